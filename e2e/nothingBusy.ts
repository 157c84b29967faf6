import type { Page } from '@playwright/test';

/**
 * Waits until nothing on the page is marked busy (its loading views have given way), for at
 * most 5 s: a screen still busy by then is looked at as it stands.
 */
export async function nothingBusy(page: Page): Promise<void> {
  await page
    .locator('[aria-busy="true"]')
    .first()
    .waitFor({ state: 'detached', timeout: 5000 })
    .catch(() => undefined);
}
