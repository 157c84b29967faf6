// The settings screens and the report and log viewers when the device does not
// answer: a read that hangs gives way to what could not be read and Retry within
// its bound, and Retry once the device is back brings the normal screen. The
// page's clock moves only when the journey says.

import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

const AP = '192.168.47.1';

interface HungRead {
  screen: string;
  /** The screen's query, where it needs one. */
  query?: string;
  read: string;
  /** The longest the loading view may stay. */
  boundMs: number;
  /** Seen once the screen is back to normal. */
  normal: (page: Page) => ReturnType<Page['locator']>;
}

const applyButton = (page: Page) => page.getByRole('button', { name: 'Apply!' });
const report = (page: Page) => page.locator('[data-report]');

const HUNG_READS: readonly HungRead[] = [
  { screen: 'device_dp_view', read: 'dp_detail', boundMs: 60_000, normal: report },
  { screen: 'device_stp_view', read: 'stp_detail', boundMs: 60_000, normal: report },
  { screen: 'device_traceroute', read: 'traceroute_log', boundMs: 4000, normal: report },
  {
    screen: 'device_settings_sw_log',
    query: 'filename=run.log',
    read: 'sw_log',
    boundMs: 60_000,
    normal: (page) => page.locator('[data-log]'),
  },
  { screen: 'device_settings_wifi', read: 'wifi_status', boundMs: 8000, normal: applyButton },
  { screen: 'device_settings_eth', read: 'eth_status', boundMs: 8000, normal: applyButton },
  { screen: 'device_settings_mode', read: 'mode', boundMs: 2000, normal: applyButton },
  { screen: 'device_settings_toggle', read: 'toggle_settings_status', boundMs: 60_000, normal: applyButton },
  { screen: 'device_settings_time', read: 'scan_time_status', boundMs: 8000, normal: applyButton },
  { screen: 'device_settings_ntp', read: 'ntp_status', boundMs: 8000, normal: applyButton },
  { screen: 'device_settings_cloud', read: 'cloud_status', boundMs: 8000, normal: applyButton },
  { screen: 'device_settings_tether', read: 'usb_tether', boundMs: 8000, normal: applyButton },
  { screen: 'device_settings_sw', read: 'swlist_toggles', boundMs: 60_000, normal: applyButton },
  { screen: 'device_settings_sec', read: 'pinlock_status', boundMs: 3000, normal: applyButton },
  {
    screen: 'device_settings_local',
    read: 'local_status',
    boundMs: 16_000,
    normal: (page) => page.locator('ion-toggle', { hasText: 'VantixLocal - History Sync' }),
  },
  {
    screen: 'device_settings_about',
    read: 'operations',
    boundMs: 8000,
    normal: (page) => page.getByText('Firmware build:'),
  },
  {
    screen: 'device_settings_update',
    read: 'operations',
    boundMs: 8000,
    normal: (page) => page.getByText(/No updates available|There is a new update/),
  },
];

/** Lets the page's timers run and the replies they asked for arrive. */
async function run(page: Page, ms: number): Promise<void> {
  await page.clock.runFor(ms);
  await page.evaluate(() => new Promise((settled) => requestAnimationFrame(() => setTimeout(settled, 0))));
}

for (const hung of HUNG_READS) {
  test.describe(`${hung.screen} with its read hung`, () => {
    test.use({ store: { name: 'QX7-Demo', device: AP, devicemode: '1' }, startAt: '/#/devices', fakeClock: true });

    test('says what could not be read and offers Retry within its bound; Retry brings the screen back', async ({
      app,
      sim,
    }) => {
      const { page } = app;
      sim.control('POST', `devices/${AP}/faults`, { path: hung.read, kind: 'hang' });
      const path = hung.query ? `${hung.screen}?${hung.query}` : hung.screen;
      await page.evaluate((to) => (location.hash = `#/${to}`), path);
      const failed = page.locator(`[data-screen="${hung.screen}"] [data-read-failed]`);
      for (let waited = 0; waited < hung.boundMs; waited += 1000) await run(page, 1000);
      await expect(failed).toBeVisible();
      await expect(failed).toContainText(/^Could not read .+ from QX7-Demo\./);
      await expect(page.locator('[aria-busy="true"]:visible')).toHaveCount(0);

      sim.control('DELETE', `devices/${AP}/faults`);
      await failed.getByRole('button', { name: 'Retry' }).click();
      for (let step = 0; step < 4; step++) await run(page, 1000);
      await expect(hung.normal(page).first()).toBeVisible();
      await expect(failed).toHaveCount(0);
    });
  });
}
