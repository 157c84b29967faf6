// The replies a device computes from its state at the moment it is asked.

import { NO_LINK } from './activityWalk';
import { deviceSecondsSince, type SimClock } from './clock';
import { activityOf, type DeviceState } from './device';
import { firmwareFields } from './firmware';
import { hostsFoundBy, type RdHost } from './hostDiscovery';
import { portActionFields } from './portActionState';
import { switchRecordFields } from './switchConfigState';
import { NO_LINK_RECORD, type FieldValue, type OperationsRecord, type RecordPatch } from './operationsRecord';

/**
 * Each target sets a pair of fields from the same value, so a flag and its address cannot
 * disagree: null gives 0 and an empty string, a set target gives 1 and its text.
 */
function testTargetFields({ targets }: DeviceState): RecordPatch {
  return {
    custom_ping: targets.customPing === null ? 0 : 1,
    custom_ping_add: targets.customPing ?? '',
    httpcheck_enable: targets.httpCheck === null ? 0 : 1,
    httpcheck_address: targets.httpCheck ?? '',
    traceEnabled: targets.traceroute === null ? 0 : 1,
    traceAddress: targets.traceroute ?? '',
  };
}

/**
 * Builds the whole record afresh on each call by spreading layers over one another, where a later
 * layer replaces equal names from an earlier one.
 */
export function operationsRecord(device: DeviceState, clock: SimClock): OperationsRecord {
  const activity = activityOf(device, clock);
  const own = {
    ...testTargetFields(device),
    ...firmwareFields(device, clock),
    build: device.build,
    wifimode: device.wifimode,
    ...switchRecordFields(device.switchConfig),
  };
  // The code is sent as a string here, while testStatus passes it on as it is. Without an activity
  // this layer is empty and the no-link values show through.
  const linked = activity ? { eth_status: 1, status: String(activity.code), ...activity.fields } : {};
  const tagged = device.link?.taggedSeen ? { vlan_tagg_detected: 1, vlan_tagged_notifcation_dismiss: 1 } : {};
  // Order decides which value wins. The no-link record supplies the defaults, the device's own
  // fields and the running activity cover them, and the overrides come last so that a patched
  // field beats every computed one.
  return {
    ...NO_LINK_RECORD,
    ...own,
    ...linked,
    ...tagged,
    ...portActionFields(device.portActions, device.link !== null),
    ...device.overrides,
  };
}

export interface TestStatusReply {
  status: FieldValue;
  timefromlast: number;
}

// A patched activity code is what the device is doing, so older firmware reports it here too.
export function testStatus(device: DeviceState, clock: SimClock): TestStatusReply {
  const activity = activityOf(device, clock);
  const link = device.link;
  const patched = device.overrides.status;
  // With no activity to time, the age counts from the end of the last finished run.
  if (!activity || !link) {
    const timefromlast = Math.floor(deviceSecondsSince(clock, device.lastRunFinishedAt));
    return { status: patched ?? NO_LINK, timefromlast };
  }
  const elapsed = deviceSecondsSince(clock, link.since);
  // Once the run has gone idle, its own end is the starting point: with idleAt 30 and 42.7 seconds
  // elapsed the reply says 12. Before that, the previous run's end still counts.
  const sinceLast =
    elapsed >= activity.idleAt ? elapsed - activity.idleAt : deviceSecondsSince(clock, device.lastRunFinishedAt);
  return { status: patched ?? activity.code, timefromlast: Math.floor(sinceLast) };
}

export function hostList(device: DeviceState, clock: SimClock): RdHost[] {
  // The mode is a string, so comparing with the number 2 would never match.
  if (device.mode !== '2' || !device.link) return [];
  return hostsFoundBy(device.link.found.hosts, deviceSecondsSince(clock, device.link.since));
}

export const modeReply = (device: DeviceState) => ({
  mode: device.mode,
  ctmode: device.ctmode,
  wifimode: device.wifimode,
});

export function wifiStatus(device: DeviceState) {
  // Fields are picked by name, which keeps auth and signal out of this reply; wifiConnectionStatus
  // reports those two.
  const { wlan1_status, wlan1_ssid, wlan1key, wlan1_encrpt, key, encrpt } = device.wifi;
  return { hostname: device.hostname, wlan1_status, wlan1_ssid, wlan1key, wlan1_encrpt, key, encrpt };
}

export const wifiConnectionStatus = (device: DeviceState) => ({ auth: device.wifi.auth, signal: device.wifi.signal });
