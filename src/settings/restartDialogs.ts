// The dialogs of changes that reboot the device or restart its network. Their
// outcome is shown whether or not the device answered: a device that restarts
// drops the connection.

import type { DialogService } from '../core/dialogs';

export const REBOOTING_TITLE = 'Rebooting';
export const REBOOTING_TEXT = 'Your vantix is rebooting, resistance is futile.';
/** From the confirmation to the devices screen. */
export const REBOOT_LEAVE_MS = 3000;

export interface RebootConfirmation {
  title: string;
  text: string;
  confirm: string;
  /** Runs on confirm, its button busy until it settles; then the dialog closes. */
  onConfirm(): void | Promise<void>;
}

/** A warning with a cancel button; the confirm button shows its busy state, an outside tap does nothing. */
export function confirmRestart(dialogs: DialogService, { title, text, confirm, onConfirm }: RebootConfirmation): void {
  void dialogs.show({
    title,
    text,
    style: 'warning',
    closeOnOutsideTap: false,
    buttons: [
      { text: 'Cancel', role: 'cancel' },
      {
        text: confirm,
        role: 'confirm',
        action: async (control) => {
          await onConfirm();
          control.close();
        },
      },
    ],
  });
}

export const showRebooting = (dialogs: DialogService): void => {
  void dialogs.message(REBOOTING_TITLE, REBOOTING_TEXT, 'success');
};

/** One confirm button, no cancel, no outside tap; the confirm runs `then`. */
export function acknowledge(dialogs: DialogService, title: string, text: string, then: () => void): void {
  void dialogs.show({
    title,
    text,
    style: 'info',
    closeOnOutsideTap: false,
    buttons: [{ text: 'OK', role: 'confirm', action: () => then() }],
  });
}
