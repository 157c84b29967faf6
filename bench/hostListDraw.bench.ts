// The dashboard's host list of 2,000 and 8,000 hosts drawn with vendor names in headless
// Chromium: the app's HostListView, drawing and vendor lookup on a page of their own
// (built here with Vite, served on loopback), until every host of the list has its vendor,
// against drawing the same list without the vendor lookups, until it shows. Ratio = time
// with vendors / time without (lower is better).

import type { BenchResult } from './benchResult';
import type { HostListBench } from './hostListPage/main';
import { openBenchPage, pairedRounds, pairedRow, vendorPrefixes } from './vendorDrawBench';

const SIZES = [2000, 8000];
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 15);

/** Known prefixes from oui.db with one host in ten of an unknown vendor; documentation addresses only. */
function hostReply(prefixes: readonly string[], hosts: number): unknown[] {
  return Array.from({ length: hosts }, (_, i) => {
    const prefix = i % 10 === 9 ? 'fffff' + (i % 7) : prefixes[(i * 7919) % prefixes.length].toLowerCase();
    const host: Record<string, string | number> = {
      mac: prefix + (i * 2654435761).toString(16).slice(-6).padStart(6, '0'),
    };
    if (i % 3 !== 0) host.ip = `198.51.${100 + (Math.floor(i / 250) % 100)}.${i % 250}`;
    if (i % 4 === 0) host.vlan = i % 8 === 0 ? 0 : 20 + (i % 5);
    return host;
  });
}

export async function run(): Promise<BenchResult[]> {
  const prefixes = await vendorPrefixes();
  const { page, close } = await openBenchPage('hostListPage');
  try {
    await page.waitForFunction(() => 'hostListBench' in window);
    await page.evaluate(() => (window as unknown as { hostListBench: HostListBench }).hostListBench.warm());
    const rows: BenchResult[] = [];
    for (const hosts of SIZES) {
      const reply = hostReply(prefixes, hosts);
      const expectedVendors = reply.filter((_, i) => i % 10 !== 9).length;
      const draw = (withVendors: boolean) =>
        page.evaluate(
          ([list, vendors]) =>
            (window as unknown as { hostListBench: HostListBench }).hostListBench.draw(list, vendors),
          [reply, withVendors] as const,
        );
      const times = await pairedRounds(ROUNDS, draw, (filled, without) => {
        if (without.cards !== hosts || filled.cards !== hosts || filled.drawn === 0) {
          throw new Error(`listed ${filled.cards} cards of ${hosts}, drew ${filled.drawn}`);
        }
        if (filled.vendors !== expectedVendors || filled.dialogs > 0) {
          throw new Error(`${filled.vendors} vendors of ${expectedVendors}, ${filled.dialogs} error messages`);
        }
      });
      rows.push(pairedRow(`${hosts}-host list with vendors (Chromium)`, ROUNDS, times, '; aim <= 1.2'));
    }
    return rows;
  } finally {
    await close();
  }
}
