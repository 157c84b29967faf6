/*
 * Unplugs and replugs the simulated device through its control calls, then checks that the events
 * screen tells the same story. Clock readings taken just before each move are later compared with
 * the times the screen shows. The second half narrows the list with the kind filter and then
 * clears it, so each step builds on the one before and the order matters.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

const ACCESS_POINT = '192.168.47.1';

const screen = (page: Page, name: string) => page.locator(`[data-screen="${name}"]`);
/**
 * Takes the topmost event of the kind and turns its datetime attribute into epoch milliseconds,
 * the unit Date.now() gives for the bounds below.
 */
const timeOf = async (page: Page, kind: string) =>
  Date.parse((await page.locator(`.port-event[data-kind="${kind}"] time`).first().getAttribute('datetime')) ?? '');

test.describe('the port events of QX7-Demo', () => {
  test.use({ store: { name: 'QX7-Demo', device: ACCESS_POINT }, startAt: '/#/index' });

  test('unplugging and plugging in the device give "Link down" then "Link up" at the times of the moves', async ({
    app,
    sim,
  }) => {
    const { page } = app;
    await expect(page.locator('[data-row="port"] [data-dot="green"]')).toBeVisible({ timeout: 20_000 });
    const port = String(sim.simulator.device(ACCESS_POINT).record.switch_port);

    const unplugged = Date.now();
    sim.control('POST', `devices/${ACCESS_POINT}/events`, { type: 'link-down' });
    // The dashboard must show the port down before the link comes back; otherwise the second move
    // could overtake the first and the page might never show the change.
    await expect(page.locator('[data-row="nic"]')).toContainText('Port Down');
    const plugged = Date.now();
    sim.control('POST', `devices/${ACCESS_POINT}/events`, { type: 'link-up' });
    await expect(page.locator('[data-row="nic"]')).toContainText('UP');

    await page.locator('[data-entry="events"]').click();
    const events = screen(page, 'port_events');
    const links = events.locator('.port-event[data-kind^="link"]');
    await expect(links).toHaveCount(2);
    await expect(links.nth(0)).toContainText('Link up');
    await expect(links.nth(0)).toContainText(`Port ${port}`);
    await expect(links.nth(1)).toContainText('Link down');
    const down = await timeOf(page, 'linkDown');
    const up = await timeOf(page, 'linkUp');
    expect(down).toBeGreaterThanOrEqual(unplugged);
    // The link-down must be dated before the replugging, with one second of slack: with plugged at
    // 5000, a time of 5999 passes and 6000 fails.
    expect(down).toBeLessThan(plugged + 1000);
    expect(up).toBeGreaterThanOrEqual(plugged);
    // The total is left open here because events other than the two link changes may be listed.
    // After filtering, the title counts only what is shown.
    await expect(events.locator('.frame-title')).toContainText(/Port events \(\d+\): /);

    await events.locator('ion-select').click();
    await page.locator('ion-popover ion-radio', { hasText: 'Link down' }).click();
    await expect(events.locator('.port-event')).toHaveCount(1);
    await expect(events.locator('.frame-title')).toContainText('Port events (1): ');

    await events.locator('ion-button', { hasText: 'Clear' }).click();
    const question = page.locator('.dialog').filter({ hasText: 'Clear port events?' });
    await question.locator('ion-button', { hasText: 'Clear' }).click();
    await expect(events.getByText('No port events yet.')).toBeVisible();
    await expect(events.locator('.frame-title')).toContainText('Port events (0): ');
  });
});
