/*
 * Scans a code with a fake camera and follows the link it carries until a device is stored. What
 * the camera films is fixed when the browser launches, so each test here sees the same code. The
 * ID from the link must turn up in the address, on a card naming the relay host, and in the stored
 * list.
 */
import { demoSettings } from '../config/settings';
import { fakeCameraLaunch, qrVideo } from './fakeCamera';
import { expect, test } from './fixtures';

const RELAY_HOST = `demo42.${demoSettings().relay_domain}`;

// The camera films the QR code of the demo device's cloud ID, as its cloud settings screen shows it.
test.use({ permissions: ['camera'], launchOptions: fakeCameraLaunch(qrVideo('vantixid://?id=demo42')) });

test.describe('scanning the QR code of a cloud ID with the camera', () => {
  test.use({ store: { terms: 'agree' }, startAt: '/#/devices' });

  test('adds the device, which then stands on the devices screen', async ({ app }) => {
    const { page } = app;
    await page.getByRole('button', { name: 'Scan a QR code' }).click();
    await expect(page).toHaveURL(/#\/devices\?cloudid=demo42$/, { timeout: 15_000 });
    await expect(page.getByRole('dialog', { name: 'Scanning a QR code' })).toHaveCount(0);
    await expect(page.locator('ion-item[data-card]', { hasText: RELAY_HOST })).toBeVisible();
    // Compared as a string, so key order counts as well as the values; exactly one device may be
    // stored.
    await expect.poll(() => app.storeValue('device_list')).toBe(JSON.stringify([{ name: 'demo42', type: 2 }]));
  });
});
