// The VantixCloud and VantixLocal screens in the real app against the
// simulated fleet.

import type { Page } from '@playwright/test';
import QRCode from 'qrcode';
import { expect, test } from './fixtures';

const AP = '192.168.47.1';
const RELAY_DOMAIN = 'cloud.vantix.test';
/**
 * The part before the relay domain, demo42, is the cloud ID the tests below expect on screen and
 * in the links.
 */
const RELAY_DEVICE = `demo42.${RELAY_DOMAIN}`;

const toggle = (page: Page, label: string) => page.locator('ion-toggle').filter({ hasText: label });

/** A share sheet for the page, so the subject is seen as well as the text. */
function recordShares(): void {
  // Runs inside the page as an init script, so it can use nothing from this module. The list is
  // put on window, where the test can read it back.
  const shares: ShareData[] = [];
  Object.assign(window, { __shares: shares });
  Object.defineProperty(navigator, 'share', {
    // Resolves at once, as a completed share would, and keeps the whole data object.
    value: async (data: ShareData) => void shares.push(data),
    configurable: true,
  });
}

test.describe('VantixCloud', () => {
  test.use({ store: { name: 'QX7-Cloud', device: RELAY_DEVICE }, startAt: '/#/device_settings_cloud' });

  test('shows the app link of the cloud ID as a QR code beside the share button', async ({ app }) => {
    const { page } = app;
    const code = page.getByRole('img', { name: 'QR code of the app link for VantixCloud-iD demo42' });
    await expect(code).toBeVisible();
    // The expected image is built here with the same library. Error correction level and margin
    // both change the drawing, so they must match the app's for the addresses to be equal.
    const svg = await QRCode.toString('vantixid://?id=demo42', { type: 'svg', errorCorrectionLevel: 'M', margin: 2 });
    expect(await code.getAttribute('src')).toBe(`data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`);
  });

  test('the cloud ID is shared with the app link and the web address, word for word', async ({ app }) => {
    const { page } = app;
    // An init script takes effect from the next page load, which is why the reload follows.
    await page.addInitScript(recordShares);
    await page.reload();
    // Waits for the device's settings to be on screen before sharing, so the ID is there to share.
    await expect(toggle(page, 'VantixCloud').first()).toHaveJSProperty('checked', true);
    await expect(page.getByText('demo42', { exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Share the cloud ID' }).click();
    // Polled because the click returns before the share is recorded. The comparison is exact, down
    // to the double space and the line breaks, and a second share would fail it.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __shares: ShareData[] }).__shares))
      .toEqual([
        {
          title: 'VantixCloud share iD',
          text: `vantixid://?id=demo42  VantixCloud share iD: demo42\n \n Or using a webrowser at https://demo42.${RELAY_DOMAIN}`,
        },
      ]);
  });

  test('history sync turned on is sent and its count shows', async ({ app, sim }) => {
    const { page } = app;
    await toggle(page, 'Tag history SYNC').click();
    await page.getByRole('button', { name: 'Apply!' }).click();
    const write = await sim.waitForRequest({ path: '/tool/cloud_getid.php', method: 'POST' });
    // Parameters are compared as ordered pairs, so enabled must come before cloudhist; those after
    // the first two are left open.
    expect(write.params.slice(0, 2)).toEqual([
      ['enabled', '1'],
      ['cloudhist', '1'],
    ]);
    await expect(page.getByText('Tag History SYNC Count:')).toBeVisible();
  });
});

test.describe('VantixLocal', () => {
  test.use({ store: { name: 'QX7-Demo', device: AP }, startAt: '/#/device_settings_local' });

  test('a server address with a space is refused in the dialog; a good one is sent and shown', async ({ app, sim }) => {
    const { page } = app;
    // Turning the switch on sends the configuration by itself, with no Apply! in between; the
    // address can be edited once that is done.
    await toggle(page, 'VantixLocal - History Sync').click();
    await sim.waitForRequest({ path: '/tool/local_config.php' });
    await expect(page.getByText('Nothing yet.')).toBeVisible();

    await page.getByRole('button', { name: 'Edit the server address' }).click();
    const dialog = page.getByRole('dialog', { name: 'VantixLocal Server Address' });
    const input = dialog.locator('input[placeholder="IP address or Hostname here"]');
    await input.fill('history office');
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(dialog.getByText('Hmm, an address does not have a space.')).toBeVisible();
    // The refusal has to happen in the app: no request for the server address may have reached the
    // device.
    expect(sim.log().some((entry) => entry.path === '/tool/local_setserver.php')).toBe(false);

    // The dialog stayed open after the refusal, so the same input is filled again.
    await input.fill('history.office');
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByRole('dialog', { name: 'Server address updated' })).toBeVisible();
    // By now the address dialog must have closed, since a click on a locator needs exactly one
    // matching OK button.
    await page.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByText('history.office')).toBeVisible();
  });
});
