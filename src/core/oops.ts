// The app's one message for a request that failed where a screen says so.

import type { DialogService } from './dialogs';

export const OOPS_TITLE = 'OOPS!';
export const OOPS_TEXT = 'Something went wrong, try again.';

export const showOops = (dialogs: DialogService): Promise<void> => dialogs.message(OOPS_TITLE, OOPS_TEXT, 'error');
