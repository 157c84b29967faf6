// What a technician is told when the phone did not keep a write: without it a
// choice (a saved device, an alert switch) looks kept until the app restarts.

import type { DialogService } from './dialogs';

export const STORE_WRITE_FAILED_TITLE = 'Not saved';
export const STORE_WRITE_FAILED_TEXT =
  'This phone did not keep your last change, so it will be lost when the app closes. Free some storage on the phone and make the change again.';

export const reportStoreWriteFailure = (dialogs: DialogService) => (): void =>
  void dialogs.message(STORE_WRITE_FAILED_TITLE, STORE_WRITE_FAILED_TEXT, 'error');
