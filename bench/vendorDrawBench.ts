// What the two list-drawing benches share: a page of the app's own code built
// with Vite and served on loopback, vendor prefixes from oui.db for the hosts,
// and rounds that draw the list with and without vendors in alternating order.

import { mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { chromium, type Browser, type Page } from 'playwright-core';
import { build, preview } from 'vite';
import { demoSettings } from '../config/settings';
import { CHROMIUM_ARGS, chromiumPath } from '../e2e/chromium';
import { buildOuiDb, OUI_OUTPUTS } from '../scripts/buildOuiDb';
import { median } from './benchResult';
import { spread } from './spread';

const ROOT = fileURLToPath(new URL('..', import.meta.url));

/** Every vendor prefix of the freshly built oui.db. */
export async function vendorPrefixes(): Promise<string[]> {
  await buildOuiDb();
  const { default: initSqlJs } = await import('sql.js');
  const SQL = await initSqlJs();
  const db = new SQL.Database(readFileSync(OUI_OUTPUTS[0]));
  const prefixes = (db.exec('SELECT companyid FROM oui')[0]?.values ?? []).map(([id]) => String(id));
  db.close();
  return prefixes;
}

export interface BenchPage {
  page: Page;
  close(): Promise<void>;
}

/** Builds `bench/{name}/` with Vite, with the demo settings; resolves with the folder built. */
export async function buildBenchPage(name: string): Promise<string> {
  const pageDir = join(ROOT, 'bench', name);
  const outDir = join(ROOT, 'node_modules', '.cache', 'vantix', `bench-${name}`);
  mkdirSync(outDir, { recursive: true });
  await build({
    root: pageDir,
    configFile: false,
    base: './',
    logLevel: 'warn',
    plugins: [react()],
    publicDir: join(ROOT, 'public'),
    define: { __APP_SETTINGS__: JSON.stringify(demoSettings()) },
    build: { outDir, emptyOutDir: true, chunkSizeWarningLimit: 4000 },
  });
  return outDir;
}

/** Builds `bench/{name}/` with Vite, serves it on loopback and opens it in a phone-sized Chromium page. */
export async function openBenchPage(name: string): Promise<BenchPage> {
  const pageDir = join(ROOT, 'bench', name);
  const outDir = await buildBenchPage(name);
  const server = await preview({
    root: pageDir,
    configFile: false,
    logLevel: 'warn',
    build: { outDir },
    preview: { host: '127.0.0.1', port: 0, strictPort: false, open: false },
  });
  let browser: Browser | undefined;
  const close = async () => {
    await browser?.close();
    await new Promise<void>((done) => server.httpServer.close(() => done()));
  };
  try {
    const address = server.resolvedUrls?.local[0];
    if (!address?.startsWith('http://127.0.0.1:')) throw new Error(`preview is not on loopback: ${address}`);
    browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: CHROMIUM_ARGS });
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    await page.goto(address);
    return { page, close };
  } catch (error) {
    await close();
    throw error;
  }
}

export interface Drawn {
  ms: number;
}

/** What a vendor draw reports besides its time: the list's cards, those drawn, and what went wrong. */
export interface VendorDrawn extends Drawn {
  cards: number;
  drawn: number;
  /** Drawn cards of a known vendor still without it. */
  missing: number;
  dialogs: number;
}

/** The check both benches make of a round: every host listed, cards drawn, each with its vendor, no error shown. */
export const everyVendorDrawn =
  (hosts: number) =>
  (filled: VendorDrawn, without: VendorDrawn): void => {
    if (without.cards !== hosts || filled.cards !== hosts || filled.drawn === 0) {
      throw new Error(`listed ${filled.cards} cards of ${hosts}, drew ${filled.drawn}`);
    }
    if (filled.missing > 0 || filled.dialogs > 0) {
      throw new Error(`${filled.missing} drawn cards without their vendor, ${filled.dialogs} error messages`);
    }
  };

export interface PairedTimes {
  ratios: number[];
  withVendors: number[];
  without: number[];
}

/**
 * One draw of each kind to warm up, then rounds of both. Alternating which
 * draw goes first keeps a warming or cooling machine from favouring one side.
 */
export async function pairedRounds<D extends Drawn>(
  rounds: number,
  draw: (withVendors: boolean) => Promise<D>,
  check: (filled: D, without: D) => void,
): Promise<PairedTimes> {
  const times: PairedTimes = { ratios: [], withVendors: [], without: [] };
  await draw(false);
  await draw(true);
  for (let round = 0; round < rounds; round++) {
    const vendorsFirst = round % 2 === 1;
    const first = await draw(vendorsFirst);
    const second = await draw(!vendorsFirst);
    const [filled, without] = vendorsFirst ? [first, second] : [second, first];
    check(filled, without);
    times.withVendors.push(filled.ms);
    times.without.push(without.ms);
    times.ratios.push(filled.ms / without.ms);
  }
  return times;
}

/** The row both benches print. */
export function pairedRow(name: string, rounds: number, times: PairedTimes, extra = '') {
  const timeWith = median(times.withVendors);
  return {
    name,
    ratio: median(times.ratios),
    value: timeWith,
    unit: 'ms',
    note:
      `${rounds} rounds, order alternating, ratio ${spread(times.ratios)}; with vendors ${timeWith.toFixed(0)} ms, without ` +
      `${median(times.without).toFixed(0)} ms; ratio = with / without, lower is better${extra}`,
  };
}
