// Every screen in both themes, opened the way a technician reaches it with a
// device chosen, once loaded: no serious or critical accessibility fault.

import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import type { Result } from 'axe-core';
import { SCREEN_NAMES } from '../src/core/frameTable';
import { expect, test } from './fixtures';
import { nothingBusy } from './nothingBusy';

const THEMES = [
  { theme: 'light', darkMode: '0' },
  { theme: 'dark', darkMode: '1' },
] as const;

const SERIOUS = new Set(['serious', 'critical']);

/** Lets the screen load and its fades end, so colours are measured as a technician sees them. */
async function settle(page: Page): Promise<void> {
  await nothingBusy(page);
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (animation) =>
          animation.playState !== 'running' || animation.effect?.getComputedTiming().iterations === Infinity,
      ),
  );
}

const describeViolation = (violation: Result): string =>
  `${violation.id} (${violation.impact}): ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`;

for (const { theme, darkMode } of THEMES) {
  test.describe(`the ${theme} theme`, () => {
    for (const screen of SCREEN_NAMES) {
      test.describe(screen, () => {
        test.use({
          store: { name: 'QX7-Demo', device: '192.168.47.1', darkMode, devicemode: '1' },
          startAt: `/#/${screen}`,
        });

        test('has no serious accessibility violation', async ({ app }) => {
          await expect(app.page.locator(`[data-screen="${screen}"]`)).toBeVisible();
          await settle(app.page);
          const results = await new AxeBuilder({ page: app.page }).analyze();
          const serious = results.violations.filter((violation) => SERIOUS.has(violation.impact ?? ''));
          expect(serious.map(describeViolation)).toEqual([]);
        });
      });
    }
  });
}
