// `devices`: finds devices three ways (the access point, DNS-SD, the saved
// list), has the terms accepted once, and writes the chosen device into the
// store before it opens the dashboard.

import {
  ACCESS_POINT_HOST,
  hasEntry,
  isSavedDevice,
  readStoredList,
  savedEntry,
  selectDevice,
  writeDeviceList,
} from '../core/deviceContext';
import { certificateChangedText, confirmTrust, deviceLabel, isCertificateChange } from '../core/certificateTrust';
import type { DialogControl } from '../core/dialogs';
import { FrameModel } from '../core/frameModel';
import { isHostLabel } from '../core/hostName';
import { Observable } from '../core/observable';
import type { ScreenContext, ScreenModel } from '../core/screen';
import type { ScreenScope } from '../core/screenScope';
import type { Services } from '../core/services';
import type { DnsSdEvent } from '../platform/types';
import { inputError, MANUAL_ADD, RELAY_ADD, type AddDialog } from './addDialogs';
import { cloudIdFromAppLink, cloudIdFromQuery } from './cloudIdQuery';
import { accessPointCard, savedCard, serviceCard, type DeviceCard, type SavedCard } from './deviceCards';
import { accessPointProbe, probeHostname, VANTIX_SERVICE } from './devicesApi';
import {
  CAMERA_DENIED_TEXT,
  CAMERA_DENIED_TITLE,
  CANCELLED_TITLE,
  NO_CAMERA_TEXT,
  NO_CAMERA_TITLE,
  NOT_A_DEVICE_CODE_TEXT,
  NOT_A_DEVICE_CODE_TITLE,
  REFUSED_TITLE,
  TERMS_BUTTON,
  TERMS_TITLE,
  termsText,
} from './devicesTexts';
import { appendSaved, deleteSaved } from './savedDevices';

export type AccessPointState =
  | { kind: 'searching' }
  | { kind: 'found'; card: DeviceCard }
  | { kind: 'none' }
  /** The access point presented another certificate than its pin; `text` says so. */
  | { kind: 'changed'; text: string };

export interface DevicesState {
  accessPoint: AccessPointState;
  /** The saved entries, in list order; built by the open routine. */
  saved: readonly SavedCard[];
  /** DNS-SD services in the order they were resolved. */
  discovered: readonly DeviceCard[];
}

export class DevicesModel extends Observable<DevicesState> implements ScreenModel {
  readonly frame: FrameModel;
  private readonly services: Services;
  private readonly scope: ScreenScope;
  /** The saved list as read at load, with the relay ID of the query. */
  private readonly list: unknown[];
  private resolvedCount = 0;

  constructor({ services, scope, query }: ScreenContext) {
    super({ accessPoint: { kind: 'searching' }, saved: [], discovered: [] });
    this.services = services;
    this.scope = scope;
    this.frame = new FrameModel('devices', services, scope);
    this.list = readStoredList(services.store);
    // The ID comes from outside the app (a link); it becomes part of a request host only as one label.
    // A reload with the query still in the address must not save the same entry again.
    const cloudId = cloudIdFromQuery(query);
    const linked = savedEntry(cloudId, 2);
    if (cloudId !== '' && isHostLabel(cloudId) && !hasEntry(this.list, linked)) {
      this.list.push(linked);
      writeDeviceList(services.store, this.list);
    }
  }

  open(): void {
    this.frame.open();
    void this.services.platform.splash.hide();
    this.frame.applyTheme();
    if (this.services.store.get('terms') !== 'agree') this.showTerms();
    this.probeAccessPoint();
    this.browseServices();
    const relayDomain = this.services.settings.relay_domain;
    this.setState({
      saved: this.list.flatMap((entry, index) => (isSavedDevice(entry) && savedCard(entry, index, relayDomain)) || []),
    });
  }

  /** Coming back to the foreground loads the screen afresh, query and all. */
  resume(): void {
    this.services.navigator.reload();
  }

  refresh(): void {
    this.services.navigator.reload();
  }

  select(card: DeviceCard): void {
    if (card.refusal !== undefined) {
      void this.services.dialogs.message(REFUSED_TITLE, card.refusal, 'error');
      return;
    }
    selectDevice(this.services.store, card.device);
    this.services.navigator.open('index');
  }

  addByAddress(): void {
    this.showAddDialog(MANUAL_ADD);
  }

  addRelayId(): void {
    this.showAddDialog(RELAY_ADD);
  }

  /** A scanned app link adds its device as the link itself would: through the `cloudid` query. */
  async scanQrCode(): Promise<void> {
    const { dialogs, navigator, platform } = this.services;
    const outcome = await this.scope.guard(platform.scanner.scan());
    if (outcome.kind === 'cancelled') return;
    if (outcome.kind === 'denied') return void dialogs.message(CAMERA_DENIED_TITLE, CAMERA_DENIED_TEXT, 'warning');
    if (outcome.kind === 'unavailable') return void dialogs.message(NO_CAMERA_TITLE, NO_CAMERA_TEXT, 'error');
    const cloudId = cloudIdFromAppLink(outcome.text);
    if (cloudId === undefined) return void dialogs.message(NOT_A_DEVICE_CODE_TITLE, NOT_A_DEVICE_CODE_TEXT, 'error');
    navigator.open('devices', `cloudid=${encodeURIComponent(cloudId)}`);
  }

  confirmDelete(card: SavedCard): void {
    const { dialogs, store, navigator, platform } = this.services;
    void dialogs.show({
      title: card.deleteTitle,
      style: 'warning',
      buttons: [
        {
          text: 'Cancel',
          role: 'cancel',
          action: (control) => {
            control.close();
            void dialogs.message(CANCELLED_TITLE, undefined, 'error');
          },
        },
        {
          text: 'Delete',
          role: 'confirm',
          destructive: true,
          action: (control) => {
            deleteSaved(store, card.entry);
            void platform.certificatePins.forget(card.device.host);
            control.close();
            navigator.open('devices');
          },
        },
      ],
      closeOnOutsideTap: false,
    });
  }

  private showTerms(): void {
    void this.services.dialogs.show({
      title: TERMS_TITLE,
      text: termsText(this.services.settings.terms_page_address),
      style: 'info',
      buttons: [
        {
          text: TERMS_BUTTON,
          role: 'confirm',
          action: (control) => {
            this.services.store.set('terms', 'agree');
            control.close();
          },
        },
      ],
      closeOnOutsideTap: false,
    });
  }

  /**
   * A device at the access point's address that was replaced or reset presents a new certificate:
   * trusting it, once confirmed, forgets the pin and searches again.
   */
  trustAccessPoint(): void {
    const { store, navigator } = this.services;
    void confirmTrust(this.services, ACCESS_POINT_HOST, deviceLabel(store, ACCESS_POINT_HOST), () =>
      navigator.reload(),
    );
  }

  /** Only running out of retries says nobody is there; any other failure but a changed certificate keeps searching. */
  private probeAccessPoint(): void {
    const { client, settings, store } = this.services;
    void this.scope.guard(client.send(ACCESS_POINT_HOST, accessPointProbe(settings))).then((outcome) => {
      if (outcome.ok) {
        this.setState({ accessPoint: { kind: 'found', card: accessPointCard(probeHostname(outcome.value)) } });
      } else if (isCertificateChange(outcome)) {
        const text = certificateChangedText(deviceLabel(store, ACCESS_POINT_HOST));
        this.setState({ accessPoint: { kind: 'changed', text } });
      } else if (outcome.failure.kind === 'timeout') {
        this.setState({ accessPoint: { kind: 'none' } });
      }
    });
  }

  /** A browse that cannot start leaves the LAN section empty, without a message. */
  private browseServices(): void {
    const browser = this.services.platform.serviceBrowser;
    this.scope.onClose(() => void browser.stop().catch(() => undefined));
    void browser
      .stop()
      .then(() => {
        if (this.scope.closed) return;
        return browser.watch(VANTIX_SERVICE.type, VANTIX_SERVICE.domain, (event) => this.onServiceEvent(event));
      })
      .catch(() => undefined);
  }

  /** Added and removed services change nothing: a card stays after its service is gone. */
  private onServiceEvent(event: DnsSdEvent): void {
    if (this.scope.closed || event.action !== 'resolved') return;
    const card = serviceCard(event.service, `service-${this.resolvedCount++}`);
    this.setState(({ discovered }) => ({ discovered: [...discovered, card] }));
  }

  private showAddDialog(dialog: AddDialog): void {
    void this.services.dialogs.show({
      title: dialog.title,
      input: { kind: 'text', placeholder: dialog.placeholder },
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: 'OK', role: 'confirm', action: (control) => this.saveInput(dialog, control) },
      ],
      closeOnOutsideTap: false,
    });
  }

  private saveInput(dialog: AddDialog, control: DialogControl): void {
    const input = control.value;
    const error = inputError(dialog, input);
    if (error !== undefined) {
      control.setError(error);
      return;
    }
    appendSaved(this.services.store, savedEntry(input, dialog.type));
    control.close();
    this.services.navigator.open('devices');
  }
}
