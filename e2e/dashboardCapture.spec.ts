/*
 * Takes the capture device from choosing a filter through start and stop to the removal of its
 * drive, checking the panel and the commands the device received. The first block uses a fake page
 * clock: once chooseDhcpFilter has paused it, status requests and animations move on only when a
 * test calls runFor. The simulator still answers in real time, so results are awaited after each
 * step of the clock. The last block repeats an accessibility scan in both themes without that
 * clock.
 */
import type { Locator, Page } from '@playwright/test';
import { demoSettings } from '../config/settings';
import { expect, test } from './fixtures';
import { seriousViolations } from './seriousViolations';

const demo = demoSettings();
const CAPTURE_DEVICE = '127.0.0.3';
/**
 * The token parameter as a pair; both the start and the stop command carry it.
 */
const SEC = ['sec', demo.device_access_token];

/** Stops the page's clock and chooses the DHCP filter in the capture panel. */
async function chooseDhcpFilter(page: Page, panel: Locator): Promise<void> {
  // From here the page's time moves only when the journey says, the popover's animations too.
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
  // The popover may take a tap while it still settles and drop it: choose again until the list shows DHCP.
  await expect(async () => {
    await panel.locator('ion-select').click();
    // Lets the popover's opening animation run; with the clock paused it would stay where it is.
    await page.clock.runFor(500);
    // The short timeouts here and below end a failed attempt quickly, so toPass can begin again
    // from the click on the select.
    await page.locator('ion-select-popover ion-radio', { hasText: 'DHCP' }).click({ timeout: 2000 });
    await page.clock.runFor(500);
    await expect(page.locator('ion-select-popover')).toBeHidden({ timeout: 1000 });
    // A closed popover does not prove a choice, so the value is checked too. DHCP has the value
    // 12, held as a string.
    await expect(panel.locator('ion-select')).toHaveJSProperty('value', '12', { timeout: 1000 });
  }).toPass();
}

test.describe('the capture device QX7-Capture', () => {
  // A status reply landing between choosing a filter and pressing Start would put the device's
  // filter back, as it should: the journey holds the page's clock still around that step.
  test.use({ store: { name: 'QX7-Capture', device: CAPTURE_DEVICE }, startAt: '/#/index', fakeClock: true });

  test('takes the filter list away when the screen is left while it is open', async ({ app }) => {
    const { page } = app;
    const panel = page.locator('[data-block="capture"]');
    // The text manual shows that the device's settings have reached the panel before the test
    // touches it.
    await expect(panel.locator('[data-capture-row="Capture Timeout"]')).toContainText('manual');
    await panel.locator('ion-select').click();
    await page.clock.runFor(500);
    await expect(page.locator('ion-select-popover')).toBeVisible();
    // Changes the route inside the running app. A page reload would remove the popover by itself
    // and prove nothing.
    await page.evaluate(() => (location.hash = '#/device_settings_menu'));
    await page.clock.runFor(1000);
    await expect(page.getByText('Dark Mode')).toBeVisible();
    // Asks for no such element at all, which is stricter than hidden.
    await expect(page.locator('ion-select-popover')).toHaveCount(0);
  });

  test('a chosen filter holds over the status replies until Start carries it', async ({ app, sim }) => {
    const { page } = app;
    const panel = page.locator('[data-block="capture"]');
    await expect(panel.locator('[data-capture-row="Capture Timeout"]')).toContainText('manual');
    await chooseDhcpFilter(page, panel);
    // Two status replies come and go before Start.
    for (let tick = 0; tick < 2; tick++) {
      // Counted before the clock moves, so each round must add exactly one status request: 4
      // becomes 5. The poll covers the real time the request needs to arrive.
      const asked = sim.log().filter((entry) => entry.path === '/tool/sniff.php').length;
      await page.clock.runFor(3000);
      await expect.poll(() => sim.log().filter((entry) => entry.path === '/tool/sniff.php').length).toBe(asked + 1);
    }
    await expect(panel.locator('ion-select')).toHaveJSProperty('value', '12');
    await panel.getByRole('button', { name: 'Start' }).click();
    const start = await sim.waitForRequest({ method: 'GET', path: '/tool/sniff_cmd.php', host: CAPTURE_DEVICE });
    // Looks at the filter pair alone; the full parameter list is compared in the next test.
    expect(start.params).toContainEqual(['filter', '12']);
  });

  test('captures with the chosen filter, stops, and asks for a drive once it is removed', async ({ app, sim }) => {
    const { page } = app;
    const panel = page.locator('[data-block="capture"]');
    await expect(panel.locator('[data-capture-row="Capture Timeout"]')).toContainText('manual');
    await expect(page.locator('[data-entry="capture"]')).toBeVisible();

    await chooseDhcpFilter(page, panel);
    await panel.getByRole('button', { name: 'Start' }).click();
    const start = await sim.waitForRequest({ method: 'GET', path: '/tool/sniff_cmd.php', host: CAPTURE_DEVICE });
    expect(start.params).toEqual([['cmd', 'start'], SEC, ['filter', '12']]);
    expect(start.status).toBe(200);

    // The buttons change after the next status reply, so the page is given three seconds of its
    // own time.
    await page.clock.runFor(3000);
    await expect(panel.getByRole('button', { name: 'Stop' })).toBeVisible();
    await expect(panel.locator('[data-capturing]')).toBeVisible();
    await expect(panel.locator('[data-capture-row="PCAP File Name"]')).toContainText('QX7-Capture_0001.pcap');
    await expect(panel.getByRole('button', { name: 'Start' })).toBeHidden();
    await panel.getByRole('button', { name: 'Stop' }).click();
    const stop = await sim.waitForRequest({
      path: '/tool/sniff_cmd.php',
      // The start command used the same path, so the request is picked by its cmd value.
      where: (entry) => entry.params.some(([name, value]) => name === 'cmd' && value === 'stop'),
    });
    // Unlike start, stop carries no filter.
    expect(stop.params).toEqual([['cmd', 'stop'], SEC]);
    await page.clock.runFor(3000);
    await expect(panel.getByRole('button', { name: 'Start' })).toBeVisible();
    await expect(panel.locator('[data-capturing]')).toBeHidden();

    sim.control('PATCH', `devices/${CAPTURE_DEVICE}`, { usb: false });
    // The page notices the missing drive at its next status request, which the paused clock would
    // hold back.
    await page.clock.runFor(3000);
    await expect(panel.getByText('Please plug in a FAT32 formatted USB drive.')).toBeVisible();
    await expect(panel.getByRole('button', { name: 'Start' })).toBeHidden();
    await expect(panel.locator('[data-capture-row="PCAP File Name"]')).toBeHidden();
    await expect(page.locator('[data-entry="capture"]')).toBeHidden();
  });

  test('opens the discovery timers at their capture card from the timeout edit mark', async ({ app }) => {
    const { page } = app;
    await page.getByRole('button', { name: 'Edit capture timeout' }).click();
    // The section part of the address names the capture card; the end of the pattern allows
    // nothing after it.
    await expect(page).toHaveURL(/#\/device_settings_time\?section=sniff$/);
  });
});

// darkMode is stored as the string 0 or 1, and each value gets its own describe block because
// test.use applies to a whole block.
for (const { theme, darkMode } of [
  { theme: 'light', darkMode: '0' },
  { theme: 'dark', darkMode: '1' },
]) {
  test.describe(`the capture panel in the ${theme} theme`, () => {
    test.use({ store: { name: 'QX7-Capture', device: CAPTURE_DEVICE, darkMode }, startAt: '/#/index' });

    test('has no serious accessibility fault with a drive and without one', async ({ app, sim }) => {
      const { page } = app;
      await expect(page.locator('[data-capture-row="Capture Timeout"]')).toBeVisible();
      expect(await seriousViolations(page)).toEqual([]);
      sim.control('PATCH', `devices/${CAPTURE_DEVICE}`, { usb: false });
      // Waits until the notice has replaced the controls, otherwise the second scan could see the
      // first state again.
      await expect(page.getByText('Please plug in a FAT32 formatted USB drive.')).toBeVisible();
      expect(await seriousViolations(page)).toEqual([]);
    });
  });
}
