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
