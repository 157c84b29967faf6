// A device's switch-configuration database: the configurator settings, the
// credential entries, public keys, if/then templates, the queue and the history.
// Values are kept as the device stores them (flags "1"/"0", addresses with "_").

export interface SwitchSettings {
  /**
   * queuePort copies this into each new entry, except that "off" is queued as "untagged". In the
   * log, anything other than "tagged" or "ifthen" is written as an access VLAN change.
   */
  mode: string;
  vlan: string;
  voiceVlanEnable: string;
  voicevlanID: string;
  tagged_native: string;
  tagged_vlans: string;
  /**
   * Copied into a queue entry only while the mode is "ifthen"; in the other modes the entry gets
   * empty template fields, even if a template is still set here.
   */
  templateID: string;
  templateName: string;
  cfgandqueue: string;
  cfgonly: string;
  qandwait: string;
  q_manual: string;
  swman: string;
  swmanselected: string;
  swmanname: string;
}

/**
 * Runs look an entry up by address and take the first match. An import first drops the entries
 * sharing its address, while addCredential appends without looking for duplicates.
 */
export interface SwitchCredential {
  id: number;
  nickname: string;
  address: string;
  login: string;
  password: string;
  enable: string;
  enablepass: string;
  os: string;
  configport: string;
  vlan_allow_enable: string;
  vlan_allowed: string;
  writemem: string;
  /**
   * Only exactly "1" keeps the session text. With another value the run still gets its history
   * entry, but with an empty log.
   */
  savelog: string;
  ifthen: string;
  manual: string;
  exportDisabled: string;
  pkenable: string;
  pk: string;
  sha1: string;
}

export interface SwitchPublicKey {
  name: string;
  filename: string;
  importdate: string;
  key: string;
}

export interface IfThenStep {
  SIF: string;
  STHEN: string;
  status: string;
}

export interface IfThenTemplate {
  id: number;
  name: string;
  createdate: string;
  /**
   * Steps carry no id, so a step can only be told apart by its position in this array.
   */
  steps: IfThenStep[];
}

/**
 * A snapshot of the settings and the port at queueing time; later changes to the settings don't
 * reach entries already queued.
 */
export interface QueueEntry {
  id: number;
  port: string;
  mode: string;
  /**
   * The VLAN the port had when it was queued. The target is the vlan field, which the history
   * stores as tovlan.
   */
  fromvlan: string;
  vlan: string;
  voiceVlanEnable: string;
  voicevlanID: string;
  tagged_native: string;
  tagged_vlans: string;
  templateID: string;
  templateName: string;
  description: string;
  /**
   * The credential's nickname if one matched at queueing, otherwise the switch's own name. A
   * successful run records the nickname of the credential it used instead.
   */
  swname: string;
  address: string;
  os: string;
  timestamp: string;
  /**
   * 0 while waiting, 1 while running. A failed run goes back to 0, so only the error field tells
   * it from an entry that has not run yet.
   */
  status: number;
  /**
   * 0 until a run fails; then the database's runError if that is nonzero, else 2 when no
   * credential matches the address. Starting another run leaves the old code in place.
   */
  error: number;
  errortimestamp: string;
  /** Wall-clock ms a run began; null while the entry waits. Not listed. */
  runStartedAt: number | null;
}

export interface HistoryEntry {
  id: number;
  port: string;
  mode: string;
  fromvlan: string;
  tovlan: string;
  voiceVlanEnable: string;
  voicevlanID: string;
  tagged_native: string;
  tagged_vlans: string;
  templateName: string;
  description: string;
  swname: string;
  address: string;
  os: string;
  timestamp: string;
  logfile: string;
  /**
   * Empty when the credential doesn't save logs, and for ports finished at once by
   * finishQueuedPort.
   */
  log: string;
}

/** Credentials of an import that the device adds one by one. */
export interface PendingImport {
  /** Wall-clock ms the import was accepted. */
  startedAt: number;
  /**
   * Without ids, because addCredential assigns each one as the entry goes in. The added count
   * doubles as the index of the next entry to import.
   */
  entries: Omit<SwitchCredential, 'id'>[];
  /** How many of them are in the database already. */
  added: number;
}

/**
 * Changed in place, but settling replaces the credentials, queue and imports arrays with filtered
 * copies. Hold on to this object rather than to one of its arrays, and settle before reading.
 */
export interface SwitchConfigState {
  settings: SwitchSettings;
  credentials: SwitchCredential[];
  keys: SwitchPublicKey[];
  templates: IfThenTemplate[];
  queue: QueueEntry[];
  history: HistoryEntry[];
  /** The next record id of each table; ids are never reused. */
  nextId: { credential: number; template: number; queue: number; history: number; key: number };
  /** The template whose steps were listed last: del_step, stepUP and stepDOWN act on it. */
  stepsTemplateId: number | null;
  imports: PendingImport[];
  /** The failure code every queue run ends with; 0: runs succeed where a credential entry matches. */
  runError: number;
}

export const NO_INFO = 'No Info';

/**
 * The given fields are spread last, so they override the defaults, and even the id if they contain
 * one.
 */
export const credential = (id: number, fields: Partial<SwitchCredential>): SwitchCredential => ({
  id,
  nickname: '',
  address: '',
  login: '',
  password: '',
  enable: '0',
  enablepass: '',
  os: 'CiscoIOS',
  configport: '0',
  vlan_allow_enable: '0',
  vlan_allowed: '',
  writemem: '0',
  savelog: '1',
  ifthen: '1',
  manual: '0',
  exportDisabled: '0',
  pkenable: '0',
  pk: '',
  sha1: '0',
  ...fields,
});

/** A queue entry waiting to run, untagged unless said. */
export const queueEntry = (id: number, fields: Partial<QueueEntry>): QueueEntry => ({
  id,
  port: '',
  mode: 'untagged',
  fromvlan: '',
  vlan: '',
  voiceVlanEnable: '0',
  voicevlanID: '',
  tagged_native: '',
  tagged_vlans: '',
  templateID: '',
  templateName: '',
  description: '',
  swname: '',
  address: '',
  os: 'CiscoIOS',
  timestamp: '',
  status: 0,
  error: 0,
  errortimestamp: '',
  runStartedAt: null,
  ...fields,
});

/**
 * The log file name comes from the id argument, as in addHistory: id 2 gives sw_log_2.txt unless
 * the fields name another.
 */
export const historyEntry = (id: number, fields: Partial<HistoryEntry>): HistoryEntry => ({
  id,
  port: '',
  mode: 'untagged',
  fromvlan: '',
  tovlan: '',
  voiceVlanEnable: '0',
  voicevlanID: '',
  tagged_native: '',
  tagged_vlans: '',
  templateName: '',
  description: '',
  swname: '',
  address: '',
  os: 'CiscoIOS',
  timestamp: '',
  logfile: `sw_log_${id}.txt`,
  log: '',
  ...fields,
});

/**
 * Builds fresh objects on each call, so states never share arrays or entries. The nextId values
 * must stay above the ids seeded here: two credentials give 3, an empty queue gives 1.
 */
export function defaultSwitchConfig(): SwitchConfigState {
  return {
    settings: {
      mode: 'untagged',
      vlan: '10',
      voiceVlanEnable: '0',
      voicevlanID: '',
      tagged_native: '1',
      tagged_vlans: '20,30',
      templateID: '',
      templateName: '',
      cfgandqueue: '0',
      cfgonly: '0',
      qandwait: '0',
      q_manual: '1',
      swman: '0',
      swmanselected: '',
      swmanname: '',
    },
    credentials: [
      credential(1, {
        nickname: 'lab-ex2300 admin',
        address: '10_30_0_3',
        login: 'netadmin',
        password: 'demo-lab-pass',
        os: 'CiscoIOS_TcL',
        manual: '1',
      }),
      credential(2, {
        nickname: 'edge router',
        address: 'edge_office_example',
        login: 'ubnt',
        password: 'demo-edge-pass',
        enable: '1',
        enablepass: 'demo-enable',
        os: 'EdgeOS',
        configport: '1',
        vlan_allow_enable: '1',
        vlan_allowed: '10,20,30',
      }),
    ],
    keys: [
      {
        name: 'field laptop',
        filename: 'pk_1.pub',
        importdate: '2026-11-02 08:14:55',
        key: 'ssh-ed25519 AAAAC3NzaC1lZDI1NTE5AAAAIDemoKeyOnlyForTheSimulator0000000000000 field@laptop',
      },
    ],
    templates: [
      {
        id: 1,
        name: 'Phone ports',
        createdate: '2026-10-12 09:30:00',
        steps: [
          { SIF: 'interface SWITCH_PORT', STHEN: 'switchport voice vlan 40', status: '0' },
          { SIF: 'mac VANTIX_MAC', STHEN: 'description phone', status: '0' },
        ],
      },
      { id: 2, name: 'Camera uplinks', createdate: '2026-11-20 16:05:12', steps: [] },
    ],
    queue: [],
    history: [
      historyEntry(1, {
        port: 'Gi1/0/2',
        fromvlan: '1',
        tovlan: '10',
        swname: 'core-sw-01 admin',
        address: '10_20_0_2',
        timestamp: '2026-12-20 10:12:40',
        log: 'core-sw-01#configure terminal\ncore-sw-01(config)#interface Gi1/0/2\ncore-sw-01(config-if)#switchport access vlan 10\ncore-sw-01(config-if)#end\n',
      }),
      historyEntry(2, {
        port: 'Gi1/0/7',
        mode: 'tagged',
        tagged_native: '1',
        tagged_vlans: '20,30',
        swname: 'core-sw-01 admin',
        address: '10_20_0_2',
        timestamp: '2026-12-21 14:03:09',
        log: 'core-sw-01(config-if)#switchport trunk allowed vlan 20,30\n',
      }),
    ],
    nextId: { credential: 3, template: 3, queue: 1, history: 3, key: 2 },
    stepsTemplateId: null,
    imports: [],
    runError: 0,
  };
}

/** The operations record follows the configurator settings and the two counts. */
export function switchRecordFields({ settings, queue, history }: SwitchConfigState) {
  // Flags are stored as strings, and "0" is truthy in JavaScript, so a plain truth test would
  // report it as on.
  const flag = (value: string) => (value === '1' ? 1 : 0);
  return {
    switch_mode: settings.mode,
    sw_config_vlan_untagged: settings.vlan,
    sw_config_tagged_native: settings.tagged_native,
    sw_config_vlan_tagged: settings.tagged_vlans,
    sw_config_template: settings.templateName || NO_INFO,
    switch_queue_auto: flag(settings.qandwait),
    switch_cfgandq: flag(settings.cfgandqueue),
    switch_cfgonly: flag(settings.cfgonly),
    switch_queue_manual: flag(settings.q_manual),
    swmanual: flag(settings.swman),
    swmanswname: settings.swmanname || NO_INFO,
    switch_auto_queue_count: String(queue.length),
    swhistcount: history.length,
  };
}
