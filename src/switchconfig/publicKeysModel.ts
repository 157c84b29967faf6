// `device_settings_sw_key`: the SSH public keys on the device, refreshed every
// 2500 ms; a key is deleted by its `filename`.

import { FrameModel } from '../core/frameModel';
import { Observable } from '../core/observable';
import { PollingList, type PollingListState } from '../core/pollingList';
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

export type PublicKeysState = PollingListState<PublicKey>;

export class PublicKeysModel extends Observable<PublicKeysState> implements ScreenModel {
  readonly frame: FrameModel;
  private readonly services: Services;
  private readonly api: SwitchConfigApi;
  private readonly list: PollingList<PublicKey>;

  constructor({ services, scope }: ScreenContext) {
    const frame = new FrameModel('device_settings_sw_key', services, scope);
    const api = createSwitchConfigApi(services, scope, frame.device.host);
    const list = new PollingList<PublicKey>({
      scope,
      periodMs: REFRESH_MS,
      load: () => api.publicKeys({ timeoutMs: LISTING_TIMEOUT_MS }),
      toItems: (records) => records as PublicKey[],
      onCount: (count) => frame.setCount(count),
    });
    super(list.state);
    this.frame = frame;
    this.services = services;
    this.api = api;
    this.list = list;
    list.subscribe(() => this.setState(list.state));
    frame.applyTheme();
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
      style: 'warning',
      yes: true,
      send: () => this.api.command('delPublicKey', { id: key.filename }),
      done: () => this.list.reload(),
    });
  }
}
