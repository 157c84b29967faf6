/*
 * Drives the dashboard's share dialogs twice over: once to make a PDF and check its name and first
 * bytes, and once per theme to measure how readable the dialogs are. The measuring function runs
 * inside the page, reads computed colours and returns plain numbers, and the tests compare those
 * with contrast limits here. It looks at the dialog open at that moment, so a test has to open the
 * right one first.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

const ACCESS_POINT = '192.168.47.1';

const dialog = (page: Page, title: string) =>
  page.locator('.dialog').filter({ has: page.locator('.dialog__title', { hasText: title }) });

test.describe('the PDF port report of QX7-Demo', () => {
  test.use({ store: { name: 'QX7-Demo', device: ACCESS_POINT }, startAt: '/#/index' });

  test('is made for the jack named and downloaded under the device, port and date', async ({ app, sim }) => {
    const { page } = app;
    // The resolver row stands for a loaded record; sharing starts only once the dashboard has its
    // data.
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
    // Slashes in the port become underscores in the file name, so a port 1/0/12 would appear as
    // 1_0_12 between the device name and the date.
    expect(download.fileName).toMatch(new RegExp(`^QX7-Demo_${port.replace(/\//g, '_')}_\\d{4}-\\d{2}-\\d{2}\\.pdf$`));
    await expect.poll(async () => (await app.recorded()).downloads[0].text?.slice(0, 5)).toBe('%PDF-');
  });
});

interface Look {
  style: string;
  /** Contrast of the colour drawn, opacity included, with the dialog behind it. */
  contrast: number;
}

interface DialogLooks {
  /** Contrast of the dialog's edge (its border, or its panel where it has none) with the dimmed screen. */
  edge: number;
  /** The field's example text and its typed text, where the dialog has a field. */
  example?: Look;
  typed?: Look;
}

/** Serialised into the page: how the open dialog's edge and its field's texts are drawn. */
function dialogLooks(): DialogLooks {
  // The helpers sit inside the function because only its own source reaches the page; a helper at
  // module level would be undefined there. This one pulls the numbers out of a computed colour:
  // "rgba(0, 0, 0, 0.5)" gives [0, 0, 0, 0.5], while "rgb(0, 0, 0)" gives three, which is why
  // alpha defaults to 1 further down.
  const channels = (colour: string) => (colour.match(/[\d.]+/g) ?? []).map(Number);
  // Relative luminance as WCAG defines it: each channel is scaled to 0..1, made linear and
  // weighted, so black gives 0 and white gives 1.
  const luminance = ([r, g, b]: number[]) =>
    [r, g, b]
      .map((value) => value / 255)
      .map((value) => (value <= 0.03928 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4))
      .reduce((sum, value, index) => sum + value * [0.2126, 0.7152, 0.0722][index], 0);
  const contrast = (a: number[], b: number[]) => {
    // Sorting puts the lighter colour on top, so the argument order does not matter and the ratio
    // is at least 1. White against black gives 1.05 / 0.05 = 21.
    const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
    return (light + 0.05) / (dark + 0.05);
  };
  const panel = getComputedStyle(document.querySelector('.dialog') as Element);
  const [r, g, b, alpha = 1] = channels(
    getComputedStyle(document.querySelector('.dialog-backdrop') as Element).backgroundColor,
  );
  const screen = channels(getComputedStyle(document.body).backgroundColor);
  // Blends the translucent backdrop over the body colour, as the eye sees it. A black backdrop at
  // alpha 0.5 over white gives 0 * 0.5 + 255 * 0.5 = 127.5 per channel.
  const dimmed = [r, g, b].map((value, index) => value * alpha + screen[index] * (1 - alpha));
  const edge = contrast(
    channels(parseFloat(panel.borderTopWidth) > 0 ? panel.borderTopColor : panel.backgroundColor),
    dimmed,
  );

  const input = document.querySelector('.dialog input');
  // The share choice has no field, so only the edge can be measured and both looks stay undefined.
  if (!input) return { edge };
  const behind = channels(panel.backgroundColor);
  const look = (style: CSSStyleDeclaration): Look => {
    const [red, green, blue, opacity = 1] = channels(style.color);
    // Alpha of the colour and opacity of the element both fade the text, so they multiply: 0.8 and
    // 0.5 leave 0.4 of the text colour over the panel.
    const shown = opacity * Number(style.opacity || 1);
    const drawn = [red, green, blue].map((value, index) => value * shown + behind[index] * (1 - shown));
    return { style: style.fontStyle, contrast: contrast(drawn, behind) };
  };
  return { edge, example: look(getComputedStyle(input, '::placeholder')), typed: look(getComputedStyle(input)) };
}

for (const { theme, darkMode } of [
  { theme: 'light', darkMode: '0' },
  { theme: 'dark', darkMode: '1' },
]) {
  test.describe(`the report dialogs in the ${theme} theme`, () => {
    test.use({ store: { name: 'QX7-Demo', device: ACCESS_POINT, darkMode }, startAt: '/#/index' });

    test('the jack prompt shows its example apart from typed text, readable', async ({ app }) => {
      const { page } = app;
      await expect(page.locator('[data-row="nic"] .sd-row__value')).toHaveText('UP');
      await page.locator('[data-entry="share"]').click();
      await dialog(page, 'Share the port report').locator('ion-button', { hasText: 'PDF' }).click();
      const field = dialog(page, 'Jack or location').getByRole('textbox');
      await expect(field).toHaveAttribute('placeholder', '2F-West-14');
      const { example, typed } = await page.evaluate(dialogLooks);
      expect(example?.style).toBe('italic');
      expect(typed?.style).toBe('normal');
      expect(example?.contrast).toBeGreaterThanOrEqual(4.5);
      // This is a difference of two ratios, not a ratio: typed text at 8 and an example at 4.5
      // differ by 3.5 and pass. A missing typed look counts as 0 and fails.
      expect((typed?.contrast ?? 0) - (example?.contrast ?? 0)).toBeGreaterThan(3);
    });

    test('the share choice stands out from the dimmed screen behind it', async ({ app }) => {
      const { page } = app;
      await expect(page.locator('[data-row="nic"] .sd-row__value')).toHaveText('UP');
      await page.locator('[data-entry="share"]').click();
      await expect(dialog(page, 'Share the port report')).toBeVisible();
      expect((await page.evaluate(dialogLooks)).edge).toBeGreaterThanOrEqual(3);
    });
  });
}
