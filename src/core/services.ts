// The services every screen model is created with.

import type { PortEventLog } from '../events/portEventLog';
import type { Platform } from '../platform/types';
import type { Clock } from './clock';
import type { DialogService } from './dialogs';
import type { Navigator } from './navigator';
import type { RequestClient } from './requestClient';
import type { AppSettings } from './settings';
import type { Store } from './store';

/**
 * Bundles the shared services that a screen's `create` receives through its context, so models
 * take the store, request client, clock and the rest from here instead of importing them.
 */
export interface Services {
  store: Store;
  settings: AppSettings;
  client: RequestClient;
  dialogs: DialogService;
  navigator: Navigator;
  platform: Platform;
  clock: Clock;
  portEvents: PortEventLog;
}
