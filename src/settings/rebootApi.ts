// The reboot command. Its reply is never read: a rebooting device may not answer.

import type { RequestDescription } from '../core/request';
import type { AppSettings } from '../core/settings';

export const rebootRequest = (settings: AppSettings) =>
  ({
    path: 'reboot',
    method: 'GET',
    params: [['id', settings.reboot_command_id]],
    reply: 'none',
    timeoutMs: 20_000,
  }) as const satisfies RequestDescription;
