// The ARP scan screen with 2,000 hosts and their vendor names in headless Chromium: the
// app's model and view on a page of their own (built here with Vite, served on loopback),
// against the same screen and list whose vendor lookups find nothing. Ratio = time with
// vendors / time without (lower is better); the dashboard's host list bench is the budget.

import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { chromium, type Page } from 'playwright-core';
import { build, preview } from 'vite';
import { demoSettings } from '../config/settings';
import { CHROMIUM_ARGS, chromiumPath } from '../e2e/chromium';
import { buildOuiDb, OUI_OUTPUTS } from '../scripts/buildOuiDb';
import type { ArpScanBench } from './arpScanPage/main';
import type { BenchResult } from './benchResult';

const HOSTS = 2000;
const ROUNDS = 15;
const ROOT = fileURLToPath(new URL('..', import.meta.url));
const PAGE_DIR = join(ROOT, 'bench', 'arpScanPage');
const OUT_DIR = join(ROOT, 'node_modules', '.cache', 'vantix', 'bench-arp-scan');

async function buildPage(): Promise<void> {
  mkdirSync(OUT_DIR, { recursive: true });
  await build({
    root: PAGE_DIR,
    configFile: false,
    base: './',
    logLevel: 'warn',
    plugins: [react()],
    publicDir: join(ROOT, 'public'),
    define: { __APP_SETTINGS__: JSON.stringify(demoSettings()) },
    build: { outDir: OUT_DIR, emptyOutDir: true, chunkSizeWarningLimit: 4000 },
  });
}

/** Known prefixes from oui.db with one host in ten of an unknown vendor; documentation addresses only. */
async function arpReply(): Promise<Array<{ MAC: string; IP: string; psTCP: string | null }>> {
  const { default: initSqlJs } = await import('sql.js');
  const { readFileSync } = await import('node:fs');
  const SQL = await initSqlJs();
  const db = new SQL.Database(readFileSync(OUI_OUTPUTS[0]));
  const prefixes = (db.exec('SELECT companyid FROM oui')[0]?.values ?? []).map(([id]) => String(id));
  db.close();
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

const median = (values: readonly number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

const drawOnce = (page: Page, reply: unknown[], withVendors: boolean, expected: number) =>
  page.evaluate(
    ([hosts, vendors, count]) =>
      (window as unknown as { arpScanBench: ArpScanBench }).arpScanBench.draw(hosts, vendors, count),
    [reply, withVendors, expected] as const,
  );

export async function run(): Promise<BenchResult[]> {
  await buildOuiDb();
  await buildPage();
  const reply = await arpReply();
  const expected = reply.filter((_, i) => i % 10 !== 9).length;
  const server = await preview({
    root: PAGE_DIR,
    configFile: false,
    logLevel: 'warn',
    build: { outDir: OUT_DIR },
    preview: { host: '127.0.0.1', port: 0, strictPort: false, open: false },
  });
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: CHROMIUM_ARGS });
  try {
    const address = server.resolvedUrls?.local[0];
    if (!address?.startsWith('http://127.0.0.1:')) throw new Error(`preview is not on loopback: ${address}`);
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    await page.goto(address);
    await page.waitForFunction(() => 'arpScanBench' in window);
    await page.evaluate(() => (window as unknown as { arpScanBench: ArpScanBench }).arpScanBench.warm());

    const plain: number[] = [];
    const withVendors: number[] = [];
    const ratios: number[] = [];
    await drawOnce(page, reply, false, expected);
    await drawOnce(page, reply, true, expected);
    for (let round = 0; round < ROUNDS; round++) {
      // Alternating which draw goes first keeps a warming or cooling machine from favouring one side.
      const vendorsFirst = round % 2 === 1;
      const first = await drawOnce(page, reply, vendorsFirst, expected);
      const second = await drawOnce(page, reply, !vendorsFirst, expected);
      const [filled, without] = vendorsFirst ? [first, second] : [second, first];
      if (without.cards !== HOSTS || filled.cards !== HOSTS) throw new Error(`drew ${filled.cards} cards of ${HOSTS}`);
      if (filled.vendors !== expected || filled.dialogs > 0) {
        throw new Error(`${filled.vendors} vendor lines of ${expected}, ${filled.dialogs} error messages`);
      }
      plain.push(without.ms);
      withVendors.push(filled.ms);
      ratios.push(filled.ms / without.ms);
    }
    const timeWith = median(withVendors);
    const timeWithout = median(plain);
    return [
      {
        name: `${HOSTS}-host ARP scan with vendors (Chromium)`,
        ratio: median(ratios),
        value: timeWith,
        unit: 'ms',
        note:
          `median of ${ROUNDS} per-round ratios, order alternating; with vendors ${timeWith.toFixed(0)} ms, without ` +
          `${timeWithout.toFixed(0)} ms; ratio = with / without, lower is better; budget: the host list bench`,
      },
    ];
  } finally {
    await browser.close();
    await new Promise<void>((done) => server.httpServer.close(() => done()));
  }
}
