// `device_settings_sw_steps`: the steps of one if/then template, listed every
// 3000 ms, with add, move up and down, delete one and all, and the encrypted
// export of the template.
//
// The step commands name a position only, not a step. A position is sent only
// from a list the device has answered, and never while another step command is
// out (or its list is still on its way): a list from before a move would point
// at the wrong step.

import type { DialogControl, DialogService } from '../core/dialogs';
import { FrameModel } from '../core/frameModel';
import { Observable } from '../core/observable';
import { showOops } from '../core/oops';
import { shareDownloadRecord } from '../core/outgoingFile';
import { PollingList } from '../core/pollingList';
import type { Outcome } from '../core/request';
import type { ScreenContext, ScreenModel } from '../core/screen';
import type { ScreenScope } from '../core/screenScope';
import type { Services } from '../core/services';
import { busyAction, confirmThenSend, pause } from './busyDialogs';
import { queryValue } from '../core/queryValue';
import { stepRows, type StepRow } from './stepRows';
import { createSwitchConfigApi, type SwitchConfigApi } from './switchConfigApi';
import type { Step } from './switchRecords';

export const STEPS_LOADING_TEXT = 'Loading IF/THEN template steps...';
export const STEPS_EMPTY_TEXT = 'Currently there are no steps for this template.';
export const STEPS_EMPTY_HINT = 'Please tap on the + icon on the top right to add a step.';
export const EXPORT_PASSWORD_ERROR = 'Please enter a password for this export.';
export const STEPS_PERIOD_MS = 3000;
export const STEPS_TIMER = 'steps';
export const EXPORT_CLOSE_AFTER_MS = 1000;
const LISTING = { timeoutMs: 3000 };
const ADD = { timeoutMs: 10_000 };
const MOVE = { timeoutMs: 4000 };
const EXPORT = { timeoutMs: 3000 };

export type Direction = 'up' | 'down';

export interface StepsState {
  /** A step command is out, or the list that follows it has not come yet. */
  commandOut: boolean;
  /** The chevron tapped, until its move has ended. */
  moving: { order: number; direction: Direction } | undefined;
  /** Asks the view to scroll to the top; grows with every request. */
  scrollTop: number;
}

export class StepsModel extends Observable<StepsState> implements ScreenModel {
  readonly frame: FrameModel;
  readonly list: PollingList<StepRow>;
  readonly templateID: string;
  private readonly services: Services;
  private readonly scope: ScreenScope;
  private readonly api: SwitchConfigApi;

  constructor({ services, scope, query }: ScreenContext) {
    super({ commandOut: false, moving: undefined, scrollTop: 0 });
    this.services = services;
    this.scope = scope;
    this.templateID = queryValue(query, 'id');
    this.frame = new FrameModel('device_settings_sw_steps', services, scope);
    this.frame.applyTheme();
    this.api = createSwitchConfigApi(services, scope, this.frame.device.host);
    this.list = new PollingList<StepRow>({
      frame: this.frame,
      scope,
      timer: STEPS_TIMER,
      periodMs: STEPS_PERIOD_MS,
      load: () => this.api.steps(this.templateID, LISTING),
      toItems: (records) => stepRows(records as Step[]),
    });
  }

  private get dialogs(): DialogService {
    return this.services.dialogs;
  }

  open(): void {
    this.frame.open();
    void this.list.start();
  }

  /** The step controls act only on a list the device has answered, with no step command out. */
  get controlsEnabled(): boolean {
    return !this.list.state.loading && !this.state.commandOut;
  }

  private scrollToTop(): void {
    this.setState(({ scrollTop }) => ({ scrollTop: scrollTop + 1 }));
  }

  /** Runs a step command with the controls locked until the list after it has come (or failed to). */
  private async command<T>(
    send: () => Promise<Outcome<T>>,
    refresh: () => Promise<void> = () => this.list.reload(),
  ): Promise<Outcome<T>> {
    this.setState({ commandOut: true });
    const outcome = await send();
    if (outcome.ok) await refresh();
    this.setState({ commandOut: false });
    return outcome;
  }

  addStep(): void {
    if (!this.controlsEnabled) return;
    void this.dialogs.show({
      title: 'Enter IF Value',
      input: { kind: 'text' },
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: 'OK', role: 'confirm', action: (control) => this.askThen(control) },
      ],
    });
  }

  private askThen(ifDialog: DialogControl): void {
    const ifValue = ifDialog.value;
    if (ifValue === '') return;
    ifDialog.close();
    const add = busyAction(this.dialogs, {
      send: (control) => {
        const order = String(this.list.state.items.length + 1);
        const values = { templateID: this.templateID, step_if: ifValue, step_then: control.value, order };
        return this.command(() => this.api.ifThenCommand('add_step', values, ADD));
      },
      failed: () => {
        void showOops(this.dialogs);
        this.scrollToTop();
      },
    });
    void this.dialogs.show({
      title: 'Enter THEN Value',
      text: `IF = ${ifValue}`,
      input: { kind: 'text' },
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: 'OK', role: 'confirm', action: (control) => (control.value === '' ? undefined : add(control)) },
      ],
    });
  }

  async move(row: StepRow, direction: Direction): Promise<void> {
    const order = row.order;
    if (!this.controlsEnabled || order === undefined || !row[direction]) return;
    this.scope.stop(STEPS_TIMER);
    this.setState({ moving: { order, direction } });
    const cmd = direction === 'up' ? 'stepUP' : 'stepDOWN';
    const moved = await this.command(
      () => this.api.ifThenCommand(cmd, { order: String(order) }, MOVE),
      () => this.list.start(),
    );
    this.setState({ moving: undefined });
    // A failed move leaves the refresh stopped until a move succeeds or the screen opens again.
    if (!moved.ok) this.scrollToTop();
  }

  confirmDelete(row: StepRow): void {
    const order = row.order;
    if (!this.controlsEnabled || order === undefined || row.busy) return;
    confirmThenSend(this.dialogs, 'Delete If and then step?', () =>
      this.command(() => this.api.ifThenCommand('del_step', { order: String(order) })),
    );
  }

  confirmClearAll(): void {
    if (!this.controlsEnabled) return;
    confirmThenSend(this.dialogs, 'Delete all If and then steps?', () =>
      this.command(() => this.api.ifThenCommand('dellall_steps', { templateID: this.templateID })),
    );
  }

  exportTemplate(): void {
    const send = busyAction(this.dialogs, {
      send: (control) => this.api.download('template', { pass: control.value, id: this.templateID }, EXPORT),
      done: async (file) => {
        await shareDownloadRecord(this.services, file, file);
        await pause(this.services.clock, this.scope, EXPORT_CLOSE_AFTER_MS);
      },
    });
    void this.dialogs.show({
      title: 'Exporting IF/THEN Template',
      text: 'Export is encrypted with AES256. Create a password for your export.',
      input: { kind: 'password' },
      buttons: [
        {
          text: 'export',
          role: 'confirm',
          action: (control) => {
            if (control.value === '') return control.setError(EXPORT_PASSWORD_ERROR);
            control.setError(undefined);
            return send(control);
          },
        },
        { text: 'Cancel', role: 'cancel' },
      ],
    });
  }

  openEthernetSettings(): void {
    this.services.navigator.open('device_settings_eth');
  }
}
