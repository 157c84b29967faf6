// The devices screen in the real app: first start, the relay device by its ID
// and by app link, the old-firmware device by its address, deleting one of
// two same-named entries, and an access point that never answers.

import type { Locator, Page } from '@playwright/test';
import { demoSettings } from '../config/settings';
import { expect, test, type SimFixture } from './fixtures';

const AP = '192.168.47.1';
const PROBE = '/tool/wifi_status.php';
/**
 * Stored entries keep just the ID, here demo42, while the card and the chosen device carry this
 * full host, so the tests check the two forms separately.
 */
const RELAY_HOST = `demo42.${demoSettings().relay_domain}`;
/** One probe attempt's timeout in the app. */
const ATTEMPT_MS = 4000;

const screen = (page: Page) => page.locator('[data-screen="devices"]');
/**
 * The text is matched as a substring, ignoring case, so it has to fit exactly one card: clicking a
 * locator that matches two fails in Playwright's strict mode.
 */
const card = (page: Page, text: string) => screen(page).locator('ion-item[data-card]', { hasText: text });
/** Warnings and errors are alert dialogs. */
const dialog = (page: Page, title: string, role: 'dialog' | 'alertdialog' = 'dialog'): Locator =>
  page.getByRole(role, { name: title });
/**
 * An absent key comes back as null, so a comparison with an expected list fails at the assertion
 * and not in the parse.
 */
const savedList = async (storeValue: (key: string) => Promise<string | null>) =>
  JSON.parse((await storeValue('device_list')) ?? 'null') as unknown;
const probes = (sim: SimFixture) => sim.log().filter((entry) => entry.host === AP && entry.path === PROBE);

/**
 * Returns once the dialog is hidden. Callers then read device_list once, without polling, so they
 * rely on the entry being stored by that time.
 */
async function addThroughDialog(page: Page, button: string, title: string, input: string) {
  await page.getByRole('button', { name: button }).click();
  const add = dialog(page, title);
  await add.getByRole('textbox').fill(input);
  await add.locator('ion-button', { hasText: 'OK' }).click();
  await expect(add).toBeHidden();
}

test.describe('first start', () => {
  test.use({ startAt: '/#/devices' });

  test('accepts the terms, finds the access point and the LAN devices, and chooses the access point', async ({
    app,
    sim,
  }) => {
    const { page } = app;
    const terms = dialog(page, 'Terms and Conditions');
    await expect(terms).toContainText(
      `I agree to the terms and conditions found at ${demoSettings().terms_page_address} before use of this app and device.`,
    );
    await terms.locator('ion-button', { hasText: 'I agree' }).click();
    await expect(terms).toBeHidden();
    await expect.poll(() => app.storeValue('terms')).toBe('agree');

    await expect(card(page, 'QX7-Hosts')).toBeVisible();
    await expect(card(page, 'QX7-Capture')).toBeVisible();
    // This searches everything the simulator has logged, so a probe sent before the terms were
    // accepted would count too.
    const probe = await sim.waitForRequest({ path: PROBE, host: AP });
    // The parameters are compared as a list of pairs, so their order has to match as well as their
    // values.
    expect(probe.params).toEqual([
      ['mode', 'device'],
      ['sec', demoSettings().device_access_token],
    ]);

    await card(page, 'QX7-Demo').click();
    await expect(page).toHaveURL(/#\/index$/);
    // Only the name is polled. The device is read once afterwards, so it has to be stored no later
    // than the name.
    await expect.poll(() => app.storeValue('name')).toBe('QX7-Demo');
    expect(await app.storeValue('device')).toBe(AP);
  });
});

test.describe('saved devices', () => {
  test.use({ store: { terms: 'agree' }, startAt: '/#/devices' });

  test('the relay device added by its ID is listed with the relay domain and chosen by that host', async ({ app }) => {
    const { page } = app;
    await addThroughDialog(page, 'Add a VantixCloud ID', 'VantixCloud', 'demo42');
    await expect(page).toHaveURL(/#\/devices$/);
    // The dialog stores the type as a string. The entry made from a link, tested further down,
    // carries the number 2, and toEqual tells the two apart.
    expect(await savedList(app.storeValue)).toEqual([{ name: 'demo42', type: '2' }]);

    await card(page, RELAY_HOST).click();
    await expect(page).toHaveURL(/#\/index$/);
    // A chosen relay device has the full host under both keys, whereas the access point above
    // keeps its label as the name and its address as the device.
    await expect.poll(() => app.storeValue('device')).toBe(RELAY_HOST);
    expect(await app.storeValue('name')).toBe(RELAY_HOST);
  });

  test('a relay ID with a dot is refused in the dialog and nothing is saved', async ({ app }) => {
    const { page } = app;
    await page.getByRole('button', { name: 'Add a VantixCloud ID' }).click();
    const add = dialog(page, 'VantixCloud');
    await add.getByRole('textbox').fill('demo42.evil.example');
    await add.locator('ion-button', { hasText: 'OK' }).click();
    // The message appears inside the dialog, which stays open after OK, so the test has to leave
    // it through Cancel.
    await expect(add.getByRole('alert')).toHaveText('Hmm, a VantixCloud ID has only letters, digits and hyphens.');
    await add.locator('ion-button', { hasText: 'Cancel' }).click();
    await expect(add).toBeHidden();
    // Null means the key was never written; an empty saved list would read as "[]" and fail here.
    expect(await app.storeValue('device_list')).toBeNull();
  });

  test('the old-firmware device is added by typing its address and chosen', async ({ app }) => {
    const { page } = app;
    await addThroughDialog(page, 'Add a device by address', 'Add device manually', '127.0.0.4');
    expect(await savedList(app.storeValue)).toEqual([{ name: '127.0.0.4', type: '1' }]);

    await card(page, '127.0.0.4').click();
    await expect(page).toHaveURL(/#\/index$/);
    await expect.poll(() => app.storeValue('device')).toBe('127.0.0.4');
  });

  test.describe('with names that look like markup', () => {
    // An inner test.use replaces the whole store option and does not merge with the outer one, so
    // the accepted terms have to be repeated or their dialog would come up.
    test.use({ store: { terms: 'agree', device_list: JSON.stringify([{ name: '<b>lab</b>', type: '1' }]) } });

    test('shows a saved name as the text it is, and refuses to choose it', async ({ app }) => {
      const { page } = app;
      const saved = card(page, '<b>lab</b>');
      // Had the name been parsed as markup, the visible text would be just "lab" and a b element
      // would exist; this line and the next rule out both.
      await expect(saved).toHaveText('<b>lab</b>');
      await expect(saved.locator('b')).toHaveCount(0);
      await saved.click();
      await expect(dialog(page, 'This device cannot be chosen', 'alertdialog')).toContainText(
        'Hmm, an address is a hostname or an IP address.',
      );
      await expect(page).toHaveURL(/#\/devices$/);
    });
  });

  test.describe('with two entries of one name', () => {
    test.use({
      store: {
        terms: 'agree',
        device_list: JSON.stringify([
          { name: '127.0.0.4', type: '1' },
          { name: 'demo42', type: '2' },
          { name: '127.0.0.4', type: '1' },
        ]),
      },
    });

    test('cancelling says so; deleting the second removes the first of them', async ({ app }) => {
      const { page } = app;
      // Locators are looked up anew at each use, so this one serves both times the question is
      // opened, and the button count follows the list as it shrinks.
      const question = dialog(page, 'Do you want to delete 127.0.0.4?', 'alertdialog');
      const deleteButtons = screen(page).getByRole('button', { name: 'Delete 127.0.0.4' });
      await expect(deleteButtons).toHaveCount(2);

      await deleteButtons.nth(1).click();
      await question.locator('ion-button', { hasText: 'Cancel' }).click();
      const cancelled = dialog(page, 'Cancelled', 'alertdialog');
      await expect(cancelled).toBeVisible();
      await cancelled.locator('ion-button', { hasText: 'OK' }).click();
      await expect(cancelled).toBeHidden();

      await deleteButtons.nth(1).click();
      await question.locator('ion-button', { hasText: 'Delete' }).click();
      await expect(question).toBeHidden();
      await expect(deleteButtons).toHaveCount(1);
      await expect(screen(page).locator('ion-item[data-card^="saved"]')).toHaveText([RELAY_HOST, '127.0.0.4']);
      expect(await savedList(app.storeValue)).toEqual([
        { name: 'demo42', type: '2' },
        { name: '127.0.0.4', type: '1' },
      ]);
    });
  });
});

// Both ways have to end at the same address and the same saved entry, so one test body serves
// them. The link is encoded because it has its own "?" and "=", which must stay inside the single
// link parameter.
for (const [way, startAt] of [
  ['an app link', `/?link=${encodeURIComponent('vantixid://?id=demo42')}`],
  ['the cloudid query', '/#/devices?cloudid=demo42'],
] as const) {
  test.describe(`the relay device by ${way}`, () => {
    test.use({ store: { terms: 'agree' }, startAt });

    test('is saved as a relay entry and listed with the relay domain', async ({ app }) => {
      const { page } = app;
      await expect(page).toHaveURL(/#\/devices\?cloudid=demo42$/);
      await expect(card(page, RELAY_HOST)).toBeVisible();
      expect(await savedList(app.storeValue)).toEqual([{ name: 'demo42', type: 2 }]);
    });
  });
}

test.describe('an access point that never answers', () => {
  // The journey starts on the index screen so that the fault can be in place before the devices
  // screen is opened.
  test.use({ store: { terms: 'agree', name: 'QX7-Demo', device: AP }, startAt: '/#/index', fakeClock: true });

  test('ends with "No local vantixs found." after the sixteenth attempt', async ({ app, sim }) => {
    const { page } = app;
    // No number of times is given, unlike the one-off delay in the firmware tests, because all
    // sixteen probes have to go unanswered.
    sim.control('POST', `devices/${AP}/faults`, { path: 'wifi_status.php', kind: 'hang' });
    await page.locator('[data-entry="devices"]').click();
    const accessPoint = screen(page).locator('[data-access-point]');
    // Each round waits in real time until the simulator has logged that attempt's probe, and only
    // then moves the page's clock past its timeout. Sixteen rounds of 4000 ms make 64 seconds of
    // page time without the wait.
    for (let attempt = 1; attempt <= 16; attempt += 1) {
      await expect.poll(() => probes(sim).length).toBeGreaterThanOrEqual(attempt);
      await expect(accessPoint).toHaveText('Searching for a local vantix');
      await page.clock.runFor(ATTEMPT_MS);
    }
    await expect(accessPoint).toHaveText('No local vantixs found.');
    // The loop accepts more probes than rounds, so this exact count is what catches an extra one.
    expect(probes(sim)).toHaveLength(16);
  });
});
