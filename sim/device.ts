// One simulated device: its identity and link, and the state of each area,
// which that area's own module defines. What it reports is computed from this
// state and the clock.

import { hostDiscoveryAt, idleActivity, switchDiscoveryAt, type Activity } from './activityWalk';
import { deviceSecondsSince, wallTimeAfter, type SimClock } from './clock';
import type { CaptureState } from './captureState';
import type { DeviceSettings } from './deviceSettings';
import type { FaultRule } from './faults';
import type { FirmwareState } from './firmwareState';
import { drawFindings, type Findings } from './findings';
import type { FieldValue, RecordPatch } from './operationsRecord';
import type { PortActionState } from './portActionState';
import type { AccessState } from './accessState';
import type { Random } from './random';
import type { SwitchConfigState } from './switchConfigState';
import type { ResultsState } from './resultsState';
import type { RemoteState } from './remoteState';
import { SWITCH_PORTS } from './switchPorts';
import type { TimeState } from './timeState';

export interface WifiState {
  /** 1 access point, 0 client of another network. */
  wlan1_status: FieldValue;
  wlan1_ssid: string;
  wlan1key: string;
  wlan1_encrpt: string;
  key: string;
  encrpt: string;
  /** "yes" while associated as a client. */
  auth: string;
  /** dBm. */
  signal: number;
}

/** Targets of the optional tests; null while a test is off. */
export interface TestTargets {
  customPing: string | null;
  httpCheck: string | null;
  traceroute: string | null;
}

export interface LinkState {
  /** Wall-clock ms. */
  since: number;
  found: Findings;
  taggedSeen: boolean;
}

export interface DeviceState {
  host: string;
  hostname: string;
  mode: string;
  ctmode: string;
  build: number;
  wifimode: FieldValue;
  usb: boolean;
  wifi: WifiState;
  targets: TestTargets;
  link: LinkState | null;
  portIndex: number;
  /** Wall-clock ms at which the last complete run ended. */
  lastRunFinishedAt: number;
  /** The switch-configuration database. */
  switchConfig: SwitchConfigState;
  capture: CaptureState;
  portActions: PortActionState;
  results: ResultsState;
  /** Record fields set through the control API; they win over what the device found. */
  overrides: RecordPatch;
  faults: FaultRule[];
  /** Wall-clock ms until which every connection is refused. */
  unreachableUntil: number;
  settings: DeviceSettings;
  /** Wall-clock ms until which the device, rebooting, answers nothing. */
  restartingUntil: number;
  random: Random;
  time: TimeState;
  remote: RemoteState;
  access: AccessState;
  firmware: FirmwareState;
}

const ACTIVITY_BY_MODE: Readonly<Record<string, (found: Findings, elapsedS: number) => Activity>> = {
  '1': switchDiscoveryAt,
  '2': hostDiscoveryAt,
};

/** What the device is doing now; null while it has no link. */
export function activityOf(device: DeviceState, clock: SimClock): Activity | null {
  if (!device.link) return null;
  const walk = ACTIVITY_BY_MODE[device.mode] ?? idleActivity;
  return walk(device.link.found, deviceSecondsSince(clock, device.link.since));
}

/** A run that completed before the link changed still counts for "time from last". */
function rememberFinishedRun(device: DeviceState, clock: SimClock): void {
  const activity = activityOf(device, clock);
  if (!device.link || !activity) return;
  const idleSince = wallTimeAfter(clock, device.link.since, activity.idleAt);
  if (idleSince <= clock.now()) device.lastRunFinishedAt = idleSince;
}

export function linkUp(device: DeviceState, clock: SimClock, portIndex = device.portIndex): void {
  rememberFinishedRun(device, clock);
  device.portIndex = portIndex;
  device.link = { since: clock.now(), found: drawFindings(device.random, SWITCH_PORTS[portIndex]), taggedSeen: false };
  // A new link is a new discovery: a renewed lease and a dismissed notice belonged to the last one.
  device.portActions.renewedLease = null;
  device.portActions.taggedDismissed = false;
}

export function linkDown(device: DeviceState, clock: SimClock): void {
  rememberFinishedRun(device, clock);
  device.link = null;
}

export function moveToPort(device: DeviceState, clock: SimClock, portIndex?: number): void {
  linkUp(device, clock, portIndex ?? (device.portIndex + 1) % SWITCH_PORTS.length);
}

export function seeTaggedVlans(device: DeviceState): void {
  if (!device.link) return;
  device.link.taggedSeen = true;
  device.portActions.taggedDismissed = false;
}
