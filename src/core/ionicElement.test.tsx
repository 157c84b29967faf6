// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ionicElement } from './ionicElement';

/** Like Ionic's elements: keeps a class of its own once connected, and has a property React should set. */
class FakeToggle extends HTMLElement {
  /**
   * The field gives every instance a `checked` property, and React sets a prop as a property on a
   * custom element when the element has one of that name.
   */
  checked = false;
  connectedCallback() {
    // This runs on insertion into the page, before the component's layout effect adds the given
    // classes, so both sets end up in one `classList`.
    this.classList.add('md', 'toggle-own');
  }
}

interface FakeToggleProps {
  checked?: boolean;
  onIonChange?: (event: CustomEvent<{ checked: boolean }>) => void;
}

const FakeIonToggle = ionicElement<FakeToggleProps, FakeToggle>('fake-toggle', () => {
  // `ionicElement` calls this at once, before anything is drawn. The check matters because
  // `define` throws for a tag that is already registered.
  if (!customElements.get('fake-toggle')) customElements.define('fake-toggle', FakeToggle);
});

afterEach(cleanup);

describe('a React component over an Ionic element', () => {
  it('adds and removes the classes it is given, and keeps the ones the element set itself', () => {
    const { container, rerender } = render(<FakeIonToggle className="row row--busy" />);
    const element = container.querySelector('fake-toggle') as FakeToggle;
    expect([...element.classList].sort()).toEqual(['md', 'row', 'row--busy', 'toggle-own']);
    // `row--busy` was given last time and is missing now, so it is removed. `row` is in both lists
    // and stays.
    rerender(<FakeIonToggle className="row" />);
    expect([...element.classList].sort()).toEqual(['md', 'row', 'toggle-own']);
    // No `className` counts as an empty list, so the remaining given class goes while the
    // element's own two stay.
    rerender(<FakeIonToggle />);
    expect([...element.classList].sort()).toEqual(['md', 'toggle-own']);
  });

  it('hears the Ionic event its handler is named after, and sets props as properties', () => {
    const onIonChange = vi.fn();
    const ref = createRef<FakeToggle>();
    render(<FakeIonToggle ref={ref} checked onIonChange={onIonChange} />);
    const element = ref.current as FakeToggle;
    expect(element.checked).toBe(true);
    act(() => void element.dispatchEvent(new CustomEvent('ionChange', { detail: { checked: false } })));
    // `onIonChange` reaches React as `onionChange`, which listens for `ionChange`. Passed on
    // unchanged, it would listen for `IonChange` instead, so this second event must not raise the
    // count above one.
    act(() => void element.dispatchEvent(new CustomEvent('IonChange', { detail: { checked: false } })));
    expect(onIonChange).toHaveBeenCalledTimes(1);
    expect(onIonChange.mock.calls[0][0].detail).toEqual({ checked: false });
  });

  it.each([
    [true, 'true'],
    [false, 'false'],
    [undefined, null],
  ])('writes aria-invalid={%s} as %s, so a screen reader hears it', (value, attribute) => {
    // Only booleans are turned into text. `undefined` passes through as it is, and React then
    // writes no attribute, hence the expected `null`.
    const { container } = render(<FakeIonToggle aria-invalid={value} />);
    expect(container.querySelector('fake-toggle')?.getAttribute('aria-invalid')).toBe(attribute);
  });
});
