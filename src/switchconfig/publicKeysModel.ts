// `device_settings_sw_key`: the SSH public keys on the device, refreshed every
// 2500 ms; a key is deleted by its `filename`.

import { FrameModel } from '../core/frameModel';
import { PollingList } from '../core/pollingList';
import type { ScreenContext, ScreenModel } from '../core/screen';
import type { Services } from '../core/services';
import { busyConfirm } from './busyDialogs';
import { createSwitchConfigApi, type SwitchConfigApi } from './switchConfigApi';
import type { PublicKey } from './switchRecords';

export const LOADING_TEXT = 'Listing SSH public keys...';
export const EMPTY_TEXT = 'No public keys to be found.';
export const EMPTY_HINT = 'Please tap on the + icon on the top right to import a public key.';
export const REFRESH_MS = 2500;
export const LISTING_TIMEOUT_MS = 4000;

export class PublicKeysModel implements ScreenModel {
  readonly frame: FrameModel;
  readonly list: PollingList<PublicKey>;
  private readonly services: Services;
  private readonly api: SwitchConfigApi;

  constructor({ services, scope }: ScreenContext) {
    this.services = services;
    this.frame = new FrameModel('device_settings_sw_key', services, scope);
    this.frame.applyTheme();
    this.api = createSwitchConfigApi(services, scope, this.frame.device.host);
    this.list = new PollingList<PublicKey>({
      frame: this.frame,
      scope,
      periodMs: REFRESH_MS,
      load: () => this.api.publicKeys({ timeoutMs: LISTING_TIMEOUT_MS }),
      toItems: (records) => records as PublicKey[],
    });
  }

  open(): void {
    this.frame.open();
    this.list.start();
  }

  importKey(): void {
    this.services.navigator.open('device_settings_sw_key_import');
  }

  deleteKey(key: PublicKey): void {
    busyConfirm(this.services.dialogs, {
      title: 'Delete public key',
      destructive: true,
      style: 'warning',
      yes: true,
      send: () => this.api.command('delPublicKey', { id: key.filename }),
      done: () => this.list.reload(),
    });
  }
}
