/*
 * Covers how the app starts and how it gets hold of its screens. An empty store leads to the
 * devices screen, and a chosen device leads to the dashboard, which asks that device for its mode.
 * The later tests block script files on purpose: once after they have been fetched, to show that
 * the screens still open, and once before, to show the message a user gets instead.
 */
import { demoSettings } from '../config/settings';
import { expect, test } from './fixtures';

test('an empty store opens the devices screen in the dark palette', async ({ app }) => {
  await expect(app.page).toHaveURL(/#\/devices/);
  await expect(app.page.locator('html')).toHaveClass(/\bion-palette-dark\b/);
});

test.describe('with a device chosen', () => {
  test.use({ store: { name: 'QX7-Demo', device: '192.168.47.1' }, startAt: '/#/index' });

  test('the dashboard asks the device for its mode with the access token', async ({ app, sim }) => {
    await expect(app.page).toHaveURL(/#\/index/);
    const asked = await sim.waitForRequest({ method: 'POST', path: '/tool/mode.php', host: '192.168.47.1' });
    expect(asked.params).toContainEqual(['sec', demoSettings().device_access_token]);
    expect(asked.status).toBe(200);
  });
});

test.describe('the screens after the first', () => {
  test.use({ store: { name: 'QX7-Demo', device: '192.168.47.1' }, startAt: '/#/index' });

  test("are fetched once the dashboard shows its first record, so they open with the app's scripts unreachable", async ({
    app,
  }) => {
    const { page } = app;
    // Neither an empty value nor "No Info" counts as a record; fetching the other screens starts
    // only after a real one.
    await expect(page.locator('[data-row="port"] .sd-row__value')).not.toHaveText(/^(No Info)?$/);
    // These are the starts of built file names, matched up to the dash: "HostListView" matches
    // "HostListView-x.js". Renaming or merging one of these modules means changing this list too.
    const chunks = [
      'HostListView',
      'CapturePanelView',
      'devicesDefinition',
      'alertsScreens',
      'settingsScreens',
      'resultsScreens',
      'switchConfigScreens',
    ];
    // Returns the chunks not yet fetched instead of a yes or no, so a failed wait names the ones
    // that are missing.
    const missing = async () => {
      const fetched = await page.evaluate(() =>
        performance.getEntriesByType('resource').map((entry) => entry.name.split('/').pop() ?? ''),
      );
      return chunks.filter((chunk) => !fetched.some((name) => name.startsWith(`${chunk}-`)));
    };
    await expect.poll(missing).toEqual([]);
    // Blocking starts only once the list of missing chunks is empty; any earlier and the fetches
    // under test would be cut off themselves.
    await page.route('**/assets/**', (route) => route.abort());
    for (const [screen, title] of [
      ['device_settings_menu', 'Device Settings: '],
      ['device_history', 'Tag history'],
      ['device_settings_sw', 'Switch Configurator: '],
      ['device_settings_notify', 'Notifications Settings: '],
      ['devices', 'Vantix Devices'],
    ]) {
      // Changing only the hash keeps the page and its loaded modules alive; a full page load would
      // ask for the blocked scripts again.
      await page.evaluate((name) => (location.hash = `#/${name}`), screen);
      await expect(page.locator('.frame-title')).toContainText(title);
    }
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
  });
});

test.describe('a screen whose code cannot be fetched', () => {
  // The hook asks for the page alone, so the block is in place before the app fixture is set up
  // for the test. With an empty store the app opens the devices screen, whose chunk is the blocked
  // one.
  test.beforeEach(({ page }) => page.route('**/assets/devicesDefinition-*.js', (route) => route.abort()));

  test('says so', async ({ app }) => {
    await expect(
      app.page.getByText('This screen could not be loaded. Check the connection and try again.'),
    ).toBeVisible();
  });
});
