// The switch ports a simulated device can be plugged into, as neighbour
// discovery and DHCP would find them. Moving a device walks through this list.

export interface SwitchPort {
  /**
   * Must be unique within SWITCH_PORTS, since portIndexOf finds a port by this name alone.
   */
  switch_port: string;
  switch_port_desc: string;
  switch_vlan: string;
  /**
   * Holds the text "No Info" when the port has no voice VLAN, so a test for an empty string would
   * miss that case.
   */
  switch_voice_vlan: string;
  switch_name: string;
  switch_ip: string;
  switch_sys_desc: string;
  switch_adv: string;
  cdp: boolean;
  lldp: boolean;
  stp: boolean;
  /**
   * Null means no power is detected on the port; the wattage is display text with its class, not a
   * number to calculate with.
   */
  poe: { watts: string } | null;
  taggedVlans: boolean;
  /**
   * Each key is always present, and a value that DHCP did not supply is the text "No Info".
   */
  network: {
    dhcp_ip: string;
    dhcp_ipv6: string;
    dhcp_gateway: string;
    dhcp_subnet: string;
    dhcp_server: string;
    dhcp_domain: string;
    dhcp_ntp_42: string;
    dhcp_boot_server_name_66: string;
    dhcp_boot_file_67: string;
  };
}

/**
 * The order matters, because positions from portIndexOf refer to it. The readonly type guards the
 * array itself, not the fields of the shared port objects.
 */
export const SWITCH_PORTS: readonly SwitchPort[] = [
  {
    switch_port: 'Gi1/0/12',
    switch_port_desc: 'Desk 2.14 wall jack',
    switch_vlan: '12',
    switch_voice_vlan: '112',
    switch_name: 'core-sw-01',
    switch_ip: '10.20.0.2',
    switch_sys_desc: 'Cisco IOS Software, C9300 Software (CAT9K_IOSXE), Version 17.9.4',
    switch_adv: '1000 Mb/s Full Duplex',
    cdp: true,
    lldp: true,
    stp: true,
    poe: { watts: '15.4W Class 4' },
    taggedVlans: true,
    network: {
      dhcp_ip: '10.20.12.57',
      dhcp_ipv6: 'fe80::2e0:4cff:fe68:1a2b',
      dhcp_gateway: '10.20.12.1',
      dhcp_subnet: '255.255.255.0',
      dhcp_server: '10.20.0.10',
      dhcp_domain: 'office.example',
      dhcp_ntp_42: '10.20.0.10',
      dhcp_boot_server_name_66: '10.20.0.12',
      dhcp_boot_file_67: 'phone-ipt.cfg',
    },
  },
  {
    switch_port: 'Gi1/0/24',
    switch_port_desc: 'Printer corridor B',
    switch_vlan: '20',
    switch_voice_vlan: 'No Info',
    switch_name: 'core-sw-01',
    switch_ip: '10.20.0.2',
    switch_sys_desc: 'Cisco IOS Software, C9300 Software (CAT9K_IOSXE), Version 17.9.4',
    switch_adv: '100 Mb/s Full Duplex',
    cdp: true,
    lldp: false,
    stp: true,
    poe: null,
    taggedVlans: false,
    network: {
      dhcp_ip: '10.20.20.131',
      dhcp_ipv6: 'No Info',
      dhcp_gateway: '10.20.20.1',
      dhcp_subnet: '255.255.255.0',
      dhcp_server: '10.20.0.10',
      dhcp_domain: 'office.example',
      dhcp_ntp_42: 'No Info',
      dhcp_boot_server_name_66: 'No Info',
      dhcp_boot_file_67: 'No Info',
    },
  },
  {
    switch_port: 'ge-0/0/7',
    switch_port_desc: 'Lab bench 3',
    switch_vlan: '30',
    switch_voice_vlan: '130',
    switch_name: 'lab-ex2300',
    switch_ip: '10.30.0.3',
    switch_sys_desc: 'Juniper Networks, Inc. ex2300-c-12p Ethernet Switch, JUNOS 21.4R3',
    switch_adv: '1000 Mb/s Full Duplex',
    cdp: false,
    lldp: true,
    stp: false,
    poe: { watts: '30W Class 4' },
    taggedVlans: true,
    network: {
      dhcp_ip: '10.30.30.44',
      dhcp_ipv6: 'No Info',
      dhcp_gateway: '10.30.30.1',
      dhcp_subnet: '255.255.254.0',
      dhcp_server: '10.30.0.5',
      dhcp_domain: 'lab.example',
      dhcp_ntp_42: '10.30.0.5',
      dhcp_boot_server_name_66: 'No Info',
      dhcp_boot_file_67: 'No Info',
    },
  },
];

/**
 * An exact, case-sensitive match: "ge-0/0/7" gives 2 and an unknown name gives -1. Check for -1
 * explicitly, as 0 is a valid position.
 */
export function portIndexOf(name: string): number {
  return SWITCH_PORTS.findIndex((port) => port.switch_port === name);
}
