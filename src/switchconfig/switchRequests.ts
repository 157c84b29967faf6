// Every request of the switch configurator as data: path, method, access value
// by name and parameters in the order sent. Each screen gives its own timing.

import type { FileUpload, Param, RequestDescription } from '../core/request';
import type { AppSettings } from '../core/settings';
import {
  IFTHEN_COMMANDS,
  SETTINGS_PARAMS,
  SWLIST_COMMANDS,
  type IfThenCommand,
  type ParamValues,
  type SettingsValues,
  type SwlistCommand,
} from './switchCommands';

export type Timing = Pick<RequestDescription, 'timeoutMs' | 'retries'>;

export type SwitchAccess = Pick<
  AppSettings,
  'device_access_token' | 'switch_command_token' | 'export_token' | 'device_command_id'
>;

/** Values in the order of `names`; one the caller does not have goes out empty. */
export const paramsOf = <N extends readonly string[]>(names: N, values: ParamValues<N>): Param[] =>
  names.map((name) => [name, values[name as N[number]] ?? ''] as const);

/** Listing requests: `sec` is the device access token. */
export const LISTINGS = {
  settings: { path: 'swlist_toggles', method: 'GET' },
  credentials: { path: 'swlist', method: 'POST' },
  manualSelection: { path: 'swlist_man_pulldown', method: 'POST' },
  publicKeys: { path: 'publickey_list', method: 'POST' },
  templates: { path: 'sw_ifandthen_template', method: 'POST' },
  templateChoices: { path: 'sw_ifandthen_template_pulldown', method: 'POST' },
  queue: { path: 'swlistQ', method: 'POST' },
  history: { path: 'swlist_history', method: 'POST' },
} as const satisfies Record<string, Pick<RequestDescription, 'path' | 'method'>>;

export type Listing = keyof typeof LISTINGS;

/** Export and CSV requests: `sec` is the export token; the reply is a download record. */
export const DOWNLOADS = {
  credentials: {
    path: 'sw_switch_export',
    params: ['pass', 'disableexport'],
    extension: 'qx7cred',
    mediaType: 'text/qx7cred',
  },
  template: {
    path: 'sw_if_then_template_export',
    params: ['pass', 'id'],
    extension: 'qx7tmp',
    mediaType: 'text/qx7tmp',
  },
  historyCsv: { path: 'sw_history_csv', params: [], extension: 'csv', mediaType: 'text/csv' },
  queueCsv: { path: 'sw_queue_csv', params: [], extension: 'csv', mediaType: 'text/csv' },
} as const satisfies Record<string, { path: string; params: readonly string[]; extension: string; mediaType: string }>;

export type DownloadKind = keyof typeof DOWNLOADS;

/** The two file imports go as multipart forms, without `sec`. */
export const FILE_IMPORTS = {
  credentials: 'sw_switch_import',
  template: 'sw_if_then_template_import',
} as const;

export type FileImport = keyof typeof FILE_IMPORTS;

export interface ChosenFile {
  file: Blob;
  /** Base name of the chosen file, sent as `filename`. */
  fileName: string;
}

export function switchRequests(access: SwitchAccess) {
  const sec = (value: string): Param => ['sec', value];
  return {
    listing: (listing: Listing, timing: Timing = {}): RequestDescription => ({
      ...LISTINGS[listing],
      params: [sec(access.device_access_token)],
      reply: 'json',
      ...timing,
    }),
    steps: (templateID: string, timing: Timing = {}): RequestDescription => ({
      path: 'sw_ifthen_steps',
      method: 'POST',
      params: [sec(access.device_access_token), ['templateID', templateID]],
      reply: 'json',
      ...timing,
    }),
    settingsWrite: (values: SettingsValues, timing: Timing = {}): RequestDescription => ({
      path: 'swlist_cmd',
      method: 'POST',
      params: [sec(access.switch_command_token), ...paramsOf(SETTINGS_PARAMS, values)],
      reply: 'none',
      ...timing,
    }),
    swlistCommand: <C extends SwlistCommand>(
      cmd: C,
      values: ParamValues<(typeof SWLIST_COMMANDS)[C]>,
      timing: Timing = {},
    ): RequestDescription => ({
      path: 'swlist_cmd',
      method: 'POST',
      params: [sec(access.switch_command_token), ['cmd', cmd], ...paramsOf(SWLIST_COMMANDS[cmd], values)],
      // Only manualadd's reply says something ("dup_address"); the rest count by their status.
      reply: cmd === 'manualadd' ? 'text' : 'none',
      ...timing,
    }),
    ifThenCommand: <C extends IfThenCommand>(
      cmd: C,
      values: ParamValues<(typeof IFTHEN_COMMANDS)[C]>,
      timing: Timing = {},
    ): RequestDescription => ({
      path: 'sw_ifthen_cmd',
      method: 'POST',
      params: [sec(access.switch_command_token), ['cmd', cmd], ...paramsOf(IFTHEN_COMMANDS[cmd], values)],
      reply: 'none',
      ...timing,
    }),
    download: <K extends DownloadKind>(
      kind: K,
      values: ParamValues<(typeof DOWNLOADS)[K]['params']>,
      timing: Timing = {},
    ): RequestDescription => ({
      path: DOWNLOADS[kind].path,
      method: 'POST',
      params: [sec(access.export_token), ...paramsOf(DOWNLOADS[kind].params, values)],
      reply: 'json',
      ...timing,
    }),
    fileImport: (kind: FileImport, chosen: ChosenFile, values: { pass: string; id: string }, timing: Timing = {}) => {
      // The device reads the parts in this order: filename, file, pass, id.
      const upload: FileUpload = { field: 'file', file: chosen.file, fileName: chosen.fileName, after: 'filename' };
      return {
        path: FILE_IMPORTS[kind],
        method: 'POST',
        params: [
          ['filename', chosen.fileName],
          ['pass', values.pass],
          ['id', values.id],
        ],
        reply: kind === 'credentials' ? 'json' : 'text',
        upload,
        ...timing,
      } satisfies RequestDescription;
    },
    publicKeyImport: (values: { rsa: string; name: string }, timing: Timing = {}): RequestDescription => ({
      path: 'publickey_import',
      method: 'POST',
      params: [
        ['rsa', values.rsa],
        ['name', values.name],
      ],
      reply: 'text',
      ...timing,
    }),
    runQueueEntry: (id: string, timing: Timing = {}): RequestDescription => ({
      path: 'sw_run_1queue',
      method: 'POST',
      params: [sec(access.device_command_id), ['id', id]],
      reply: 'none',
      ...timing,
    }),
    runQueue: (timing: Timing = {}): RequestDescription => ({
      path: 'sw_run_queue',
      method: 'POST',
      params: [['id', access.device_command_id]],
      reply: 'none',
      ...timing,
    }),
  };
}

/** The part of a chooser's path after its last "\" when it holds one, else after its last "/". */
export function chosenBaseName(path: string): string {
  const separator = path.includes('\\') ? '\\' : '/';
  return path.slice(path.lastIndexOf(separator) + 1);
}
