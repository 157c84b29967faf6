// The operations record: the device's summary of the port, the switch and its own
// jobs. Every reader (the dashboard, the alert loops, settings screens) goes
// through this one typed reader, so the loose comparisons live in one place:
// 1 equals "1", numeric tests convert text, store values are compared as text,
// and a field that is absent, null or of the wrong type matches no rule.

import { asNumber, asText, greaterThan } from '../core/loose';

/** Every field of the record that the app reads. */
export const OPERATIONS_FIELDS = [
  // link, activity and firmware
  'eth_status',
  'status',
  'build',
  'update_available',
  'update_ack',
  'update_build',
  'update_checked',
  'wifimode',
  'model',
  // switch and port
  'switch_port',
  'switch_port_desc',
  'switch_vlan',
  'switch_voice_vlan',
  'switch_ip',
  'switch_name',
  'switch_sys_desc',
  'switch_adv',
  'poe_mx_mw',
  'poe_cdp',
  'poe_pse',
  'cdp',
  'lldp',
  'edp',
  'fdp',
  'sonmp',
  'stp',
  'lacp',
  'x',
  'sniff_running',
  // the device's own address
  'dhcp_mode',
  'dhcp_running',
  'dhcp_ip',
  'dhcp_ipv6',
  'dhcp_gateway',
  'dhcp_dns',
  'dhcp_subnet',
  'dhcp_server',
  'dhcp_domain',
  'dhcp_lease',
  'dhcp_ntp_42',
  'dhcp_boot_server_name_66',
  'dhcp_boot_file_67',
  'pub_ip',
  'tagVlan',
  'tagVLanID',
  'arp_count',
  // tests
  'test_result_gate',
  'test_result_swmgt',
  'test_result_inet',
  'custom_ping',
  'custom_ping_add',
  'custom_ping_result',
  'httpcheck_enable',
  'httpcheck_address',
  'httpcheck_result',
  'traceEnabled',
  'traceAddress',
  'traceCount',
  'vlan_tagg_detected',
  'vlan_tagged_notifcation_dismiss',
  // autosave and switch-configuration automation
  'tag_store',
  'switch_mode',
  'sw_config_vlan_untagged',
  'sw_config_tagged_native',
  'sw_config_vlan_tagged',
  'sw_config_template',
  'switch_queue_auto',
  'switch_cfgandq',
  'switch_cfgonly',
  'switch_queue_manual',
  'swmanual',
  'swmanswname',
  'switch_auto_queue_count',
  'swhistcount',
  'portflash',
  'queue',
] as const;

export type OperationsField = (typeof OPERATIONS_FIELDS)[number];

/** A flag as the device means it: 1 or 0; anything else is neither. */
export type Flag = 1 | 0;

/** Where each own key sits in a record's key order. */
interface KeyLayout {
  keys: readonly string[];
  positions: ReadonlyMap<string, number>;
}

// Every reply of one firmware lists its keys in the same order, so the last layout
// almost always fits the next record.
let lastLayout: KeyLayout = { keys: [], positions: new Map() };

function layoutOf(keys: readonly string[]): ReadonlyMap<string, number> {
  const last = lastLayout.keys;
  if (keys.length === last.length && keys.every((key, at) => key === last[at])) return lastLayout.positions;
  lastLayout = { keys, positions: new Map(keys.map((key, at) => [key, at])) };
  return lastLayout.positions;
}

export class OperationsRecord {
  // Only the record's own keys are ever looked up, so nothing inherited (a tampered
  // prototype, a `__proto__` key) can pass as a field, and a read needs no guard.
  private readonly positions: ReadonlyMap<string, number>;
  private readonly values: readonly unknown[];

  constructor(fields: Readonly<Record<string, unknown>>) {
    this.positions = layoutOf(Object.keys(fields));
    this.values = Object.values(fields);
  }

  /** The value as the device sent it; undefined when absent. */
  value(field: OperationsField): unknown {
    const at = this.positions.get(field);
    return at === undefined ? undefined : this.values[at];
  }

  /** Present with a value other than null. */
  has(field: OperationsField): boolean {
    const value = this.value(field);
    return value !== undefined && value !== null;
  }

  /** The text form (numbers as decimal text); none for absent, null, arrays and objects. */
  text(field: OperationsField): string | undefined {
    return asText(this.value(field));
  }

  /** The numeric reading; text is converted, blank or non-numeric text is none. */
  number(field: OperationsField): number | undefined {
    return asNumber(this.value(field));
  }

  /** 1 for 1 or "1", 0 for 0 or "0", undefined for anything else. */
  flag(field: OperationsField): Flag | undefined {
    // One numeric reading decides both, as `isOne` and `isZero` would.
    const number = asNumber(this.value(field));
    return number === 1 || number === 0 ? number : undefined;
  }

  /** Compared as text: the number 999 equals "999". */
  equalsText(field: OperationsField, expected: string): boolean {
    return this.text(field) === expected;
  }

  /**
   * Compared as text with a store value; an absent store key counts as the empty
   * text, an absent field equals nothing.
   */
  equalsStored(field: OperationsField, stored: string | undefined): boolean {
    return this.equalsText(field, stored ?? '');
  }

  greaterThan(field: OperationsField, limit: number): boolean {
    return greaterThan(this.value(field), limit);
  }

  /** The device's "none": the number 0, the text "0" and the empty text all count. */
  equalsZero(field: OperationsField): boolean {
    const text = this.text(field);
    return text !== undefined && (text === '' || asNumber(text) === 0);
  }
}

/** The record in a reply body; undefined when the body is not a JSON object. */
export function parseOperationsRecord(text: string): OperationsRecord | undefined {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return undefined;
  return new OperationsRecord(parsed as Record<string, unknown>);
}
