// Records the device adds to its tag history, from what the operations record
// says at the time: one for every tag and one for every autosave.

import { activityOf, type DeviceState } from './device';
import { operationsRecord } from './deviceReplies';
import type { SimClock } from './clock';
import type { HistoryRecord } from './tagHistory';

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
