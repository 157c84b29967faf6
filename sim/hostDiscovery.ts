// Hosts that a host-discovery device finds by packet capture, one every few
// seconds after its link comes up.

import type { Random } from './random';
import { VENDOR_PREFIXES } from './vendorPrefixes';

export interface RdHost {
  mac: string;
  ip?: string;
  vlan?: string | number;
}

export interface TimedHost {
  /** Device seconds after link up at which the host is found. */
  at: number;
  host: RdHost;
}

export const MAX_HOSTS = 12;

const hex = (random: Random, bytes: number): string =>
  Array.from({ length: bytes }, () => random.int(0, 255).toString(16).padStart(2, '0')).join('');

function makeHost(random: Random, index: number): RdHost {
  const host: RdHost = { mac: random.pick(VENDOR_PREFIXES).toLowerCase() + hex(random, 3) };
  if (random.next() < 0.7) host.ip = `10.40.0.${20 + index * 3}`;
  const vlanRoll = random.next();
  // The device sends the VLAN either way, and sometimes 0 for "none".
  if (vlanRoll < 0.2) host.vlan = 40;
  else if (vlanRoll < 0.4) host.vlan = '41';
  else if (vlanRoll < 0.5) host.vlan = 0;
  return host;
}

export function discoverHosts(random: Random): TimedHost[] {
  let at = 0;
  return Array.from({ length: MAX_HOSTS }, (_, index) => {
    at += random.int(2, 5);
    return { at, host: makeHost(random, index) };
  });
}

/** `count` hosts found a second after link up (a long list for the control API); addresses stay in 10.40/16. */
export const hostsFoundAtOnce = (random: Random, count: number): TimedHost[] =>
  Array.from({ length: count }, (_, index) => ({
    at: 1,
    host: { ...makeHost(random, 0), ip: `10.40.${Math.floor(index / 250) % 256}.${(index % 250) + 2}` },
  }));

export const hostsFoundBy = (hosts: readonly TimedHost[], elapsedS: number): RdHost[] =>
  hosts.filter((entry) => entry.at <= elapsedS).map((entry) => ({ ...entry.host }));

/** The device keeps discovering until the last host it will find has shown up. */
export const discoveryEndsAt = (hosts: readonly TimedHost[]): number => hosts[hosts.length - 1]?.at ?? 0;
