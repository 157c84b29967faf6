// `device_settings_sw_add`: one new switch credential entry. Nothing is read
// from the device until the user asks (the key list, the address from the
// discovery); Add checks the form, then sends `manualadd`.

import { checkBackgroundMode } from '../alerts/backgroundModeCheck';
import { operationsPoll } from '../alerts/alertsApi';
import type { DialogControl } from '../core/dialogs';
import { FrameModel } from '../core/frameModel';
import { asText } from '../core/loose';
import { Observable } from '../core/observable';
import { OOPS_TITLE, showOops } from '../core/oops';
import type { ScreenContext, ScreenModel } from '../core/screen';
import type { ScreenScope } from '../core/screenScope';
import type { Services } from '../core/services';
import {
  failedCheck,
  INITIAL_VALUES,
  type EditorSwitch,
  type EditorText,
  type EditorValues,
} from './credentialsEditorFields';
import { deviceAddress } from './switchAddress';
import type { CredentialValues } from './switchCommands';
import { createSwitchConfigApi, type SwitchConfigApi } from './switchConfigApi';
import type { PublicKey } from './switchRecords';
import { switchOs } from './switchOsTable';

export const ADDING_TEXT = 'Adding switch Credentials...';
export const ADD_TIMEOUT_MS = 5000;
/** The key list's own bound, as the keys screen reads it: Add waits no longer. */
export const KEY_LIST_TIMEOUT_MS = 4000;
export const KEYS_UNREAD_TEXT = 'Could not read the public key list. Nothing was sent.';

export const FETCH_ADDRESS_TITLE = 'Input Switch Management IP';
export const FETCH_ADDRESS_TEXT =
  "Would you like to get the current switch's management IP address from the discovery packet?";
export const NO_ADDRESS_TITLE = 'No switch ip found.';
export const DUPLICATE_TITLE = 'Duplicate address detected';
export const DUPLICATE_TEXT = 'Please enter a different address for this profile.';

export interface CredentialsEditorState {
  adding: boolean;
  values: EditorValues;
  /** The key choice, in reply order. */
  keys: readonly PublicKey[];
}

const flag = (on: boolean): string => (on ? '1' : '0');

/** What `manualadd` sends for the form: texts as typed, the address in the device's form. */
export function credentialParams({ texts, switches, os, pk }: EditorValues): CredentialValues {
  return {
    ...texts,
    address: deviceAddress(texts.address),
    password: switches.pkenable ? '' : texts.password,
    ...(Object.fromEntries(Object.entries(switches).map(([key, on]) => [key, flag(on)])) as Record<
      EditorSwitch,
      string
    >),
    os,
    configport: switchOs(os).configport,
    pk,
  };
}

export class CredentialsEditorModel extends Observable<CredentialsEditorState> implements ScreenModel {
  readonly frame: FrameModel;
  private readonly services: Services;
  private readonly scope: ScreenScope;
  private readonly api: SwitchConfigApi;
  private readonly host: string;
  /** The key list asked for when public-key login was turned on; Add waits for it. */
  private keysFill: Promise<void> = Promise.resolve();
  /** The last key list asked for could not be read: a key from it would go out empty. */
  private keysUnread = false;

  constructor({ services, scope }: ScreenContext) {
    super({ adding: false, values: INITIAL_VALUES, keys: [] });
    this.services = services;
    this.scope = scope;
    this.frame = new FrameModel('device_settings_sw_add', services, scope);
    this.frame.applyTheme();
    this.host = this.frame.device.host;
    this.api = createSwitchConfigApi(services, scope, this.host);
  }

  open(): void {
    checkBackgroundMode(this.services, 'device_settings_sw_add');
    this.frame.open();
  }

  setText(key: EditorText, text: string): void {
    this.change(({ texts }) => ({ texts: { ...texts, [key]: text } }));
  }

  setSwitch(key: EditorSwitch, on: boolean): void {
    this.change(({ switches }) => ({ switches: { ...switches, [key]: on } }));
    if (key === 'pkenable' && on) this.keysFill = this.fillKeys();
  }

  setOs(code: string): void {
    this.change(() => ({ os: switchOs(code).code }));
  }

  choosePublicKey(filename: string): void {
    this.change(() => ({ pk: filename }));
  }

  cancel(): void {
    this.services.navigator.open('device_settings_sw_list');
  }

  /** The download icon beside the address. */
  fetchAddress(): void {
    void this.services.dialogs.show({
      title: FETCH_ADDRESS_TITLE,
      text: FETCH_ADDRESS_TEXT,
      style: 'info',
      buttons: [
        { text: 'Yes', role: 'confirm', action: (control) => this.takeDiscoveredAddress(control) },
        { text: 'Cancel', role: 'cancel' },
      ],
    });
  }

  /** "Add!", or Enter in any field. */
  add(): void {
    if (this.state.adding) return;
    const failed = failedCheck(this.state.values);
    if (failed) {
      void this.services.dialogs.message('Error', failed, 'error');
      return;
    }
    this.setState({ adding: true });
    // A key list still on its way would send the entry without its key.
    void this.keysFill.then(() => {
      if (this.state.values.switches.pkenable && this.keysUnread) {
        this.setState({ adding: false });
        void this.services.dialogs.message(OOPS_TITLE, KEYS_UNREAD_TEXT, 'error');
        return;
      }
      void this.sendAdd();
    });
  }

  private sendAdd(): void {
    void this.api.addCredential(credentialParams(this.state.values), { timeoutMs: ADD_TIMEOUT_MS }).then((outcome) => {
      if (!outcome.ok) {
        // The entry may or may not have been added: give the form back rather than a loading view for ever.
        this.setState({ adding: false });
        void showOops(this.services.dialogs);
        return;
      }
      if (outcome.value === 'added') {
        this.services.navigator.open('device_settings_sw_list');
        return;
      }
      void this.services.dialogs
        .show({
          title: DUPLICATE_TITLE,
          text: DUPLICATE_TEXT,
          style: 'warning',
          buttons: [{ text: 'ok', role: 'confirm' }],
        })
        .then(() => this.setState({ adding: false }));
    });
  }

  private change(update: (values: EditorValues) => Partial<EditorValues>): void {
    this.setState(({ values }) => ({ values: { ...values, ...update(values) } }));
  }

  private async fillKeys(): Promise<void> {
    this.setState({ keys: [] });
    this.change(() => ({ pk: '' }));
    const outcome = await this.api.publicKeys({ timeoutMs: KEY_LIST_TIMEOUT_MS });
    this.keysUnread = !outcome.ok;
    if (!outcome.ok) return;
    this.setState({ keys: outcome.value });
    this.change(() => ({ pk: outcome.value[0]?.filename ?? '' }));
  }

  private async takeDiscoveredAddress(control: DialogControl): Promise<void> {
    const outcome = await this.scope.guard(
      this.services.client.send(this.host, operationsPoll(this.services.settings)),
    );
    control.close();
    if (!outcome.ok) {
      void showOops(this.services.dialogs);
      return;
    }
    const address = switchIpOf(outcome.value);
    if (address === undefined) {
      void this.services.dialogs.message(NO_ADDRESS_TITLE, undefined, 'warning');
      return;
    }
    this.setText('address', address);
  }
}

/** The discovered management address, trimmed; undefined when empty, "No Info" or unreadable. */
function switchIpOf(recordText: string): string | undefined {
  let record: unknown;
  try {
    record = JSON.parse(recordText);
  } catch {
    return undefined;
  }
  if (typeof record !== 'object' || record === null) return undefined;
  const ip = asText((record as Record<string, unknown>).switch_ip)?.trim() ?? '';
  return ip === '' || ip === 'No Info' ? undefined : ip;
}
