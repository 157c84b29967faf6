// Fixtures of the browser journeys. Each worker runs its own simulator and
// bridge on free loopback ports; every test starts from a reset fleet and a
// fresh browser context (empty store) unless it asks for store keys.

import { test as base, expect, type Page } from '@playwright/test';
import { handleControl, type ControlAnswer } from '../sim/controlApi';
import type { LogEntry, Simulator } from '../sim/index';
import { demoSettings } from '../config/settings';
import { secretValues } from '../sim/secrets';
import { DIST_DIR } from '../scripts/appBuild';
import { startDemoStack, type DemoStack } from '../server/demoStack';
import { instrumentPage, type Recorded } from './instrumentation';

export interface RequestMatch {
  path: string;
  method?: string;
  host?: string;
  /** Extra test on the entry, such as a parameter's value. */
  where?: (entry: LogEntry) => boolean;
}

export interface SimFixture {
  simulator: Simulator;
  /** A call of the control API (`GET log`, `POST devices/{host}/events`, ...); throws on an error answer. */
  control(method: string, path: string, body?: unknown): unknown;
  log(): LogEntry[];
  waitForRequest(match: RequestMatch, timeoutMs?: number): Promise<LogEntry>;
}

export interface AppFixture {
  page: Page;
  /** What the page asked of the platform so far. */
  recorded(): Promise<Recorded>;
  /** A store value as the app's key-value store holds it; null when absent. */
  storeValue(key: string): Promise<string | null>;
}

interface Options {
  /** Store keys written before the app starts. */
  store: Record<string, string>;
  /** Address opened, relative to the bridge: `/`, `/#/devices`. */
  startAt: string;
  /** Install Playwright's clock before the app starts, for journeys that wait long. */
  fakeClock: boolean;
  /** The page's socket to the bridge never opens, in every tab: requests go by the forwarding endpoint. */
  blockSocket: boolean;
}

interface WorkerFixtures {
  demo: DemoStack & { logLines: string[] };
}

const STORE_PREFIX = 'CapacitorStorage.';

/** Serialised into the page; writes the keys once per tab, so a reload keeps what the app wrote. */
function seedStore({ prefix, entries }: { prefix: string; entries: Record<string, string> }): void {
  if (sessionStorage.getItem('e2e-store-seeded')) return;
  sessionStorage.setItem('e2e-store-seeded', '1');
  for (const [key, value] of Object.entries(entries)) localStorage.setItem(prefix + key, value);
}

/** Serialised into the page: a WebSocket that fails its handshake, as when the bridge refuses it. */
function failingSockets(): void {
  class RefusedSocket extends EventTarget {
    readyState = 0;
    onopen: unknown = null;
    onmessage: unknown = null;
    onerror: ((event: Event) => void) | null = null;
    onclose: ((event: Event) => void) | null = null;
    constructor() {
      super();
      setTimeout(() => {
        this.readyState = 3;
        this.onerror?.(new Event('error'));
        this.onclose?.(new Event('close'));
      });
    }
    send(): void {
      throw new Error('not open');
    }
    close(): void {}
  }
  Object.defineProperty(window, 'WebSocket', { value: RefusedSocket });
}

/**
 * Every secret kind's sentinel, the access values and the fleet's own Wi-Fi keys:
 * none may ever show, be logged or leave in an address. A journey that sets a
 * secret sets it to its kind's sentinel.
 */
function secretsOf(sim: SimFixture): string[] {
  const keys = sim.simulator.devices().flatMap((device) => [device.wifi.key, device.wifi.wlan1key]);
  return [...secretValues(demoSettings()), ...keys].filter((secret) => secret.length >= 6);
}

const matches = (entry: LogEntry, match: RequestMatch): boolean =>
  entry.path === match.path &&
  (match.method === undefined || entry.method === match.method) &&
  (match.host === undefined || entry.host === match.host) &&
  (match.where === undefined || match.where(entry));

function simFixture(simulator: Simulator): SimFixture {
  return {
    simulator,
    control(method, path, body) {
      const answer: ControlAnswer = handleControl(
        simulator,
        method,
        path,
        body === undefined ? '' : JSON.stringify(body),
      );
      if (answer.status >= 400)
        throw new Error(`control ${method} ${path}: ${answer.status} ${JSON.stringify(answer.body)}`);
      return answer.body;
    },
    log: () => simulator.log(),
    async waitForRequest(match, timeoutMs = 15_000) {
      let found: LogEntry | undefined;
      await expect
        .poll(() => (found = simulator.log().find((entry) => matches(entry, match))), {
          message: `the simulator received ${match.method ?? ''} ${match.path}`,
          timeout: timeoutMs,
        })
        .toBeDefined();
      return found as LogEntry;
    },
  };
}

export const test = base.extend<Options & { sim: SimFixture; app: AppFixture }, WorkerFixtures>({
  store: [{}, { option: true }],
  startAt: ['/', { option: true }],
  fakeClock: [false, { option: true }],
  blockSocket: [false, { option: true }],

  demo: [
    // Playwright reads the fixtures a fixture needs from this pattern; the demo needs none.
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide) => {
      const logLines: string[] = [];
      const stack = await startDemoStack({ port: 0, distDir: DIST_DIR, log: (line) => logLines.push(line) });
      await provide({ ...stack, logLines });
      await stack.close();
    },
    { scope: 'worker' },
  ],

  baseURL: async ({ demo }, provide) => provide(demo.bridge.url),

  sim: async ({ demo }, provide, testInfo) => {
    demo.simulator.reset();
    const linesBefore = demo.logLines.length;
    await provide(simFixture(demo.simulator));
    const lines = demo.logLines.slice(linesBefore);
    if (testInfo.status !== testInfo.expectedStatus && lines.length > 0) {
      await testInfo.attach('bridge log', { body: lines.join('\n'), contentType: 'text/plain' });
    }
  },

  app: async ({ page, sim, demo, store, startAt, fakeClock, blockSocket }, provide) => {
    // The fleet is reset before the page sends anything.
    const sentinels = secretsOf(sim);
    const bridgeLinesBefore = demo.logLines.length;
    const consoleLines: string[] = [];
    page.on('console', (message) => consoleLines.push(message.text()));
    await page.addInitScript(instrumentPage);
    await page.addInitScript(seedStore, { prefix: STORE_PREFIX, entries: store });
    const pageErrors: string[] = [];
    page.on('pageerror', (error) => pageErrors.push(error.stack ?? String(error)));
    if (blockSocket) await page.context().addInitScript(failingSockets);
    if (fakeClock) await page.clock.install();
    await page.goto(startAt);
    await provide({
      page,
      recorded: () => page.evaluate(() => window.__recorded),
      storeValue: (key) => page.evaluate((name) => localStorage.getItem(name), STORE_PREFIX + key),
    });
    // Whatever a journey checks, an exception escaping in the page is a fault of its own.
    expect(pageErrors, 'errors thrown in the page').toEqual([]);
    const recorded = await page.evaluate(() => window.__recorded).catch(() => undefined);
    const seen: Record<string, string> = {
      'the page text': await page.evaluate(() => document.body.innerText).catch(() => ''),
      'the console': consoleLines.join('\n'),
      'the bridge log': demo.logLines.slice(bridgeLinesBefore).join('\n'),
      'the simulator log': JSON.stringify(sim.control('GET', 'log')),
      'the addresses the page opened': JSON.stringify([recorded?.opened, recorded?.downloads.map((d) => d.href)]),
    };
    for (const [where, text] of Object.entries(seen)) {
      expect(
        sentinels.filter((secret) => text.includes(secret)),
        `access values or passwords in ${where}`,
      ).toEqual([]);
    }
  },
});

export { expect };
