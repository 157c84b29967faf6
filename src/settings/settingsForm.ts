// The one settings form behind the device settings screens: read the device's
// values (loading view), let the user edit them, send them back (apply view),
// then re-read, reload or leave to `devices` as the screen's rules say.
//
// How a screen uses it: it describes itself as a `SettingsFormSpec` (its frame
// name, its texts, its field table with read and sent names, its read and write
// requests, its rules as small functions) and creates a `SettingsFormModel`
// with it. Its view is `<SettingsFormView model={...} cards={...} />` with a
// table of cards (see SettingsFormView.tsx). Typical specs:
//
//   const spec: SettingsFormSpec = {
//     screen: 'device_settings_toggle',
//     texts: { loading: ['Grabbing ...'], applying: ['Flipping ...'] },
//     fields: [{ key: 'cdp', kind: 'switch', read: 'cdp_enabled', sent: 'cdp_enabled' }, ...],
//     read: (settings) => ({ path: 'toggle_settings_status', method: 'GET', ... }),
//     write: (values, settings) => ({ path: 'toggle_settings', method: 'POST', reply: 'none', timeoutMs: 4000,
//       params: formParams(ORDER, fields, values, { id: settings.device_command_id }) }),
//     afterWrite: (outcome, form) => { if (outcome.ok) form.reread(); },
//     soundLoop: true,
//   };
//
// Values are one flat map: a switch holds a boolean, a text field its text.
// Keys that no card shows (hidden fields) are read and sent all the same.

import { readFailedText } from '../core/readFailedText';
import { checkBackgroundMode, type BackgroundCheckScreen } from '../alerts/backgroundModeCheck';
import { PAUSE_PERIOD_MS, startPauseLoop, startSoundLoop } from '../alerts/alertLoopRunner';
import { FrameModel } from '../core/frameModel';
import type { ScreenName } from '../core/frameTable';
import { asText, isOne } from '../core/loose';
import { OOPS_TEXT, OOPS_TITLE } from '../core/oops';
import { Observable } from '../core/observable';
import type { Outcome, Param, RequestDescription } from '../core/request';
import type { ReplyValue } from '../core/requestClient';
import type { ScreenContext, ScreenModel } from '../core/screen';
import type { ScreenScope } from '../core/screenScope';
import type { Services } from '../core/services';
import type { AppSettings } from '../core/settings';

export type FormValue = string | boolean;
export type FormValues = Readonly<Record<string, FormValue>>;
export type DeviceReply = Readonly<Record<string, unknown>>;
/** What a rule changes; keys it leaves out (or undefined) stay as they are. */
export type FormChange = Readonly<Partial<Record<string, FormValue>>>;

export const merge = (values: FormValues, change: FormChange = {}): FormValues => ({
  ...values,
  ...Object.fromEntries(Object.entries(change).filter((entry): entry is [string, FormValue] => entry[1] !== undefined)),
});

export interface FieldSpec {
  /** The screen's own name of the field, the key of its value. */
  key: string;
  kind: 'switch' | 'text';
  /** Reply field it is filled from; absent: the screen's rules fill it, if anything. */
  read?: string;
  /** Form field it is sent as (see `formParams`). */
  sent?: string;
  /** The value on a fresh screen, when not off or empty. */
  initial?: FormValue;
}

/**
 * loading: until the first read answers; failed: that read failed or took too long, with
 * Retry; editing: the cards; applying: the apply view until a re-read answers or the
 * screen leaves.
 */
export type FormPhase = 'loading' | 'failed' | 'editing' | 'applying';

export interface SettingsFormState {
  phase: FormPhase;
  values: FormValues;
}

export interface FormTexts {
  /** Lines of the loading view; the first is bold, '' is a blank line. */
  loading: readonly string[];
  applying?: readonly string[];
  /** What the read brings, for the message when it fails: "the WiFi settings". */
  readSubject: string;
}

/** What a screen's apply rules may do with the form. */
export interface FormActions {
  readonly values: FormValues;
  readonly services: Services;
  readonly frame: FrameModel;
  showApplying(): void;
  /** Sends the screen's write request with the current values. */
  sendWrite(): Promise<Outcome<unknown>>;
  /** Sends any request of the screen to its device; replies after leaving are dropped. */
  send<R extends RequestDescription>(request: R): Promise<Outcome<ReplyValue<R['reply']>>>;
  /** Reads the device's values again; the reply shows the cards. */
  reread(): void;
  rereadAfter(ms: number): void;
  leaveToDevicesAfter(ms: number): void;
  /** Runs `action` after `ms` under the screen's scope, so leaving the screen cancels it. */
  after(name: string, ms: number, action: () => void): void;
  /**
   * The one end of a write that did not take: the message (the screen's own, "OOPS!" without
   * one), then the cards back with what the user typed; nothing read over it.
   */
  writeFailed(message?: WriteFailedMessage): void;
}

export interface WriteFailedMessage {
  title: string;
  text?: string;
}

export interface SettingsFormSpec {
  screen: ScreenName;
  texts: FormTexts;
  fields: readonly FieldSpec[];
  /** The read of the current values (JSON object reply). */
  read(settings: AppSettings): RequestDescription;
  /** Screen rules applied after the field table has filled what it reads. */
  fromReply?(reply: DeviceReply, values: FormValues): FormChange;
  /** Runs after each reply of the read has been shown (signal icons and the like). */
  onReply?(reply: DeviceReply, form: FormActions): void;
  /** Runs after the user changed `key`: exclusive switches and the like. */
  onChange?(key: string, values: FormValues): FormChange;
  write?(values: FormValues, settings: AppSettings): RequestDescription;
  /** The default apply: apply view, write, then this. */
  afterWrite?(outcome: Outcome<unknown>, form: FormActions): void;
  /** Replaces the default apply entirely (confirmations, checks before sending). */
  apply?(form: FormActions): void;
  /** What the device must not be sent: the refusal's text, or undefined. Nothing is sent on a refusal. */
  refusal?(values: FormValues): string | undefined;
  /** Enter in a text field applies. */
  enterApplies?: boolean;
  /** A resume reads nothing at all while the user has changes not sent yet (untouched fields included). */
  keepEditsOnResume?: boolean;
  /** The sound alert loop every 2500 ms from the open routine. */
  soundLoop?: boolean;
  /** The background-mode check in the open routine. */
  backgroundCheck?: BackgroundCheckScreen;
  /** The pause alert loop from the first pause (screens with a pause period). */
  pauseLoop?: keyof typeof PAUSE_PERIOD_MS;
  /** Runs once when the screen loads, before the platform is ready. */
  onLoad?(form: FormActions): void;
  /** Extra steps of the open routine, after the read was sent (signal icon, status bar). */
  onOpen?(form: FormActions): void;
}

export const REFUSED_TITLE = 'Oops...';
const REREAD_TIMER = 'settings-reread';
const LEAVE_TIMER = 'settings-leave';
const READ_LIMIT_TIMER = 'settings-read-limit';
/** The device answers its settings reads in milliseconds: a read with no timeout of its own gets this one. */
export const READ_TIMEOUT_MS = 8000;
/** However a read retries, the loading view gives way to the failed one after this long. */
export const READ_LIMIT_MS = 60_000;

/** The read as sent: bounded even where its description has no timeout. */
export const boundedRead = <R extends RequestDescription>(request: R): R =>
  request.timeoutMs === undefined ? { ...request, timeoutMs: READ_TIMEOUT_MS } : request;

/** The field table's reading: a switch turns on at "1" (a value that is not "1" leaves it), a text takes any scalar. */
export function readFields(fields: readonly FieldSpec[], reply: DeviceReply): Record<string, FormValue> {
  const read: Record<string, FormValue> = {};
  for (const field of fields) {
    if (!field.read || !Object.hasOwn(reply, field.read)) continue;
    const value = reply[field.read];
    if (field.kind === 'switch') {
      if (isOne(value)) read[field.key] = true;
      continue;
    }
    const text = asText(value);
    if (text !== undefined) read[field.key] = text;
  }
  return read;
}

/** A switch as the device takes it: "1" or "0". */
export const flag = (on: FormValue | undefined): string => (on === true ? '1' : '0');

const textOf = (value: FormValue | undefined): string => (typeof value === 'string' ? value : '');

/**
 * The form fields of a write, in `order`. A name is either a field's sent name
 * (a switch goes as "1"/"0", a text as typed) or a key of `extra` (access values,
 * values the screen computes). A name that is neither is a fault of the table.
 */
export function formParams(
  order: readonly string[],
  fields: readonly FieldSpec[],
  values: FormValues,
  extra: Readonly<Record<string, string>> = {},
): Param[] {
  return order.map((name) => {
    if (Object.hasOwn(extra, name)) return [name, extra[name]];
    const field = fields.find((candidate) => candidate.sent === name);
    if (!field) throw new Error(`no field is sent as ${name}`);
    const value = values[field.key];
    return [name, field.kind === 'switch' ? flag(value) : textOf(value)];
  });
}

/** Fresh values: every switch off, every text empty. */
export const initialValues = (fields: readonly FieldSpec[]): FormValues =>
  Object.fromEntries(fields.map((field) => [field.key, field.initial ?? (field.kind === 'switch' ? false : '')]));

const isReply = (value: unknown): value is DeviceReply =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

export class SettingsFormModel extends Observable<SettingsFormState> implements ScreenModel {
  readonly frame: FrameModel;
  readonly services: Services;
  private readonly scope: ScreenScope;
  /** The host read when the screen loaded: later store changes do not move the screen. */
  private readonly host: string;
  private readonly actions: FormActions;
  /** Keys the user changed since the last write was sent: reads leave them as typed. */
  private readonly touched = new Set<string>();

  constructor(
    { services, scope }: ScreenContext,
    readonly spec: SettingsFormSpec,
  ) {
    super({ phase: 'loading', values: initialValues(spec.fields) });
    this.services = services;
    this.scope = scope;
    this.frame = new FrameModel(spec.screen, services, scope);
    this.frame.applyTheme();
    this.host = this.frame.device.host;
    this.actions = this.formActions();
    spec.onLoad?.(this.actions);
  }

  get values(): FormValues {
    return this.state.values;
  }

  open(): void {
    this.frame.open();
    if (!(this.spec.keepEditsOnResume && this.touched.size > 0)) this.reread();
    if (this.spec.soundLoop) startSoundLoop(this.services, this.scope, this.host);
    if (this.spec.backgroundCheck) checkBackgroundMode(this.services, this.spec.backgroundCheck);
    this.spec.onOpen?.(this.actions);
  }

  pause(): void {
    const screen = this.spec.pauseLoop;
    if (screen) startPauseLoop(this.services, this.scope, this.host, PAUSE_PERIOD_MS[screen]);
  }

  setValue(key: string, value: FormValue): void {
    this.touched.add(key);
    this.setState(({ values }) => {
      const changed = { ...values, [key]: value };
      return { values: merge(changed, this.spec.onChange?.(key, changed)) };
    });
  }

  /** Values the device reported outside the read (live figures, the clock): not the user's edits. */
  protected fill(change: FormChange): void {
    this.setState(({ values }) => ({ values: merge(values, change) }));
  }

  /** The failed view's Retry: the loading view and the read again. */
  retry(): void {
    if (this.state.phase === 'failed') this.reread();
  }

  get readFailedMessage(): string {
    return readFailedText(this.spec.texts.readSubject, this.frame.device.name);
  }

  cancel(): void {
    this.services.navigator.open('device_settings_menu');
  }

  apply(): void {
    if (this.state.phase !== 'editing') return;
    const refusal = this.spec.refusal?.(this.state.values);
    if (refusal) {
      void this.services.dialogs.message(REFUSED_TITLE, refusal, 'error');
      return;
    }
    if (this.spec.apply) {
      this.spec.apply(this.actions);
      return;
    }
    this.actions.showApplying();
    void this.actions.sendWrite().then((outcome) => this.spec.afterWrite?.(outcome, this.actions));
  }

  /** Enter in a text field. */
  enter(): void {
    if (this.spec.enterApplies) this.apply();
  }

  /** Sends a request of the screen to its device; replies after leaving are dropped. */
  send<R extends RequestDescription>(request: R): Promise<Outcome<ReplyValue<R['reply']>>> {
    return this.scope.guard(this.services.client.send(this.host, request));
  }

  /**
   * Reads the device's values. Before the cards first show, a read that fails or outlasts
   * its limit ends in the failed view; later reads that fail leave the cards as they are.
   */
  private reread(): void {
    if (this.state.phase === 'failed') this.setState({ phase: 'loading' });
    if (this.state.phase !== 'editing') {
      this.scope.stop(READ_LIMIT_TIMER);
      this.scope.after(READ_LIMIT_TIMER, READ_LIMIT_MS, () => this.readFailed());
    }
    void this.send(boundedRead(this.spec.read(this.services.settings))).then((outcome) => {
      if (outcome.ok && isReply(outcome.value)) this.showReply(outcome.value);
      else this.readFailed();
    });
  }

  /** Only a busy view gives way: cards already shown stay as they are. */
  private readFailed(): void {
    if (this.state.phase === 'editing' || this.state.phase === 'failed') return;
    this.scope.stop(READ_LIMIT_TIMER);
    this.setState({ phase: 'failed' });
  }

  private showReply(reply: DeviceReply): void {
    this.scope.stop(READ_LIMIT_TIMER);
    // What the cards show is what the device said now: a screen silent before its first poll says so.
    this.frame.freshness.answered();
    this.setState(({ values }) => {
      const read = readFields(this.spec.fields, reply);
      const filled = merge(values, this.untouched(read));
      return { phase: 'editing', values: merge(filled, this.untouched(this.spec.fromReply?.(reply, filled) ?? {})) };
    });
    this.spec.onReply?.(reply, this.actions);
  }

  /** A reply's change without the keys the user has typed into and not sent. */
  private untouched(change: FormChange): FormChange {
    return Object.fromEntries(Object.entries(change).filter(([key]) => !this.touched.has(key)));
  }

  private formActions(): FormActions {
    const current = () => this.state.values;
    const write = this.spec.write;
    return {
      get values() {
        return current();
      },
      services: this.services,
      frame: this.frame,
      showApplying: () => this.setState({ phase: 'applying' }),
      sendWrite: () => {
        if (!write) return Promise.reject(new Error(`${this.spec.screen} has no write`));
        // What was typed stays the user's until the device has taken it: a read while the
        // write is out, or after it failed, leaves it as typed.
        const typed = [...this.touched];
        return this.send(write(this.state.values, this.services.settings)).then((outcome) => {
          if (outcome.ok) for (const key of typed) this.touched.delete(key);
          return outcome;
        });
      },
      send: (request) => this.send(request),
      reread: () => this.reread(),
      rereadAfter: (ms) => this.scope.after(REREAD_TIMER, ms, () => this.reread()),
      leaveToDevicesAfter: (ms) => this.scope.after(LEAVE_TIMER, ms, () => this.services.navigator.open('devices')),
      after: (name, ms, action) => this.scope.after(name, ms, action),
      writeFailed: (message = { title: OOPS_TITLE, text: OOPS_TEXT }) => {
        this.scope.stop(REREAD_TIMER);
        this.scope.stop(LEAVE_TIMER);
        this.setState({ phase: 'editing' });
        void this.services.dialogs.message(message.title, message.text, 'error');
      },
    };
  }
}
