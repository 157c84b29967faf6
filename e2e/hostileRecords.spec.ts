// Every screen while the device fills every field of its record with markup,
// script or huge texts: the page shows them as text, runs nothing and throws
// nothing (the fixtures fail a journey on any error thrown in the page).

import { SCREEN_NAMES } from '../src/core/frameTable';
import { HOSTILE_PRESETS, INJECTED_MARK } from '../sim/recordPresets';
import { expect, test } from './fixtures';

const AP = '192.168.47.1';

test.describe('every screen with a hostile record', () => {
  test.use({ store: { name: 'QX7-Demo', device: AP, darkMode: '0', devicemode: '1' }, fakeClock: true });

  for (const [index, screen] of SCREEN_NAMES.entries()) {
    const preset = HOSTILE_PRESETS[index % HOSTILE_PRESETS.length];
    test(`${screen} with ${preset.name}`, async ({ app, sim }) => {
      const { page } = app;
      sim.control('PATCH', `devices/${AP}`, {
        hostname: `<img src=x ${INJECTED_MARK} onerror="window.__ran=1">`,
        record: preset.fields,
      });
      await page.evaluate((name) => (location.hash = `#/${name}`), screen);
      for (let second = 0; second < 10; second++) {
        await page.clock.runFor(1000);
        await page.evaluate(() => new Promise((settled) => requestAnimationFrame(() => setTimeout(settled, 0))));
      }
      await expect(page.locator(`[data-screen="${screen}"]`)).toBeVisible();
      expect(await page.locator(`[${INJECTED_MARK}]`).count()).toBe(0);
      expect(await page.evaluate(() => (window as { __ran?: number }).__ran)).toBeUndefined();
    });
  }
});
