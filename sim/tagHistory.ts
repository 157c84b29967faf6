// The device's history of tagged results: a few records to begin with, one more for
// every tag and every autosave, and the commands that rename, annotate and delete them.

import { activityOf, type DeviceState } from './device';
import { operationsRecord } from './deviceReplies';
import type { SimClock } from './clock';
import type { FieldValue } from './operationsRecord';

export type HistoryRecord = Record<string, FieldValue>;

export interface TagHistory {
  records: HistoryRecord[];
  nextId: number;
  /** The link (by its start) whose finished run was autosaved. */
  autosavedLink: number | null;
}

export const AUTOSAVE_TAG = 'Autosave';

const timestamp = (ms: number): string => new Date(ms).toISOString().replace('T', ' ').slice(0, 19);

/** A record as the device stores it: what the operations record says now. */
function recordOf(device: DeviceState, clock: SimClock, id: number, tag: string): HistoryRecord {
  const found = operationsRecord(device, clock);
  return {
    id: String(id),
    tag,
    timestamp: timestamp(clock.now()),
    sync: 0,
    port_vlan_tag: found.tagVlan === 1 ? found.tagVLanID : 0,
    sync_vantix_local: '0',
    port: found.switch_port,
    port_description: found.switch_port_desc,
    vlanid: found.switch_vlan,
    switchip: found.switch_ip,
    switchname: found.switch_name,
    switchsysdes: found.switch_sys_desc,
    switchadv: found.switch_adv,
    switchvoicevlan: found.switch_voice_vlan,
    IPv4: found.dhcp_ip,
    IPv6: found.dhcp_ipv6,
    gateway: found.dhcp_gateway,
    dns: found.dhcp_dns,
    mask: found.dhcp_subnet,
    pinginet: found.test_result_inet,
    pingSWMGT: found.test_result_swmgt,
    pinggateway: found.test_result_gate,
    eap: found.x,
    dhcp_serv: found.dhcp_server,
    dhcp_domain: found.dhcp_domain,
    dhcp_lease: found.dhcp_lease,
    dhcp_ntp: found.dhcp_ntp_42,
    dhcp_tftp: found.dhcp_boot_server_name_66,
    dhcp_bootfile: found.dhcp_boot_file_67,
    pub_ip: found.pub_ip,
    tagged_vlan: found.vlan_tagg_detected === 1 ? '10,20,30' : '',
    POE_Detected_Via_DP: found.poe_cdp === '1' ? '1' : '0',
    POE_Class_Watt: found.poe_mx_mw,
    httpcheck_address: found.httpcheck_address,
    httpcheck_status: found.httpcheck_result,
    notes: '',
  };
}

const SEEDED: readonly HistoryRecord[] = [
  {
    id: '1',
    tag: 'Reception desk',
    timestamp: '2026-12-21 09:14:02',
    sync: 1,
    port_vlan_tag: 0,
    sync_vantix_local: '1',
    port: 'Gi1/0/3',
    port_description: 'Reception desk',
    vlanid: '10',
    switchip: '10.20.0.2',
    switchname: 'core-sw-01',
    switchsysdes: 'Cisco IOS Software, C9300 Software (CAT9K_IOSXE), Version 17.9.4',
    switchadv: '1000 Mb/s Full Duplex',
    switchvoicevlan: '110',
    IPv4: '10.20.10.44',
    IPv6: 'fe80::2e0:4cff:fe68:3c4d',
    gateway: '10.20.10.1',
    dns: '10.20.0.10 10.20.0.11',
    mask: '255.255.255.0',
    pinginet: 1,
    pingSWMGT: '1',
    pinggateway: 1,
    eap: 0,
    dhcp_serv: '10.20.0.10',
    dhcp_domain: 'office.example',
    dhcp_lease: '86400',
    dhcp_ntp: '10.20.0.10',
    dhcp_tftp: '',
    dhcp_bootfile: '',
    pub_ip: '203.0.113.24',
    tagged_vlan: '20,30,40',
    POE_Detected_Via_DP: '1',
    POE_Class_Watt: '15.4W Class 4',
    httpcheck_address: 'vantix.example',
    httpcheck_status: '200',
    notes: 'Wall jack behind the counter',
  },
  {
    id: '2',
    tag: 'Lab bench 4',
    timestamp: '2026-12-22 15:40:37',
    sync: '0',
    port_vlan_tag: '42',
    sync_vantix_local: 0,
    port: 'Gi2/0/17',
    port_description: 'Lab bench 4',
    vlanid: '30',
    switchip: '10.20.0.3',
    switchname: 'lab-sw-02',
    switchsysdes: 'Aruba JL256A 2930F-48G-PoE+-4SFP+',
    switchadv: '100 Mb/s Half Duplex',
    switchvoicevlan: 'No Info',
    IPv4: '10.20.30.9',
    IPv6: '',
    gateway: '10.20.30.1',
    dns: '10.20.0.10',
    mask: '255.255.255.0',
    pinginet: 0,
    pingSWMGT: 0,
    pinggateway: '1',
    eap: '1',
    dhcp_serv: '10.20.0.10',
    dhcp_domain: 'lab.example',
    dhcp_lease: '3600',
    dhcp_ntp: '',
    dhcp_tftp: '10.20.0.12',
    dhcp_bootfile: 'pxelinux.0',
    pub_ip: '203.0.113.24',
    tagged_vlan: '',
    POE_Detected_Via_DP: '0',
    POE_Class_Watt: 'No Info',
    httpcheck_address: '',
    httpcheck_status: '',
    notes: '',
  },
];

export const initialTagHistory = (): TagHistory => ({
  records: SEEDED.map((record) => ({ ...record })),
  nextId: SEEDED.length + 1,
  autosavedLink: null,
});

/** The dashboard's tag action and the device's autosave both end here. */
export function addHistoryRecord(device: DeviceState, clock: SimClock, tag: string): HistoryRecord {
  const history = device.results.history;
  const record = recordOf(device, clock, history.nextId, tag);
  history.nextId += 1;
  history.records.push(record);
  return record;
}

/** Once the run on a link has finished, the device saves its results once. */
export function settleAutosave(device: DeviceState, clock: SimClock): void {
  const link = device.link;
  const history = device.results.history;
  if (!link || history.autosavedLink === link.since || activityOf(device, clock)?.code !== 999) return;
  history.autosavedLink = link.since;
  addHistoryRecord(device, clock, AUTOSAVE_TAG);
}

export const findHistoryRecord = (device: DeviceState, id: string): HistoryRecord | undefined =>
  device.results.history.records.find((record) => String(record.id) === id);
