// The dashboard's first data against a blank Ionic page that makes the same two requests
// (the access point's mode, then its operations record) in the same order, over the page
// socket of the same bridge code in front of the same simulated device, and draws ten rows
// of the record. Each side is a cold load in a fresh context; the time is when the first
// frame shows the data (the dashboard: a row of the switch-discovery view showing a value of
// the record, not the "No Info" the view draws before it; the blank page: its ten rows),
// polled each frame alike. Rounds alternate which side loads first;
// ratio = app / blank of the same round, lower is better; at full speed and with the CPU
// slowed four times. Aim <= 1.3.

import { chromium, type Browser } from 'playwright-core';
import { demoSettings } from '../config/settings';
import { CHROMIUM_ARGS, chromiumPath } from '../e2e/chromium';
import { DIST_DIR, ensureAppBuild } from '../scripts/appBuild';
import { startBridge, type Bridge } from '../server/bridge';
import { createSimulator } from '../sim';
import { startSimServer } from '../sim/server';
import { median, type BenchResult } from './benchResult';
import { spread } from './spread';
import { buildBenchPage } from './vendorDrawBench';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 10);
const STORE_PREFIX = 'CapacitorStorage.';
const APP_STORE = { device: '192.168.47.1', name: 'QX7-Demo', darkMode: '0' };
const SHOWN = {
  app: `[...document.querySelectorAll('[data-row] .sd-row__value')].some((value) => !['', 'No Info'].includes(value.textContent.trim()))`,
  blank: `document.querySelectorAll('ion-list[data-rows="10"] ion-item.hydrated').length === 10`,
};

type Side = keyof typeof SHOWN;

/** Fills the store, then watches every frame from the first for the data shown (a script text, kept as written). */
const initScript = (store: Record<string, string>, shown: string): string => `
  for (const [key, value] of Object.entries(${JSON.stringify(store)})) localStorage.setItem('${STORE_PREFIX}' + key, value);
  window.firstData = new Promise((resolve) => {
    const look = () => (${shown} ? resolve(performance.now()) : requestAnimationFrame(look));
    requestAnimationFrame(look);
  });
`;

/** One cold load in a fresh context: the page time of the first frame that shows the data. */
async function coldLoad(browser: Browser, url: string, side: Side, cpuSlowdown: number): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    await context.addInitScript(initScript(side === 'app' ? APP_STORE : {}, SHOWN[side]));
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    await page.goto(url, { waitUntil: 'commit' });
    return await page.evaluate(() => (window as unknown as { firstData: Promise<number> }).firstData);
  } finally {
    await context.close();
  }
}

async function rounds(
  load: (side: Side) => Promise<number>,
): Promise<{ ratios: number[]; app: number[]; blank: number[] }> {
  await load('app');
  await load('blank');
  const times = { ratios: [] as number[], app: [] as number[], blank: [] as number[] };
  for (let round = 0; round < ROUNDS; round++) {
    const order: Side[] = round % 2 === 0 ? ['app', 'blank'] : ['blank', 'app'];
    const ms: Record<Side, number> = { app: 0, blank: 0 };
    for (const side of order) ms[side] = await load(side);
    times.app.push(ms.app);
    times.blank.push(ms.blank);
    times.ratios.push(ms.app / ms.blank);
  }
  return times;
}

export async function run(): Promise<BenchResult[]> {
  await ensureAppBuild('demo');
  const blankDir = await buildBenchPage('firstDataPage');
  const simulator = createSimulator({ settings: demoSettings() });
  const simServer = await startSimServer({ simulator, port: 0 });
  const bridges: Bridge[] = [];
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: CHROMIUM_ARGS });
  try {
    const bridgeFor = async (distDir: string) => {
      const bridge = await startBridge({ port: 0, mode: 'demo', distDir, simServer, simulator, log: () => undefined });
      bridges.push(bridge);
      return bridge.url;
    };
    const urls: Record<Side, string> = { app: `${await bridgeFor(DIST_DIR)}#/index`, blank: await bridgeFor(blankDir) };
    const results: BenchResult[] = [];
    for (const cpuSlowdown of [1, 4]) {
      const times = await rounds((side) => coldLoad(browser, urls[side], side, cpuSlowdown));
      results.push({
        name: `dashboard's first data, cold load${cpuSlowdown > 1 ? `, CPU slowed ${cpuSlowdown}x` : ''} (Chromium)`,
        ratio: median(times.ratios),
        value: median(times.app),
        unit: 'ms',
        note:
          `${ROUNDS} rounds, order alternating, ratio ${spread(times.ratios)}; the blank two-request page ` +
          `${median(times.blank).toFixed(0)} ms; aim <= 1.3`,
      });
    }
    return results;
  } finally {
    await browser.close();
    for (const bridge of bridges) await bridge.close();
    await simServer.close();
  }
}
