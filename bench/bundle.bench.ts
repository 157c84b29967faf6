// The app's weight and start against a blank Vite + React page built the same
// way: the entry chunk, the script loaded until the first dashboard frame and all
// the JS of the build (gzip sizes, as a server would send them), then the time
// from navigation to the dashboard title in headless Chromium against the time to
// the blank page's first paint. Ratios are ours / blank, so lower is better.
// Everything is served on loopback: the demo stack for the app, Vite's preview
// for the blank page.

import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';
import react from '@vitejs/plugin-react';
import { chromium, type Browser, type Page } from 'playwright-core';
import { build, preview, type PreviewServer } from 'vite';
import { CHROMIUM_ARGS, chromiumPath } from '../e2e/chromium';
import { DIST_DIR, ROOT, ensureAppBuild } from '../scripts/appBuild';
import { startDemoStack } from '../server/demoStack';
import { ACCESS_POINT_HOST } from '../sim/index';
import type { BenchResult } from './benchResult';

const ROUNDS = 7;
const DEMO_PORT = 8131;
const BLANK_PORT = 8132;
const DEVICE_NAME = 'QX7-Demo';
const STORE_PREFIX = 'CapacitorStorage.';
const BLANK_TEXT = 'Blank page';

const BLANK_HTML = `<!doctype html>
<html lang="en">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>Blank</title>
  </head>
  <body>
    <div id="root"></div>
    <script type="module" src="./main.tsx"></script>
  </body>
</html>
`;

const BLANK_MAIN = `import { createRoot } from 'react-dom/client';

createRoot(document.getElementById('root')!).render(<h1>${BLANK_TEXT}</h1>);
`;

interface Bundle {
  dir: string;
  /** Path of the entry script inside `dir`. */
  entry: string;
  /** Every .js file of the build, relative to `dir`. */
  scripts: string[];
}

const gzipSize = (dir: string, file: string): number => gzipSync(readFileSync(join(dir, file))).length;
const sumGzip = (dir: string, files: readonly string[]) => files.reduce((sum, file) => sum + gzipSize(dir, file), 0);
const kilobytes = (bytes: number) => `${(bytes / 1024).toFixed(1)} kB`;
const median = (values: readonly number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

function filesUnder(dir: string, at = dir): string[] {
  return readdirSync(at).flatMap((name) => {
    const path = join(at, name);
    return statSync(path).isDirectory() ? filesUnder(dir, path) : [relative(dir, path)];
  });
}

function readBundle(dir: string): Bundle {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const entry = /<script type="module"[^>]*\ssrc="\.?\/?([^"]+)"/.exec(html)?.[1];
  if (!entry) throw new Error(`no entry script in ${join(dir, 'index.html')}`);
  return { dir, entry, scripts: filesUnder(dir).filter((file) => file.endsWith('.js')) };
}

/** A blank React page, built by the installed Vite and React plugin into a directory of its own under the temp dir. */
async function buildBlankPage(): Promise<{ root: string; bundle: Bundle }> {
  const root = mkdtempSync(join(tmpdir(), 'vantix-blank-page-'));
  writeFileSync(join(root, 'index.html'), BLANK_HTML);
  writeFileSync(join(root, 'main.tsx'), BLANK_MAIN);
  // React is resolved from beside the page, as in any project of its own.
  symlinkSync(join(ROOT, 'node_modules'), join(root, 'node_modules'), 'dir');
  const outDir = join(root, 'dist');
  await build({
    root,
    configFile: false,
    base: './',
    logLevel: 'warn',
    cacheDir: join(root, '.vite'),
    plugins: [react()],
    build: { outDir, emptyOutDir: true },
  });
  return { root, bundle: readBundle(outDir) };
}

/** Milliseconds from navigation until `shown(text)` holds, checked at every animation frame. */
async function timeUntil(page: Page, url: string, shown: (text: string) => boolean, text: string): Promise<number> {
  await page.goto(url, { waitUntil: 'commit' });
  const handle = await page.waitForFunction(shown, text, { polling: 'raf', timeout: 30_000 });
  await handle.dispose();
  return page.evaluate(() => performance.now());
}

/** The scripts the page had fetched so far, as paths of the build. */
const scriptsLoaded = (page: Page): Promise<string[]> =>
  page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((entry) => new URL(entry.name).pathname.replace(/^\//, ''))
      .filter((path) => path.endsWith('.js')),
  );

/** One cold start of the app: a fresh context (empty cache) whose store already names the device. */
async function dashboardStart(browser: Browser, url: string): Promise<{ ms: number; scripts: string[] }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    await context.addInitScript(
      ({ prefix, entries }) => {
        for (const [key, value] of Object.entries(entries)) localStorage.setItem(prefix + key, value);
      },
      { prefix: STORE_PREFIX, entries: { device: ACCESS_POINT_HOST, name: DEVICE_NAME, darkMode: '0' } },
    );
    const page = await context.newPage();
    const ms = await timeUntil(
      page,
      `${url}#/index`,
      (name) => {
        const title = document.querySelector<HTMLElement>('.dashboard-title__name');
        return title?.textContent === name && title.getBoundingClientRect().width > 0;
      },
      DEVICE_NAME,
    );
    return { ms, scripts: await scriptsLoaded(page) };
  } finally {
    await context.close();
  }
}

/** One cold load of the blank page: the browser's first paint, and when its heading was laid out. */
async function blankStart(browser: Browser, url: string): Promise<{ firstPaint: number; heading: number }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    const heading = await timeUntil(
      page,
      url,
      (text) => document.querySelector('h1')?.textContent === text,
      BLANK_TEXT,
    );
    // The paint entry is written after the frame that holds the heading, so wait for it.
    const firstPaint = await page.evaluate(
      () =>
        new Promise<number>((resolve) => {
          new PerformanceObserver((list) => {
            const paint = list.getEntries().find((entry) => entry.name === 'first-paint');
            if (paint) resolve(paint.startTime);
          }).observe({ type: 'paint', buffered: true });
        }),
    );
    return { firstPaint, heading };
  } finally {
    await context.close();
  }
}

async function startBlankServer(root: string): Promise<PreviewServer> {
  const server = await preview({
    root,
    configFile: false,
    logLevel: 'warn',
    build: { outDir: 'dist' },
    preview: { host: '127.0.0.1', port: BLANK_PORT, strictPort: true, open: false },
  });
  const address = server.resolvedUrls?.local[0];
  if (!address?.startsWith('http://127.0.0.1:')) throw new Error(`preview is not on loopback: ${address}`);
  return server;
}

function sizeRows(app: Bundle, blank: Bundle, loaded: readonly string[]): BenchResult[] {
  const known = new Set(app.scripts);
  const unknown = loaded.filter((file) => !known.has(file));
  if (unknown.length > 0) throw new Error(`scripts loaded that the build does not hold: ${unknown.join(', ')}`);
  const blankEntry = gzipSize(blank.dir, blank.entry);
  const blankTotal = sumGzip(blank.dir, blank.scripts);
  const rows: Array<[string, number, string]> = [
    ['entry chunk (gzip)', gzipSize(app.dir, app.entry), app.entry],
    ['JS loaded until the first dashboard frame (gzip)', sumGzip(app.dir, loaded), `${loaded.length} scripts`],
    ['all JS of the build (gzip)', sumGzip(app.dir, app.scripts), `${app.scripts.length} scripts`],
  ];
  return rows.map(([name, bytes, what]) => ({
    name,
    ratio: bytes / (name.startsWith('all') ? blankTotal : blankEntry),
    value: bytes / 1024,
    unit: 'kB',
    note:
      `${what}: ${kilobytes(bytes)} against the blank page's ` +
      `${name.startsWith('all') ? `${kilobytes(blankTotal)} of JS` : `entry ${kilobytes(blankEntry)}`}; lower is better`,
  }));
}

export async function run(): Promise<BenchResult[]> {
  await ensureAppBuild('demo');
  const app = readBundle(DIST_DIR);
  const blankPage = await buildBlankPage();
  const demo = await startDemoStack({ port: DEMO_PORT, distDir: DIST_DIR, log: () => undefined });
  let blankServer: PreviewServer | undefined;
  let browser: Browser | undefined;
  try {
    blankServer = await startBlankServer(blankPage.root);
    const blankUrl = blankServer.resolvedUrls?.local[0] ?? '';
    browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: CHROMIUM_ARGS });
    await blankStart(browser, blankUrl);
    await dashboardStart(browser, demo.bridge.url);

    const appTimes: number[] = [];
    const blankPaints: number[] = [];
    const blankHeadings: number[] = [];
    let loaded: string[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      const started = await dashboardStart(browser, demo.bridge.url);
      appTimes.push(started.ms);
      loaded = started.scripts;
      const blank = await blankStart(browser, blankUrl);
      blankPaints.push(blank.firstPaint);
      blankHeadings.push(blank.heading);
    }
    const appMs = median(appTimes);
    const blankMs = median(blankPaints);
    return [
      ...sizeRows(app, blankPage.bundle, loaded),
      {
        name: 'first dashboard frame (Chromium, cold)',
        ratio: appMs / blankMs,
        value: appMs,
        unit: 'ms',
        note:
          `median of ${ROUNDS} from navigation to the "${DEVICE_NAME}" title, against the blank page's first ` +
          `paint at ${blankMs.toFixed(0)} ms (heading laid out at ${median(blankHeadings).toFixed(0)} ms); lower is better`,
      },
    ];
  } finally {
    await browser?.close();
    await new Promise<void>((done) => (blankServer ? blankServer.httpServer.close(() => done()) : done()));
    await demo.close();
    rmSync(blankPage.root, { recursive: true, force: true });
  }
}
