// The switch configurator's requests as the device answers them: listings,
// the two command requests, exports and CSV downloads, imports and queue runs.
// Replies mix numbers and numeric texts as the device does.

import type { SimClock } from './clock';
import { openExport, sealExport } from './exportFile';
import type { AccessRule, HandlerContext, HandlerReply, RequestRow } from './requestRow';
import { commandSchema, IFTHEN_COMMANDS, runCommand, SETTINGS_WRITE, SWLIST_COMMANDS } from './switchCommandRows';
import type { SwitchConfigState, SwitchCredential } from './switchConfigState';
import { deviceTimestamp, settleSwitchConfig, startRun } from './switchConfigWork';

const SEC: AccessRule = { param: 'sec', setting: 'device_access_token' };
const SWITCH_SEC: AccessRule = { param: 'sec', setting: 'switch_command_token' };
const EXPORT_SEC: AccessRule = { param: 'sec', setting: 'export_token' };
const COMMAND_SEC: AccessRule = { param: 'sec', setting: 'device_command_id' };
const COMMAND_ID: AccessRule = { param: 'id', setting: 'device_command_id' };

// What PHP declares for a page that prints text.
const TEXT_TYPE = 'text/html; charset=UTF-8';
const text = (body: string): HandlerReply => ({ text: body, contentType: TEXT_TYPE });

const NOT_EMPTY = /\S/;

/** A handler that sees the database brought up to the clock. */
const withDb = (reply: (db: SwitchConfigState, context: HandlerContext) => HandlerReply) => (context: HandlerContext) =>
  reply(settleSwitchConfig(context.device, context.clock), context);

const listing = (rows: (db: SwitchConfigState) => unknown[], numbers: readonly string[] = []): RequestRow => ({
  method: 'POST',
  access: SEC,
  handle: withDb((db) => ({ json: rows(db) })),
  replies: { numbers },
});

/** A code a page prints may end with a line break. */
const CODE = { lineBreak: true } as const;

function settingsReply(db: SwitchConfigState) {
  const { settings } = db;
  return {
    ...settings,
    voiceVlanEnable: Number(settings.voiceVlanEnable),
    qcount: db.queue.length,
    histcount: String(db.history.length),
    templateCount: db.templates.length,
    credcount: String(db.credentials.length),
  };
}

/** A credential as listed: no `enable` or `pk`; some flags as numbers. */
function listedCredential({ enable: _enable, pk: _pk, ...entry }: SwitchCredential) {
  return { ...entry, id: String(entry.id), pkenable: Number(entry.pkenable), sha1: Number(entry.sha1) };
}

const download = (filename: string, bytes: Buffer) => ({ json: { filename, data: bytes.toString('base64') } });

const fileStamp = (clock: SimClock): string => deviceTimestamp(clock).replace(/\D/g, '');

const csvCell = (value: unknown): string => `"${String(value).replaceAll('"', '""')}"`;
const csv = (rows: Record<string, unknown>[], columns: readonly string[]): Buffer =>
  Buffer.from(
    [columns, ...rows.map((row) => columns.map((column) => row[column]))]
      .map((cells) => cells.map(csvCell).join(','))
      .join('\r\n') + '\r\n',
  );

const QUEUE_COLUMNS = [
  'id',
  'port',
  'mode',
  'fromvlan',
  'vlan',
  'voicevlanID',
  'tagged_native',
  'tagged_vlans',
  'templateName',
  'description',
  'swname',
  'address',
  'os',
  'timestamp',
  'error',
];
const HISTORY_COLUMNS = [
  'id',
  'port',
  'mode',
  'fromvlan',
  'tovlan',
  'voicevlanID',
  'tagged_native',
  'tagged_vlans',
  'templateName',
  'description',
  'swname',
  'address',
  'os',
  'timestamp',
];

interface CredentialFile {
  kind: 'credentials';
  entries: Omit<SwitchCredential, 'id'>[];
}

interface TemplateFile {
  kind: 'template';
  name: string;
  steps: { SIF: string; STHEN: string }[];
}

function exportCredentials(db: SwitchConfigState, disable: boolean): CredentialFile {
  const exportable = db.credentials.filter((entry) => entry.exportDisabled !== '1');
  return {
    kind: 'credentials',
    entries: exportable.map(({ id: _id, ...entry }) => ({ ...entry, exportDisabled: disable ? '1' : '0' })),
  };
}

/** The uploaded file of a multipart import, opened with its password. */
function openUpload(context: HandlerContext) {
  const file = context.files.find((upload) => upload.field === 'file');
  if (!file) return { ok: false, reason: 'not-an-export' } as const;
  return openExport(file.data, context.params.get('pass') ?? '');
}

const isCredentialFile = (payload: unknown): payload is CredentialFile =>
  typeof payload === 'object' && payload !== null && (payload as CredentialFile).kind === 'credentials';
const isTemplateFile = (payload: unknown): payload is TemplateFile =>
  typeof payload === 'object' && payload !== null && (payload as TemplateFile).kind === 'template';

// Pasted public keys: an OpenSSH key line.
const PUBLIC_KEY =
  /^(ssh-(rsa|ed25519|dss)|ecdsa-sha2-nistp(256|384|521)|sk-ssh-ed25519@openssh\.com) [A-Za-z0-9+/]+={0,3}( .*)?$/;

const MULTIPART_IMPORT = { method: 'POST', body: 'multipart', required: ['filename', 'pass', 'id'] } as const;

export const SWITCH_CONFIG_REQUESTS: Readonly<Record<string, RequestRow>> = {
  'swlist_toggles.php': {
    method: 'GET',
    access: SEC,
    handle: withDb((db) => ({ json: settingsReply(db) })),
    replies: { numbers: ['voiceVlanEnable', 'qcount', 'histcount', 'templateCount', 'credcount'] },
  },
  'swlist.php': listing((db) => db.credentials.map(listedCredential)),
  'swlist_man_pulldown.php': listing((db) =>
    db.credentials.filter((entry) => entry.manual === '1').map(({ id, nickname }) => ({ id: String(id), nickname })),
  ),
  'publickey_list.php': listing((db) =>
    db.keys.map(({ name, filename, importdate }) => ({ name, filename, importdate })),
  ),
  'sw_ifandthen_template.php': listing(
    (db) =>
      db.templates.map(({ id, name, createdate, steps }) => ({
        id: String(id),
        name,
        createdate,
        stepcount: steps.length,
      })),
    ['stepcount'],
  ),
  'sw_ifandthen_template_pulldown.php': listing((db) => db.templates.map(({ id, name }) => ({ id: String(id), name }))),
  'sw_ifthen_steps.php': {
    method: 'POST',
    access: SEC,
    required: ['templateID'],
    handle: withDb((db, { params }) => {
      const template = db.templates.find((candidate) => String(candidate.id) === params.get('templateID'));
      if (!template) return { json: [] };
      db.stepsTemplateId = template.id;
      // steporder comes as a number or as text, depending on the row.
      return {
        json: template.steps.map((step, index) => ({ steporder: index % 2 ? String(index + 1) : index + 1, ...step })),
      };
    }),
    replies: { numbers: ['steporder'] },
  },
  'swlistQ.php': listing(
    (db) =>
      db.queue.map(({ runStartedAt: _run, ...entry }) => ({
        ...entry,
        id: String(entry.id),
        error: entry.error === 0 ? '0' : entry.error,
      })),
    ['status', 'error'],
  ),
  'swlist_history.php': listing((db) =>
    db.history.map(({ log: _log, ...entry }) => ({ ...entry, id: String(entry.id) })),
  ),
  'sw_log.php': {
    method: 'POST',
    access: SEC,
    required: ['filename'],
    handle: withDb((db, { params }) =>
      text(db.history.find((entry) => entry.logfile === params.get('filename'))?.log ?? ''),
    ),
  },

  'swlist_cmd.php': {
    method: 'POST',
    access: SWITCH_SEC,
    schemaFor: (values) => commandSchema(SWLIST_COMMANDS, values, SETTINGS_WRITE),
    handle: (context) => ({ ...runCommand(SWLIST_COMMANDS, context, SETTINGS_WRITE), contentType: TEXT_TYPE }),
    replies: CODE,
  },
  'sw_ifthen_cmd.php': {
    method: 'POST',
    access: SWITCH_SEC,
    schemaFor: (values) => commandSchema(IFTHEN_COMMANDS, values),
    handle: (context) => ({ ...runCommand(IFTHEN_COMMANDS, context), contentType: TEXT_TYPE }),
  },

  'sw_switch_export.php': {
    method: 'POST',
    access: EXPORT_SEC,
    required: ['pass', 'disableexport'],
    allowed: { disableexport: ['1', '0'] },
    formats: { pass: /./ },
    handle: withDb((db, { params, clock }) => {
      const file = exportCredentials(db, params.get('disableexport') === '1');
      return download(`switch_credentials_${fileStamp(clock)}`, sealExport(file, params.get('pass') ?? ''));
    }),
  },
  'sw_if_then_template_export.php': {
    method: 'POST',
    access: EXPORT_SEC,
    required: ['pass', 'id'],
    formats: { pass: /./, id: /^\d+$/ },
    handle: withDb((db, { params }) => {
      const template = db.templates.find((candidate) => String(candidate.id) === params.get('id'));
      if (!template) return { json: { filename: '', data: '' } };
      const file: TemplateFile = {
        kind: 'template',
        name: template.name,
        steps: template.steps.map(({ SIF, STHEN }) => ({ SIF, STHEN })),
      };
      return download(`template_${template.name.replace(/\W+/g, '_')}`, sealExport(file, params.get('pass') ?? ''));
    }),
  },
  'sw_history_csv.php': {
    method: 'POST',
    access: EXPORT_SEC,
    handle: withDb((db, { clock }) =>
      download(
        `switch_history_${fileStamp(clock)}`,
        csv(db.history as unknown as Record<string, unknown>[], HISTORY_COLUMNS),
      ),
    ),
  },
  'sw_queue_csv.php': {
    method: 'POST',
    access: EXPORT_SEC,
    handle: withDb((db, { clock }) =>
      download(
        `switch_queue_${fileStamp(clock)}`,
        csv(db.queue as unknown as Record<string, unknown>[], QUEUE_COLUMNS),
      ),
    ),
  },

  'sw_switch_import.php': {
    ...MULTIPART_IMPORT,
    handle: withDb((db, context) => {
      const opened = openUpload(context);
      if (!opened.ok) return { json: { status: opened.reason === 'wrong-password' ? '3' : '0', count: 0 } };
      if (!isCredentialFile(opened.payload)) return { json: { status: '0', count: 0 } };
      const { entries } = opened.payload;
      db.imports.push({ startedAt: context.clock.now(), entries, added: 0 });
      return { json: { status: '1', count: entries.length } };
    }),
    replies: { numbers: ['status', 'count'] },
  },
  'sw_if_then_template_import.php': {
    ...MULTIPART_IMPORT,
    handle: withDb((db, context) => {
      const opened = openUpload(context);
      if (!opened.ok) return text(opened.reason === 'wrong-password' ? '3' : '0');
      if (!isTemplateFile(opened.payload)) return text('0');
      const { name, steps } = opened.payload;
      const id = db.nextId.template++;
      db.templates.push({
        id,
        name,
        createdate: deviceTimestamp(context.clock),
        steps: steps.map((step) => ({ ...step, status: '0' })),
      });
      return text('1');
    }),
    replies: CODE,
  },
  'publickey_import.php': {
    method: 'POST',
    required: ['rsa', 'name'],
    handle: withDb((db, { params, clock }) => {
      const name = params.get('name') ?? '';
      const key = (params.get('rsa') ?? '').trim();
      if (!NOT_EMPTY.test(name)) return text('0');
      if (!PUBLIC_KEY.test(key)) return text('3');
      db.keys.push({ name, filename: `pk_${db.nextId.key++}.pub`, importdate: deviceTimestamp(clock), key });
      return text('1');
    }),
    replies: CODE,
  },

  'sw_run_1queue.php': {
    method: 'POST',
    access: COMMAND_SEC,
    required: ['id'],
    handle: withDb((db, { params, clock }) => {
      const entry = db.queue.find((queued) => String(queued.id) === params.get('id'));
      if (entry) startRun(entry, clock);
      return text('1');
    }),
  },
  'sw_run_queue.php': {
    method: 'POST',
    access: COMMAND_ID,
    handle: withDb((db, { clock }) => {
      for (const entry of db.queue) startRun(entry, clock);
      return text('1');
    }),
  },
};
