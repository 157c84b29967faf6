// @vitest-environment jsdom
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Frame } from './Frame';
import { FrameModel } from './frameModel';
import type { ExtraItem } from './menuBar';
import { createTestServices } from '../../testSupport/testServices';

afterEach(cleanup);

describe('a screen entry of the menu bar', () => {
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
    expect(entry.getAttribute('aria-disabled')).toBeNull();
    fireEvent.click(entry);
    expect(navigator.current().screen).toBe('device_settings_sw_key');
  });
});
