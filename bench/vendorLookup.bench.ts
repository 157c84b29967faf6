// Vendor lookups per second through the app's lookup (vendorLookup on the web
// database piece over sql.js) against a raw sql.js prepared statement on the
// same oui.db. Ratio = ours / raw; the aim is at least 0.8.

import { readFileSync } from 'node:fs';
import { performance } from 'node:perf_hooks';
import initSqlJs from 'sql.js';
import { buildOuiDb, OUI_OUTPUTS } from '../scripts/buildOuiDb';
import { DialogService } from '../src/core/dialogs';
import { webDatabase } from '../src/platform/webDatabase';
import { createVendorLookup, VENDOR_QUERY, vendorKey } from '../src/shared/vendorLookup';
import type { BenchResult } from './benchResult';

const LOOKUPS = 20_000;
const ROUNDS = 9;

/** MACs of known vendors with one in ten unknown, in a fixed order. */
function macs(prefixes: readonly string[]): string[] {
  let seed = 7;
  const next = () => (seed = (seed * 48271) % 2147483647);
  return Array.from({ length: LOOKUPS }, (_, i) => {
    const prefix = i % 10 === 9 ? 'FFFFF' + (i % 7) : prefixes[next() % prefixes.length];
    return `${prefix}${(next() % 0xffffff).toString(16).padStart(6, '0')}`.toLowerCase();
  });
}

/** Lookups per second of each round function: the best of rounds taken in turns, so that drift hits both. */
async function perSecond(rounds: ReadonlyArray<() => Promise<unknown> | unknown>): Promise<number[]> {
  const best = rounds.map(() => Infinity);
  for (const round of rounds) await round();
  for (let i = 0; i < ROUNDS; i++) {
    for (const [index, round] of rounds.entries()) {
      const start = performance.now();
      await round();
      best[index] = Math.min(best[index], performance.now() - start);
    }
  }
  return best.map((ms) => (LOOKUPS / ms) * 1000);
}

export async function run(): Promise<BenchResult[]> {
  await buildOuiDb();
  const bytes = readFileSync(OUI_OUTPUTS[0]);
  const SQL = await initSqlJs();

  const raw = new SQL.Database(bytes);
  const prefixes = (raw.exec('SELECT companyid FROM oui')[0]?.values ?? []).map(([id]) => String(id));
  const sample = macs(prefixes);

  const statement = raw.prepare(VENDOR_QUERY);
  const rawRound = () => {
    let found = 0;
    for (const mac of sample) {
      statement.bind([vendorKey(mac)]);
      while (statement.step()) found += statement.get().length > 0 ? 1 : 0;
      statement.reset();
    }
    return found;
  };

  const dialogs = new DialogService();
  const vendors = createVendorLookup(webDatabase({ sql: async () => SQL, load: async () => bytes }), dialogs);
  const oursRound = async () => {
    let found = 0;
    for (const mac of sample) if ((await vendors.lookup(mac)) !== undefined) found++;
    return found;
  };

  const [rawFound, oursFound] = [rawRound(), await oursRound()];
  if (rawFound !== oursFound || dialogs.open.length > 0) throw new Error('the two lookups disagree');

  const [rawRate, oursRate] = await perSecond([rawRound, oursRound]);
  statement.free();
  raw.close();
  return [
    {
      name: 'vendor lookups (sql.js)',
      ratio: oursRate / rawRate,
      value: Math.round(oursRate),
      unit: 'lookups/s',
      note: `ours ${Math.round(oursRate)}/s against a raw prepared statement ${Math.round(rawRate)}/s; aim >= 0.8`,
    },
  ];
}
