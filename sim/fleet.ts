// The fixed set of simulated devices everybody demos and tests against.

import type { AppSettings } from '../config/settings';
import { initialCapture } from './captureState';
import type { SimClock } from './clock';
import { linkUp, type DeviceState, type TestTargets, type WifiState } from './device';
import { defaultSettings } from './deviceSettings';
import type { RecordPatch } from './operationsRecord';
import { initialPortActions } from './portActionState';
import { defaultFirmwareState } from './firmwareState';
import { defaultAccessState } from './accessState';
import { createRandom, seedFor } from './random';
import { defaultSwitchConfig } from './switchConfigState';
import { initialResults } from './resultsState';
import { defaultRemoteState } from './remoteState';
import { defaultTimeState } from './timeState';

/**
 * Doubles as the first device's key in the fleet map, so a lookup must use this exact text.
 */
export const ACCESS_POINT_HOST = '192.168.47.1';

/**
 * Describes only what differs between devices; buildFleet fills in the rest of the state with
 * defaults.
 */
interface FleetEntry {
  host: string;
  hostname: string;
  /**
   * Kept as a string and compared as one: hostList, for example, answers with hosts only for '2'.
   */
  mode: string;
  build: number;
  /**
   * Both types occur in the entries (0, 1 and '1') and reach the replies unconverted, so a reader
   * of the record has to cope with either.
   */
  wifimode: number | string;
  wifi: WifiState;
  usb: boolean;
  /** Announced by DNS-SD on the LAN. */
  announced: boolean;
  linkUp: boolean;
  /**
   * Left out, the device gets NO_TESTS and reports its three test targets as off.
   */
  targets?: TestTargets;
  /** Record fields this device reports differently from the rest. */
  record?: RecordPatch;
}

const NO_TESTS: TestTargets = { customPing: null, httpCheck: null, traceroute: null };

/**
 * Two entries share this object. buildFleet copies it for each device, so a change to one device's
 * Wi-Fi does not reach the other.
 */
const ACCESS_POINT_WIFI: WifiState = {
  wlan1_status: 1,
  wlan1_ssid: '',
  wlan1key: '',
  wlan1_encrpt: 'none',
  key: 'demo-ap-key-0001',
  encrpt: 'psk2',
  auth: 'no',
  signal: 0,
};

/**
 * The status is the string '0' here but the number 1 for the access point, so code that reads it
 * must accept both types.
 */
const clientWifi = (signal: number): WifiState => ({
  wlan1_status: '0',
  wlan1_ssid: 'Demo-Office',
  wlan1key: 'demo-client-key-01',
  wlan1_encrpt: 'psk2',
  key: 'demo-ap-key-0002',
  encrpt: 'psk2',
  auth: 'yes',
  signal,
});

/**
 * The order of entries matters: the index goes into defaultSettings, which makes the last MAC byte
 * from 0x10 plus the index, so the first device ends in 10 and the fifth in 14. Inserting an entry
 * in the middle shifts the MACs after it. The legacy entry's record fields become overrides, which
 * win over computed values until an update removes them.
 */
export function fleetEntries(settings: AppSettings): FleetEntry[] {
  return [
    {
      host: ACCESS_POINT_HOST,
      hostname: 'QX7-Demo',
      mode: '1',
      build: 65,
      wifimode: 0,
      wifi: ACCESS_POINT_WIFI,
      usb: false,
      announced: false,
      linkUp: true,
      targets: { customPing: 'printer.office.example', httpCheck: 'vantix.example', traceroute: 'vantix.example' },
    },
    {
      host: '127.0.0.2',
      hostname: 'QX7-Hosts',
      mode: '2',
      build: 65,
      wifimode: '1',
      wifi: clientWifi(-63),
      usb: false,
      announced: true,
      linkUp: true,
    },
    {
      host: '127.0.0.3',
      hostname: 'QX7-Capture',
      mode: '4',
      build: 65,
      wifimode: 1,
      wifi: clientWifi(-72),
      usb: true,
      announced: true,
      linkUp: true,
    },
    {
      host: `demo42.${settings.relay_domain}`,
      hostname: 'QX7-Cloud',
      mode: '1',
      build: 65,
      wifimode: 0,
      wifi: ACCESS_POINT_WIFI,
      usb: false,
      announced: false,
      linkUp: true,
    },
    {
      host: '127.0.0.4',
      hostname: 'QX7-Legacy',
      mode: '1',
      build: 55,
      wifimode: 1,
      wifi: clientWifi(-84),
      usb: false,
      announced: false,
      linkUp: true,
      record: { model: 'QX7', update_available: 1, update_build: 65 },
    },
  ];
}

export interface Fleet {
  devices: Map<string, DeviceState>;
  announced: { name: string; ipv4Addresses: string[] }[];
}

/**
 * Turns each entry into full device state, keyed by host; two entries with the same host would
 * leave only the later one in the map.
 */
export function buildFleet(settings: AppSettings, seed: number, clock: SimClock): Fleet {
  const entries = fleetEntries(settings);
  const devices = new Map<string, DeviceState>();
  for (const [index, entry] of entries.entries()) {
    // Each device has its own generator, seeded from the fleet seed and its host, so reordering
    // the entries does not change its draws. Within one device the sequence counts: an extra draw
    // before the existing ones would alter everything drawn later.
    const random = createRandom(seedFor(seed, entry.host));
    // A finished run from before the demo started, so "time from last" has an age.
    const previousRunAge = random.int(40 * 60, 3 * 3600);
    // The run's age is in device seconds and is divided by the time scale to get wall
    // milliseconds: 3600 seconds at scale 60 lie 60,000 ms back. Nested constants are spread into
    // new objects, so devices do not write into shared defaults.
    const device: DeviceState = {
      host: entry.host,
      hostname: entry.hostname,
      mode: entry.mode,
      ctmode: '1',
      build: entry.build,
      wifimode: entry.wifimode,
      usb: entry.usb,
      wifi: { ...entry.wifi },
      targets: { ...(entry.targets ?? NO_TESTS) },
      link: null,
      portIndex: 0,
      lastRunFinishedAt: clock.now() - (previousRunAge * 1000) / clock.timeScale,
      switchConfig: defaultSwitchConfig(),
      capture: initialCapture(),
      portActions: initialPortActions(),
      results: initialResults(random, clock, entry.usb),
      overrides: { ...entry.record },
      faults: [],
      unreachableUntil: 0,
      settings: defaultSettings(index),
      restartingUntil: 0,
      random,
      time: defaultTimeState(),
      remote: defaultRemoteState(entry.host, settings.relay_domain),
      access: defaultAccessState(),
      firmware: defaultFirmwareState(),
    };
    // Runs after the object is complete because it takes the whole device; link stays null for an
    // entry that starts unplugged.
    if (entry.linkUp) linkUp(device, clock);
    devices.set(entry.host, device);
  }
  // Announcements come from the entries rather than the device state, so they do not follow later
  // changes to a device's hostname.
  const announced = entries
    .filter((entry) => entry.announced)
    .map((entry) => ({ name: entry.hostname, ipv4Addresses: [entry.host] }));
  return { devices, announced };
}
