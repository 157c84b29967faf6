// @vitest-environment jsdom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Frame } from './Frame';
import { FrameModel } from './frameModel';
import type { ExtraItem } from './menuBar';
import { createTestServices } from '../../testSupport/testServices';

// Unmounts each test's Frame; the tests find entries through `document.querySelector`, which would
// otherwise return the first match from an earlier render.
afterEach(cleanup);

describe('a screen entry of the menu bar', () => {
  // Each row gives a look, whether a click should reach `onSelect`, and whether the greyed class
  // should show. The two vary independently: only `inactive` stops the action, so a greyed entry
  // without it still calls `onSelect` once.
  it.each([
    ['a normal image and an action', {}, true, false],
    ['the greyed image that keeps its action', { greyed: true }, true, true],
    ['the greyed image without an action', { greyed: true, inactive: true }, false, true],
    ['the normal image without an action', { inactive: true }, false, false],
  ] as const)('with %s', (_, look: Partial<ExtraItem>, acts, greyed) => {
    const { services, scope } = createTestServices({ store: { name: 'QX7', device: '127.0.0.1' } });
    const onSelect = vi.fn();
    render(
      <Frame frame={new FrameModel('index', services, scope)} extras={[{ entry: 'refresh', onSelect, ...look }]}>
        <p>content</p>
      </Frame>,
    );
    const entry = document.querySelector('[data-entry="refresh"]') as HTMLElement;
    fireEvent.click(entry);
    expect(onSelect).toHaveBeenCalledTimes(acts ? 1 : 0);
    expect(entry.classList.contains('menu-entry--greyed')).toBe(greyed);
  });
});

describe('an entry with a place of its own', () => {
  it('opens that screen when the frame placed it without an action', () => {
    const { services, scope, navigator } = createTestServices({ store: { name: 'QX7', device: '127.0.0.1' } });
    render(
      <Frame frame={new FrameModel('device_settings_sw_list', services, scope)}>
        <p>content</p>
      </Frame>,
    );
    const entry = document.querySelector('[data-entry="keys"]') as HTMLElement;
    // No extras are passed here, so the click can only work through the item's own target, and
    // MenuButton leaves `aria-disabled` off an entry that has one.
    expect(entry.getAttribute('aria-disabled')).toBeNull();
    fireEvent.click(entry);
    expect(navigator.current().screen).toBe('device_settings_sw_key');
  });
});

describe('holding a finger on a menu entry', () => {
  it('names the entry after half a second without acting, while a tap acts at once', async () => {
    // The fake clock has to be in place before the first `pointerDown`, so that the hold is timed
    // on it.
    vi.useFakeTimers();
    try {
      const { services, scope } = createTestServices({ store: { name: 'QX7', device: '127.0.0.1' } });
      const onSelect = vi.fn();
      render(
        <Frame frame={new FrameModel('index', services, scope)} extras={[{ entry: 'refresh', onSelect }]}>
          <p>content</p>
        </Frame>,
      );
      const entry = document.querySelector('[data-entry="refresh"]') as HTMLElement;
      // Looked up anew at each call, because the hint is in the page only while it is shown;
      // `undefined` means there is none.
      const hint = () => document.querySelector('[role="status"].menu-bar__hint')?.textContent;

      fireEvent.pointerDown(entry);
      // 499 ms is one short of the half second, and the next step of 1 ms completes it. `act` lets
      // React draw the resulting state before the hint is read.
      await act(() => vi.advanceTimersByTimeAsync(499));
      expect(hint()).toBeUndefined();
      await act(() => vi.advanceTimersByTimeAsync(1));
      expect(hint()).toBe('Refresh');
      fireEvent.pointerUp(entry);
      // The click that follows the release of a long press is fired by hand. `takeTap` has to
      // refuse it, or reading an entry's name would also run its action.
      fireEvent.click(entry);
      expect(onSelect).not.toHaveBeenCalled();

      // The refusal must not outlast that one click: this press is released with no time passed,
      // so its click acts.
      fireEvent.pointerDown(entry);
      fireEvent.pointerUp(entry);
      fireEvent.click(entry);
      expect(onSelect).toHaveBeenCalledOnce();
      // Well past the half second there is no hint, neither the earlier one nor a late one from
      // the short press.
      await act(() => vi.advanceTimersByTimeAsync(2000));
      expect(hint()).toBeUndefined();
    } finally {
      // Runs even when an expectation throws, so a failure here does not leave later tests on the
      // fake clock.
      vi.useRealTimers();
    }
  });
});
