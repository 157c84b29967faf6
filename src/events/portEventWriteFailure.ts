// Said when the phone did not keep port events, in the words of the store's own
// write failure: the log is no longer the whole record of the visit.

import type { DialogService } from '../core/dialogs';
import { STORE_WRITE_FAILED_TITLE } from '../core/storeWriteFailure';

export const PORT_EVENTS_NOT_KEPT =
  'This phone did not keep the latest port events, so the event log misses them. Free some storage on the phone; the log goes on with the next change.';

export const reportPortEventWriteFailure = (dialogs: DialogService) => (): void =>
  void dialogs.message(STORE_WRITE_FAILED_TITLE, PORT_EVENTS_NOT_KEPT, 'error');
