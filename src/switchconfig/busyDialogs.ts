// The configurator's dialogs that send a request from their confirm button:
// the button stays busy while the request is out, and a failed request never
// leaves the dialog stuck busy: it gives way to a message.

import type { Clock } from '../core/clock';
import type { DialogButton, DialogControl, DialogService, DialogStyle } from '../core/dialogs';
import { showOops } from '../core/oops';
import type { Outcome } from '../core/request';
import type { ScreenScope } from '../core/screenScope';

export interface BusyAction<T> {
  /** The request, sent when the confirm button is pressed. */
  send: (control: DialogControl) => Promise<Outcome<T>>;
  /** After a good reply; the dialog closes when this has run. */
  done?: (value: T, control: DialogControl) => void | Promise<void>;
  /** After a failure, once the dialog has closed; "OOPS!" unless given. */
  failed?: () => void;
}

export function busyAction<T>(dialogs: DialogService, { send, done, failed }: BusyAction<T>) {
  return async (control: DialogControl): Promise<void> => {
    const outcome = await send(control);
    if (!outcome.ok) {
      control.close();
      if (failed) failed();
      else void showOops(dialogs);
      return;
    }
    await done?.(outcome.value, control);
    control.close();
  };
}

/** Resolves after `ms`, or never once the screen has been left (its dialogs have gone with it). */
export const pause = (clock: Clock, scope: ScreenScope, ms: number): Promise<void> =>
  scope.guard(new Promise<void>((resolve) => clock.setTimeout(resolve, ms)));

export interface BusyConfirm<T> extends BusyAction<T> {
  title: string;
  text?: string;
  style: DialogStyle;
  /** "Yes" in place of "OK". */
  yes?: boolean;
  /** A delete, or a change that cannot be undone. */
  destructive?: boolean;
}

/** A confirmation whose confirm button sends the request and stays busy until it is answered. */
export function busyConfirm<T>(
  dialogs: DialogService,
  { title, text, style, yes, destructive, ...action }: BusyConfirm<T>,
): void {
  const confirm: DialogButton = {
    text: yes ? 'Yes' : 'OK',
    role: 'confirm',
    destructive,
    action: busyAction(dialogs, action),
  };
  const cancel: DialogButton = { text: 'Cancel', role: 'cancel' };
  void dialogs.show({ title, text, style, buttons: [cancel, confirm] });
}

/** A warning before a delete, with "Yes" and "Cancel", that closes on "Yes" and then sends; `done` runs after a good reply. */
export function confirmThenSend(
  dialogs: DialogService,
  title: string,
  send: () => Promise<Outcome<unknown>>,
  done?: () => void,
): void {
  void dialogs.confirmDestructive({
    title,
    confirm: 'Yes',
    action: async (control) => {
      control.close();
      if ((await send()).ok) done?.();
    },
  });
}
