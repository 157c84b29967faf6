// `device_settings_sw`: what the device does with the switch port it is
// plugged into. A settings form over the configurator settings, with the
// template and credential choices filled from their own lists, and the four
// counts polled every 2500 ms.

import { FrameModel } from '../core/frameModel';
import { OOPS_TITLE } from '../core/oops';
import { asNumber, asText, isOne } from '../core/loose';
import { Observable } from '../core/observable';
import type { ScreenContext, ScreenModel } from '../core/screen';
import type { ScreenScope } from '../core/screenScope';
import type { Services } from '../core/services';
import type { AppSettings } from '../core/settings';
import {
  SettingsFormModel,
  type DeviceReply,
  type FieldSpec,
  type FormActions,
  type FormValues,
  type SettingsFormSpec,
} from '../settings/settingsForm';
import { controlRule, modeOf, QUEUE_SWITCHES, VLAN_FIELDS } from './configuratorControls';
import type { SettingsValues } from './switchCommands';
import { createSwitchConfigApi, type SwitchConfigApi } from './switchConfigApi';
import { switchRequests, type Timing } from './switchRequests';
import type { ManualSelectionEntry, TemplateChoice } from './switchRecords';

export const LOADING_TEXT = 'Grabbing switch configurator settings...';
export const APPLYING_TEXT = 'Setting switch configurator settings...';
export const COUNT_POLL_MS = 2500;
export const REREAD_AFTER_MS = 4000;
const READ: Timing = { timeoutMs: 4000, retries: 5 };
const COUNT_READ: Timing = { timeoutMs: 3000 };
/** Each choice list's own bound: Apply waits for a list still out no longer than this. */
const FILL_AFTER_READ: Timing = { timeoutMs: 3000 };
const WRITE: Timing = { timeoutMs: 5000 };

export const COUNT_FIELDS = ['credcount', 'templateCount', 'qcount', 'histcount'] as const;
export type CountField = (typeof COUNT_FIELDS)[number];

export interface ConfiguratorState {
  templates: readonly TemplateChoice[];
  credentials: readonly ManualSelectionEntry[];
  /** Counts above 0, as the device last reported them. */
  counts: Readonly<Partial<Record<CountField, number>>>;
}

/** Switches that show a settings flag as it is; `fromReply` sets them on and off alike. */
const FLAG_SWITCHES = [...QUEUE_SWITCHES, 'voiceVlanEnable', 'swman'] as const;

const FIELDS: readonly FieldSpec[] = [
  { key: 'untagged', kind: 'switch' },
  { key: 'tagged', kind: 'switch' },
  { key: 'ifthen', kind: 'switch' },
  ...FLAG_SWITCHES.map((key): FieldSpec => ({ key, kind: 'switch' })),
  ...VLAN_FIELDS.map((key): FieldSpec => ({ key, kind: 'text', read: key })),
  // The chosen entries' ids, set once their lists have arrived.
  { key: 'templateID', kind: 'text' },
  { key: 'swmanselected', kind: 'text' },
];

type ChoiceList = 'template' | 'credential';

/** The first entry, or the one carrying `id`; nothing when no entry does. */
type Choice = { first: true } | { id: string };

const chosenId = (entries: readonly { id: string }[], choice: Choice): string =>
  'first' in choice ? (entries[0]?.id ?? '') : (entries.find((entry) => entry.id === choice.id)?.id ?? '');

const text = (value: FormValues[string] | undefined): string => (typeof value === 'string' ? value : '');
const flag = (value: FormValues[string] | undefined): string => (value === true ? '1' : '0');

export class ConfiguratorModel extends Observable<ConfiguratorState> implements ScreenModel {
  readonly form: SettingsFormModel;
  readonly frame: FrameModel;
  private readonly services: Services;
  private readonly scope: ScreenScope;
  private readonly api: SwitchConfigApi;
  /** Drop-down fills still out; Apply waits for them. */
  private readonly fills = new Set<Promise<void>>();
  /** The choice lists whose last read failed: a choice from them would go out empty. */
  private readonly unreadLists = new Set<ChoiceList>();

  constructor(context: ScreenContext) {
    super({ templates: [], credentials: [], counts: {} });
    this.services = context.services;
    this.scope = context.scope;
    this.form = new SettingsFormModel(context, this.spec());
    this.frame = this.form.frame;
    this.api = createSwitchConfigApi(this.services, this.scope, this.frame.device.host);
  }

  open(): void {
    this.form.open();
    this.scope.every('counts', COUNT_POLL_MS, () => void this.pollCounts());
  }

  openScreen(
    screen:
      | 'device_settings_sw_list'
      | 'device_settings_sw_ifand_templates'
      | 'device_settings_sw_list_Q'
      | 'device_settings_sw_list_H',
  ): void {
    this.services.navigator.open(screen);
  }

  /** What Apply sends for the form as it stands. */
  settingsToSend(values: FormValues): SettingsValues {
    const mode = modeOf(values);
    const template = this.state.templates.find((entry) => entry.id === values.templateID);
    const credential = this.state.credentials.find((entry) => entry.id === values.swmanselected);
    // The manual login choice belongs to IF/THEN; in the other modes it is off.
    const manual = values.swman === true && mode === 'ifthen';
    return {
      mode,
      ...Object.fromEntries(QUEUE_SWITCHES.map((key) => [key, flag(values[key])])),
      ...Object.fromEntries(VLAN_FIELDS.map((key) => [key, text(values[key])])),
      voiceVlanEnable: flag(values.voiceVlanEnable),
      templateID: mode === 'ifthen' ? (template?.id ?? '') : '',
      templateName: mode === 'ifthen' ? (template?.name ?? '') : '',
      swman: flag(manual),
      swmanselected: credential?.id ?? '',
      swmanname: manual ? (credential?.nickname ?? '') : '',
    };
  }

  private spec(): SettingsFormSpec {
    return {
      screen: 'device_settings_sw',
      texts: { readSubject: 'the switch configurator settings', loading: [LOADING_TEXT], applying: [APPLYING_TEXT] },
      fields: FIELDS,
      read: (settings: AppSettings) => switchRequests(settings).listing('settings', READ),
      fromReply: (reply) => this.fromReply(reply),
      onChange: (key, values) => {
        const change = controlRule(key, values);
        if (values[key] === true && key === 'ifthen') this.track(this.fillTemplates({ first: true }, FILL_AFTER_READ));
        if (values[key] === true && key === 'swman') {
          this.track(this.fillCredentials({ first: true }, FILL_AFTER_READ));
        }
        return change;
      },
      apply: (form) => this.apply(form),
      enterApplies: true,
    };
  }

  private fromReply(reply: DeviceReply): FormValues {
    this.showCounts(reply);
    const mode = asText(reply.mode);
    if (mode === 'ifthen') {
      this.track(this.fillTemplates({ id: asText(reply.templateID) ?? '' }, FILL_AFTER_READ));
      if (asText(reply.swman) === '1') {
        this.track(this.fillCredentials({ id: asText(reply.swmanselected) ?? '' }, FILL_AFTER_READ));
      }
    }
    // A flag that is off turns its switch off too, unless the user moved it and has not sent it.
    return {
      untagged: mode === 'untagged',
      tagged: mode === 'tagged',
      ifthen: mode === 'ifthen',
      ...Object.fromEntries(FLAG_SWITCHES.map((key) => [key, isOne(reply[key])])),
    };
  }

  private apply(form: FormActions): void {
    form.showApplying();
    // A choice whose list is still on its way would go out empty and move the
    // device off its template or login: send once the lists are in.
    void Promise.all(this.fills).then(() => {
      const unread = this.unreadChoice(form.values);
      if (unread) {
        form.writeFailed({ title: OOPS_TITLE, text: `Could not read the ${unread} list. Nothing was sent.` });
        return;
      }
      form.rereadAfter(REREAD_AFTER_MS);
      const request = switchRequests(this.services.settings).settingsWrite(this.settingsToSend(form.values), WRITE);
      void this.form.send(request).then((outcome) => {
        if (outcome.ok) this.services.navigator.reload();
        else form.writeFailed();
      });
    });
  }

  /** The list a choice to be sent comes from, when that list could not be read. */
  private unreadChoice(values: FormValues): ChoiceList | undefined {
    if (modeOf(values) !== 'ifthen') return undefined;
    if (this.unreadLists.has('template')) return 'template';
    if (values.swman === true && this.unreadLists.has('credential')) return 'credential';
    return undefined;
  }

  private listRead(list: ChoiceList, ok: boolean): void {
    if (ok) this.unreadLists.delete(list);
    else this.unreadLists.add(list);
  }

  private track(fill: Promise<void>): void {
    this.fills.add(fill);
    void fill.finally(() => this.fills.delete(fill));
  }

  private async pollCounts(): Promise<void> {
    const outcome = await this.api.settings(COUNT_READ);
    if (outcome.ok) this.showCounts(outcome.value);
  }

  /** A count above 0 shows on its card, 0 takes it off again (the queue ran empty); an unreadable one changes nothing. */
  private showCounts(reply: Readonly<Record<string, unknown>>): void {
    this.setState(({ counts }) => {
      const next: Partial<Record<CountField, number>> = { ...counts };
      for (const field of COUNT_FIELDS) {
        const count = asNumber(reply[field]);
        if (count === undefined) continue;
        if (count > 0) next[field] = count;
        else delete next[field];
      }
      return { counts: next };
    });
  }

  private async fillTemplates(choice: Choice, timing: Timing = {}): Promise<void> {
    this.setState({ templates: [] });
    const outcome = await this.api.templateChoices(timing);
    this.listRead('template', outcome.ok);
    const templates = outcome.ok ? outcome.value : [];
    this.setState({ templates });
    this.form.setValue('templateID', chosenId(templates, choice));
  }

  private async fillCredentials(choice: Choice, timing: Timing = {}): Promise<void> {
    this.setState({ credentials: [] });
    const outcome = await this.api.manualSelection(timing);
    this.listRead('credential', outcome.ok);
    const credentials = outcome.ok ? outcome.value : [];
    this.setState({ credentials });
    this.form.setValue('swmanselected', chosenId(credentials, choice));
  }
}
