// Actions that change nothing on screen say with a toast whether the device took them.

import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { PHONE, PHONE_AT_200_PERCENT_TEXT } from './phones';

const AP = '192.168.47.1';

/**
 * Looked up afresh at each use, so one locator serves the success toast and the later error toast.
 */
const toast = (page: Page) => page.locator('[data-toast]');
const confirm = (page: Page, text: string) => page.locator('.dialog ion-button', { hasText: text }).click();

test.describe('the toasts of the dashboard of QX7-Demo', () => {
  test.use({ store: { name: 'QX7-Demo', device: AP, devicemode: '1' }, startAt: '/#/index' });

  // Waits until the dashboard shows a reading from the device, so the actions below start from a
  // loaded screen.
  test.beforeEach(async ({ app }) => {
    await expect(app.page.locator('[data-row="nic"] .sd-row__value')).toHaveText('UP');
  });

  test('Renew DHCP shows its busy mark, then "DHCP renew sent", or an error when the device fails', async ({
    app,
    sim,
  }) => {
    const { page } = app;
    // The reply is held for 1.5 s so that the busy mark stays up long enough to be seen.
    sim.simulator.addFault(AP, { path: 'dhcp_reset.php', fault: { kind: 'delay', ms: 1500 } });
    await page.getByRole('button', { name: 'Renew DHCP' }).click();
    await expect(page.getByLabel('Renewing DHCP')).toBeVisible();
    await expect(toast(page)).toHaveText('DHCP renew sent');
    await expect(toast(page)).toHaveAttribute('role', 'status');
    // The first toast has to be gone before the second renew, or the checks after it could meet
    // the old one.
    await expect(toast(page)).toBeHidden({ timeout: 10_000 });

    // The delay is removed first, leaving status 500 as the sole fault on this path.
    sim.simulator.clearFaults(AP);
    sim.simulator.addFault(AP, { path: 'dhcp_reset.php', fault: { kind: 'status', status: 500 } });
    await page.getByRole('button', { name: 'Renew DHCP' }).click();
    await expect(toast(page)).toHaveText('DHCP renew not sent, try again.');
    await expect(toast(page)).toHaveAttribute('role', 'alert');
  });

  test('Queue port ends in "Port queued", or an error when the device refuses', async ({ app, sim }) => {
    const { page } = app;
    await page.locator('[data-entry="queuePort"]').click();
    await confirm(page, 'Queue');
    await expect(toast(page)).toHaveText('Port queued');
    // The toast alone would not prove the write: the simulator's own queue must hold exactly one
    // entry.
    await expect.poll(() => sim.simulator.switchConfig(AP).queue.length).toBe(1);

    // Added only after the first success, so the same steps now meet a refusal.
    sim.simulator.addFault(AP, { path: 'swlist_cmd.php', fault: { kind: 'status', status: 500 } });
    await page.locator('[data-entry="queuePort"]').click();
    await confirm(page, 'Queue');
    await expect(toast(page)).toHaveText('Port not queued, try again.');
  });
});

/** Boxes the toast overlaps among the screen's bottom bars: the menu bar and the tagged-VLAN banner. */
function coveredByToast(): string[] {
  // This function is serialised into the page, so it can use page globals but nothing from this
  // module. A missing toast returns a non-empty list, which keeps the test from passing when there
  // was nothing to measure.
  const toastBox = document.querySelector('[data-toast]')?.getBoundingClientRect();
  if (!toastBox) return ['no toast'];
  return [...document.querySelectorAll('ion-footer, .tagged-banner')]
    .filter((bar) => {
      const box = bar.getBoundingClientRect();
      // Compares vertical ranges only, and strictly: a toast ending at 600 above a bar starting at
      // 600 does not overlap it, while one ending at 601 does.
      return box.top < toastBox.bottom && toastBox.top < box.bottom;
    })
    .map((bar) => bar.className.split(' ')[0] || bar.tagName.toLowerCase());
}

// Larger text makes the bars and the toast taller, so the same placement is checked at both sizes.
for (const { what, phone } of [
  { what: 'at 360×740', phone: PHONE },
  { what: 'at 200 % text', phone: PHONE_AT_200_PERCENT_TEXT },
]) {
  test.describe(`a toast on the dashboard ${what}`, () => {
    test.use({
      ...phone,
      store: { name: 'QX7-Demo', device: AP, devicemode: '1' },
      startAt: '/#/index',
    });

    test('stands above the tagged-VLAN banner and the menu bar', async ({ app, sim }) => {
      const { page } = app;
      sim.control('POST', `devices/${AP}/events`, { type: 'tagged-vlans' });
      await expect(page.locator('.tagged-banner')).toBeVisible();
      // Waits for the banner's running animations to end, because a box measured halfway through
      // one would not be its resting place.
      await page
        .locator('.tagged-banner')
        .evaluate((banner) => Promise.all(banner.getAnimations().map((a) => a.finished)));
      await page.getByRole('button', { name: 'Renew DHCP' }).click();
      await expect(toast(page)).toHaveText('DHCP renew sent');
      expect(await page.evaluate(coveredByToast)).toEqual([]);
    });
  });
}
