// The fields of the operations record that the alerts read. Any record that
// carries them (typed or loose) fits, since every value is compared loosely.

export type AlertField =
  | 'switch_port'
  | 'switch_port_desc'
  | 'switch_vlan'
  | 'switch_name'
  | 'switch_ip'
  | 'dhcp_mode'
  | 'dhcp_ip'
  | 'dhcp_gateway'
  | 'dhcp_dns'
  | 'dhcp_subnet'
  | 'dhcp_domain'
  | 'tag_store'
  | 'vlan_tagg_detected'
  | 'switch_auto_queue_count'
  | 'queue';

export type AlertRecord = { readonly [F in AlertField]?: unknown };

/** The poll's body as a record; a body that is not a JSON object yields none. */
export function parseAlertRecord(text: string): AlertRecord | undefined {
  try {
    const parsed: unknown = JSON.parse(text);
    return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed) ? parsed : undefined;
  } catch {
    return undefined;
  }
}
