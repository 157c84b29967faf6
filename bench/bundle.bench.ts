// The app's first load against a blank Vite + React + Ionic list page, built as
// Vite builds it by default with the app's Ionic style sheets, and served by the same
// static server on loopback: the gzip size of every script and style sheet
// fetched before the first contentful paint, and the time of that paint, the
// same event on both sides. Rounds alternate which page loads first; ratios are
// ours / blank (medians of the per-round ratios for times), lower is better.

import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';
import react from '@vitejs/plugin-react';
import { chromium, type Browser } from 'playwright-core';
import { build } from 'vite';
import { CHROMIUM_ARGS, chromiumPath } from '../e2e/chromium';
import { DIST_DIR, ROOT, ensureAppBuild } from '../scripts/appBuild';
import { median, type BenchResult } from './benchResult';
import { spread } from './spread';
import { serveStaticPages } from './staticPages';

/**
 * An odd count gives `median` a true middle: index floor(15 / 2) = 7, the eighth of the sorted
 * values. The app loads first in eight rounds, the blank page in seven.
 */
const ROUNDS = 15;
const STORE_PREFIX = 'CapacitorStorage.';
const APP_STORE = { device: '192.168.47.1', name: 'QX7-Demo', darkMode: '0' };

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

/** The Ionic style sheets the app's entry imports, so both pages carry the same CSS. */
function ionicStyleImports(): string {
  // An import is picked up only when it fills a whole line, with single quotes and a closing
  // semicolon; the `m` flag lets `^` and `$` match at each line. The throw covers only the case
  // where no line matches, so keep that form when editing the entry.
  const entry = readFileSync(join(ROOT, 'src', 'main.tsx'), 'utf8');
  const imports = entry.match(/^import '@ionic\/(core|react)\/css\/[^']+';$/gm) ?? [];
  if (imports.length === 0)
    throw new Error('src/main.tsx imports no Ionic style sheet: the blank page would carry none');
  return imports.join('\n');
}

/**
 * Built when this module is evaluated, so the entry is read, and a missing style import throws,
 * before `run` starts.
 */
const BLANK_MAIN = `${ionicStyleImports()}
import { IonApp, IonContent, IonHeader, IonItem, IonLabel, IonList, IonPage, IonTitle, IonToolbar, setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';

setupIonicReact({ mode: 'md' });
const ROWS = ['Link', 'PoE', 'VLAN', 'DHCP', 'Ping'];
createRoot(document.getElementById('root')!).render(
  <IonApp>
    <IonPage>
      <IonHeader><IonToolbar><IonTitle>Blank page</IonTitle></IonToolbar></IonHeader>
      <IonContent>
        <IonList>{ROWS.map((row) => <IonItem key={row}><IonLabel>{row}</IonLabel></IonItem>)}</IonList>
      </IonContent>
    </IonPage>
  </IonApp>,
);
`;

/**
 * Resolved inside the page and handed back through `evaluate`, so it may hold only serialisable
 * values.
 */
interface Load {
  paintMs: number;
  /** Scripts and style sheets fetched before the paint, relative to the page's folder. */
  files: string[];
}

/**
 * Each file is compressed by itself and the lengths are added; compressing them joined together
 * would give a different total.
 */
const gzipSize = (dir: string, file: string): number => gzipSync(readFileSync(join(dir, file))).length;
const sumGzip = (dir: string, files: readonly string[]) => files.reduce((sum, file) => sum + gzipSize(dir, file), 0);
const kilobytes = (bytes: number) => `${(bytes / 1024).toFixed(1)} kB`;

/**
 * `dir` stays the top folder while `at` descends, so a script at dist/assets/a.js comes back as
 * assets/a.js, a path `gzipSize` can join to `dir` again.
 */
function scriptsUnder(dir: string, at = dir): string[] {
  return readdirSync(at).flatMap((name) => {
    const path = join(at, name);
    if (statSync(path).isDirectory()) return scriptsUnder(dir, path);
    return path.endsWith('.js') ? [relative(dir, path)] : [];
  });
}

/**
 * The caller owns the temporary folder and must remove `root`, which also holds `dist`.
 */
async function buildBlankPage(): Promise<{ root: string; dist: string }> {
  const root = mkdtempSync(join(tmpdir(), 'vantix-blank-ionic-'));
  writeFileSync(join(root, 'index.html'), BLANK_HTML);
  writeFileSync(join(root, 'main.tsx'), BLANK_MAIN);
  // The page lies outside the repository, so its bare imports such as react-dom/client resolve
  // through this link to the app's own installed packages.
  symlinkSync(join(ROOT, 'node_modules'), join(root, 'node_modules'), 'dir');
  const dist = join(root, 'dist');
  // No config file is loaded, which leaves Vite's defaults apart from the options here. The
  // relative base lets the page run under a sub-path, and the cache folder keeps Vite from writing
  // through the link into the app's node_modules.
  await build({
    root,
    configFile: false,
    base: './',
    logLevel: 'warn',
    cacheDir: join(root, '.vite'),
    plugins: [react()],
    build: { outDir: dist, emptyOutDir: true },
  });
  return { root, dist };
}

/** One cold load in a fresh context: when the first contentful paint happened and what was fetched before it. */
async function coldLoad(browser: Browser, url: string, store: Record<string, string>): Promise<Load> {
  // A new context starts with its own empty cache and storage, so no earlier load can speed this
  // one up.
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    // Runs before the page's own scripts, so the entries are there at their first read. The
    // function is serialised into the browser and can't see this module's constants, hence the
    // prefix passed as an argument.
    await context.addInitScript(
      ({ prefix, entries }) => {
        for (const [key, value] of Object.entries(entries)) localStorage.setItem(prefix + key, value);
      },
      { prefix: STORE_PREFIX, entries: store },
    );
    const page = await context.newPage();
    // Returns once the response is committed, without waiting for the load event; `buffered` below
    // still delivers a paint that came before the observer.
    await page.goto(url, { waitUntil: 'commit' });
    return await page.evaluate(
      (base) =>
        new Promise<Load>((resolve) => {
          new PerformanceObserver((list) => {
            const paint = list.getEntries().find((entry) => entry.name === 'first-contentful-paint');
            // A batch may carry only the first-paint entry; the observer stays on for the next
            // one.
            if (!paint) return;
            // Start times share the page's time origin with the paint, so a file requested before
            // the paint counts even if it finished later. With a base of /app/, /app/assets/a.js
            // becomes assets/a.js.
            const files = performance
              .getEntriesByType('resource')
              .filter((entry) => entry.startTime <= paint.startTime)
              .map((entry) => new URL(entry.name).pathname)
              .filter((path) => path.startsWith(base) && /\.(js|css)$/.test(path))
              .map((path) => path.slice(base.length));
            resolve({ paintMs: paint.startTime, files });
          }).observe({ type: 'paint', buffered: true });
        }),
      new URL(url).pathname,
    );
  } finally {
    await context.close();
  }
}

export async function run(): Promise<BenchResult[]> {
  await ensureAppBuild('demo');
  const blank = await buildBlankPage();
  const pages = await serveStaticPages({ app: DIST_DIR, blank: blank.dist });
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: CHROMIUM_ARGS });
  try {
    const loadApp = () => coldLoad(browser, `${pages.url('app')}#/index`, APP_STORE);
    const loadBlank = () => coldLoad(browser, pages.url('blank'), {});
    // One discarded load of each side, so start-up costs of the browser and server don't fall on
    // round 0.
    await loadApp();
    await loadBlank();
    const paintRatios: number[] = [];
    const appPaints: number[] = [];
    const blankPaints: number[] = [];
    let appFiles: string[] = [];
    let blankFiles: string[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      const appFirst = round % 2 === 0;
      const first = await (appFirst ? loadApp() : loadBlank());
      const second = await (appFirst ? loadBlank() : loadApp());
      // Undoes the alternation: in round 1 the blank page loaded first, so `second` is the app's.
      const [app, other] = appFirst ? [first, second] : [second, first];
      // Divided within the round: 300 ms against 250 ms gives 1.2, whatever the other rounds
      // measured.
      paintRatios.push(app.paintMs / other.paintMs);
      appPaints.push(app.paintMs);
      blankPaints.push(other.paintMs);
      // Overwritten each round, so the sizes below describe the files of the last one.
      appFiles = app.files;
      blankFiles = other.files;
    }
    const appBytes = sumGzip(DIST_DIR, appFiles);
    const blankBytes = sumGzip(blank.dist, blankFiles);
    // Counts scripts only, whereas the totals above include style sheets.
    const appAll = sumGzip(DIST_DIR, scriptsUnder(DIST_DIR));
    const blankAll = sumGzip(blank.dist, scriptsUnder(blank.dist));
    return [
      {
        name: 'first load before first contentful paint (gzip)',
        ratio: appBytes / blankBytes,
        value: appBytes / 1024,
        unit: 'kB',
        note: `${appFiles.length} files, ${kilobytes(appBytes)}, against the blank Ionic page's ${blankFiles.length}, ${kilobytes(blankBytes)}; aim <= 0.9`,
      },
      {
        name: 'first contentful paint (Chromium, cold)',
        ratio: median(paintRatios),
        value: median(appPaints),
        unit: 'ms',
        note:
          `${ROUNDS} rounds, order alternating, ratio ${spread(paintRatios)}; blank Ionic page ${median(blankPaints).toFixed(0)} ms; ` +
          `aim <= 1.0. The app paints its frame first and the blank page its whole list: the firstData bench compares the data`,
      },
      {
        name: 'all JS of the build (gzip)',
        ratio: appAll / blankAll,
        value: appAll / 1024,
        unit: 'kB',
        note: `every screen, loaded or not, against the blank page's ${kilobytes(blankAll)}`,
      },
    ];
  } finally {
    // The browser goes first, then the server its pages used, and last the folder that server was
    // reading from.
    await browser.close();
    await pages.close();
    rmSync(blank.root, { recursive: true, force: true });
  }
}
