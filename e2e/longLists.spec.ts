/*
 * Opens lists of 5,000 entries and checks that they stay usable far from the top. Each test fills
 * the simulated device's list while the dashboard is open, then changes the hash to open the
 * list's screen. The scroll helpers work on the scroller inside ion-content, and the first card on
 * screen supplies the id that the later steps act on. The clock is faked, so timers advance
 * through page.clock.runFor, which must follow a scroll before positions are compared.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';

const ACCESS_POINT = '192.168.47.1';
const ENTRIES = 5000;
/**
 * Fake time to let pass after a new result, so that the app can notice it.
 */
const WATCH_MS = 2500;

const dialog = (page: Page, title: string) =>
  page.locator('.dialog').filter({ has: page.locator('.dialog__title', { hasText: title }) });

/** Scrolls the screen's page to `top` px and says where it ended. */
const scrollTo = (screen: Locator, top: number) =>
  screen.locator('ion-content').evaluate(async (content: HTMLIonContentElement, to) => {
    // ion-content scrolls an inner element, which it hands out through a promise; setting
    // scrollTop on the host would not move the page.
    const scroller = await content.getScrollElement();
    scroller.scrollTop = to;
    // The browser limits the position to the end of the content, so the value read back can be
    // smaller than the one asked for.
    return scroller.scrollTop;
  }, top);

const scrollTop = (screen: Locator) =>
  screen
    .locator('ion-content')
    .evaluate(async (content: HTMLIonContentElement) => (await content.getScrollElement()).scrollTop);

/** The first card whose top is on screen, with that top. */
const firstCardOnScreen = (screen: Locator, attribute: string) =>
  screen.evaluate((root, name) => {
    const cards = [...root.querySelectorAll(`[${name}]`)].map((card) => ({
      id: card.getAttribute(name) ?? '',
      top: Math.round(card.getBoundingClientRect().top),
    }));
    // Sorted by position, so the answer does not depend on the order of the cards in the document.
    // With no card on screen it is undefined, which callers poll on after scrolling.
    return cards.filter((card) => card.top >= 0).sort((a, b) => a.top - b.top)[0];
  }, attribute);

test.describe('a port history of 5,000 tags', () => {
  test.use({ store: { name: 'QX7-Demo', device: ACCESS_POINT }, startAt: '/#/index', fakeClock: true });

  test('draws only the cards on screen, keeps its place over a rebuild and deletes the card tapped', async ({
    app,
    sim,
  }) => {
    const { page } = app;
    sim.control('POST', `devices/${ACCESS_POINT}/lists`, { list: 'history', count: ENTRIES });
    await page.evaluate(() => (location.hash = '#/device_history'));
    const history = page.locator('[data-screen="device_history"]');
    await expect(history.getByRole('list', { name: `Tag history, ${ENTRIES} entries` })).toBeVisible();
    // Fewer than 20 of the 5,000 cards may be in the document at once.
    expect(await history.locator('[data-history-id]').count()).toBeLessThan(20);

    await scrollTo(history, 1_000_000);
    await expect.poll(() => firstCardOnScreen(history, 'data-history-id')).toBeDefined();
    // The cards drawn there are measured over the next frames; the page settles on them.
    await page.clock.runFor(1000);
    const scrolled = await scrollTop(history);
    const before = await firstCardOnScreen(history, 'data-history-id');
    // Shows that the scroll went deep into the list; a missing card would give NaN and fail here.
    expect(Number(before?.id)).toBeGreaterThan(1000);

    sim.control('POST', `devices/${ACCESS_POINT}/results`, { tag: 'Late tag' });
    await page.clock.runFor(WATCH_MS);
    // The title's count of 5,001 proves that the list was rebuilt; only then does an unchanged
    // position mean anything.
    await expect(history.locator('.frame-title')).toContainText(`Tag history (${ENTRIES + 1}): `);
    expect(await scrollTop(history)).toBe(scrolled);
    // Compares both the id and the rounded top, so neither another card nor a shifted one passes.
    expect(await firstCardOnScreen(history, 'data-history-id')).toEqual(before);

    const card = history.locator(`[data-history-id="${before?.id}"]`);
    await card.locator('ion-button', { hasText: 'DELETE' }).click();
    const question = dialog(page, `Do you want to delete tag: Desk ${before?.id}`);
    await question.locator('ion-button', { hasText: 'Delete' }).click();
    const deleted = await sim.waitForRequest({
      path: '/tool/history_cmd.php',
      // The first parameter's value tells this request apart from others sent to the same path.
      where: (entry) => entry.params[0][1] === 'delone',
    });
    expect(deleted.params).toContainEqual(['id', before?.id]);
    await expect(history.locator('.frame-title')).toContainText(`Tag history (${ENTRIES}): `);
    await expect(card).toHaveCount(0);
  });
});

test.describe('a configuration queue of 5,000 entries', () => {
  test.use({
    store: { terms: 'agree', name: 'QX7-Demo', device: ACCESS_POINT, devicemode: '1' },
    startAt: '/#/index',
    fakeClock: true,
  });

  test('asks to run the entry tapped far down the list', async ({ app, sim }) => {
    const { page } = app;
    sim.control('POST', `devices/${ACCESS_POINT}/lists`, { list: 'queue', count: ENTRIES });
    await page.evaluate(() => (location.hash = '#/device_settings_sw_list_Q'));
    const queue = page.locator('[data-screen="device_settings_sw_list_Q"]');
    await expect(queue.getByRole('list', { name: `Configuration queue, ${ENTRIES} entries` })).toBeVisible();

    await scrollTo(queue, 600_000);
    await expect.poll(() => firstCardOnScreen(queue, 'data-queue-id')).toBeDefined();
    await page.clock.runFor(1000);
    const tapped = await firstCardOnScreen(queue, 'data-queue-id');
    expect(Number(tapped?.id)).toBeGreaterThan(1000);

    await queue.locator(`[data-queue-id="${tapped?.id}"] ion-button`, { hasText: 'RUN' }).click();
    // The test stops at the question: its id must be that of the tapped card, and the run is not
    // confirmed.
    await expect(page.locator('.dialog .dialog__title')).toHaveText(`Run queue entry id: ${tapped?.id}?`);
  });
});
