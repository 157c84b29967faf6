/*
 * Checks the committed time-zone list and the function that makes such a list from a zoneinfo
 * folder. The whole file is compared only where this machine has the same tz release; chosen
 * entries are checked everywhere. For the function, a small zoneinfo folder is written while the
 * tests are collected, and the tests that change its `zone.tab` put it back.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { TIME_ZONES_FILE, timeZoneList, timeZonesJson, tzVersion, ZONEINFO, type TimeZoneList } from './buildTimeZones';

/**
 * Read at load, because `skipIf` needs the release before any test runs.
 */
const committed = JSON.parse(readFileSync(TIME_ZONES_FILE, 'utf8')) as TimeZoneList;

describe('the committed time-zone list', () => {
  // Another tz release gives other strings; the list is only remade on purpose.
  it.skipIf(tzVersion(ZONEINFO) !== committed.tzVersion)(
    'is exactly what the script makes from this machine’s tz release',
    () => {
      expect(readFileSync(TIME_ZONES_FILE, 'utf8')).toBe(timeZonesJson(timeZoneList(ZONEINFO).list));
    },
  );

  // Returns every value under the label, so comparing with a list of one also catches a missing or
  // repeated name.
  const valueOf = (label: string) => committed.zones.filter((zone) => zone.label === label).map((zone) => zone.value);

  // POSIX offsets count westwards: `CET-1` is one hour ahead of UTC, and `NST3:30` is three and a
  // half hours behind. `M3.2.0` is the second Sunday in March; week 5, as in `M10.5.0`, means the
  // last one.
  it.each([
    ['Africa/Abidjan', 'GMT0'],
    ['Africa/Algiers', 'CET-1'],
    ['Araguaina', 'BRT3'],
    ['America/Chicago', 'CST6CDT,M3.2.0,M11.1.0'],
    ['America/Caracas', '<-04>4'],
    ['America/St Johns', 'NST3:30NDT,M3.2.0,M11.1.0'],
    ['Asia/Kathmandu', 'NPT-5:45'],
    ['Europe/London', 'GMT0BST,M3.5.0/1,M10.5.0'],
    ['Pacific/Chatham', 'CHAST-12:45CHADT,M9.5.0/2:45,M4.1.0/3:45'],
    ['Argentina/Buenos Aires', '<-03>3'],
  ])('sends %s as %j, one entry of that name', (label, value) => {
    expect(valueOf(label)).toEqual([value]);
  });

  it('starts with the empty entry, then Africa/Abidjan, and ends with Pacific/Wallis', () => {
    expect(committed.zones[0]).toEqual({ label: '', value: '' });
    expect(committed.zones[1].label).toBe('Africa/Abidjan');
    expect(committed.zones.at(-1)).toEqual({ label: 'Pacific/Wallis', value: 'WFT-12' });
  });
});

describe('timeZoneList', () => {
  const dir = mkdtempSync(join(tmpdir(), 'zoneinfo-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  // A minimal file: the magic letters, a version byte, 40 zero bytes and the rule between two
  // newlines, with no transitions. In latin1 each character is one byte.
  const tzif = (footer: string, version = '2') =>
    Buffer.from(`TZif${version}${'\0'.repeat(40)}\n${footer}\n`, 'latin1');
  const zones: Record<string, Buffer> = {
    'Pacific/Chatham': tzif('<+1245>-12:45<+1345>,M9.5.0/2:45,M4.1.0/3:45'),
    'America/North_Dakota/New_Salem': tzif('CST6CDT,M3.2.0,M11.1.0'),
    'America/St_Johns': tzif('NST3:30NDT,M3.2.0,M11.1.0'),
    'America/Araguaina': tzif('<-03>3'),
    'Africa/Dar_es_Salaam': tzif('EAT-3'),
  };
  for (const [zone, bytes] of Object.entries(zones)) {
    mkdirSync(dirname(join(dir, zone)), { recursive: true });
    writeFileSync(join(dir, zone), bytes);
  }
  // Rewrites the table that names the zones, with tab-separated columns as in the real one, so a
  // test can choose its zones.
  const zoneTab = (names: string[]) =>
    writeFileSync(join(dir, 'zone.tab'), `# comment\n${names.map((name) => `XX\t+00+00\t${name}\n`).join('')}`);
  writeFileSync(join(dir, 'tzdata.zi'), '# version 2099z\n# ddeps\n');
  zoneTab(Object.keys(zones));

  it('labels and sorts the zones, keeps device rows whose rule still holds and replaces the others', () => {
    const { list, replaced } = timeZoneList(dir);
    // The order follows the zone names and not the labels: `Araguaina` stands for
    // America/Araguaina and so comes before `America/St Johns`. Chatham keeps its lettered
    // abbreviations although its file has `<+1245>`, because offsets and change dates agree.
    expect(list).toEqual({
      tzVersion: '2099z',
      zones: [
        { label: '', value: '' },
        { label: 'Africa/Dar es Salaam', value: 'EAT-3' },
        { label: 'Araguaina', value: 'BRT3' },
        { label: 'North Dakota/New Salem', value: 'CST6CDT,M3.2.0,M11.1.0' },
        { label: 'America/St Johns', value: 'NST3:30NDT,M3.2.0,M11.1.0' },
        { label: 'Pacific/Chatham', value: 'CHAST-12:45CHADT,M9.5.0/2:45,M4.1.0/3:45' },
      ],
    });
    // St Johns is the one real difference: the device row changes at 0:01, while today's rule
    // names no time, which in POSIX means 2:00.
    expect(replaced).toEqual([
      {
        zone: 'America/St_Johns',
        deviceValue: 'NST3:30NDT,M3.2.0/0:01,M11.1.0/0:01',
        todayValue: 'NST3:30NDT,M3.2.0,M11.1.0',
      },
    ]);
  });

  // The last column is only a part of the message. A zero byte in the version field marks version
  // 1.
  it.each([
    ['a version 1 file', tzif('EAT-3', '\0'), 'not a TZif file of version 2'],
    ['a file without footer', Buffer.from(`TZif2${'\0'.repeat(40)}`, 'latin1'), 'no POSIX TZ footer'],
  ])('refuses %s', (_, bytes, message) => {
    writeFileSync(join(dir, 'Broken'), bytes);
    zoneTab(['Broken']);
    try {
      expect(() => timeZoneList(dir)).toThrow(message);
    } finally {
      // Restored even after a failure, so that the broken zone does not reach another test.
      zoneTab(Object.keys(zones));
    }
  });
});
