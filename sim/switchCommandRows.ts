// The two command requests of the switch configurator. Each `cmd` has its own
// schema (exact, case-sensitive name, every further parameter required);
// anything else is refused. swlist_cmd without `cmd` writes the settings.

import type { SimClock } from './clock';
import type { DeviceState } from './device';
import type { HandlerContext, HandlerReply, ParamSchema } from './requestRow';
import type { SwitchConfigState, SwitchCredential, SwitchSettings } from './switchConfigState';
import { addCredential, deviceTimestamp, queuePort, settleSwitchConfig, startRun } from './switchConfigWork';

const FLAG = ['1', '0'] as const;
const NUMBER = /^\d+$/;
const OS_CODES = [
  'CiscoIOS',
  'CiscoSB',
  'CiscoIOS_TcL',
  'EdgeOS',
  'HP-Aruba',
  'Dell-PowerConnect',
  'Netgear-ProSafe',
  'generic',
] as const;

const flags = (...names: string[]) => Object.fromEntries(names.map((name) => [name, FLAG]));

type Values = ReadonlyMap<string, string>;

interface Command {
  schema: ParamSchema;
  run(db: SwitchConfigState, values: Values, context: { device: DeviceState; clock: SimClock }): string;
}

const get = (values: Values, name: string): string => values.get(name) ?? '';
const numberOf = (values: Values, name: string): number => Number(get(values, name));
const DONE = '1';

const SETTINGS_NAMES = [
  'mode',
  'cfgandqueue',
  'q_manual',
  'qandwait',
  'cfgonly',
  'tagged_native',
  'tagged_vlans',
  'vlan',
  'voiceVlanEnable',
  'voicevlanID',
  'templateID',
  'templateName',
  'swman',
  'swmanselected',
  'swmanname',
] as const satisfies readonly (keyof SwitchSettings)[];

const SETTINGS_WRITE: Command = {
  schema: {
    required: SETTINGS_NAMES,
    allowed: {
      mode: ['off', 'untagged', 'tagged', 'ifthen'],
      ...flags('cfgandqueue', 'q_manual', 'qandwait', 'cfgonly', 'voiceVlanEnable', 'swman'),
    },
  },
  run(db, values) {
    db.settings = Object.fromEntries(
      SETTINGS_NAMES.map((name) => [name, get(values, name)]),
    ) as unknown as SwitchSettings;
    return DONE;
  },
};

const MANUALADD_NAMES = [
  'nickname',
  'address',
  'login',
  'password',
  'enable',
  'enablepass',
  'os',
  'configport',
  'vlan_allowed',
  'vlan_allow_enable',
  'writemem',
  'savelog',
  'ifthenEnable',
  'exportDisabled',
  'swman',
  'pkenable',
  'pk',
  'sha1',
] as const;

/** `manualadd` sends two fields under other names than the list shows. */
function credentialFrom(values: Values): Omit<SwitchCredential, 'id'> {
  const fields = Object.fromEntries(MANUALADD_NAMES.map((name) => [name, get(values, name)]));
  const { ifthenEnable, swman, ...rest } = fields;
  return { ...rest, ifthen: ifthenEnable, manual: swman } as Omit<SwitchCredential, 'id'>;
}

const byId =
  (list: (db: SwitchConfigState) => { id: number }[], remove: (db: SwitchConfigState, id: number) => void) =>
  (db: SwitchConfigState, values: Values) => {
    const id = numberOf(values, 'id');
    if (list(db).some((entry) => entry.id === id)) remove(db, id);
    return DONE;
  };

const ID: ParamSchema = { required: ['id'], formats: { id: NUMBER } };
const NONE: ParamSchema = {};

export const SWLIST_COMMANDS: Readonly<Record<string, Command>> = {
  manualadd: {
    schema: {
      required: MANUALADD_NAMES,
      allowed: {
        os: OS_CODES,
        ...flags(
          'enable',
          'configport',
          'vlan_allow_enable',
          'writemem',
          'savelog',
          'ifthenEnable',
          'exportDisabled',
          'swman',
          'pkenable',
          'sha1',
        ),
      },
      formats: { address: /^[^.]*$/ },
    },
    run(db, values) {
      const fields = credentialFrom(values);
      if (db.credentials.some((entry) => entry.address === fields.address)) return 'dup_address';
      addCredential(db, fields);
      return DONE;
    },
  },
  delone: {
    schema: ID,
    run: byId(
      (db) => db.credentials,
      (db, id) => (db.credentials = db.credentials.filter((entry) => entry.id !== id)),
    ),
  },
  delall: { schema: NONE, run: (db) => ((db.credentials = []), DONE) },
  disableexport: {
    schema: ID,
    run(db, values) {
      const entry = db.credentials.find((credential) => credential.id === numberOf(values, 'id'));
      if (entry) entry.exportDisabled = '1';
      return DONE;
    },
  },
  delPublicKey: {
    schema: { required: ['id'] },
    run(db, values) {
      db.keys = db.keys.filter((key) => key.filename !== get(values, 'id'));
      return DONE;
    },
  },
  q_delone: {
    schema: ID,
    run: byId(
      (db) => db.queue,
      (db, id) => (db.queue = db.queue.filter((entry) => entry.id !== id)),
    ),
  },
  q_delall: { schema: NONE, run: (db) => ((db.queue = []), DONE) },
  qdesc: {
    schema: { ...ID, required: ['id', 'description'] },
    run(db, values) {
      const entry = db.queue.find((queued) => queued.id === numberOf(values, 'id'));
      if (entry) entry.description = get(values, 'description');
      return DONE;
    },
  },
  h_delone: {
    schema: ID,
    run: byId(
      (db) => db.history,
      (db, id) => (db.history = db.history.filter((entry) => entry.id !== id)),
    ),
  },
  h_delall: { schema: NONE, run: (db) => ((db.history = []), DONE) },
  manualqueue: { schema: NONE, run: (_db, _values, { device, clock }) => (queuePort(device, clock), DONE) },
  runmansw: {
    schema: NONE,
    run(db, _values, { device, clock }) {
      // Runs the template now on the chosen switch: the run goes through the queue at once.
      const entry = db.settings.mode === 'ifthen' && db.settings.swman === '1' ? queuePort(device, clock) : null;
      const chosen = db.credentials.find((credential) => String(credential.id) === db.settings.swmanselected);
      if (!entry) return DONE;
      if (chosen) Object.assign(entry, { address: chosen.address, swname: chosen.nickname, os: chosen.os });
      startRun(entry, clock);
      return DONE;
    },
  },
};

const templateOf = (db: SwitchConfigState, id: number) => db.templates.find((template) => template.id === id);

/** The steps del_step, stepUP and stepDOWN act on: those listed last. */
const listedSteps = (db: SwitchConfigState) =>
  db.stepsTemplateId === null ? undefined : templateOf(db, db.stepsTemplateId)?.steps;

function moveStep(db: SwitchConfigState, values: Values, by: -1 | 1): string {
  const steps = listedSteps(db);
  const from = numberOf(values, 'order') - 1;
  const to = from + by;
  if (!steps || from < 0 || to < 0 || to >= steps.length) return DONE;
  [steps[from], steps[to]] = [steps[to], steps[from]];
  return DONE;
}

const ORDER: ParamSchema = { required: ['order'], formats: { order: NUMBER } };

export const IFTHEN_COMMANDS: Readonly<Record<string, Command>> = {
  add_template: {
    schema: { required: ['templateName'], formats: { templateName: /\S/ } },
    run(db, values, { clock }) {
      const id = db.nextId.template++;
      db.templates.push({ id, name: get(values, 'templateName'), createdate: deviceTimestamp(clock), steps: [] });
      return DONE;
    },
  },
  delone_template: {
    schema: ID,
    run: byId(
      (db) => db.templates,
      (db, id) => (db.templates = db.templates.filter((template) => template.id !== id)),
    ),
  },
  delall_templates: { schema: NONE, run: (db) => ((db.templates = []), DONE) },
  add_step: {
    schema: {
      required: ['templateID', 'step_if', 'step_then', 'order'],
      formats: { templateID: NUMBER, order: NUMBER },
    },
    run(db, values) {
      const template = templateOf(db, numberOf(values, 'templateID'));
      if (!template) return DONE;
      const at = Math.min(Math.max(numberOf(values, 'order') - 1, 0), template.steps.length);
      template.steps.splice(at, 0, { SIF: get(values, 'step_if'), STHEN: get(values, 'step_then'), status: '0' });
      db.stepsTemplateId = template.id;
      return DONE;
    },
  },
  del_step: {
    schema: ORDER,
    run(db, values) {
      const steps = listedSteps(db);
      const at = numberOf(values, 'order') - 1;
      if (steps && at >= 0 && at < steps.length) steps.splice(at, 1);
      return DONE;
    },
  },
  dellall_steps: {
    schema: { required: ['templateID'], formats: { templateID: NUMBER } },
    run(db, values) {
      const template = templateOf(db, numberOf(values, 'templateID'));
      if (template) template.steps = [];
      return DONE;
    },
  },
  stepUP: { schema: ORDER, run: (db, values) => moveStep(db, values, -1) },
  stepDOWN: { schema: ORDER, run: (db, values) => moveStep(db, values, 1) },
};

/** The schema for a request's `cmd`, with `cmd` itself required. */
export function commandSchema(
  commands: Readonly<Record<string, Command>>,
  values: Values,
  withoutCmd?: Command,
): ParamSchema | string {
  const cmd = values.get('cmd');
  if (cmd === undefined) return withoutCmd ? withoutCmd.schema : 'missing parameter cmd';
  if (!Object.hasOwn(commands, cmd)) return `unknown cmd ${cmd}`;
  const { schema } = commands[cmd];
  return { ...schema, required: ['cmd', ...(schema.required ?? [])] };
}

export function runCommand(
  commands: Readonly<Record<string, Command>>,
  { device, params, clock }: HandlerContext,
  withoutCmd?: Command,
): HandlerReply {
  const db = settleSwitchConfig(device, clock);
  const cmd = params.get('cmd');
  const command = cmd === undefined ? withoutCmd : commands[cmd];
  return { text: command ? command.run(db, params, { device, clock }) : '0' };
}

export { SETTINGS_WRITE };
