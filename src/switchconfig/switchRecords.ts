// The switch-configuration records as the device lists them. Each record is a
// field table; readers take any reply value loosely (reply forms numbers-as-text
// and numbers-as-numbers) and give every listed field: absent texts read as "",
// absent numbers as undefined.

import { asNumber, asText } from '../core/loose';

type FieldKind = 'text' | 'number';
export type FieldTable = Readonly<Record<string, FieldKind>>;

export type RecordOf<F extends FieldTable> = {
  readonly [K in keyof F]: F[K] extends 'number' ? number | undefined : string;
};

const texts = <const N extends readonly string[]>(...names: N) =>
  Object.fromEntries(names.map((name) => [name, 'text'])) as { [K in N[number]]: 'text' };

/** Record 1: what the device does with the port it is plugged into. */
export const SETTINGS_FIELDS = {
  ...texts(
    'mode',
    'vlan',
    'voiceVlanEnable',
    'voicevlanID',
    'tagged_native',
    'tagged_vlans',
    'templateID',
    'templateName',
    'cfgandqueue',
    'cfgonly',
    'qandwait',
    'q_manual',
    'swman',
    'swmanselected',
    'swmanname',
  ),
  qcount: 'number',
  histcount: 'number',
  templateCount: 'number',
  credcount: 'number',
} as const;

/** Record 2, as listed: `ifthen` and `manual` are sent as `ifthenEnable` and `swman`. */
export const CREDENTIAL_FIELDS = texts(
  'id',
  'nickname',
  'address',
  'login',
  'password',
  'enablepass',
  'os',
  'configport',
  'vlan_allow_enable',
  'vlan_allowed',
  'writemem',
  'savelog',
  'ifthen',
  'manual',
  'exportDisabled',
  'pkenable',
  'sha1',
);

export const MANUAL_SELECTION_FIELDS = texts('id', 'nickname');
export const PUBLIC_KEY_FIELDS = texts('name', 'filename', 'importdate');
export const TEMPLATE_FIELDS = { ...texts('id', 'name', 'createdate'), stepcount: 'number' } as const;
export const TEMPLATE_CHOICE_FIELDS = texts('id', 'name');
export const STEP_FIELDS = { steporder: 'number', ...texts('SIF', 'STHEN', 'status') } as const;

export const QUEUE_FIELDS = {
  ...texts(
    'id',
    'port',
    'mode',
    'fromvlan',
    'vlan',
    'voiceVlanEnable',
    'voicevlanID',
    'tagged_native',
    'tagged_vlans',
    'templateID',
    'templateName',
    'description',
    'swname',
    'address',
    'os',
    'timestamp',
    'errortimestamp',
  ),
  status: 'number',
  error: 'number',
} as const;

/** Record 8: the new untagged VLAN is `tovlan` here, `vlan` in the queue. */
export const HISTORY_FIELDS = texts(
  'id',
  'port',
  'mode',
  'fromvlan',
  'tovlan',
  'voiceVlanEnable',
  'voicevlanID',
  'tagged_native',
  'tagged_vlans',
  'templateName',
  'description',
  'swname',
  'address',
  'os',
  'timestamp',
  'logfile',
);

export const DOWNLOAD_FIELDS = texts('filename', 'data');

export type ConfiguratorSettings = RecordOf<typeof SETTINGS_FIELDS>;
export type CredentialEntry = RecordOf<typeof CREDENTIAL_FIELDS>;
export type ManualSelectionEntry = RecordOf<typeof MANUAL_SELECTION_FIELDS>;
export type PublicKey = RecordOf<typeof PUBLIC_KEY_FIELDS>;
export type Template = RecordOf<typeof TEMPLATE_FIELDS>;
export type TemplateChoice = RecordOf<typeof TEMPLATE_CHOICE_FIELDS>;
export type Step = RecordOf<typeof STEP_FIELDS>;
export type QueueEntry = RecordOf<typeof QUEUE_FIELDS>;
export type HistoryEntry = RecordOf<typeof HISTORY_FIELDS>;
export type Download = RecordOf<typeof DOWNLOAD_FIELDS>;

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

interface FieldReader {
  list: ReadonlyArray<readonly [string, FieldKind]>;
  /** Every field in table order: a record copied from it has its final shape at once. */
  blank: Readonly<Record<string, string | number | undefined>>;
}

/** Made once per table: a listing of thousands reads its fields per record. */
const fieldReaders = new WeakMap<FieldTable, FieldReader>();

function fieldReader(fields: FieldTable): FieldReader {
  let reader = fieldReaders.get(fields);
  if (!reader) {
    const list = Object.entries(fields);
    reader = { list, blank: Object.fromEntries(list.map(([name]) => [name, undefined])) };
    fieldReaders.set(fields, reader);
  }
  return reader;
}

const readValue = (kind: FieldKind, value: unknown): string | number | undefined =>
  kind === 'number' ? asNumber(value) : (asText(value) ?? '');

function readFields<F extends FieldTable>({ list, blank }: FieldReader, value: Record<string, unknown>): RecordOf<F> {
  const record = { ...blank };
  for (const [name, kind] of list) record[name] = readValue(kind, value[name]);
  return record as RecordOf<F>;
}

/** A record read from a reply value; undefined when the value is not a JSON object. */
export function readRecord<F extends FieldTable>(fields: F, value: unknown): RecordOf<F> | undefined {
  return isObject(value) ? readFields<F>(fieldReader(fields), value) : undefined;
}

/** A listing, in reply order; undefined unless the reply is an array of objects. */
export function readList<F extends FieldTable>(fields: F, value: unknown): RecordOf<F>[] | undefined {
  if (!Array.isArray(value) || !value.every(isObject)) return undefined;
  const reader = fieldReader(fields);
  return value.map((item: Record<string, unknown>) => readFields<F>(reader, item));
}

declare const LISTED: unique symbol;

/**
 * A record of a long listing as the device sent it, known to be a JSON object. Its fields
 * are read when needed (`listedReader`), so a list of thousands reads only the fields its
 * cards need up front and the whole record of the cards drawn, each read as `readRecord` would.
 */
export type Listed<F extends FieldTable> = Readonly<Record<string, unknown>> & { readonly [LISTED]?: F };

/** The long listings, kept as sent: their cards read the fields they need up front, the rest when drawn. */
export type ListedCredentialEntry = Listed<typeof CREDENTIAL_FIELDS>;
export type ListedQueueEntry = Listed<typeof QUEUE_FIELDS>;
export type ListedHistoryEntry = Listed<typeof HISTORY_FIELDS>;

/** A listing kept as sent; undefined unless the reply is an array of objects (as `readList`). */
export function readListed<F extends FieldTable>(value: unknown): Listed<F>[] | undefined {
  return Array.isArray(value) && value.every(isObject) ? (value as Listed<F>[]) : undefined;
}

interface ListedReader<F extends FieldTable> {
  field<K extends keyof F & string>(entry: Listed<F>, name: K): RecordOf<F>[K];
  record(entry: Listed<F>): RecordOf<F>;
}

export function listedReader<F extends FieldTable>(fields: F): ListedReader<F> {
  return {
    field: (entry, name) => readValue(fields[name], entry[name]) as RecordOf<F>[typeof name],
    record: (entry) => readFields<F>(fieldReader(fields), entry),
  };
}
