import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

const ACCESS_POINT = '192.168.47.1';

const dialog = (page: Page, title: string) =>
  page.locator('.dialog').filter({ has: page.locator('.dialog__title', { hasText: title }) });

test.describe('the PDF port report of QX7-Demo', () => {
  test.use({ store: { name: 'QX7-Demo', device: ACCESS_POINT }, startAt: '/#/index' });

  test('is made for the jack named and downloaded under the device, port and date', async ({ app, sim }) => {
    const { page } = app;
    await expect(page.locator('[data-row="lanDns"] .sd-row__value')).toHaveText('8.8.8.8 | 1.1.1.1', {
      timeout: 20_000,
    });
    const port = String(sim.simulator.device(ACCESS_POINT).record.switch_port);
    await page.locator('[data-entry="share"]').click();
    await dialog(page, 'Share the port report').locator('ion-button', { hasText: 'PDF' }).click();
    const label = dialog(page, 'Jack or location');
    await label.getByRole('textbox').fill('2F-West-14');
    await label.locator('ion-button', { hasText: 'Make PDF' }).click();
    await expect(label).toBeHidden();

    await expect.poll(async () => (await app.recorded()).downloads.length).toBe(1);
    const [download] = (await app.recorded()).downloads;
    expect(download.fileName).toMatch(new RegExp(`^QX7-Demo_${port.replace(/\//g, '_')}_\\d{4}-\\d{2}-\\d{2}\\.pdf$`));
    await expect.poll(async () => (await app.recorded()).downloads[0].text?.slice(0, 5)).toBe('%PDF-');
  });
});
