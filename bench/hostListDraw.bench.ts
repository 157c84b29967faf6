// A 2,000-host list drawn with vendor names in headless Chromium: the app's
// HostListView, drawing and vendor lookup on a page of their own (built here
// with Vite, served on loopback), against drawing the same list without the
// vendor lookups. Ratio = time with vendors / time without (lower is better).

import type { BenchResult } from './benchResult';
import type { HostListBench } from './hostListPage/main';
import { openBenchPage, pairedRounds, pairedRow, vendorPrefixes } from './vendorDrawBench';

const HOSTS = 2000;
const ROUNDS = 25;

/** Known prefixes from oui.db with one host in ten of an unknown vendor; documentation addresses only. */
function hostReply(prefixes: readonly string[]): unknown[] {
  return Array.from({ length: HOSTS }, (_, i) => {
    const prefix = i % 10 === 9 ? 'fffff' + (i % 7) : prefixes[(i * 7919) % prefixes.length].toLowerCase();
    const host: Record<string, string | number> = {
      mac: prefix + (i * 2654435761).toString(16).slice(-6).padStart(6, '0'),
    };
    if (i % 3 !== 0) host.ip = `198.51.100.${i % 250}`;
    if (i % 4 === 0) host.vlan = i % 8 === 0 ? 0 : 20 + (i % 5);
    return host;
  });
}

export async function run(): Promise<BenchResult[]> {
  const reply = hostReply(await vendorPrefixes());
  const expectedVendors = reply.filter((_, i) => i % 10 !== 9).length;
  const { page, close } = await openBenchPage('hostListPage');
  try {
    await page.waitForFunction(() => 'hostListBench' in window);
    await page.evaluate(() => (window as unknown as { hostListBench: HostListBench }).hostListBench.warm());
    const draw = (withVendors: boolean) =>
      page.evaluate(
        ([hosts, vendors]) =>
          (window as unknown as { hostListBench: HostListBench }).hostListBench.draw(hosts, vendors),
        [reply, withVendors] as const,
      );
    const times = await pairedRounds(ROUNDS, draw, (filled, without) => {
      if (without.cards !== HOSTS || filled.cards !== HOSTS) throw new Error(`drew ${filled.cards} cards of ${HOSTS}`);
      if (filled.vendors !== expectedVendors || filled.dialogs > 0) {
        throw new Error(`${filled.vendors} vendor lines of ${expectedVendors}, ${filled.dialogs} error messages`);
      }
    });
    return [pairedRow(`${HOSTS}-host list with vendors (Chromium)`, ROUNDS, times)];
  } finally {
    await close();
  }
}
