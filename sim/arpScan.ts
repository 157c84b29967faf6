// The ARP scan list: the hosts of the last scan, found one every few device seconds, with
// the open TCP ports of the hosts the port scan probed. A rescan answers at once with a
// list that has partly changed (a host gone, a new one, an address moved).

import { deviceSecondsSince, type SimClock } from './clock';
import type { Random } from './random';
import { VENDOR_PREFIXES } from './vendorPrefixes';

export interface ArpHost {
  MAC: string;
  IP: string;
  psTCP: string | null;
}

export interface ArpScan {
  /** Wall-clock ms of the last scan's start. */
  startedAt: number;
  /** Device seconds after the start at which each host of `hosts` is found. */
  foundAt: number[];
  hosts: ArpHost[];
  rescans: number;
}

const SCAN_SIZE = 9;
const PORT_LISTS = ['22, 80, 443', '80, 8080', '443', '9100, 80', '22', '8443, 5060'] as const;

const hex = (random: Random, bytes: number): string =>
  Array.from({ length: bytes }, () => random.int(0, 255).toString(16).padStart(2, '0')).join(':');

function makeHost(random: Random, index: number): ArpHost {
  const prefix = random.pick(VENDOR_PREFIXES).toLowerCase().match(/.{2}/g)?.join(':') ?? '00:00:0c';
  const probed = random.next() < 0.6;
  return {
    MAC: `${prefix}:${hex(random, 3)}`,
    IP: random.next() < 0.9 ? `10.40.0.${10 + index * 7}` : '',
    psTCP: probed ? random.pick(PORT_LISTS) : null,
  };
}

const timesFor = (random: Random, count: number): number[] => {
  let at = 0;
  return Array.from({ length: count }, () => (at += random.int(1, 4)));
};

export function initialArpScan(random: Random, clock: SimClock): ArpScan {
  const hosts = Array.from({ length: SCAN_SIZE }, (_, index) => makeHost(random, index));
  return { startedAt: clock.now(), foundAt: timesFor(random, hosts.length), hosts, rescans: 0 };
}

/** The hosts found so far by the running (or finished) scan. */
export function arpList(scan: ArpScan, clock: SimClock): ArpHost[] {
  const elapsed = deviceSecondsSince(clock, scan.startedAt);
  return scan.hosts.filter((_, index) => (scan.foundAt[index] ?? 0) <= elapsed).map((host) => ({ ...host }));
}

export function rescan(scan: ArpScan, random: Random, clock: SimClock): void {
  const kept = scan.hosts.filter((_, index) => index !== scan.rescans % scan.hosts.length);
  const moved = kept.map((host, index) =>
    index === 0 && host.IP ? { ...host, IP: `${host.IP.replace(/\d+$/, '')}250` } : host,
  );
  const hosts = [...moved, makeHost(random, scan.hosts.length + scan.rescans)];
  Object.assign(scan, {
    startedAt: clock.now(),
    foundAt: hosts.map(() => 0),
    hosts,
    rescans: scan.rescans + 1,
  });
}

/** A finished list of `count` hosts (the 2,000-host drawing); every third serves the web ports. */
export function setArpHosts(scan: ArpScan, random: Random, count: number): void {
  const hosts = Array.from({ length: count }, (_, index) => ({
    ...makeHost(random, index),
    IP: `10.${40 + Math.floor(index / 65536)}.${Math.floor(index / 256) % 256}.${index % 256}`,
    ...(index % 3 === 0 ? { psTCP: '22, 80, 443, 8080' } : {}),
  }));
  Object.assign(scan, { startedAt: 0, foundAt: hosts.map(() => 0), hosts });
}
