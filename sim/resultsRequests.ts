// The requests of the results screens: the tag history and its commands, the ARP scan,
// the detail reports and the capture drive.

import { arpList, rescan } from './arpScan';
import { captureText, sizeText, textNameOf } from './captureFiles';
import type { AccessRule, HandlerContext, HandlerReply, RequestRow } from './requestRow';
import { historyCsv } from './historyCsv';
import { findHistoryRecord, settleAutosave } from './tagRecords';
import { reportsOf } from './detailReports';

const SEC: AccessRule = { param: 'sec', setting: 'device_access_token' };
const COMMAND_ID: AccessRule = { param: 'id', setting: 'device_command_id' };
/**
 * Shares the parameter name sec with the access token, so only the setting tells the two rules
 * apart.
 */
const EXPORT: AccessRule = { param: 'sec', setting: 'export_token' };
/**
 * One object shared by many handlers, so none of them may change it. The 1 reports success; an
 * edit that finds no record answers 0.
 */
const DONE: HandlerReply = { json: 1 };

/**
 * The autosave is settled before the records are read, so a run that has just finished shows in
 * this same reply, for the list and the watcher alike.
 */
const historyList = ({ device, clock }: HandlerContext): HandlerReply => {
  settleAutosave(device, clock);
  return { json: device.results.history.records };
};

/** The list (with the access token) and the app's change watcher (without any parameter). */
const HISTORY_NUMBERS = {
  numbers: ['sync', 'port_vlan_tag', 'sync_vantix_local', 'pinginet', 'pingSWMGT', 'pinggateway', 'eap'],
};
const HISTORY_LIST: RequestRow = { method: 'POST', access: SEC, handle: historyList, replies: HISTORY_NUMBERS };
const HISTORY_WATCH: RequestRow = { method: 'POST', handle: historyList, replies: HISTORY_NUMBERS };

const param = (context: HandlerContext, name: string): string => context.params.get(name) ?? '';

/**
 * Changes the stored record in place, so the next list or query shows the new value. An id that
 * matches no record changes nothing and answers 0.
 */
function editRecord(context: HandlerContext, field: 'tag' | 'notes', value: string): HandlerReply {
  const record = findHistoryRecord(context.device, param(context, 'hist_id'));
  if (!record) return { json: 0 };
  record[field] = value;
  return DONE;
}

/**
 * Each command is a full row with its own access rule. Each also lists cmd as required, because
 * the chosen row is checked against the whole request, the parameter that chose it included.
 */
const HISTORY_COMMANDS: Readonly<Record<string, RequestRow>> = {
  query: {
    method: 'GET',
    access: SEC,
    required: ['cmd', 'id'],
    // An id without a record gives an empty object, not the 0 of the edit commands.
    handle: (context) => ({ json: findHistoryRecord(context.device, param(context, 'id')) ?? {} }),
  },
  delone: {
    method: 'GET',
    required: ['cmd', 'id'],
    // Here id names the record and is no access value. It is compared as text, since parameters
    // arrive as strings. An unknown id removes nothing and still answers 1.
    handle: (context) => {
      const history = context.device.results.history;
      history.records = history.records.filter((record) => String(record.id) !== param(context, 'id'));
      return DONE;
    },
  },
  delall: {
    method: 'GET',
    required: ['cmd'],
    handle: ({ device }) => {
      device.results.history.records = [];
      return DONE;
    },
  },
  namechange: {
    method: 'GET',
    access: COMMAND_ID,
    required: ['cmd', 'hist_name', 'hist_id'],
    // The request says hist_name but the record's field is tag: hist_id=2 with hist_name=Desk sets
    // the tag of record 2 to Desk.
    handle: (context) => editRecord(context, 'tag', param(context, 'hist_name')),
  },
  noteschange: {
    method: 'GET',
    access: COMMAND_ID,
    required: ['cmd', 'notes', 'hist_id'],
    handle: (context) => editRecord(context, 'notes', param(context, 'notes')),
  },
};

/**
 * Returns the row for the command, or a string that is the reason for refusing: cmd=drop gives
 * 'unknown cmd drop'. Looking at own keys only keeps inherited names such as constructor from
 * passing as commands.
 */
const commandRow = (commands: Readonly<Record<string, RequestRow>>) => (values: ReadonlyMap<string, string>) => {
  const cmd = values.get('cmd');
  if (cmd === undefined) return 'missing parameter cmd';
  return Object.hasOwn(commands, cmd) ? commands[cmd] : `unknown cmd ${cmd}`;
};

/**
 * Reports set by a preset replace the whole set. Only when there are none is the text built from
 * what the link found, and without a link that part is undefined.
 */
const report =
  (name: 'dp' | 'stp' | 'traceroute') =>
  ({ device }: HandlerContext): HandlerReply => ({
    text: (device.results.reports ?? reportsOf(device.link?.found, device.targets.traceroute))[name],
  });

/**
 * For history.php the mere presence of sec selects the list, so a wrong token is judged against
 * the list's access rule and does not fall back to the watcher.
 */
export const RESULTS_REQUESTS: Readonly<Record<string, RequestRow>> = {
  'history.php': { ...HISTORY_WATCH, variant: (values) => (values.has('sec') ? HISTORY_LIST : HISTORY_WATCH) },
  'history_cmd.php': { method: 'GET', handle: () => DONE, variant: commandRow(HISTORY_COMMANDS) },
  'history_csv.php': {
    method: 'POST',
    access: EXPORT,
    handle: ({ device, clock }) => ({ json: historyCsv(device, clock) }),
  },
  'arpscan.php': {
    method: 'POST',
    access: SEC,
    handle: ({ device, clock }) => ({ json: arpList(device.results.arp, clock) }),
  },
  'refresh_arpscan.php': {
    method: 'GET',
    access: COMMAND_ID,
    // The reply holds no hosts, only the 1; the new list is fetched through arpscan.php.
    handle: ({ device, clock }) => {
      rescan(device.results.arp, device.random, clock);
      return DONE;
    },
  },
  'dp_detail.php': { method: 'GET', access: SEC, handle: report('dp') },
  'stp_detail.php': { method: 'GET', access: SEC, handle: report('stp') },
  'traceroute_log.php': { method: 'POST', access: SEC, handle: report('traceroute') },
  'pcap_list.php': {
    method: 'POST',
    access: SEC,
    // The size is worked out from the stored bytes at each call, and the bytes themselves stay out
    // of the reply.
    handle: ({ device }) => ({
      json: device.results.drive.files.map(({ file, date, bytes }) => ({ file, size: sizeText(bytes.length), date })),
    }),
  },
  'pcap_export.php': {
    method: 'POST',
    access: EXPORT,
    required: ['filename'],
    // The name must match a listed file exactly. A miss is answered as JSON with an error field,
    // not as a refusal.
    handle: (context) => {
      const drive = context.device.results.drive;
      const file = drive.files.find((entry) => entry.file === param(context, 'filename'));
      if (!file) return { json: { error: 'no such file' } };
      const filenameTXT = textNameOf(file.file);
      // Stored under the returned name for the download that follows. Exporting the same capture
      // again overwrites its entry.
      drive.texts[filenameTXT] = captureText(file);
      return { json: { filenameTXT } };
    },
  },
};
