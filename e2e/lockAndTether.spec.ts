// The PIN lock and USB tethering screens in the real app against the simulated
// device.

import type { Page } from '@playwright/test';
import { SENTINELS } from '../sim/secrets';
import { expect, test } from './fixtures';

const AP = '192.168.47.1';
/**
 * The value typed as the PIN is also the one searched for in storage, address and request log at
 * the end of the test.
 */
const PIN = SENTINELS.pin;

const toggle = (page: Page, label: string) => page.locator('ion-toggle').filter({ hasText: label });

/**
 * Says nothing about the outcome, so it serves the wrong PIN and the right one; callers check what
 * follows.
 */
async function enterPin(page: Page, pin: string) {
  const dialog = page.getByRole('dialog', { name: 'QX7 is Locked!' });
  await expect(dialog).toBeVisible();
  await dialog.locator('input[placeholder="Please enter your lock PIN"]').fill(pin);
  await dialog.getByRole('button', { name: 'OK' }).click();
}

test.describe('PIN lock', () => {
  test.use({ store: { name: 'QX7-Demo', device: AP }, startAt: '/#/device_settings_sec' });

  test('a lock set here asks for its PIN on reopening, lets the right PIN in and remembers it', async ({
    app,
    sim,
  }) => {
    const { page } = app;
    await expect(toggle(page, 'Pin Lock')).toHaveJSProperty('checked', false);
    await toggle(page, 'Pin Lock').click();
    await page.getByLabel('Pin', { exact: true }).fill(PIN);
    await page.getByRole('button', { name: 'Apply!' }).click();
    // Waits until the device has accepted the lock, so the PIN dialog below is answered with the
    // lock already set.
    await sim.waitForRequest({ path: '/tool/pinlock_set.php', where: (entry) => entry.status === 200 });

    await enterPin(page, '1111');
    await expect(page.getByRole('dialog', { name: 'QX7 is Locked!' })).toBeVisible();
    // After a wrong PIN the dialog stays and the settings behind it are not in the document at
    // all.
    await expect(toggle(page, 'Pin Lock')).toHaveCount(0);
    await enterPin(page, PIN);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(toggle(page, 'Pin Lock')).toHaveJSProperty('checked', true);

    await page.reload();
    // The toggle has to be back before the dialogs are counted; on a page still loading, a count
    // of 0 would prove nothing.
    await expect(toggle(page, 'Pin Lock')).toHaveJSProperty('checked', true);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    const stored = await page.evaluate(() => Object.values(localStorage).join('\n'));
    expect(stored).not.toContain(PIN);
    expect(page.url()).not.toContain(PIN);
    expect(JSON.stringify(sim.log())).not.toContain(PIN);
  });
});

test.describe('USB tethering', () => {
  test.use({ store: { name: 'QX7-Demo', device: AP }, startAt: '/#/device_settings_tether' });

  test('one phone kind at a time; applying asks the user to reconnect', async ({ app, sim }) => {
    const { page } = app;
    // The order matters: the iPhone switch goes on first, so that the Android one can be seen
    // turning it off.
    await toggle(page, 'Tether to iPhone/iPad (Beta)').click();
    await toggle(page, 'Tether to Android').click();
    await expect(toggle(page, 'Tether to iPhone/iPad (Beta)')).toHaveJSProperty('checked', false);
    await page.getByRole('button', { name: 'Apply!' }).click();
    const write = await sim.waitForRequest({ path: '/tool/tether_settings.php' });
    // The parameters come as name and value pairs. Those listed must match, and others may be
    // present.
    expect(Object.fromEntries(write.params)).toMatchObject({ idevice: '0', android: '1', route: '0' });
    await expect(page.getByRole('dialog', { name: 'Network resetting' })).toBeVisible();
  });
});
