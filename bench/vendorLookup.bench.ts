// Vendor lookups per second through the app's lookup (vendorLookup on the web
// database piece over sql.js) against a raw sql.js prepared statement on the
// same oui.db. Both sides look up the same MACs in the same order, one at a time,
// with the same key and query, and read the company of the last row found; ours
// awaits each answer, as its callers do. A round is 20,000 lookups a side, run in
// slices of 1,000 that the two sides take in turn, the order flipped every slice.
// Ratio = ours / raw per round (median, with min and max), higher is better; the
// aim is at least 0.95.

import { readFileSync } from 'node:fs';
import initSqlJs from 'sql.js';
import { buildOuiDb, OUI_OUTPUTS } from '../scripts/buildOuiDb';
import { DialogService } from '../src/core/dialogs';
import { webDatabase } from '../src/platform/webDatabase';
import { createVendorLookup, VENDOR_QUERY, vendorKey } from '../src/shared/vendorLookup';
import { median, type BenchResult } from './benchResult';
import { alternatingRounds } from './alternatingRounds';
import { spread } from './spread';

const LOOKUPS = 20_000;
const SLICE = 1_000;
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 12);

/** MACs of known vendors with one in ten unknown, in a fixed order. */
function macs(prefixes: readonly string[]): string[] {
  let seed = 7;
  const next = () => (seed = (seed * 48271) % 2147483647);
  return Array.from({ length: LOOKUPS }, (_, i) => {
    const prefix = i % 10 === 9 ? 'FFFFF' + (i % 7) : prefixes[next() % prefixes.length];
    return `${prefix}${(next() % 0xffffff).toString(16).padStart(6, '0')}`.toLowerCase();
  });
}

export async function run(): Promise<BenchResult[]> {
  await buildOuiDb();
  const bytes = readFileSync(OUI_OUTPUTS[0]);
  const SQL = await initSqlJs();

  const raw = new SQL.Database(bytes);
  const prefixes = (raw.exec('SELECT companyid FROM oui')[0]?.values ?? []).map(([id]) => String(id));
  const sample = macs(prefixes);
  const slices = Array.from({ length: LOOKUPS / SLICE }, (_, i) => sample.slice(i * SLICE, (i + 1) * SLICE));

  const statement = raw.prepare(VENDOR_QUERY);
  const rawLookup = (mac: string) => {
    let company;
    statement.bind([vendorKey(mac)]);
    while (statement.step()) company = statement.get()[0];
    statement.reset();
    return company;
  };
  const rawSlice = (slice: number) => {
    let found = 0;
    for (const mac of slices[slice]) if (typeof rawLookup(mac) === 'string') found++;
    return found;
  };

  const dialogs = new DialogService();
  const vendors = createVendorLookup(webDatabase({ sql: async () => SQL, load: async () => bytes }), dialogs);
  const oursSlice = async (slice: number) => {
    let found = 0;
    for (const mac of slices[slice]) if (typeof (await vendors.lookup(mac)) === 'string') found++;
    return found;
  };

  for (let slice = 0; slice < slices.length; slice++) {
    if (rawSlice(slice) !== (await oursSlice(slice))) throw new Error('the two lookups disagree');
  }
  if (dialogs.open.length > 0) throw new Error('the lookup reported an error');

  const times = await alternatingRounds(ROUNDS, oursSlice, rawSlice, slices.length);
  statement.free();
  raw.close();
  const rate = (ms: number) => Math.round((LOOKUPS / ms) * 1000);
  // Rates are the inverse of times: ours / raw in rate is raw / ours in time.
  const rateRatios = times.ratios.map((ratio) => 1 / ratio);
  return [
    {
      name: 'vendor lookups (sql.js)',
      ratio: median(rateRatios),
      value: rate(median(times.ours)),
      unit: 'lookups/s',
      note:
        `${ROUNDS} rounds of ${LOOKUPS} lookups in slices of ${SLICE}, order alternating, ratio ${spread(rateRatios)}: ours ${rate(median(times.ours))}/s ` +
        `against a raw prepared statement ${rate(median(times.theirs))}/s; aim >= 0.95`,
    },
  ];
}
