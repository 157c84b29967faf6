// Builds data/timeZones.json, the NTP screen's time-zone list: an empty first
// entry, then every zone of the tz database's zone.tab sorted by name, labelled
// with spaces for underscores (sub-areas of America without the "America/"
// prefix) and valued with the zone's POSIX TZ string, the footer of its TZif
// file. That string is what the device receives.
//
// The device's own list carried a few rows of its own making. Each is kept as
// the device knows it while it describes today's rule (the same offsets and
// changes; only the abbreviations may differ); a row that no longer does is
// replaced by today's rule, since an outdated rule sets the device's clock wrong.
//
// The output is committed so every machine builds the same list; the tz release
// it came from is recorded in it.
//
//   tsx scripts/buildTimeZones.ts [zoneinfo folder]   (default /usr/share/zoneinfo)

import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

export const ZONEINFO = '/usr/share/zoneinfo';
export const TIME_ZONES_FILE = fileURLToPath(new URL('../data/timeZones.json', import.meta.url));

export interface TimeZoneEntry {
  label: string;
  value: string;
}

export interface TimeZoneList {
  /** The tz release the values come from. */
  tzVersion: string;
  zones: TimeZoneEntry[];
}

interface DeviceRow {
  label?: string;
  value: string;
}

/** Rows of the device's list that differ from the plain generated form. */
export const DEVICE_ROWS: Readonly<Record<string, DeviceRow>> = {
  'America/Araguaina': { label: 'Araguaina', value: 'BRT3' },
  'America/Caracas': { value: 'VET4:30' },
  'America/St_Johns': { value: 'NST3:30NDT,M3.2.0/0:01,M11.1.0/0:01' },
  'Asia/Kathmandu': { value: 'NPT-5:45' },
  'Pacific/Chatham': { value: 'CHAST-12:45CHADT,M9.5.0/2:45,M4.1.0/3:45' },
  'Pacific/Wallis': { value: 'WFT-12' },
};

export interface Replacement {
  zone: string;
  deviceValue: string;
  todayValue: string;
}

// Abbreviations are three or more letters, or anything in angle brackets.
const ABBREVIATION = /<[^>]*>|[A-Za-z]{3,}/g;

/** The rule a TZ string describes, abbreviations aside. */
export const ruleOf = (tz: string): string => tz.replace(ABBREVIATION, '*');

export function tzifFooter(bytes: Buffer, zone: string): string {
  if (bytes.subarray(0, 4).toString('latin1') !== 'TZif' || bytes[4] < 0x32) {
    throw new Error(`${zone}: not a TZif file of version 2 or later`);
  }
  const text = bytes.toString('latin1');
  const end = text.lastIndexOf('\n');
  const start = text.lastIndexOf('\n', end - 1);
  const footer = text.slice(start + 1, end);
  if (end !== text.length - 1 || start < 0 || !footer) throw new Error(`${zone}: the TZif file has no POSIX TZ footer`);
  return footer;
}

function zoneNames(zoneinfo: string): string[] {
  const names = readFileSync(join(zoneinfo, 'zone.tab'), 'utf8')
    .split('\n')
    .filter((line) => line && !line.startsWith('#'))
    .map((line) => line.split('\t')[2]);
  return [...new Set(names)].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}

export function tzVersion(zoneinfo: string): string {
  const version = /^# version (\S+)/.exec(readFileSync(join(zoneinfo, 'tzdata.zi'), 'utf8'))?.[1];
  if (!version) throw new Error(`${zoneinfo}: tzdata.zi names no version`);
  return version;
}

const labelOf = (zone: string): string => zone.replace(/^America\/(?=[^/]+\/)/, '').replaceAll('_', ' ');

export function timeZoneList(zoneinfo = ZONEINFO): { list: TimeZoneList; replaced: Replacement[] } {
  const replaced: Replacement[] = [];
  const zones = zoneNames(zoneinfo).map((zone): TimeZoneEntry => {
    const today = tzifFooter(readFileSync(join(zoneinfo, zone)), zone);
    const device = Object.hasOwn(DEVICE_ROWS, zone) ? DEVICE_ROWS[zone] : undefined;
    const label = device?.label ?? labelOf(zone);
    if (!device || device.value === today) return { label, value: today };
    if (ruleOf(device.value) === ruleOf(today)) return { label, value: device.value };
    replaced.push({ zone, deviceValue: device.value, todayValue: today });
    return { label, value: today };
  });
  return { list: { tzVersion: tzVersion(zoneinfo), zones: [{ label: '', value: '' }, ...zones] }, replaced };
}

/** One zone a line, so a new tz release reads as a short diff. */
export const timeZonesJson = ({ tzVersion, zones }: TimeZoneList): string =>
  `{\n "tzVersion": ${JSON.stringify(tzVersion)},\n "zones": [\n${zones.map((zone) => `  ${JSON.stringify(zone)}`).join(',\n')}\n ]\n}\n`;

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  try {
    const { list, replaced } = timeZoneList(process.argv[2] ?? ZONEINFO);
    mkdirSync(dirname(TIME_ZONES_FILE), { recursive: true });
    writeFileSync(TIME_ZONES_FILE, timeZonesJson(list));
    console.log(`timeZones.json: ${list.zones.length - 1} zones from tz ${list.tzVersion}`);
    for (const row of replaced)
      console.log(`  ${row.zone}: "${row.deviceValue}" no longer holds, sends "${row.todayValue}"`);
  } catch (error) {
    console.error(`timeZones.json: ${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  }
}
