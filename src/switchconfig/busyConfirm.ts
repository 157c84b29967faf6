// A confirmation whose "Yes" sends a request and stays busy until it is
// answered. A failed request never leaves the dialog stuck: it gives way to "OOPS!".

import type { DialogService, DialogStyle } from '../core/dialogs';
import { showOops } from '../core/oops';
import type { Outcome } from '../core/request';

export interface BusyConfirm {
  title: string;
  text?: string;
  style: DialogStyle;
  send: () => Promise<Outcome<unknown>>;
  /** After a good reply, before the dialog closes. */
  done: () => void | Promise<void>;
}

export function busyConfirm(dialogs: DialogService, { title, text, style, send, done }: BusyConfirm): void {
  void dialogs.show({
    title,
    text,
    style,
    buttons: [
      {
        text: 'Yes',
        role: 'confirm',
        action: async (control) => {
          const outcome = await send();
          if (outcome.ok) await done();
          control.close();
          if (!outcome.ok) void showOops(dialogs);
        },
      },
      { text: 'Cancel', role: 'cancel' },
    ],
  });
}
