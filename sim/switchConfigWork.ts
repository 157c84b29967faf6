// What the device does with its switch-configuration database over time:
// queueing the port it sits on, running queue entries against the switch and
// adding imported credentials one by one. Nothing runs on a timer: each request
// first settles what the clock says has happened since the last one.

import { deviceSecondsSince, type SimClock } from './clock';
import type { DeviceState } from './device';
import type { HistoryEntry, QueueEntry, SwitchConfigState, SwitchCredential } from './switchConfigState';

/** Device seconds a queue run takes, and between two imported credentials. */
export const RUN_SECONDS = 3;
export const IMPORT_SECONDS_EACH = 1;

/** Queue failure: no credential entry for the switch's address. */
const NO_CREDENTIALS = 2;

export const deviceTimestamp = (clock: SimClock): string =>
  new Date(clock.now()).toISOString().slice(0, 19).replace('T', ' ');

export function addCredential(db: SwitchConfigState, fields: Omit<SwitchCredential, 'id'>): SwitchCredential {
  const entry = { ...fields, id: db.nextId.credential++ };
  db.credentials.push(entry);
  return entry;
}

/** An import replaces every entry with the same address. */
function importCredential(db: SwitchConfigState, fields: Omit<SwitchCredential, 'id'>): void {
  db.credentials = db.credentials.filter((entry) => entry.address !== fields.address);
  addCredential(db, fields);
}

function settleImports(db: SwitchConfigState, clock: SimClock): void {
  for (const pending of db.imports) {
    const due = Math.floor(deviceSecondsSince(clock, pending.startedAt) / IMPORT_SECONDS_EACH);
    for (; pending.added < Math.min(due, pending.entries.length); pending.added += 1) {
      importCredential(db, pending.entries[pending.added]);
    }
  }
  db.imports = db.imports.filter((pending) => pending.added < pending.entries.length);
}

const credentialFor = (db: SwitchConfigState, address: string) =>
  db.credentials.find((entry) => entry.address === address);

// The switch's login banner is whatever its administrator typed, markup included:
// the app must print it, never render it.
export const SWITCH_BANNER = '<b>Authorised access only</b> <img src="x" onerror="window.__switchLogRan = true">';

function logOf(entry: QueueEntry, credential: SwitchCredential): string {
  const prompt = `${credential.nickname}#`;
  const change =
    entry.mode === 'tagged'
      ? `switchport trunk native vlan ${entry.tagged_native}\nswitchport trunk allowed vlan ${entry.tagged_vlans}`
      : entry.mode === 'ifthen'
        ? `! template ${entry.templateName}`
        : `switchport access vlan ${entry.vlan}`;
  return `ssh ${credential.login}@${entry.address.replaceAll('_', '.')}\n${SWITCH_BANNER}\n${prompt}configure terminal\n${prompt}interface ${entry.port}\n${change}\n${prompt}end\n`;
}

/** Records a carried-out queue entry in the history. */
function addHistory(db: SwitchConfigState, entry: QueueEntry, clock: SimClock, log: string): void {
  const id = db.nextId.history++;
  const history: HistoryEntry = {
    id,
    port: entry.port,
    mode: entry.mode,
    fromvlan: entry.fromvlan,
    tovlan: entry.vlan,
    voiceVlanEnable: entry.voiceVlanEnable,
    voicevlanID: entry.voicevlanID,
    tagged_native: entry.tagged_native,
    tagged_vlans: entry.tagged_vlans,
    templateName: entry.templateName,
    description: entry.description,
    swname: entry.swname,
    address: entry.address,
    os: entry.os,
    timestamp: deviceTimestamp(clock),
    logfile: `sw_log_${id}.txt`,
    log,
  };
  db.history.push(history);
}

function finishRun(db: SwitchConfigState, entry: QueueEntry, clock: SimClock): void {
  const credential = credentialFor(db, entry.address);
  const error = db.runError || (credential ? 0 : NO_CREDENTIALS);
  if (error !== 0 || !credential) {
    // A failed run stays queued, waiting again, with its code and time.
    Object.assign(entry, { status: 0, error, errortimestamp: deviceTimestamp(clock) });
    return;
  }
  db.queue = db.queue.filter((queued) => queued !== entry);
  const done = { ...entry, swname: credential.nickname, os: credential.os };
  addHistory(db, done, clock, credential.savelog === '1' ? logOf(done, credential) : '');
}

function settleRuns(db: SwitchConfigState, clock: SimClock): void {
  for (const entry of [...db.queue]) {
    if (entry.runStartedAt === null || deviceSecondsSince(clock, entry.runStartedAt) < RUN_SECONDS) continue;
    entry.runStartedAt = null;
    finishRun(db, entry, clock);
  }
}

/** Brings the database up to the clock's now. */
export function settleSwitchConfig(device: DeviceState, clock: SimClock): SwitchConfigState {
  const db = device.switchConfig;
  settleImports(db, clock);
  settleRuns(db, clock);
  return db;
}

export function startRun(entry: QueueEntry, clock: SimClock): void {
  if (entry.runStartedAt !== null) return;
  entry.runStartedAt = clock.now();
  entry.status = 1;
}

/** Queues the port the device is plugged into with the current settings; nothing without a link. */
export function queuePort(device: DeviceState, clock: SimClock): QueueEntry | null {
  const port = device.link?.found.port;
  if (!port) return null;
  const db = device.switchConfig;
  const { settings } = db;
  const address = port.switch_ip.replaceAll('.', '_');
  const credential = credentialFor(db, address);
  const ifthen = settings.mode === 'ifthen';
  const entry: QueueEntry = {
    id: db.nextId.queue++,
    port: port.switch_port,
    mode: settings.mode === 'off' ? 'untagged' : settings.mode,
    fromvlan: port.switch_vlan,
    vlan: settings.vlan,
    voiceVlanEnable: settings.voiceVlanEnable,
    voicevlanID: settings.voicevlanID,
    tagged_native: settings.tagged_native,
    tagged_vlans: settings.tagged_vlans,
    templateID: ifthen ? settings.templateID : '',
    templateName: ifthen ? settings.templateName : '',
    description: '',
    swname: credential?.nickname ?? port.switch_name,
    address,
    os: credential?.os ?? 'generic',
    timestamp: deviceTimestamp(clock),
    status: 0,
    error: 0,
    errortimestamp: '',
    runStartedAt: null,
  };
  db.queue.push(entry);
  return entry;
}

/** A port queued and carried out at once, for the queue-finished event. */
export function finishQueuedPort(device: DeviceState, clock: SimClock): void {
  const entry = queuePort(device, clock);
  if (entry) addHistory(device.switchConfig, entry, clock, '');
}
