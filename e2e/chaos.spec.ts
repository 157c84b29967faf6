// Every screen under faults at random: the simulator spoils requests of the
// whole fleet with every fault kind for a while, then stops; the technician
// closes what the app said and opens the screen again, and it must come back to
// its normal state with nothing thrown in the page. The seed is printed, and
// CHAOS_SEED=<seed> replays a failure.

import type { Page } from '@playwright/test';
import { SCREEN_NAMES } from '../src/core/frameTable';
import { expect, test } from './fixtures';

const SEED = Number(process.env.CHAOS_SEED ?? Math.floor(Math.random() * 2 ** 31));
const CHAOS_REQUESTS = 30;
const STEP_MS = 1000;
const MAX_STEPS = 90;
/** Long enough for a hanging request to reach the transport's 60 s limit. */
const WAIT_OUT_MS = 61_000;

/** Lets the page's timers run for a while of its time, and the replies they asked for arrive. */
async function step(page: Page, ms = STEP_MS): Promise<void> {
  await page.clock.runFor(ms);
  await page.evaluate(() => new Promise((settled) => requestAnimationFrame(() => setTimeout(settled, 0))));
}

/** Closes what the app said, as a technician would: Escape, or the dialog's first button where Escape does nothing. */
async function dismissDialogs(page: Page): Promise<void> {
  const dialog = page.locator('.dialog');
  for (let open = 0; open < 10 && (await dialog.count()) > 0; open++) {
    await page.keyboard.press('Escape');
    await step(page);
    if ((await dialog.count()) === 0) return;
    await dialog.last().locator('.dialog__buttons ion-button').first().click();
    await step(page);
  }
}

test.describe('every screen under faults at random', () => {
  test.use({ store: { name: 'QX7-Demo', device: '192.168.47.1', darkMode: '0' }, fakeClock: true });

  for (const screen of SCREEN_NAMES) {
    test(`${screen} comes back to its normal state once the faults stop`, async ({ app, sim }, testInfo) => {
      const seed = SEED + SCREEN_NAMES.indexOf(screen);
      testInfo.annotations.push({ type: 'chaos seed', description: `CHAOS_SEED=${SEED} (this screen: ${seed})` });
      console.log(`chaos on ${screen}: seed ${seed} (CHAOS_SEED=${SEED})`);
      const { page } = app;
      sim.control('POST', 'chaos', { seed, requests: CHAOS_REQUESTS });
      await page.evaluate((name) => (location.hash = `#/${name}`), screen);
      for (let i = 0; i < MAX_STEPS && sim.simulator.chaosRemaining() > 0; i++) await step(page);
      sim.control('DELETE', 'chaos');
      // Requests that hang wait out their own limit.
      for (let waited = 0; waited < WAIT_OUT_MS; waited += 5 * STEP_MS) await step(page, 5 * STEP_MS);
      await dismissDialogs(page);

      await page.evaluate(() => (location.hash = '#/devices'));
      await step(page);
      await page.evaluate((name) => (location.hash = `#/${name}`), screen);
      await expect
        .poll(
          async () => {
            await step(page);
            await dismissDialogs(page);
            return page.locator('[aria-busy="true"]:visible').count();
          },
          { message: `${screen} still loading after the faults stopped`, timeout: 30_000 },
        )
        .toBe(0);
      await expect(page.locator(`[data-screen="${screen}"]`)).toBeVisible();
    });
  }
});
