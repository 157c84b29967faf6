// The alert loops' one request: the operations record, taken as text and
// parsed here, whatever content type the device declares.

import type { RequestDescription } from '../core/request';
import type { AppSettings } from '../core/settings';

/** No timeout and no retry: a poll that does not come back just misses its cycle. */
export const operationsPoll = (settings: AppSettings) =>
  ({
    path: 'operations',
    method: 'GET',
    params: [['sec', settings.device_access_token]],
    reply: 'text',
  }) as const satisfies RequestDescription;
