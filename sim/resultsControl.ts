// Control calls on a device's results, for tests and for a person on the control page:
// presets for the states the device rarely reaches by itself, and a tag as the dashboard's
// tag action would make it.

import type { SimClock } from './clock';
import type { DeviceState } from './device';
import { HOSTILE_REPORTS } from './detailReports';
import { setArpHosts } from './arpScan';
import { initialCaptureDrive } from './captureFiles';
import { SimError } from './simError';
import { addHistoryRecord } from './tagRecords';

/**
 * One change per call. The variants are told apart by which key is present, so each needs a key of
 * its own.
 */
export type ResultsChange = { preset: ResultsPreset } | { tag: string } | { arpHosts: number };

/**
 * The satisfies check types every entry without widening the keys, so ResultsPreset and
 * RESULTS_PRESETS follow from this object and a new preset is one more entry.
 */
const PRESETS = {
  'hostile reports': (device) => {
    // Copied, so that a later change to this device's reports cannot reach the shared sample.
    device.results.reports = { ...HOSTILE_REPORTS };
  },
  'normal reports': (device) => {
    // With null the report requests go back to building their text from the device's link.
    device.results.reports = null;
  },
  'empty reports': (device) => {
    device.results.reports = { dp: '', stp: '', traceroute: '' };
  },
  'empty history': (device) => {
    device.results.history.records = [];
  },
  'empty ARP scan': (device) => {
    setArpHosts(device.results.arp, device.random, 0);
  },
  '2000 ARP hosts': (device) => {
    setArpHosts(device.results.arp, device.random, 2000);
  },
  'no capture files': (device) => {
    // The converted texts are cleared along with the captures they were made from.
    device.results.drive = { files: [], texts: {} };
  },
  'capture files': (device) => {
    device.results.drive = initialCaptureDrive(true);
  },
} satisfies Record<string, (device: DeviceState) => void>;

export type ResultsPreset = keyof typeof PRESETS;
export const RESULTS_PRESETS = Object.keys(PRESETS) as ResultsPreset[];

export function changeResults(device: DeviceState, change: ResultsChange, clock: SimClock): void {
  if ('preset' in change) PRESETS[change.preset](device);
  else if ('tag' in change) addHistoryRecord(device, clock, change.tag);
  else setArpHosts(device.results.arp, device.random, change.arpHosts);
}

/**
 * Takes the first usable key in the order preset, tag, arpHosts: a body with a tag and arpHosts: 5
 * only adds the tag. An unknown preset is passed over, and throws a 400 if nothing else fits. For
 * arpHosts, 0 and 10000 are accepted, while 2.5, 10001 and "5" are not.
 */
export function parseResultsChange(body: Record<string, unknown>): ResultsChange {
  const { preset, tag, arpHosts } = body;
  if (typeof preset === 'string' && (RESULTS_PRESETS as string[]).includes(preset)) {
    return { preset: preset as ResultsPreset };
  }
  if (typeof tag === 'string') return { tag };
  if (typeof arpHosts === 'number' && Number.isInteger(arpHosts) && arpHosts >= 0 && arpHosts <= 10_000) {
    return { arpHosts };
  }
  throw new SimError(400, `results takes {preset: ${RESULTS_PRESETS.join(' | ')}}, {tag} or {arpHosts: 0..10000}`);
}
