/*
 * Runs DialogService without a view: the tests open dialogs, press buttons by their text and read
 * the top dialog's state. They fix who closes a dialog, namely the action if the button has one,
 * and otherwise the press itself. They also cover the busy mark during an action, the outside tap,
 * and a new dialog opened from within an action.
 */
import { describe, expect, it, vi } from 'vitest';
import { DialogService } from './dialogs';

describe('dialog service', () => {
  it('keeps an input dialog open on a refused value, with the error line, until the action closes it', async () => {
    const dialogs = new DialogService();
    const saved: string[] = [];
    const closed = vi.fn();
    void dialogs
      .show({
        title: 'Add device manually',
        input: { kind: 'text', placeholder: 'IP address or Hostname here' },
        buttons: [
          { text: 'Cancel', role: 'cancel' },
          {
            text: 'OK',
            role: 'confirm',
            action: (control) => {
              // Returning without close() leaves the dialog open with its error line, ready for
              // another press.
              if (control.value === '') return control.setError('Please enter a hostname or an ip address.');
              saved.push(control.value);
              control.close();
            },
          },
        ],
      })
      .then(closed);
    await dialogs.press('OK');
    expect(dialogs.current?.error).toBe('Please enter a hostname or an ip address.');
    // The text is stored on the open dialog under its id, and the control reads it from there, so
    // the second press sees the new address.
    dialogs.setValue(dialogs.current!.id, '10.1.1.1');
    await dialogs.press('OK');
    expect(saved).toEqual(['10.1.1.1']);
    expect(dialogs.current).toBeUndefined();
    // The callback on the promise from show() runs as a microtask after the close, so the test
    // yields once more before counting.
    await Promise.resolve();
    expect(closed).toHaveBeenCalledTimes(1);
  });

  it('shows the confirm button busy while its action runs and ignores presses meanwhile', async () => {
    const dialogs = new DialogService();
    // A placeholder until the action runs; only then does finish become the resolver of the
    // action's promise.
    let finish: () => void = () => undefined;
    const action = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    void dialogs.show({ title: 'Apply', buttons: [{ text: 'Apply', role: 'confirm', action }] });
    const pressing = dialogs.press('Apply');
    // The press is not awaited, yet the mark is already set, because press() runs synchronously up
    // to the await on the action. The value 0 is the button's index, not a false flag.
    expect(dialogs.current?.busyButton).toBe(0);
    await dialogs.press('Apply');
    expect(action).toHaveBeenCalledTimes(1);
    finish();
    await pressing;
    // The action never called close(), so the dialog is still open here and only its busy mark has
    // been cleared.
    expect(dialogs.current?.busyButton).toBeUndefined();
  });

  it.each([
    [true, undefined],
    [false, 'Terms and Conditions'],
  ])('an outside tap with closeOnOutsideTap %s leaves %s open', (closeOnOutsideTap, remaining) => {
    const dialogs = new DialogService();
    void dialogs.show({ title: 'Terms and Conditions', buttons: [{ text: 'I agree' }], closeOnOutsideTap });
    dialogs.tapOutside();
    expect(dialogs.current?.options.title).toBe(remaining);
  });

  it('replaces a confirmation by a message shown from its Cancel action', async () => {
    const dialogs = new DialogService();
    void dialogs.show({
      title: 'Do you want to delete abc?',
      style: 'warning',
      buttons: [
        {
          text: 'Cancel',
          action: (control) => {
            // Closing first takes the confirmation off the stack, so the message is the only
            // dialog left. When the action ends, clearing the busy mark finds no dialog with the
            // old id and does nothing.
            control.close();
            void dialogs.message('Cancelled', undefined, 'error');
          },
        },
      ],
    });
    await dialogs.press('Cancel');
    expect(dialogs.open.map((d) => d.options.title)).toEqual(['Cancelled']);
  });
});
