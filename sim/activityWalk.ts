// The activities a device runs through after its link comes up, as data: each
// step's code and start time, and what the record shows from then on. Results
// of a step appear with the next step, as the device reports them when done.

import type { Findings } from './findings';
import { discoveryEndsAt } from './hostDiscovery';
import type { RecordPatch } from './operationsRecord';

export const IDLE = 999;
export const NO_LINK = 888;
export const DISCOVERING_HOSTS = 22;

export interface WalkStep {
  code: number;
  /** Device seconds after link up. */
  at: number;
  fields: (found: Findings) => RecordPatch;
}

const flag = (on: boolean): number => (on ? 1 : 0);

const neighbourFields = ({ port }: Findings): RecordPatch => ({
  cdp: flag(port.cdp),
  switch_port: port.switch_port,
  switch_port_desc: port.switch_port_desc,
  switch_name: port.switch_name,
  switch_ip: port.switch_ip,
  switch_vlan: port.switch_vlan,
  switch_sys_desc: port.switch_sys_desc,
  switch_adv: port.switch_adv,
});

const lldpFields = ({ port }: Findings): RecordPatch => ({
  lldp: flag(port.lldp),
  switch_voice_vlan: port.switch_voice_vlan,
  poe_cdp: port.poe ? 1 : '0',
  poe_mx_mw: port.poe ? port.poe.watts : '0',
  poe_pse: flag(port.poe !== null),
});

const dhcpFields = (found: Findings): RecordPatch => ({
  dhcp_running: 0,
  dhcp_mode: 'dhcp',
  ...found.port.network,
  dhcp_dns: '8.8.8.8 1.1.1.1',
  dhcp_lease: found.lease,
  test_result_gate: found.gatewayPing,
  test_result_swmgt: found.switchPing,
});

export const SWITCH_DISCOVERY_WALK: readonly WalkStep[] = [
  { code: 1, at: 0, fields: () => ({ sniff_running: 1 }) },
  { code: 8, at: 1.5, fields: () => ({}) },
  { code: 9, at: 3, fields: neighbourFields },
  { code: 3, at: 4.5, fields: lldpFields },
  { code: 4, at: 6, fields: () => ({ lacp: 0 }) },
  { code: 7, at: 7.5, fields: ({ port }) => ({ stp: flag(port.stp) }) },
  { code: 6, at: 9, fields: () => ({ x: 0, sniff_running: 0 }) },
  { code: 13, at: 10.5, fields: () => ({}) },
  {
    code: 11,
    at: 12,
    fields: ({ port }) => ({
      vlan_tagg_detected: flag(port.taggedVlans),
      vlan_tagged_notifcation_dismiss: flag(port.taggedVlans),
      dhcp_running: 1,
    }),
  },
  { code: 10, at: 13.5, fields: dhcpFields },
  {
    code: 14,
    at: 15,
    fields: (found) => ({
      pub_ip: found.publicIp,
      test_result_inet: found.internetPing,
      custom_ping_result: found.customPing,
      httpcheck_result: found.httpStatus,
      traceCount: found.traceHops,
    }),
  },
  { code: 15, at: 16.5, fields: (found) => ({ arp_count: found.arpCount }) },
  { code: 16, at: 18, fields: () => ({}) },
  { code: IDLE, at: 19.5, fields: ({ port }) => ({ tag_store: `Auto ${port.switch_port}` }) },
];

export const walkEndsAt = (steps: readonly WalkStep[]): number => steps[steps.length - 1].at;

export interface Activity {
  code: number;
  fields: RecordPatch;
  /** Device seconds after link up at which the device went idle. */
  idleAt: number;
}

export function switchDiscoveryAt(found: Findings, elapsedS: number): Activity {
  const done = SWITCH_DISCOVERY_WALK.filter((step) => step.at <= elapsedS);
  return {
    code: done[done.length - 1].code,
    fields: Object.assign({}, ...done.map((step) => step.fields(found))),
    idleAt: walkEndsAt(SWITCH_DISCOVERY_WALK),
  };
}

export function hostDiscoveryAt(found: Findings, elapsedS: number): Activity {
  const idleAt = discoveryEndsAt(found.hosts);
  return { code: elapsedS < idleAt ? DISCOVERING_HOSTS : IDLE, fields: {}, idleAt };
}

/** Capture and cable-test devices have no walk of their own here. */
export const idleActivity = (): Activity => ({ code: IDLE, fields: {}, idleAt: 0 });
