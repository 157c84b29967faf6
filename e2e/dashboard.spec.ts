import { demoSettings } from '../config/settings';
import type { LogEntry } from '../sim/index';
import { expect, test } from './fixtures';

const demo = demoSettings();
const ACCESS_POINT = '192.168.47.1';
const HOSTS_DEVICE = '127.0.0.2';
const RELAY_DEVICE = `demo42.${demo.relay_domain}`;

const isMode = (entry: LogEntry) => entry.path === '/tool/mode.php';
const isOperations = (entry: LogEntry) => entry.path === '/tool/operations.php';

test.describe('the access-point device QX7-Demo', () => {
  test.use({ store: { name: 'QX7-Demo', device: ACCESS_POINT }, startAt: '/#/index' });

  test('asks for the mode with the access token, then shows switch discovery with the check mark', async ({
    app,
    sim,
  }) => {
    const { page } = app;
    const asked = await sim.waitForRequest({ method: 'POST', path: '/tool/mode.php', host: ACCESS_POINT });
    expect(asked.params).toEqual([['sec', demo.device_access_token]]);
    await expect(page.locator('[data-connection="accessPoint"]')).toBeVisible();
    await expect(page.locator('.dashboard-title__name')).toHaveText('QX7-Demo');
    await sim.waitForRequest({ method: 'GET', path: '/tool/operations.php', host: ACCESS_POINT });
    await expect(page.getByText('Loading...')).toBeHidden();
    await expect.poll(() => app.storeValue('devicemode')).toBe('1');
    await expect(page.locator('[data-entry="configurator"]')).toBeVisible();
    await expect(page.locator('[data-entry="history"]')).toBeVisible();
  });
});

test.describe('the relay device', () => {
  test.use({ store: { name: RELAY_DEVICE, device: RELAY_DEVICE, devicemode: '4' }, startAt: '/#/index' });

  test('shows the relay icon and is never asked for its mode', async ({ app, sim }) => {
    await expect(app.page.locator('[data-connection="relay"]')).toBeVisible();
    await expect.poll(() => sim.log().filter(isOperations).length).toBeGreaterThan(2);
    expect(sim.log().filter(isMode)).toEqual([]);
    expect(await app.storeValue('devicemode')).toBe('4');
  });
});

test.describe('the host-discovery device QX7-Hosts', () => {
  test.use({ store: { name: 'QX7-Hosts', device: HOSTS_DEVICE }, startAt: '/#/index' });

  test('switches to host discovery and asks for the mode again when the host list changes', async ({ app, sim }) => {
    const { page } = app;
    await sim.waitForRequest({ method: 'POST', path: '/tool/mode.php', host: HOSTS_DEVICE });
    await expect.poll(() => app.storeValue('devicemode')).toBe('2');
    await expect(page.locator('[data-connection="ethernet"]')).toBeVisible();
    await expect(page.locator('[data-entry="share"]')).toBeVisible();
    // The device finds a new host every few seconds: the next check sees a changed list.
    await expect.poll(() => sim.log().filter(isMode).length, { timeout: 20_000 }).toBeGreaterThan(1);
    await expect(page.locator('.host-card').first()).toBeVisible();
  });
});
