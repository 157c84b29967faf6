// Every screen draws its icons one way: the icon set's glyph as SVG in the page,
// never an empty box, and never Ionic's icon element with a shadow root of its own.

import { SCREEN_NAMES } from '../src/core/frameTable';
import { expect, test } from './fixtures';
import { nothingBusy } from './nothingBusy';

for (const screen of SCREEN_NAMES) {
  test.describe(screen, () => {
    test.use({
      store: { name: 'QX7-Demo', device: '192.168.47.1', devicemode: '1' },
      startAt: `/#/${screen}`,
    });

    test('draws each of its icons as a glyph in the page', async ({ app }) => {
      const { page } = app;
      await expect(page.locator(`[data-screen="${screen}"]`)).toBeVisible();
      await nothingBusy(page);
      const drawn = await page.evaluate(() => ({
        // Ionic's own controls (a search bar's glass) draw theirs inside themselves, marked as theirs.
        iconElements: [...document.querySelectorAll('ion-icon')]
          .filter((icon) => ![...icon.classList].some((name) => name.startsWith('sc-ion-')))
          .map((icon) => icon.outerHTML),
        blank: [...document.querySelectorAll('.icon')]
          .filter((icon) => !icon.querySelector(':scope > svg path, :scope > svg circle, :scope > svg rect'))
          .map((icon) => icon.outerHTML),
        icons: document.querySelectorAll('.icon').length,
      }));
      expect(drawn.icons).toBeGreaterThan(0);
      expect(drawn.blank).toEqual([]);
      expect(drawn.iconElements).toEqual([]);
    });
  });
}
