// `device_settings_update`: the device looks for a newer build, the screen
// shows what it found and, on the user's word, prepares the device and starts
// the update. The device does the work; the app starts each step and reads the
// outcome of the check from the operations record.

import { cloudDownloadOutline } from 'ionicons/icons';
import { operationsPoll } from '../alerts/alertsApi';
import type { DialogControl } from '../core/dialogs';
import { FrameModel } from '../core/frameModel';
import { Observable } from '../core/observable';
import type { Outcome, RequestDescription } from '../core/request';
import type { ReplyValue } from '../core/requestClient';
import type { ScreenContext, ScreenModel } from '../core/screen';
import type { ScreenScope } from '../core/screenScope';
import type { Services } from '../core/services';
import { parseOperationsRecord, type OperationsRecord } from '../dashboard/operationsRecord';
import { cloudOff } from './cloudApi';
import { reachedThroughRelay } from './relayRefusal';
import { readFailedText } from '../core/readFailedText';
import { boundedRead } from './settingsForm';
import { prepareToggles, resetUpdate, updateDevice, updateStatus } from './updateApi';

/** Builds below this one report an update the old way. */
export const FIRST_CURRENT_BUILD = 31;
/**
 * Serves both as the pause after an unfinished check and as the interval given to the freshness
 * watch, so the two stay in step.
 */
export const POLL_MS = 3000;
/** The wait after each preparing request before the next. */
export const STEP_WAIT_MS = 3000;

export const TEXTS = {
  checking: ['Checking for updates!', '', 'Please plug the Vantix into an Ethernet port that has internet access.'],
  waiting: [
    'Update started',
    'Do not turn off your Vantix!',
    '',
    'Watching for your Vantix to come back',
    "Please reconnect to Vantix's WIFI when the blue light stops flashing.",
  ],
  offered: (updateBuild: string) => `There is a new update! Version ${updateBuild} is available!`,
  current: (build: string) => `Current Version is ${build}`,
  oldBuildOffered: 'A new update is available. Update required! :-)',
  upToDate: (build: string) => `No updates available, you are on build ${build}.`,
  updateNow: 'Update Now!',
  checkFailed: 'Oops, there was an error talking to your vantix',
  confirmTitle: 'An update is available',
  confirmText:
    "After the update is applied, your vantix will reboot. Please reconnect your phone's WiFi after reboot. All tag history data will be lost. DO NOT POWER OFF during update.",
  togglesFailed: 'We are going to turn off some settings',
  cloudFailed: "Oops, we can't stop VantixCloud",
  updateSent: 'Update downloaded, applying update and rebooting.',
  updateGone: 'Update started, Vantix is rebooting. Please reconnect when blue light stops flashing.',
} as const;

/**
 * The views the model can be in, one at a time. The `offered` and `upToDate` kinds carry build
 * labels as text for display; the comparison of builds is done on numbers before the view is made.
 */
export type UpdateView =
  | { kind: 'relayError' }
  | { kind: 'checking' }
  | { kind: 'offered'; updateBuild: string; build: string }
  | { kind: 'oldBuildOffered' }
  | { kind: 'upToDate'; build: string }
  | { kind: 'waiting' }
  /** The device's record could not be read: the message and Retry. */
  | { kind: 'failed' };

const READ_SUBJECT = 'the update status';

export interface UpdateState {
  view: UpdateView;
  /** The refresh entry shows its ripple while the reset is on its way. */
  refreshing: boolean;
}

const POLL_TIMER = 'update-poll';

/**
 * Runs the check as one chain: read the record, branch on the build, ask for a check, then poll
 * until the record says it is done. Opening the screen starts that chain, while the update itself
 * starts from the confirm button. Both end in a view change, a dialog message or both.
 */
export class UpdateModel extends Observable<UpdateState> implements ScreenModel {
  readonly frame: FrameModel;
  private readonly services: Services;
  private readonly scope: ScreenScope;
  private readonly host: string;
  /** One checking chain at a time: a resume while one runs leaves it to finish. */
  private checking = false;

  constructor({ services, scope }: ScreenContext) {
    super({ view: { kind: 'checking' }, refreshing: false });
    this.services = services;
    this.scope = scope;
    this.frame = new FrameModel('device_settings_update', services, scope);
    // Taken once at construction, so a poll or a preparing step that runs later still goes to the
    // device this screen was opened for.
    this.host = this.frame.device.host;
  }

  /**
   * Runs on the first showing, on a resume and from Retry. Theme and frame come first, so they are
   * set up even when the relay refusal ends the method before any update request is sent.
   */
  open(): void {
    this.frame.applyTheme();
    this.frame.open();
    if (reachedThroughRelay(this.services)) {
      this.setState({ view: { kind: 'relayError' } });
      return;
    }
    if (this.checking) return;
    this.checking = true;
    // Just the failed view goes back to `checking`. On a resume an offer or the waiting view stays
    // on screen until the new check has a result.
    if (this.state.view.kind === 'failed') this.show({ kind: 'checking' });
    // Cleared in `finally`, so a chain that ends by failing also lets the next open start a new
    // one.
    void this.check().finally(() => {
      this.checking = false;
    });
  }

  /** The confirmation, then the preparing requests and the update itself. */
  updateNow(): void {
    void this.services.dialogs.show({
      title: TEXTS.confirmTitle,
      text: TEXTS.confirmText,
      style: 'info',
      image: cloudDownloadOutline,
      closeOnOutsideTap: false,
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: 'Update', role: 'confirm', action: (dialog) => this.runUpdate(dialog) },
      ],
    });
  }

  /**
   * A second tap while the reset is on its way is ignored. The ripple ends on either outcome, but
   * the screen reloads just on success, since a failed reset gives no reason to check afresh.
   */
  refresh(): void {
    if (this.state.refreshing) return;
    this.setState({ refreshing: true });
    void this.send(resetUpdate(this.services.settings)).then((outcome) => {
      this.setState({ refreshing: false });
      if (outcome.ok) this.services.navigator.reload();
    });
  }

  /** The failed view's Retry: the check from its start. */
  retry(): void {
    if (this.state.view.kind === 'failed') this.open();
  }

  get readFailedMessage(): string {
    return readFailedText(READ_SUBJECT, this.frame.device.name);
  }

  openManualUpdate(): void {
    this.services.navigator.open('device_settings_update_manual');
  }

  /**
   * Build 30 takes the old route and build 31 the current one. A record without a readable build
   * also takes the current route, because the comparison needs a number.
   */
  private async check(): Promise<void> {
    const record = await this.readRecord();
    if (!record) return this.readFailed();
    const build = record.number('build');
    if (build !== undefined && build < FIRST_CURRENT_BUILD) return this.checkOldBuild();
    const asked = await this.send(updateStatus(this.services.settings));
    if (!asked.ok) {
      void this.services.dialogs.message(TEXTS.checkFailed);
      return;
    }
    await this.pollUntilChecked();
  }

  /**
   * Old builds get no status request: the offer is read straight from the record. Both flags must
   * be 1, so an available update without a passed internet test is not offered.
   */
  private async checkOldBuild(): Promise<void> {
    const record = await this.readRecord();
    if (!record) return this.readFailed();
    if (record.flag('update_available') === 1 && record.flag('test_result_inet') === 1) {
      this.show({ kind: 'oldBuildOffered' });
    }
  }

  /**
   * The first read happens at once and the pause follows the reply, so two reads are at least 3000
   * ms apart and do not overlap. The loop ends on a failed read or when `update_checked` is 1, and
   * `finally` stops the freshness watch either way.
   */
  private async pollUntilChecked(): Promise<void> {
    this.frame.freshness.watch(POLL_MS);
    try {
      for (;;) {
        const record = await this.readRecord();
        if (!record) return this.readFailed();
        if (record.flag('update_checked') === 1) return this.showResult(record);
        await this.wait(POLL_TIMER, POLL_MS);
      }
    } finally {
      this.frame.freshness.stop();
    }
  }

  private showResult(record: OperationsRecord): void {
    const build = record.text('build') ?? '';
    const [current, newest] = [record.number('build'), record.number('update_build')];
    // Numeric comparison: build 31 with update 32 is an offer, 31 with 31 is not. If either number
    // is missing, the result is `upToDate`.
    const newer = current !== undefined && newest !== undefined && newest > current;
    this.show(
      newer ? { kind: 'offered', updateBuild: record.text('update_build') ?? '', build } : { kind: 'upToDate', build },
    );
  }

  /**
   * The order matters: toggles, then cloud, then the update, with a pause after the first two. A
   * failure in either preparing step ends the run before the update request goes out. The
   * confirmation stays open through those steps and closes once the update has been sent.
   */
  private async runUpdate(dialog: DialogControl): Promise<void> {
    const { settings, dialogs } = this.services;
    const fail = (text: string) => {
      dialog.close();
      void dialogs.message(text);
    };
    if (!(await this.send(prepareToggles())).ok) return fail(TEXTS.togglesFailed);
    await this.wait('update-step', STEP_WAIT_MS);
    if (!(await this.send(cloudOff(settings))).ok) return fail(TEXTS.cloudFailed);
    await this.wait('update-step', STEP_WAIT_MS);
    // Not awaited here, so the dialog closes and the waiting view appears while the request is
    // still running. The outcome just picks the message: a failed request is read as the device
    // already rebooting.
    const applied = this.send(updateDevice(settings));
    dialog.close();
    this.show({ kind: 'waiting' });
    void dialogs.message((await applied).ok ? TEXTS.updateSent : TEXTS.updateGone);
  }

  /** While the device reboots into its update, silence is expected: the waiting view stays. */
  private readFailed(): void {
    if (this.state.view.kind !== 'waiting') this.show({ kind: 'failed' });
  }

  private show(view: UpdateView): void {
    this.setState({ view });
  }

  /**
   * The outcome goes to the freshness display whether it succeeded or not. Callers see a failed
   * request as `undefined` and turn it into the failed view.
   */
  private async readRecord(): Promise<OperationsRecord | undefined> {
    const outcome = await this.send(boundedRead(operationsPoll(this.services.settings)));
    this.frame.freshness.polled(outcome);
    return outcome.ok ? parseOperationsRecord(outcome.value) : undefined;
  }

  /**
   * Requests of this model pass through here, so their outcomes are tied to the screen's scope.
   * The generic keeps the reply type of the given request.
   */
  private send<R extends RequestDescription>(request: R): Promise<Outcome<ReplyValue<R['reply']>>> {
    return this.scope.guard(this.services.client.send(this.host, request));
  }

  /**
   * Turns the scope's named callback timer into a promise that the poll loop and the update steps
   * can await.
   */
  private wait(name: string, ms: number): Promise<void> {
    return new Promise((resolve) => this.scope.after(name, ms, resolve));
  }
}
