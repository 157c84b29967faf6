// At 200 % text the title bar stays whole: a phone of 390×844 CSS px at 200 %
// zoom lays the app out in 195×422 px, each drawn twice as large.

import type { Locator } from '@playwright/test';
import { expect, test } from './fixtures';

const AP = '192.168.47.1';
const NAME = 'QX7-Demo-Riser-North-Wing';
const TAG = 'Auto 2026-12-24 Gi1/0/24 Desk 4 west';

/** The element shows all of its text: nothing clipped inside it, nothing past the screen's edges. */
async function expectWhole(element: Locator, text: string): Promise<void> {
  await expect(element).toHaveText(text);
  const box = await element.evaluate((node) => {
    const rect = node.getBoundingClientRect();
    return {
      clipped: node.scrollWidth > node.clientWidth + 1 || node.scrollHeight > node.clientHeight + 1,
      left: rect.left,
      right: rect.right,
      viewport: document.documentElement.clientWidth,
    };
  });
  expect(box.clipped, `${text} is clipped`).toBe(false);
  expect(box.left).toBeGreaterThanOrEqual(0);
  expect(box.right).toBeLessThanOrEqual(box.viewport);
}

/** Every button of the title bar lies wholly within the screen's width. */
async function expectHeaderOnScreen(header: Locator): Promise<void> {
  const outside = await header.evaluate((node) => {
    const viewport = document.documentElement.clientWidth;
    return [...node.querySelectorAll('ion-button')]
      .map((button) => button.getBoundingClientRect())
      .filter((rect) => rect.width > 0 && (rect.left < 0 || rect.right > viewport + 0.5))
      .map((rect) => `${Math.round(rect.left)}..${Math.round(rect.right)}`);
  });
  expect(outside, 'title bar buttons past the screen edge').toEqual([]);
}

test.describe('the title bar at 200 % text', () => {
  test.use({
    viewport: { width: 195, height: 422 },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
    store: { name: NAME, device: AP, devicemode: '1' },
  });

  test.describe('on the dashboard', () => {
    test.use({ startAt: '/#/index' });

    test('shows the device name and the port tag whole, wrapped', async ({ app, sim }) => {
      const { page } = app;
      await expect(page.locator('[data-connection="accessPoint"]')).toBeVisible();
      sim.control('PATCH', `devices/${AP}`, { record: { tag_store: TAG } });
      // The tag is drawn first: it is what takes the title's room beside it.
      await expectWhole(page.locator('[data-title-tag]'), TAG);
      await expectWhole(page.locator('.dashboard-title__name'), NAME);
      await expectHeaderOnScreen(page.locator('[data-screen="index"] ion-header'));
      const overflow = await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
      expect(overflow).toBeLessThanOrEqual(0);
    });
  });

  test.describe('on a screen with a fixed title', () => {
    test.use({ startAt: '/#/device_history' });

    test('keeps the device name after the title, whole', async ({ app }) => {
      const { page } = app;
      const title = page.locator('[data-screen="device_history"] .frame-title');
      await expect(title).toContainText('Tag history (2): ');
      await expectWhole(title.locator('.frame-title__name'), NAME);
    });
  });

  test.describe('on a screen with buttons in its title bar', () => {
    test.use({ startAt: '/#/device_settings_sw_list' });

    test('keeps its title and every button on screen', async ({ app }) => {
      const { page } = app;
      const header = page.locator('[data-screen="device_settings_sw_list"] ion-header');
      await expect(header.locator('.frame-title')).toBeVisible();
      await expectHeaderOnScreen(header);
      const width = await header.locator('.frame-title').evaluate((node) => node.getBoundingClientRect().width);
      expect(width).toBeGreaterThan(100);
    });
  });
});

for (const viewport of [
  { width: 844, height: 390 },
  { width: 320, height: 568 },
]) {
  test.describe(`at ${viewport.width}×${viewport.height}`, () => {
    test.use({ viewport, store: { name: NAME, device: AP, devicemode: '1' }, startAt: '/#/index' });

    test('nothing on the dashboard overflows sideways', async ({ app, sim }) => {
      const { page } = app;
      await expect(page.locator('[data-row="port"] [data-dot]')).toBeVisible({ timeout: 20_000 });
      sim.control('PATCH', `devices/${AP}`, { record: { tag_store: TAG } });
      await expect(page.locator('[data-title-tag]')).toHaveText(TAG);
      const overflow = await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
      expect(overflow).toBeLessThanOrEqual(0);
    });
  });
}
