// The operations record as the device sends it. Numbers and numeric texts are
// mixed on purpose where the device does so, so the app's loose comparisons get
// exercised.

export type FieldValue = string | number;

/**
 * Non-empty text, so it is truthy: a reader of the record has to compare with it to learn that
 * nothing was found. dhcp_lease is an exception and starts as an empty text.
 */
const NO_INFO = 'No Info';

/** The record of a device with no link: every field present, nothing found. */
export const NO_LINK_RECORD = {
  eth_status: 0,
  status: '888',
  build: 65,
  model: 'QX7B',
  update_available: 0,
  update_ack: 0,
  update_build: 65,
  update_checked: 1,
  wifimode: 0,

  switch_port: NO_INFO,
  switch_port_desc: NO_INFO,
  switch_vlan: NO_INFO,
  switch_voice_vlan: NO_INFO,
  switch_ip: NO_INFO,
  switch_name: NO_INFO,
  switch_sys_desc: NO_INFO,
  switch_adv: NO_INFO,
  poe_mx_mw: '0',
  poe_cdp: '0',
  poe_pse: 0,
  cdp: 0,
  lldp: 0,
  edp: 0,
  fdp: 0,
  sonmp: 0,
  stp: 0,
  lacp: 0,
  x: 0,
  sniff_running: 0,

  dhcp_mode: 'dhcp',
  dhcp_running: 0,
  dhcp_ip: NO_INFO,
  dhcp_ipv6: NO_INFO,
  dhcp_gateway: NO_INFO,
  dhcp_dns: NO_INFO,
  dhcp_subnet: NO_INFO,
  dhcp_server: NO_INFO,
  dhcp_domain: NO_INFO,
  dhcp_lease: '',
  dhcp_ntp_42: NO_INFO,
  dhcp_boot_server_name_66: NO_INFO,
  dhcp_boot_file_67: NO_INFO,
  pub_ip: NO_INFO,
  tagVlan: 0,
  tagVLanID: NO_INFO,
  arp_count: 0,

  test_result_gate: 0,
  test_result_swmgt: 0,
  test_result_inet: 0,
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
  sw_config_vlan_untagged: '10',
  sw_config_tagged_native: '1',
  sw_config_vlan_tagged: '20,30',
  sw_config_template: NO_INFO,
  switch_queue_auto: 0,
  switch_cfgandq: 0,
  switch_cfgonly: 0,
  switch_queue_manual: 1,
  swmanual: 0,
  swmanswname: NO_INFO,
  switch_auto_queue_count: '0',
  swhistcount: 0,
  portflash: 0,
  queue: '1',
} satisfies Record<string, FieldValue>;

/**
 * Follows the keys of the record above, so a field added there joins the type by itself. The
 * record uses satisfies because a Record<string, FieldValue> annotation would lose the names.
 */
export type RecordField = keyof typeof NO_LINK_RECORD;
/**
 * Widens each value to number or text, whatever the default holds. A preset can therefore set
 * switch_cfgandq to '1' although it starts as 0.
 */
export type OperationsRecord = Record<RecordField, FieldValue>;
export type RecordPatch = Partial<OperationsRecord>;

/**
 * Object.keys is typed as string[], hence the cast. The order is that of the declaration above.
 */
export const RECORD_FIELDS = Object.keys(NO_LINK_RECORD) as RecordField[];

/**
 * Own keys only: with the in operator, inherited names such as 'toString' would pass as fields.
 */
export const isRecordField = (name: string): name is RecordField => Object.hasOwn(NO_LINK_RECORD, name);
