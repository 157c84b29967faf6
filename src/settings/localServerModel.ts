// `device_settings_local`: copying the tag history to an on-premises server
// (VantixLocal). The switch takes effect at once; the address is changed in a
// dialog. No screen leads here: it is opened by its name.

import { startSoundLoop } from '../alerts/alertLoopRunner';
import type { DialogControl } from '../core/dialogs';
import { FrameModel } from '../core/frameModel';
import { asText, isOne } from '../core/loose';
import { Observable } from '../core/observable';
import { showOops } from '../core/oops';
import type { Outcome, RequestDescription } from '../core/request';
import type { ReplyValue } from '../core/requestClient';
import type { ScreenContext, ScreenModel } from '../core/screen';
import type { ScreenScope } from '../core/screenScope';
import type { Services } from '../core/services';
import { localConfig, localSetServer, localStatus } from './cloudApi';
import { readFailedText } from '../core/readFailedText';

export const POLL_MS = 3000;

export const LOCAL_TEXTS = {
  card: 'VantixLocal - History Sync',
  address: 'Server Address: ',
  lastSync: 'Last Sync: ',
  nothingYet: 'Nothing yet.',
  dialogTitle: 'VantixLocal Server Address',
  dialogPlaceholder: 'IP address or Hostname here',
  empty: 'Please enter an IP or Hostname.',
  space: 'Hmm, an address does not have a space.',
  updated: 'Server address updated',
} as const;

export interface LocalServerState {
  enabled: boolean;
  address: string;
  lastSync: string;
  /** The opening read failed: what could not be read and Retry, in place of the card. */
  readFailed: boolean;
}

const READ_SUBJECT = 'the VantixLocal settings';

export class LocalServerModel extends Observable<LocalServerState> implements ScreenModel {
  readonly frame: FrameModel;
  private readonly services: Services;
  private readonly scope: ScreenScope;
  private readonly host: string;

  constructor({ services, scope }: ScreenContext) {
    super({ enabled: false, address: '', lastSync: '', readFailed: false });
    this.services = services;
    this.scope = scope;
    this.frame = new FrameModel('device_settings_local', services, scope);
    this.host = this.frame.device.host;
  }

  open(): void {
    this.frame.applyTheme();
    this.frame.open();
    this.readStatus(true);
    this.scope.every('local-status', POLL_MS, () => this.readStatus(false));
    this.frame.freshness.watch(POLL_MS);
    startSoundLoop(this.services, this.scope, this.host);
  }

  /** The switch takes effect at once: when the device does not take it, it says so and goes back. */
  setEnabled(enabled: boolean): void {
    this.setState({ enabled });
    void this.send(localConfig(enabled, this.services.settings)).then((outcome) => {
      if (outcome.ok) return;
      this.setState({ enabled: !enabled });
      void showOops(this.services.dialogs);
    });
  }

  retry(): void {
    if (!this.state.readFailed) return;
    this.setState({ readFailed: false });
    this.readStatus(true);
  }

  get readFailedMessage(): string {
    return readFailedText(READ_SUBJECT, this.frame.device.name);
  }

  editAddress(): void {
    void this.services.dialogs.show({
      title: LOCAL_TEXTS.dialogTitle,
      input: { kind: 'text', placeholder: LOCAL_TEXTS.dialogPlaceholder },
      closeOnOutsideTap: false,
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: 'OK', role: 'confirm', action: (dialog) => this.setAddress(dialog) },
      ],
    });
  }

  private async setAddress(dialog: DialogControl): Promise<void> {
    const address = dialog.value;
    if (address === '') return dialog.setError(LOCAL_TEXTS.empty);
    if (/\s/.test(address)) return dialog.setError(LOCAL_TEXTS.space);
    const outcome = await this.send(localSetServer(address, this.services.settings));
    // A failure says so over the dialog, which keeps the address for another try.
    if (!outcome.ok) {
      void showOops(this.services.dialogs);
      return;
    }
    dialog.close();
    void this.services.dialogs.message(LOCAL_TEXTS.updated, undefined, 'success');
    this.readStatus(false);
  }

  /** The opening read also sets the switch; the refreshes only fill the address and the last sync. */
  private readStatus(withSwitch: boolean): void {
    void this.send(localStatus(this.services.settings)).then((outcome) => {
      this.frame.freshness.polled(outcome);
      if (!outcome.ok || typeof outcome.value !== 'object' || outcome.value === null) {
        if (withSwitch) this.setState({ readFailed: true });
        return;
      }
      const reply = outcome.value as Record<string, unknown>;
      const lastSync = asText(reply.lastsync) ?? '';
      this.setState({
        address: asText(reply.serveradd) ?? '',
        lastSync: lastSync === '0' ? LOCAL_TEXTS.nothingYet : lastSync,
        ...(withSwitch ? { enabled: isOne(reply.enabled), readFailed: false } : {}),
      });
    });
  }

  private send<R extends RequestDescription>(request: R): Promise<Outcome<ReplyValue<R['reply']>>> {
    return this.scope.guard(this.services.client.send(this.host, request));
  }
}
