// What a device will find on the port it was just plugged into. Drawn once per
// link-up from the device's seeded randomness, then revealed by its activity.

import { discoverHosts, type TimedHost } from './hostDiscovery';
import type { Random } from './random';
import type { SwitchPort } from './switchPorts';

export interface Findings {
  port: SwitchPort;
  gatewayPing: number;
  switchPing: number;
  internetPing: number;
  publicIp: string;
  lease: string;
  arpCount: number;
  customPing: number;
  httpStatus: string;
  traceHops: number;
  hosts: readonly TimedHost[];
}

/** Ping times as the device reports them: milliseconds with five decimals. */
const pingMs = (random: Random, min: number, max: number): number =>
  Math.round((min + random.next() * (max - min)) * 100000) / 100000;

export function drawFindings(random: Random, port: SwitchPort): Findings {
  return {
    port,
    gatewayPing: pingMs(random, 0.8, 6),
    switchPing: pingMs(random, 0.5, 4),
    internetPing: pingMs(random, 9, 40),
    publicIp: `203.0.113.${random.int(2, 250)}`,
    lease: String(random.pick([3600, 28800, 86400])),
    arpCount: random.int(4, 60),
    customPing: pingMs(random, 1.2, 12),
    httpStatus: '200',
    traceHops: random.int(6, 14),
    hosts: discoverHosts(random),
  };
}
