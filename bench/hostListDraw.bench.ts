// The dashboard's host list of 2,000 and 8,000 hosts drawn with vendor names in headless
// Chromium: the app's HostListView, drawing and vendor lookup on a page of their own
// (built here with Vite, served on loopback), with a new lookup per draw, until every drawn
// card shows its vendor, against drawing the same list without the vendor lookups, until it shows. Ratio = time
// with vendors / time without (lower is better). Then 5,000 hosts with their vendors
// scrolled 24,000 px in 40 steps: the longest task over 50 ms (aim: none).

import type { Page } from 'playwright-core';
import type { BenchResult } from './benchResult';
import { spread } from './spread';
import type { HostListBench } from './hostListPage/main';
import { openBenchPage, everyVendorDrawn, pairedRounds, pairedRow, vendorPrefixes } from './vendorDrawBench';

const SIZES = [2000, 8000];
const SCROLLED_HOSTS = 5000;
const SCROLL_PX = 24_000;
const STEPS = 40;
// A draw takes about 10 ms, and where it falls against the next frame moves single rounds
// by up to a frame either way: 40 rounds keep the median steady.
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 40);
const SCROLL_ROUNDS = Math.min(ROUNDS, 15);

/** How the MACs of the hosts of an unknown vendor start, as a card shows them. */
const UNKNOWN_MAC = 'FF:FF:F';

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

/** The list with its vendors scrolled 24,000 px in 40 steps, in rounds: the tasks over 50 ms meanwhile. */
async function scrolled(page: Page, reply: unknown[]): Promise<BenchResult> {
  const longest: number[] = [];
  for (let round = 0; round < SCROLL_ROUNDS; round++) {
    await page.evaluate(
      ([list, unknown]) =>
        (window as unknown as { hostListBench: HostListBench }).hostListBench.draw(list, true, unknown),
      [reply, UNKNOWN_MAC] as const,
    );
    const { longTasks, drawn } = await page.evaluate(
      ([px, steps]) => (window as unknown as { hostListBench: HostListBench }).hostListBench.scroll(px, steps),
      [SCROLL_PX, STEPS] as const,
    );
    if (drawn === 0) throw new Error('nothing drawn while scrolling');
    longest.push(Math.max(0, ...longTasks));
  }
  return {
    name: `${SCROLLED_HOSTS}-host list with vendors, scrolled ${SCROLL_PX} px in ${STEPS} steps`,
    value: Math.max(...longest),
    unit: 'ms',
    note: `longest task over 50 ms in ${SCROLL_ROUNDS} rounds (0: none), per round ${spread(longest, 0)}; aim: none`,
  };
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
      const draw = (withVendors: boolean) =>
        page.evaluate(
          ([list, vendors, unknown]) =>
            (window as unknown as { hostListBench: HostListBench }).hostListBench.draw(list, vendors, unknown),
          [reply, withVendors, UNKNOWN_MAC] as const,
        );
      const times = await pairedRounds(ROUNDS, draw, everyVendorDrawn(hosts));
      rows.push(pairedRow(`${hosts}-host list with vendors (Chromium)`, ROUNDS, times, '; aim <= 1.2'));
    }
    rows.push(await scrolled(page, hostReply(prefixes, SCROLLED_HOSTS)));
    return rows;
  } finally {
    await close();
  }
}
