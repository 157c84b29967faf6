// `device_settings_about`: what the device is and which app runs, the support
// mail, and the reboot.

import { checkBackgroundMode } from '../alerts/backgroundModeCheck';
import { PAUSE_PERIOD_MS, startPauseLoop, startSoundLoop } from '../alerts/alertLoopRunner';
import { operationsPoll } from '../alerts/alertsApi';
import { FrameModel } from '../core/frameModel';
import { Observable } from '../core/observable';
import type { ScreenContext, ScreenModel } from '../core/screen';
import type { ScreenScope } from '../core/screenScope';
import type { Services } from '../core/services';
import { parseOperationsRecord } from '../dashboard/operationsRecord';
import { readFailedText } from '../core/readFailedText';
import { boundedRead } from './settingsForm';
import { rebootRequest } from './rebootApi';
import { reachedThroughRelay } from './relayRefusal';
import { confirmRestart, REBOOT_LEAVE_MS, showRebooting } from './restartDialogs';

export const APP_VERSION = '1.2.12';
export const LOADING_TEXT = 'Grabbing info about your Vantix...';
/** Shown when the record names no model. */
export const DEFAULT_MODEL = 'QX7B';
/**
 * One name serves both the timer that leaves after a confirmed reboot and the check in `reboot()`
 * that it is running; the two have to match.
 */
const LEAVE_TIMER = 'leave';

/**
 * A state with neither `info` nor `failed` is a read still under way, or the relay case, in which
 * no read starts.
 */
export interface AboutState {
  relay: boolean;
  /** The information block, once the record arrived. */
  info?: { model: string; build: string };
  /** The read failed before the block showed: the message and Retry. */
  failed: boolean;
}

const READ_SUBJECT = 'the information about your Vantix';

export class AboutModel extends Observable<AboutState> implements ScreenModel {
  readonly frame: FrameModel;
  private readonly services: Services;
  private readonly scope: ScreenScope;
  private readonly host: string;

  constructor({ services, scope }: ScreenContext) {
    super({ relay: false, failed: false });
    this.services = services;
    this.scope = scope;
    this.frame = new FrameModel('device_settings_about', services, scope);
    this.frame.applyTheme();
    this.host = this.frame.device.host;
  }

  open(): void {
    this.frame.open();
    // Through the relay neither the record read nor the sound loop starts. `failed` then stays
    // false, so a later `resume()` or `retry()` sends nothing either.
    if (reachedThroughRelay(this.services)) this.setState({ relay: true });
    else {
      this.readRecord();
      startSoundLoop(this.services, this.scope, this.host);
    }
    checkBackgroundMode(this.services, 'device_settings_about');
  }

  /** Nothing runs again on resume, except a read that failed. */
  resume(): void {
    this.retry();
  }

  retry(): void {
    // `readRecord()` clears `failed` before it sends, so a second call while that read is pending
    // does nothing.
    if (this.state.failed) this.readRecord();
  }

  get readFailedMessage(): string {
    return readFailedText(READ_SUBJECT, this.frame.device.name);
  }

  pause(): void {
    startPauseLoop(this.services, this.scope, this.host, PAUSE_PERIOD_MS.device_settings_about);
  }

  cancel(): void {
    this.services.navigator.open('device_settings_menu');
  }

  mailSupport(): void {
    void this.services.platform.mail.compose(this.services.settings.support_address);
  }

  /**
   * Asks first, and only the confirm sends anything. The leave timer starts in that same step,
   * which is what lets a repeated call be told apart from a first one.
   */
  reboot(): void {
    // Confirmed already: the device is rebooting and the screen is about to leave.
    if (this.scope.isRunning(LEAVE_TIMER)) return;
    const { dialogs, client, navigator, settings } = this.services;
    confirmRestart(dialogs, {
      title: 'Reboot',
      text: 'Are you sure you would like to reboot this Vantix?',
      confirm: 'REBOOT!',
      onConfirm: () => {
        // The reply is not waited for: the timer and the dialog below follow at once, so the
        // screen leaves even when the device goes down without answering.
        void client.send(this.host, rebootRequest(settings));
        this.scope.after(LEAVE_TIMER, REBOOT_LEAVE_MS, () => navigator.open('devices'));
        showRebooting(dialogs);
      },
    });
  }

  private readRecord(): void {
    this.setState({ failed: false });
    const request = boundedRead(operationsPoll(this.services.settings));
    void this.scope.guard(this.services.client.send(this.host, request)).then((outcome) => {
      // A failed request and a reply that does not parse take the same path below.
      const record = outcome.ok ? parseOperationsRecord(outcome.value) : undefined;
      if (!record) {
        // A block already on screen stays when a later read fails; only a screen with nothing to
        // show turns to the failed view.
        if (!this.state.info) this.setState({ failed: true });
        return;
      }
      // The default stands in only for a record without a `model` entry. An entry that is there
      // but yields no text gives an empty model, not `QX7B`.
      const model = record.has('model') ? (record.text('model') ?? '') : DEFAULT_MODEL;
      this.setState({ info: { model, build: record.text('build') ?? '' } });
    });
  }
}
