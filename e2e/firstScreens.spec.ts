// Mends of the first screens that only a browser shows: the audio of the
// alert beeps unlocked by the first tap, and a store that cannot write.

import { expect, test } from './fixtures';

declare global {
  interface Window {
    __audioUnlocked: boolean;
  }
}

/** Serialised into the page: notes when audio was started or resumed inside a user gesture. */
function watchAudioUnlock(): void {
  window.__audioUnlocked = false;
  const Real = window.AudioContext;
  const note = () => {
    if (navigator.userActivation.isActive) window.__audioUnlocked = true;
  };
  class Watched extends Real {
    constructor(options?: AudioContextOptions) {
      super(options);
      note();
    }
    override resume(): Promise<void> {
      note();
      return super.resume();
    }
  }
  window.AudioContext = Watched;
}

/** Serialised into the page: the app's key-value store (Capacitor's web storage) refuses every write. */
function fullStorage(): void {
  const setItem = Storage.prototype.setItem;
  Storage.prototype.setItem = function (this: Storage, key: string, value: string) {
    if (this === localStorage && key.startsWith('CapacitorStorage.')) {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    }
    setItem.call(this, key, value);
  };
}

test.describe('the first tap', () => {
  test.use({ startAt: '/#/devices' });

  test('unlocks the audio of the alert beeps', async ({ app }) => {
    const { page } = app;
    await page.addInitScript(watchAudioUnlock);
    await page.reload();
    const terms = page.getByRole('dialog', { name: 'Terms and Conditions' });
    await expect(terms).toBeVisible();
    expect(await page.evaluate(() => window.__audioUnlocked)).toBe(false);
    await terms.locator('ion-button', { hasText: 'I agree' }).click();
    await expect.poll(() => page.evaluate(() => window.__audioUnlocked)).toBe(true);
  });
});

test.describe('a store that cannot write', () => {
  test.use({ startAt: '/#/devices' });

  test('says once that the choice was not kept', async ({ app }) => {
    const { page } = app;
    await page.addInitScript(fullStorage);
    await page.reload();
    await page
      .getByRole('dialog', { name: 'Terms and Conditions' })
      .locator('ion-button', { hasText: 'I agree' })
      .click();
    const notSaved = page.getByRole('alertdialog', { name: 'Not saved' });
    await expect(notSaved).toContainText('This phone did not keep your last change');
    await notSaved.locator('ion-button', { hasText: 'OK' }).click();
    await expect(notSaved).toBeHidden();
    expect(await app.storeValue('terms')).toBeNull();

    await page.locator('[data-screen="devices"] ion-item[data-card]', { hasText: 'QX7-Demo' }).click();
    await expect(page).toHaveURL(/#\/index$/);
    await expect(page.getByRole('alertdialog', { name: 'Not saved' })).toHaveCount(0);
  });
});
