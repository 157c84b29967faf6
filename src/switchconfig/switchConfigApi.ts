// The one way screens reach the switch-configuration database: typed records
// in, outcomes out. A reply that is not the JSON a request expects is a failure.
// Every request goes to the host given at creation, guarded by the screen's scope.

import type { UploadProgress } from '../core/transport';
import type { Outcome, RequestDescription } from '../core/request';
import type { ScreenScope } from '../core/screenScope';
import type { Services } from '../core/services';
import type { IfThenCommand, ParamValues, SettingsValues, CredentialValues, SwlistCommand } from './switchCommands';
import { IFTHEN_COMMANDS, SWLIST_COMMANDS } from './switchCommands';
import {
  CREDENTIAL_FIELDS,
  DOWNLOAD_FIELDS,
  HISTORY_FIELDS,
  MANUAL_SELECTION_FIELDS,
  PUBLIC_KEY_FIELDS,
  QUEUE_FIELDS,
  readList,
  readListed,
  readRecord,
  SETTINGS_FIELDS,
  STEP_FIELDS,
  TEMPLATE_CHOICE_FIELDS,
  TEMPLATE_FIELDS,
  type ConfiguratorSettings,
  type Download,
  type FieldTable,
  type ListedCredentialEntry,
  type ListedHistoryEntry,
  type ListedQueueEntry,
  type ManualSelectionEntry,
  type PublicKey,
  type Step,
  type Template,
  type TemplateChoice,
} from './switchRecords';
import { DOWNLOADS, switchRequests, type ChosenFile, type DownloadKind, type Timing } from './switchRequests';
import { asText } from '../core/loose';

/** A download record with how to offer it: `{filename}.{extension}` of `mediaType`. */
export interface OfferedDownload extends Download {
  /**
   * Taken from `DOWNLOADS` by kind, not from the reply, and written without a dot: "qx7cred" for
   * credentials.
   */
  extension: string;
  mediaType: string;
}

/**
 * Both values come in an ok outcome, so a caller must look at the value to learn that nothing was
 * added.
 */
export type AddReply = 'added' | 'dup_address';

/** `status` "1" started, "0" failed, "3" wrong password; `count` credentials being imported. */
export interface CredentialImportReply {
  /**
   * Empty when the reply holds no readable status; `count` follows the same rule.
   */
  status: string;
  count: string;
}

/**
 * Check `ok` before using `value`. An ok outcome means that the request succeeded and its reply
 * could be read, not that the device did what was asked: adding and importing report that in the
 * value.
 */
export interface SwitchConfigApi {
  settings(timing?: Timing): Promise<Outcome<ConfiguratorSettings>>;
  /** The long listings are kept as sent, their records read as their cards need them. */
  credentials(timing?: Timing): Promise<Outcome<ListedCredentialEntry[]>>;
  /**
   * Read in full on arrival, unlike the credentials, queue and history, so a record that cannot be
   * read fails the whole list here.
   */
  manualSelection(timing?: Timing): Promise<Outcome<ManualSelectionEntry[]>>;
  publicKeys(timing?: Timing): Promise<Outcome<PublicKey[]>>;
  templates(timing?: Timing): Promise<Outcome<Template[]>>;
  templateChoices(timing?: Timing): Promise<Outcome<TemplateChoice[]>>;
  /**
   * Also decides which template later `del_step`, `stepUP` and `stepDOWN` commands act on, as they
   * go to the one listed last.
   */
  steps(templateID: string, timing?: Timing): Promise<Outcome<Step[]>>;
  queue(timing?: Timing): Promise<Outcome<ListedQueueEntry[]>>;
  history(timing?: Timing): Promise<Outcome<ListedHistoryEntry[]>>;
  /**
   * A field left out is still sent, as an empty text: { mode: 'off' } also sends an empty `vlan`.
   * Pass along the values that should stay.
   */
  writeSettings(values: SettingsValues, timing?: Timing): Promise<Outcome<undefined>>;
  /**
   * The address must already be in its stored form; see `deviceAddress`.
   */
  addCredential(values: CredentialValues, timing?: Timing): Promise<Outcome<AddReply>>;
  /** Any swlist_cmd command but manualadd; the reply is ignored. */
  command<C extends Exclude<SwlistCommand, 'manualadd'>>(
    cmd: C,
    values: ParamValues<(typeof SWLIST_COMMANDS)[C]>,
    timing?: Timing,
  ): Promise<Outcome<undefined>>;
  /**
   * Before `del_step`, `stepUP` or `stepDOWN`, call `steps` for the intended template, since these
   * carry nothing but an `order`.
   */
  ifThenCommand<C extends IfThenCommand>(
    cmd: C,
    values: ParamValues<(typeof IFTHEN_COMMANDS)[C]>,
    timing?: Timing,
  ): Promise<Outcome<undefined>>;
  /**
   * The kind decides which values are accepted: "historyCsv" takes none, "credentials" takes
   * `pass` and `disableexport`.
   */
  download<K extends DownloadKind>(
    kind: K,
    values: ParamValues<(typeof DOWNLOADS)[K]['params']>,
    timing?: Timing,
  ): Promise<Outcome<OfferedDownload>>;
  importCredentials(
    chosen: ChosenFile,
    values: { pass: string; id: string },
    onUploadProgress?: UploadProgress,
  ): Promise<Outcome<CredentialImportReply>>;
  /** Reply text "1" imported, "0" failed, "3" wrong password. */
  importTemplate(
    chosen: ChosenFile,
    values: { pass: string; id: string },
    onUploadProgress?: UploadProgress,
  ): Promise<Outcome<string>>;
  /** Reply text "1" imported, "0" failed, "3" not a usable key. */
  importPublicKey(values: { rsa: string; name: string }, timing?: Timing): Promise<Outcome<string>>;
  runQueueEntry(id: string, timing?: Timing): Promise<Outcome<undefined>>;
  runQueue(timing?: Timing): Promise<Outcome<undefined>>;
}

/**
 * Also stands for valid JSON of the wrong shape. `as const` keeps `ok` and `kind` as literals, so
 * the object fits an Outcome of any type.
 */
const NOT_JSON = { ok: false, failure: { kind: 'not-json' } } as const;

/** Reads a JSON reply into its record, or makes it a failure. */
function shaped<T>(outcome: Outcome<unknown>, read: (value: unknown) => T | undefined): Outcome<T> {
  // Passed on unchanged, so the caller still sees the original kind of failure.
  if (!outcome.ok) return outcome;
  const value = read(outcome.value);
  // Undefined alone marks an unreadable reply. An empty list is a good value and must not be
  // tested for by truthiness or length.
  return value === undefined ? NOT_JSON : { ok: true, value };
}

// The device's PHP pages may end a code with a line break (reply form line-break-after).
const trimmed = (outcome: Outcome<unknown>): Outcome<string> =>
  outcome.ok ? { ok: true, value: String(outcome.value).trim() } : outcome;

/**
 * The methods share one path: `requests` builds the description, `send` delivers it, and a reader
 * turns the reply into a typed outcome. Records go through `shaped`, text codes through `trimmed`,
 * and replies without use through `none`. Nothing is remembered between calls.
 */
export function createSwitchConfigApi(services: Services, scope: ScreenScope, host: string): SwitchConfigApi {
  const requests = switchRequests(services.settings);
  // Keep requests going through here: it adds the host and the scope's guard. A direct call to the
  // client would deliver its reply even after the screen was left.
  const send = (request: RequestDescription, onUploadProgress?: UploadProgress): Promise<Outcome<unknown>> =>
    scope.guard(services.client.send(host, request, { onUploadProgress }));
  const none = async (request: RequestDescription): Promise<Outcome<undefined>> => {
    const outcome = await send(request);
    return outcome.ok ? { ok: true, value: undefined } : outcome;
  };
  // Returns the finished method, with table and listing fixed and `timing` left to the caller.
  // Borrowing the parameter type of `requests.listing` makes an unknown listing name a compile
  // error.
  const list =
    <F extends FieldTable>(fields: F, listing: Parameters<typeof requests.listing>[0]) =>
    async (timing?: Timing) =>
      shaped(await send(requests.listing(listing, timing)), (value) => readList(fields, value));
  // `F` serves the types alone and cannot be inferred from the argument, so each use names its
  // table. The compiler does not check that table and listing belong together.
  const listed =
    <F extends FieldTable>(listing: Parameters<typeof requests.listing>[0]) =>
    async (timing?: Timing) =>
      shaped(await send(requests.listing(listing, timing)), (value) => readListed<F>(value));

  return {
    settings: async (timing) =>
      shaped(await send(requests.listing('settings', timing)), (value) => readRecord(SETTINGS_FIELDS, value)),
    credentials: listed<typeof CREDENTIAL_FIELDS>('credentials'),
    manualSelection: list(MANUAL_SELECTION_FIELDS, 'manualSelection'),
    publicKeys: list(PUBLIC_KEY_FIELDS, 'publicKeys'),
    templates: list(TEMPLATE_FIELDS, 'templates'),
    templateChoices: list(TEMPLATE_CHOICE_FIELDS, 'templateChoices'),
    // Written out because it needs a template's id, which `list` has no place for.
    steps: async (templateID, timing) =>
      shaped(await send(requests.steps(templateID, timing)), (value) => readList(STEP_FIELDS, value)),
    queue: listed<typeof QUEUE_FIELDS>('queue'),
    history: listed<typeof HISTORY_FIELDS>('history'),
    writeSettings: (values, timing) => none(requests.settingsWrite(values, timing)),
    addCredential: async (values, timing) => {
      // Trimming has to come before the comparison below: "dup_address" with a line break after it
      // would not match and would be reported as "added".
      const outcome = trimmed(await send(requests.swlistCommand('manualadd', values, timing)));
      if (!outcome.ok) return outcome;
      return { ok: true, value: outcome.value === 'dup_address' ? 'dup_address' : 'added' };
    },
    command: (cmd, values, timing) => none(requests.swlistCommand(cmd, values, timing)),
    ifThenCommand: (cmd, values, timing) => none(requests.ifThenCommand(cmd, values, timing)),
    download: async (kind, values, timing) => {
      const { extension, mediaType } = DOWNLOADS[kind];
      return shaped(await send(requests.download(kind, values, timing)), (value) => {
        const record = readRecord(DOWNLOAD_FIELDS, value);
        // A download needs both a name and content. A reply such as { filename: 'queue' } gives
        // undefined here, which `shaped` turns into a failure.
        return record && record.filename !== '' && record.data !== '' ? { ...record, extension, mediaType } : undefined;
      });
    },
    importCredentials: async (chosen, values, onUploadProgress) =>
      shaped(await send(requests.fileImport('credentials', chosen, values), onUploadProgress), (value) => {
        // The null check is needed because `typeof null` is "object", and reading `status` from
        // null would throw. A bare number such as 1 is turned away by the first half.
        if (typeof value !== 'object' || value === null) return undefined;
        const reply = value as Record<string, unknown>;
        return { status: asText(reply.status) ?? '', count: asText(reply.count) ?? '' };
      }),
    // The reply is a single code, not a record, so it skips `shaped`. The number 1 and the text
    // "1" with a line break both become "1".
    importTemplate: async (chosen, values, onUploadProgress) =>
      trimmed(await send(requests.fileImport('template', chosen, values), onUploadProgress)),
    importPublicKey: async (values, timing) => trimmed(await send(requests.publicKeyImport(values, timing))),
    runQueueEntry: (id, timing) => none(requests.runQueueEntry(id, timing)),
    runQueue: (timing) => none(requests.runQueue(timing)),
  };
}
