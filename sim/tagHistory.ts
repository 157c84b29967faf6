// The device's history of tagged results, with a few records to begin with.

import type { FieldValue } from './operationsRecord';

/**
 * The same field may be a number in one record and a string in another, such as sync being 1 and
 * then "0", so normalise values before comparing them.
 */
export type HistoryRecord = Record<string, FieldValue>;

export interface TagHistory {
  /**
   * New records are appended, so the newest comes last.
   */
  records: HistoryRecord[];
  /**
   * A number here, though records store their id as a string; addHistoryRecord converts it and
   * then increments this counter.
   */
  nextId: number;
  /** The link (by its start) whose finished run was autosaved. */
  autosavedLink: number | null;
}

/**
 * Ids must run from 1 without gaps, because the first free id is worked out from the number of
 * records.
 */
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

/**
 * Copies each record, so editing one device's history leaves the seeds and other devices
 * untouched. With two seeds the next id is 3. The null autosavedLink equals no link's start, so
 * the first finished run is autosaved.
 */
export const initialTagHistory = (): TagHistory => ({
  records: SEEDED.map((record) => ({ ...record })),
  nextId: SEEDED.length + 1,
  autosavedLink: null,
});
