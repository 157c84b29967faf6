// Test fixtures: a full operations record of an idle device on a switch port with
// a DHCP lease (numbers and numeric texts mixed, as the device sends them), and
// switch-discovery hooks that log every call and store write in one sequence.

import { asText } from '../core/loose';
import { MemoryStore } from '../core/store';
import { OPERATIONS_FIELDS, OperationsRecord, type OperationsField } from './operationsRecord';
import type { DashboardAlertKind, SwitchDiscoveryHooks } from './switchDiscovery';

export type RecordFields = Partial<Record<OperationsField, unknown>>;

export const FULL_RECORD: Readonly<Record<OperationsField, unknown>> = {
  eth_status: 1,
  status: '999',
  build: 64,
  update_available: 0,
  update_ack: 0,
  update_build: 64,
  update_checked: 1,
  wifimode: 0,
  model: 'VX-200',
  switch_port: 'Gi1/0/1',
  switch_port_desc: 'Desk 4 wall jack',
  switch_vlan: '20',
  switch_voice_vlan: '30',
  switch_ip: '198.51.100.2',
  switch_name: 'core-sw-01',
  switch_sys_desc: 'Layer 3 switch, 48 ports',
  switch_adv: '1000baseT/Full',
  poe_mx_mw: '15.4W class 4',
  poe_cdp: 1,
  poe_pse: 1,
  cdp: 1,
  lldp: '1',
  edp: 0,
  fdp: '0',
  sonmp: 0,
  stp: 1,
  lacp: 0,
  x: 0,
  sniff_running: 0,
  dhcp_mode: 'dhcp',
  dhcp_running: 0,
  dhcp_ip: '198.51.100.77',
  dhcp_ipv6: 'No Info',
  dhcp_gateway: '198.51.100.1',
  dhcp_dns: '192.0.2.53 192.0.2.54',
  dhcp_subnet: '255.255.255.0',
  dhcp_server: '198.51.100.1',
  dhcp_domain: 'example.test',
  dhcp_lease: '86400',
  dhcp_ntp_42: 'No Info',
  dhcp_boot_server_name_66: '',
  dhcp_boot_file_67: '0',
  pub_ip: '203.0.113.9',
  tagVlan: 0,
  tagVLanID: '',
  arp_count: 12,
  test_result_gate: 1.234,
  test_result_swmgt: '2.5',
  test_result_inet: 14.25,
  custom_ping: 0,
  custom_ping_add: '',
  custom_ping_result: 0,
  httpcheck_enable: 0,
  httpcheck_address: '',
  httpcheck_result: '',
  traceEnabled: 0,
  traceAddress: '',
  traceCount: 0,
  vlan_tagg_detected: 0,
  vlan_tagged_notifcation_dismiss: 0,
  tag_store: '0',
  switch_mode: 'untagged',
  sw_config_vlan_untagged: '20',
  sw_config_tagged_native: '',
  sw_config_vlan_tagged: '',
  sw_config_template: '',
  switch_queue_auto: 0,
  switch_cfgandq: 0,
  switch_cfgonly: 0,
  switch_queue_manual: 0,
  swmanual: 0,
  swmanswname: '',
  switch_auto_queue_count: '0',
  swhistcount: 0,
  portflash: 0,
  queue: '0',
};

/** The full record with some fields changed; an override of `undefined` removes the field. */
export function recordFields(overrides: RecordFields = {}): Record<string, unknown> {
  const fields: Record<string, unknown> = { ...FULL_RECORD, ...overrides };
  for (const [field, value] of Object.entries(overrides)) if (value === undefined) delete fields[field];
  return fields;
}

export const makeRecord = (overrides: RecordFields = {}): OperationsRecord =>
  new OperationsRecord(recordFields(overrides));

/** Only the fields given: a reply that mentions nothing else. */
export const partialRecord = (fields: RecordFields): OperationsRecord => new OperationsRecord(fields);

export const recordText = (overrides: RecordFields = {}): string => JSON.stringify(recordFields(overrides));

/** Runs `read` while every operations field is also inherited by every object, as '1' (a tampered page). */
export function withTamperedPrototype<T>(read: () => T): T {
  const prototype = Object.prototype as Record<string, unknown>;
  for (const field of OPERATIONS_FIELDS) prototype[field] = '1';
  try {
    return read();
  } finally {
    for (const field of OPERATIONS_FIELDS) delete prototype[field];
  }
}

export interface RecordingHooks extends SwitchDiscoveryHooks {
  store: MemoryStore;
  /** Every hook call and store write, in order: "alert:dhcp", "store:ip=…", "status:record:999". */
  log: string[];
  alerts: { kind: DashboardAlertKind; record: OperationsRecord }[];
}

export function recordingHooks(options: { relay?: boolean; store?: Record<string, string> } = {}): RecordingHooks {
  const log: string[] = [];
  const alerts: RecordingHooks['alerts'] = [];
  const store = new MemoryStore(options.store);
  const set = store.set.bind(store);
  store.set = (key, value) => {
    log.push(`store:${key}=${value}`);
    set(key, value);
  };
  return {
    store,
    relay: options.relay ?? false,
    log,
    alerts,
    statusFromRecord: (status) => log.push(`status:record:${asText(status) ?? typeof status}`),
    statusFromTestStatus: () => log.push('status:testStatus'),
    alertStep: (kind, record) => {
      log.push(`alert:${kind}`);
      alerts.push({ kind, record });
    },
    checkWifiStrength: () => log.push('wifi'),
  };
}
