// Vendor lookups per second through the app's lookup (vendorLookup on the web
// database piece over sql.js, which keeps the in-memory oui.db locked) against a
// raw sql.js prepared statement on the same oui.db, twice: opened as sql.js opens
// it, and opened the way ours is (exclusive locking), which leaves only the cost of
// our own piece. Both sides look up the same MACs in the same order, one at a time,
// with the same key and query, and read the company of the last row found; ours
// awaits each answer, as its callers do. A round is 20,000 lookups a side, run in
// slices of 1,000 that the two sides take in turn, the order flipped every slice.
// Ratio = ours / raw per round (median, with min and max), higher is better; the
// aim against raw sql.js is at least 0.95.

import { readFileSync } from 'node:fs';
import initSqlJs, { type Database } from 'sql.js';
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

/** A raw prepared statement's lookups of one slice after another, counting the vendors found. */
function rawLookups(db: Database, slices: readonly string[][]): { slice: (slice: number) => number; free(): void } {
  const statement = db.prepare(VENDOR_QUERY);
  const lookup = (mac: string) => {
    let company;
    statement.bind([vendorKey(mac)]);
    while (statement.step()) company = statement.get()[0];
    statement.reset();
    return company;
  };
  return {
    slice: (slice) => {
      let found = 0;
      for (const mac of slices[slice]) if (typeof lookup(mac) === 'string') found++;
      return found;
    },
    free: () => statement.free(),
  };
}

export async function run(): Promise<BenchResult[]> {
  await buildOuiDb();
  const bytes = readFileSync(OUI_OUTPUTS[0]);
  const SQL = await initSqlJs();
  const opened = new SQL.Database(bytes);
  const locked = new SQL.Database(bytes);
  locked.exec('PRAGMA locking_mode = EXCLUSIVE');
  const prefixes = (opened.exec('SELECT companyid FROM oui')[0]?.values ?? []).map(([id]) => String(id));
  const sample = macs(prefixes);
  const slices = Array.from({ length: LOOKUPS / SLICE }, (_, i) => sample.slice(i * SLICE, (i + 1) * SLICE));

  const dialogs = new DialogService();
  const vendors = createVendorLookup(webDatabase({ sql: async () => SQL, load: async () => bytes }), dialogs);
  const oursSlice = async (slice: number) => {
    let found = 0;
    for (const mac of slices[slice]) if (typeof (await vendors.lookup(mac)) === 'string') found++;
    return found;
  };

  const rate = (ms: number) => Math.round((LOOKUPS / ms) * 1000);
  const against = async (name: string, db: Database, baseline: string, aim: string): Promise<BenchResult> => {
    const raw = rawLookups(db, slices);
    for (let slice = 0; slice < slices.length; slice++) {
      if (raw.slice(slice) !== (await oursSlice(slice))) throw new Error('the two lookups disagree');
    }
    if (dialogs.open.length > 0) throw new Error('the lookup reported an error');
    const times = await alternatingRounds(ROUNDS, oursSlice, raw.slice, slices.length);
    raw.free();
    // Rates are the inverse of times: ours / raw in rate is raw / ours in time.
    const rateRatios = times.ratios.map((ratio) => 1 / ratio);
    return {
      name,
      ratio: median(rateRatios),
      value: rate(median(times.ours)),
      unit: 'lookups/s',
      note:
        `${ROUNDS} rounds of ${LOOKUPS} lookups in slices of ${SLICE}, order alternating, ratio ${spread(rateRatios)}: ours ${rate(median(times.ours))}/s ` +
        `against ${baseline} ${rate(median(times.theirs))}/s${aim}`,
    };
  };
  try {
    return [
      await against('vendor lookups (sql.js)', opened, 'a raw prepared statement', '; aim >= 0.95'),
      await against(
        'vendor lookups, our piece alone',
        locked,
        'a raw prepared statement on oui.db locked as ours',
        ' (an await alone is ~5% of such a lookup)',
      ),
    ];
  } finally {
    opened.close();
    locked.close();
  }
}
