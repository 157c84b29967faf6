// The ARP scan screen with 2,000 hosts and their vendor names in headless Chromium: the
// app's model and view on a page of their own (built here with Vite, served on loopback),
// until every drawn card of a known vendor shows it, against the same screen and list
// whose vendor lookups find nothing, until its cards show. Ratio = time with vendors /
// time without (lower is better); the dashboard's host list bench is the budget.

import type { ArpScanBench } from './arpScanPage/main';
import type { BenchResult } from './benchResult';
import { openBenchPage, everyVendorDrawn, pairedRounds, pairedRow, vendorPrefixes } from './vendorDrawBench';

const HOSTS = 2000;
const ROUNDS = 15;

/** How the MACs of the hosts of an unknown vendor start, as a card shows them. */
const UNKNOWN_MAC = 'FF:FF:F';

/** Known prefixes from oui.db with one host in ten of an unknown vendor; documentation addresses only. */
function arpReply(prefixes: readonly string[]): Array<{ MAC: string; IP: string; psTCP: string | null }> {
  const pairs = (hex: string) => (hex.toLowerCase().match(/.{2}/g) ?? []).join(':');
  return Array.from({ length: HOSTS }, (_, i) => ({
    MAC: pairs(
      (i % 10 === 9 ? 'fffff' + (i % 7) : prefixes[(i * 7919) % prefixes.length]) +
        (i * 2654435761).toString(16).slice(-6).padStart(6, '0'),
    ),
    IP: i % 5 === 0 ? '' : `198.51.100.${i % 250}`,
    psTCP: i % 3 === 0 ? '22, 80, 443, 8080' : null,
  }));
}

export async function run(): Promise<BenchResult[]> {
  const reply = arpReply(await vendorPrefixes());
  const { page, close } = await openBenchPage('arpScanPage');
  try {
    await page.waitForFunction(() => 'arpScanBench' in window);
    await page.evaluate(() => (window as unknown as { arpScanBench: ArpScanBench }).arpScanBench.warm());
    const draw = (withVendors: boolean) =>
      page.evaluate(
        ([hosts, vendors, count]) =>
          (window as unknown as { arpScanBench: ArpScanBench }).arpScanBench.draw(hosts, vendors, count),
        [reply, withVendors, UNKNOWN_MAC] as const,
      );
    const times = await pairedRounds(ROUNDS, draw, everyVendorDrawn(HOSTS));
    return [
      pairedRow(`${HOSTS}-host ARP scan with vendors (Chromium)`, ROUNDS, times, '; budget: the host list bench'),
    ];
  } finally {
    await close();
  }
}
