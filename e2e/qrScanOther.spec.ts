import type { Page } from '@playwright/test';
import { fakeCameraLaunch, qrVideo } from './fakeCamera';
import { expect, test } from './fixtures';

const dialog = (page: Page, title: string) =>
  page.locator('.dialog').filter({ has: page.locator('.dialog__title', { hasText: title }) });

// The camera films a QR code of a web address that carries an ID, which is no app link.
test.use({ permissions: ['camera'], launchOptions: fakeCameraLaunch(qrVideo('https://example.com/?id=demo42')) });

test.describe('scanning a QR code of another text', () => {
  test.use({ store: { terms: 'agree' }, startAt: '/#/devices' });

  test('says it is no Vantix code and adds nothing', async ({ app }) => {
    const { page } = app;
    await page.getByRole('button', { name: 'Scan a QR code' }).click();
    await expect(dialog(page, 'Not a Vantix code')).toBeVisible({ timeout: 15_000 });
    await expect(page).toHaveURL(/#\/devices$/);
    expect(await app.storeValue('device_list')).toBeNull();
  });
});
