// `device_settings_sw_key_import`: a public key pasted as text, under a name.
// The app checks neither; the device's reply decides the message.

import { checkBackgroundMode } from '../alerts/backgroundModeCheck';
import { FrameModel } from '../core/frameModel';
import { Observable } from '../core/observable';
import { showOops } from '../core/oops';
import type { ScreenContext, ScreenModel } from '../core/screen';
import type { Services } from '../core/services';
import { createSwitchConfigApi, type SwitchConfigApi } from './switchConfigApi';

export const UPLOADING_TEXT = 'Uploading SSH public key to VantixIO Pro...';

export interface PublicKeyImportState {
  importing: boolean;
  name: string;
  key: string;
}

export class PublicKeyImportModel extends Observable<PublicKeyImportState> implements ScreenModel {
  readonly frame: FrameModel;
  private readonly services: Services;
  private readonly api: SwitchConfigApi;

  constructor({ services, scope }: ScreenContext) {
    super({ importing: false, name: '', key: '' });
    this.services = services;
    this.frame = new FrameModel('device_settings_sw_key_import', services, scope);
    this.frame.applyTheme();
    this.api = createSwitchConfigApi(services, scope, this.frame.device.host);
  }

  open(): void {
    checkBackgroundMode(this.services, 'device_settings_sw_key_import');
    this.frame.open();
  }

  setName(name: string): void {
    this.setState({ name });
  }

  setKey(key: string): void {
    this.setState({ key });
  }

  cancel(): void {
    this.services.navigator.open('device_settings_sw_key');
  }

  /** "Import", or Enter in the name field (the key box takes line breaks). */
  async startImport(): Promise<void> {
    if (this.state.importing) return;
    this.setState({ importing: true });
    const outcome = await this.api.importPublicKey({ rsa: this.state.key, name: this.state.name });
    const show = outcome.ok ? this.replyMessage(outcome.value) : undefined;
    this.setState({ importing: false });
    if (show) void show();
    // A failure or an unknown reply says nothing of the key: give the form back as typed.
    else void showOops(this.services.dialogs);
  }

  private replyMessage(reply: string): (() => Promise<void>) | undefined {
    const { dialogs, navigator } = this.services;
    const reopen = () => navigator.reload();
    const messages: Record<string, () => Promise<void>> = {
      '1': () =>
        dialogs
          .message('Import complete', 'Import of public key was successful.', 'success')
          .then(() => navigator.open('device_settings_sw_key')),
      '0': () => dialogs.message('Import Failed', undefined, 'error').then(reopen),
      '3': () =>
        dialogs
          .message(
            'Public key failed to initialize',
            'Please copy the entire contents of your public key file into the text box.',
            'error',
          )
          .then(reopen),
    };
    return Object.hasOwn(messages, reply) ? messages[reply] : undefined;
  }
}
