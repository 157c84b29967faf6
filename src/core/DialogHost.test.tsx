// @vitest-environment jsdom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DialogHost } from './DialogHost';
import { DialogService, type DialogOptions } from './dialogs';

// The helpers below search the whole document, so a dialog left mounted by one test would be found
// by the next.
afterEach(cleanup);

/** A screen with a button of its own, and the dialog host beside it as in the app. */
function renderHost() {
  const dialogs = new DialogService();
  // The screen has to be a sibling of the dialog's backdrop, because keepFocusIn makes the
  // backdrop's siblings inert and nothing further out.
  render(
    <div>
      <main data-testid="screen">
        <button>Screen button</button>
      </main>
      <DialogHost dialogs={dialogs} />
    </div>,
  );
  const screen = document.querySelector<HTMLElement>('[data-testid="screen"]') as HTMLElement;
  // With void the callback returns nothing, so act does not wait on what dialogs.show returns.
  const show = (options: DialogOptions) => act(() => void dialogs.show(options));
  return { dialogs, screen, show };
}

/**
 * Both roles are needed: error and warning dialogs are drawn as alertdialog, the others as dialog.
 */
const panel = () => document.querySelector<HTMLElement>('[role="dialog"], [role="alertdialog"]');
/**
 * Compares the whole text, so a busy button, which shows a spinner instead of its text, cannot be
 * found this way.
 */
const buttonOf = (text: string) =>
  [...document.querySelectorAll<HTMLElement>('ion-button')].find(
    (button) => button.textContent === text,
  ) as HTMLElement;

describe('a dialog used from the keyboard', () => {
  it('takes focus when it opens, keeps the screen behind out of reach, and gives focus back when it closes', async () => {
    const { dialogs, screen, show } = renderHost();
    const screenButton = screen.querySelector('button') as HTMLButtonElement;
    // Focused before the dialog opens, since the element to return to is recorded at that moment.
    screenButton.focus();
    await show({ title: 'Delete?', buttons: [{ text: 'Delete', role: 'confirm' }] });
    // An element contains itself, so this holds while the panel has focus and also if a button
    // inside it does.
    expect(panel()?.contains(document.activeElement)).toBe(true);
    expect(screen.inert).toBe(true);
    await act(() => dialogs.press('Delete'));
    expect(panel()).toBeNull();
    expect(screen.inert).toBe(false);
    expect(document.activeElement).toBe(screenButton);
  });

  it.each([
    [true, 'closes'],
    [false, 'stays open'],
  ])('with closeOnOutsideTap %s, Escape %s', async (closeOnOutsideTap, outcome) => {
    const { dialogs, show } = renderHost();
    // Escape takes the same path as a tap on the backdrop, tapOutside, so this one option governs
    // both.
    await show({ title: 'Saved', buttons: [{ text: 'OK', role: 'confirm' }], closeOnOutsideTap });
    act(() => void fireEvent.keyDown(panel() as HTMLElement, { key: 'Escape' }));
    expect(dialogs.current === undefined ? 'closes' : 'stays open').toBe(outcome);
  });

  it('presses the confirm button on Enter in the field, but Enter on another button is left to that button', async () => {
    const { show } = renderHost();
    const confirm = vi.fn();
    await show({
      title: 'Delete?',
      buttons: [
        { text: 'Delete', role: 'confirm', action: confirm },
        { text: 'Cancel', role: 'cancel' },
      ],
    });
    // The key event bubbles from Cancel to the panel's handler, which finds an ion-button around
    // the target and leaves it alone. A bare keydown causes no click here, so the dialog is still
    // open for the second Enter.
    act(() => void fireEvent.keyDown(buttonOf('Cancel'), { key: 'Enter' }));
    expect(confirm).not.toHaveBeenCalled();
    act(() => void fireEvent.keyDown(panel() as HTMLElement, { key: 'Enter' }));
    expect(confirm).toHaveBeenCalledTimes(1);
  });
});

describe('the buttons of a dialog', () => {
  it('stand dismissive first and confirming last, whatever order the screen lists them in, and each presses its own', async () => {
    const { dialogs, show } = renderHost();
    const pressed: string[] = [];
    // Builds an action that records its button's text when run, so the order of presses can be
    // compared afterwards.
    const note = (text: string) => () => void pressed.push(text);
    await show({
      title: 'Delete credentials core?',
      style: 'warning',
      buttons: [
        { text: 'Yes', role: 'confirm', destructive: true, action: note('Yes') },
        { text: 'Later', action: note('Later') },
        { text: 'Cancel', role: 'cancel', action: note('Cancel') },
      ],
    });
    const shown = [...document.querySelectorAll<HTMLElement>('ion-button')];
    // Cancel is medium whatever the dialog's style, Later has no role and takes the style's
    // warning colour, and Yes is danger because it is destructive.
    expect(shown.map((button) => [button.textContent, button.getAttribute('color')])).toEqual([
      ['Cancel', 'medium'],
      ['Later', 'warning'],
      ['Yes', 'danger'],
    ]);
    // Each click is awaited because all buttons are disabled while one works; the next click has
    // to find its button enabled again. The elements collected above stay valid, as the buttons
    // are keyed by their text.
    for (const button of shown) await act(async () => fireEvent.click(button));
    expect(pressed).toEqual(['Cancel', 'Later', 'Yes']);
    // None of these actions closes the dialog, and it is still open after three presses, which is
    // also what lets the loop reach the last button.
    expect(dialogs.current?.options.title).toBe('Delete credentials core?');
  });

  it('while the pressed button works, it shows a working spinner in place of its text and every button waits', async () => {
    const { show } = renderHost();
    // A placeholder until Run is pressed: its action then stores the resolver of its promise here,
    // and calling that ends the work.
    let finish: () => void = () => undefined;
    await show({
      title: 'Run this entry?',
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: 'Run', role: 'confirm', action: () => new Promise<void>((done) => (finish = done)) },
      ],
    });
    await act(async () => fireEvent.click(buttonOf('Run')));
    // Taken by position, with the cancel button first, because Run has no text to be found by
    // while it works. The same elements are checked again after it finishes.
    const [cancel, run] = [...document.querySelectorAll<HTMLIonButtonElement>('ion-button')];
    expect(run?.querySelector('[role="progressbar"]')?.getAttribute('aria-label')).toBe('Working');
    expect([run?.getAttribute('aria-busy'), cancel?.disabled, run?.disabled]).toEqual(['true', true, true]);
    await act(async () => finish());
    expect([run?.textContent, run?.querySelector('[role="progressbar"]')]).toEqual(['Run', null]);
  });
});

describe('a toast', () => {
  it('shows beside an open dialog, gives way to the next one, and goes when its time is up', async () => {
    const { dialogs, show } = renderHost();
    await show({ title: 'Queue this port for configuration?', buttons: [{ text: 'Queue', role: 'confirm' }] });
    act(() => dialogs.showToast('Port queued'));
    // Looked up afresh each time, since every toast is keyed by its id and a new one gets a new
    // element.
    const toast = () => document.querySelector<HTMLElement>('[data-toast]');
    expect([toast()?.textContent, toast()?.getAttribute('role')]).toEqual(['Port queued', 'status']);
    expect(panel()).not.toBeNull();

    act(() => dialogs.showToast('Port not queued, try again.', 'error'));
    expect([toast()?.textContent, toast()?.getAttribute('role')]).toEqual(['Port not queued, try again.', 'alert']);
    // No stylesheet animation runs in jsdom, so its end is fired by hand; that event, not a timer,
    // is what makes the view report the toast as ended.
    act(() => void fireEvent.animationEnd(toast() as HTMLElement));
    expect(toast()).toBeNull();
  });
});
