// `device_settings_sec`: the device-wide PIN lock. The app presents the PIN the
// device last accepted, kept in the platform's protected storage (never in the
// key-value store), and asks for it while the device refuses.

import type { DialogControl } from '../core/dialogs';
import { FrameModel } from '../core/frameModel';
import { asText } from '../core/loose';
import { Observable } from '../core/observable';
import { showOops } from '../core/oops';
import type { Outcome, RequestDescription } from '../core/request';
import type { ReplyValue } from '../core/requestClient';
import type { ScreenContext, ScreenModel } from '../core/screen';
import type { ScreenScope } from '../core/screenScope';
import type { Services } from '../core/services';
import { pinlockSet, pinlockStatus } from './lockAndTetherApi';
import { readFailedText } from '../core/readFailedText';
import { REFUSED_TITLE } from './settingsForm';

const READ_SUBJECT = 'the PIN lock settings';

/** The protected-storage key of the remembered PIN. */
export const PIN_SECRET = 'pin';
export const RECHECK_AFTER_MS = 3000;

export const PIN_TEXTS = {
  loading: 'Grabbing Security Settings...',
  applying: 'Setting Security Settings...',
  lockLabel: 'Pin Lock',
  lockSubtitle: 'Device wide PIN lock. You will only need to enter this once.',
  pinLabel: 'Pin ',
  pinSubtitle: 'The pin number to lock the entire device.',
  lockedTitle: 'QX7 is Locked!',
  lockedPlaceholder: 'Please enter your lock PIN',
  emptyPin: 'Enter a PIN to turn the Pin Lock on.',
} as const;

export interface PinLockState {
  /** failed: the device's lock status could not be read; the message and Retry. */
  phase: 'loading' | 'failed' | 'editing' | 'applying';
  enabled: boolean;
  pin: string;
}

type CheckResult = 'granted' | 'refused' | 'failed';

export class PinLockModel extends Observable<PinLockState> implements ScreenModel {
  readonly frame: FrameModel;
  private readonly services: Services;
  private readonly scope: ScreenScope;
  private readonly host: string;
  /** The PIN remembered when the screen opened. */
  private openedWith = '';
  private asking = false;
  /** The user changed the switch or the PIN since the screen opened: checks leave them. */
  private edited = false;

  constructor({ services, scope }: ScreenContext) {
    super({ phase: 'loading', enabled: false, pin: '' });
    this.services = services;
    this.scope = scope;
    this.frame = new FrameModel('device_settings_sec', services, scope);
    this.host = this.frame.device.host;
  }

  open(): void {
    this.frame.applyTheme();
    this.frame.open();
    // A store that cannot be read counts as nothing remembered: the device then asks for the PIN.
    const remembered = this.services.platform.secrets.get(PIN_SECRET).catch(() => undefined);
    void this.scope.guard(remembered).then((remembered) => {
      this.openedWith = remembered ?? '';
      void this.runCheck(this.openedWith);
    });
  }

  setEnabled(enabled: boolean): void {
    this.edited = true;
    this.setState({ enabled });
  }

  /** The failed view's Retry: the check again, as the screen opened. */
  retry(): void {
    if (this.state.phase !== 'failed') return;
    this.setState({ phase: 'loading' });
    void this.runCheck(this.openedWith);
  }

  get readFailedMessage(): string {
    return readFailedText(READ_SUBJECT, this.frame.device.name);
  }

  setPin(pin: string): void {
    this.edited = true;
    this.setState({ pin });
  }

  cancel(): void {
    this.services.navigator.open('device_settings_menu');
  }

  apply(): void {
    if (this.state.phase !== 'editing') return;
    const { enabled, pin } = this.state;
    // A lock with no PIN would lock the device with nothing anyone could type.
    if (enabled && pin.trim() === '') {
      void this.services.dialogs.message(REFUSED_TITLE, PIN_TEXTS.emptyPin, 'error');
      return;
    }
    this.setState({ phase: 'applying' });
    void this.send(pinlockSet({ enabled, pin }, this.services.settings)).then((outcome) => {
      if (outcome.ok) return this.services.navigator.reload();
      // Nothing changed on the device: nothing to check, and the PIN stays as typed.
      this.scope.stop('pin-recheck');
      this.setState({ phase: 'editing' });
      void showOops(this.services.dialogs);
    });
    this.scope.after('pin-recheck', RECHECK_AFTER_MS, () => void this.runCheck(this.openedWith));
  }

  private async runCheck(pin: string): Promise<void> {
    const result = await this.check(pin);
    if (result === 'refused') this.askForPin();
    if (result === 'failed' && this.state.phase !== 'editing') this.setState({ phase: 'failed' });
  }

  /** Asks the device whether `pin` lets the app in; a granted PIN is remembered. */
  private async check(pin: string): Promise<CheckResult> {
    const outcome = await this.send(pinlockStatus(pin, this.services.settings));
    if (!outcome.ok || typeof outcome.value !== 'object' || outcome.value === null) return 'failed';
    const reply = outcome.value as Record<string, unknown>;
    const grant = asText(reply.grant);
    if (grant === 'false') return 'refused';
    if (grant !== 'true') return 'failed';
    const locked = asText(reply.pin_enable) === '1';
    await this.services.platform.secrets.set(PIN_SECRET, locked ? pin : '');
    // What the user changed and has not sent stays over the device's values.
    this.setState({
      phase: 'editing',
      ...(locked && !this.edited ? { enabled: true, pin: asText(reply.pin) ?? '' } : {}),
    });
    return 'granted';
  }

  /** The lock dialog; a refused PIN brings a fresh one, a failed check leaves it to try again. */
  private askForPin(): void {
    if (this.asking) return;
    this.asking = true;
    const submit = async (dialog: DialogControl) => {
      const result = await this.check(dialog.value);
      if (result === 'failed') return;
      dialog.close();
      this.asking = false;
      if (result === 'refused') this.askForPin();
    };
    void this.services.dialogs.show({
      title: PIN_TEXTS.lockedTitle,
      input: { kind: 'password', placeholder: PIN_TEXTS.lockedPlaceholder },
      closeOnOutsideTap: false,
      buttons: [{ text: 'OK', role: 'confirm', action: submit }],
    });
  }

  private send<R extends RequestDescription>(request: R): Promise<Outcome<ReplyValue<R['reply']>>> {
    return this.scope.guard(this.services.client.send(this.host, request));
  }
}
