// The discovery timers and NTP screens in the real app against the simulated
// device: what a technician sees and what the device received.

import { expect, test } from './fixtures';

const AP = '192.168.47.1';

test.describe('discovery timers', () => {
  test.use({ store: { name: 'QX7-Demo', device: AP }, startAt: '/#/device_settings_time?section=sniff' });

  test('the capture slider moved to 60 reads "1 min 0 sec" and is sent as 60', async ({ app, sim }) => {
    const { page } = app;
    const capture = page.locator('[data-timer="sniff"]');
    await expect(capture.locator('output')).toHaveText('Manual');
    // The address names the sniff section, and the screen must have scrolled to that card without
    // any action by the user.
    await expect(capture).toBeInViewport();
    await expect(page.locator('[data-timer="autosave_port"] output')).toHaveText('60 seconds');

    await capture.locator('ion-range').locator('.range-knob-handle').focus();
    // Each key press moves the slider one step. It starts at Manual, so 60 presses reach 60, which
    // is shown as '1 min 0 sec'.
    for (let step = 0; step < 60; step += 1) await page.keyboard.press('ArrowRight');
    await expect(capture.locator('output')).toHaveText('1 min 0 sec');

    await page.getByRole('button', { name: 'Apply!' }).click();
    await expect(page.getByText('Setting Discovery timers...')).toBeVisible();
    const write = await sim.waitForRequest({ path: '/tool/scan_time_config.php', method: 'POST' });
    // The two timers use different units: capture is sent in seconds, while autosave is shown as
    // 60 seconds but sent as 12, which is five seconds per unit. Other parameters of the request
    // are ignored here.
    expect(Object.fromEntries(write.params)).toMatchObject({ sniff: '60', autosave_port: '12' });
    await expect(capture.locator('output')).toHaveText('1 min 0 sec');
  });
});

test.describe('discovery timers from the capture panel', () => {
  test.use({ store: { name: 'QX7-Capture', device: '127.0.0.3' } });

  test('open at the capture card, and the back arrow returns to the dashboard', async ({ app }) => {
    const { page } = app;
    await page.getByRole('button', { name: 'Edit capture timeout' }).click();
    await expect(page.locator('[data-timer="sniff"]')).toBeInViewport();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.locator('[data-screen="index"]')).toBeVisible();
  });
});

test.describe('NTP', () => {
  test.use({ store: { name: 'QX7-Demo', device: AP }, startAt: '/#/device_settings_ntp' });

  test('a time zone found by searching is sent as its TZ string, and the rebooting device is chosen again', async ({
    app,
    sim,
  }) => {
    const { page } = app;
    await expect(page.getByLabel('NTP Server')).toHaveValue('pool.ntp.org');
    const field = page.locator('[data-picker="Time zone "]');
    const picker = page.locator('ion-modal');
    await field.click();
    await picker.locator('ion-searchbar input').fill('lond');
    // An array makes toHaveText check the whole list, so 'lond' must leave exactly one zone, found
    // in lower case and from the middle of its name.
    await expect(picker.locator('ion-item[data-option]')).toHaveText(['Europe/London']);
    await picker.locator('ion-item[data-option]', { hasText: 'Europe/London' }).click();
    await expect(picker).toBeHidden();
    await expect(field).toContainText('Europe/London');

    // Opened again, the whole list is back and the chosen zone is marked.
    await field.click();
    await expect(picker.locator('ion-item[data-option]')).toHaveCount(418);
    await expect(picker.locator('ion-item[aria-current="true"]')).toHaveText('Europe/London');
    await picker.getByRole('button', { name: 'Cancel' }).click();
    await expect(picker).toBeHidden();
    // Enter in the server field submits the form. The zone must have survived the cancelled second
    // opening of the picker.
    await page.getByLabel('NTP Server').press('Enter');

    const apply = await sim.waitForRequest({ path: '/tool/ntp_config.php' });
    // The zone name is translated to a POSIX TZ string: GMT at offset 0, with BST from the last
    // Sunday of March at 1:00 to the last Sunday of October.
    expect(Object.fromEntries(apply.params)).toMatchObject({
      enable: '1',
      server: 'pool.ntp.org',
      offset: 'GMT0BST,M3.5.0/1,M10.5.0',
    });
    await expect(page.locator('[data-screen="devices"]')).toBeVisible();
  });
});
