// Writes that fail and input the device cannot keep: a failed write says so
// and leaves what was typed where it was; a refused input names the field and
// the device receives nothing (its request log shows no write).

import type { Locator, Page } from '@playwright/test';
import { expect, test, type SimFixture } from './fixtures';

const AP = '192.168.47.1';
const STORE = { name: 'QX7-Demo', device: AP, devicemode: '1' };

/**
 * Finds a dialog by its title, which tells stacked dialogs apart when an error lies over the one
 * that caused it. A string matches any part of the title, ignoring case, so "OOPS!" and "Oops..."
 * differ here only by their punctuation. The locator is resolved on use and may be built before
 * the dialog opens.
 */
const dialog = (page: Page, title: string | RegExp) =>
  page.locator('.dialog').filter({ has: page.locator('.dialog__title', { hasText: title }) });
/**
 * Matches part of the text without regard to case, so the search is kept within the given card or
 * dialog.
 */
const press = (where: Locator, text: string) => where.locator('ion-button', { hasText: text }).click();
const toggle = (page: Page, label: string) => page.locator('ion-toggle').filter({ hasText: label });
const apply = (page: Page) => page.getByRole('button', { name: 'Apply!' }).click();
/**
 * Returns the logged requests for the path whatever their method or parameters; callers filter
 * further where a path may also carry requests that are not the write in question.
 */
const writes = (sim: SimFixture, path: string) => sim.log().filter((entry) => entry.path === `/tool/${path}.php`);
/**
 * The fault is good for one request, so it has to be set right before the action under test: an
 * earlier request to the same path would use it up. A second failure needs a second call.
 */
const failing = (sim: SimFixture, path: string, kind: 'status' | 'hang' = 'status') =>
  sim.control('POST', `devices/${AP}/faults`, { path, kind, status: 500, times: 1 });

/**
 * Waits until the error has gone, so that the checks that follow look at the form or dialog it
 * covered.
 */
async function oopsThenClose(page: Page): Promise<void> {
  const oops = dialog(page, 'OOPS!');
  await expect(oops).toContainText('Something went wrong, try again.');
  await press(oops, 'OK');
  await expect(oops).toBeHidden();
}

test.describe('a failed settings write', () => {
  test.use({ store: STORE });

  test('toggles: says so, and the switch stays as the technician set it', async ({ app, sim }) => {
    const { page } = app;
    await page.goto('/#/device_settings_toggle');
    // Waiting for the loaded value matters: a click before the read is done could be overwritten
    // by it. The switch starts on, so after the click and the failed write it must be off; a
    // return to on would mean the change was lost.
    await expect(toggle(page, 'CDP')).toHaveJSProperty('checked', true);
    await toggle(page, 'CDP').click();
    failing(sim, 'toggle_settings');
    await apply(page);
    await oopsThenClose(page);
    await expect(toggle(page, 'CDP')).toHaveJSProperty('checked', false);
  });

  test('cloud: says so, and the switch stays as the technician set it', async ({ app, sim }) => {
    const { page } = app;
    await page.goto('/#/device_settings_cloud');
    const cloud = toggle(page, 'VantixCloud').first();
    await expect(cloud).toBeVisible();
    // The starting state is read instead of assumed, and the final check expects its opposite.
    const before = (await cloud.evaluate((element) => (element as HTMLInputElement).checked)) as boolean;
    await cloud.click();
    failing(sim, 'cloud_getid');
    await apply(page);
    await oopsThenClose(page);
    await expect(cloud).toHaveJSProperty('checked', !before);
  });
});

test.describe('a failed timers write', () => {
  test.use({ store: STORE, startAt: '/#/device_settings_time?section=sniff' });

  test('says so, and the slider stays where it was moved', async ({ app, sim }) => {
    const { page } = app;
    const capture = page.locator('[data-timer="sniff"]');
    await expect(capture.locator('output')).toHaveText('Manual');
    await capture.locator('ion-range').locator('.range-knob-handle').focus();
    // Sixty steps to the right take the slider from "Manual" to "1 min 0 sec". That text is
    // confirmed before the write fails, so the same text afterwards shows that nothing moved back.
    for (let step = 0; step < 60; step += 1) await page.keyboard.press('ArrowRight');
    await expect(capture.locator('output')).toHaveText('1 min 0 sec');
    failing(sim, 'scan_time_config');
    await apply(page);
    await oopsThenClose(page);
    await expect(capture.locator('output')).toHaveText('1 min 0 sec');
  });
});

test.describe('the configurator with its template list hung', () => {
  test.use({ store: STORE, startAt: '/#/device_settings_sw', fakeClock: true });

  test('Apply waits no longer than the list may take, names it, sends nothing and gives the form back', async ({
    app,
    sim,
  }) => {
    const { page } = app;
    await page.clock.runFor(1000);
    const ifThen = toggle(page, 'Configure with an IF/THEN Template');
    await expect(ifThen).toBeVisible();
    // Set before the switch is turned on, so that a list request sent from then on hangs while
    // Apply is pressed.
    sim.control('POST', `devices/${AP}/faults`, { path: 'sw_ifandthen_template_pulldown', kind: 'hang' });
    await ifThen.click();
    await apply(page);
    // The page's clock is faked, so the wait for the list runs out only when it is moved on. The
    // dialog must be there after 3.5 seconds.
    await page.clock.runFor(3500);
    await expect(dialog(page, 'OOPS!')).toContainText('Could not read the template list. Nothing was sent.');
    // Just the POST requests count as sending; other requests to this path would not fail the
    // test.
    expect(writes(sim, 'swlist_cmd').filter((entry) => entry.method === 'POST')).toEqual([]);
    await press(dialog(page, 'OOPS!'), 'OK');
    await expect(ifThen).toHaveJSProperty('checked', true);
  });
});

test.describe('a failed NTP write', () => {
  test.use({ store: STORE, fakeClock: true });

  test('a timeout is not reported as applied: it says so, with the server as typed', async ({ app, sim }) => {
    const { page } = app;
    await page.goto('/#/device_settings_ntp');
    await page.clock.runFor(1000);
    const enable = toggle(page, 'Enable NTP');
    // A click flips the switch, so it is made only when NTP is off; otherwise it would turn NTP
    // off.
    if (!(await enable.evaluate((element) => (element as HTMLInputElement).checked))) await enable.click();
    const server = page.getByLabel('NTP Server');
    await server.fill('time.example.test');
    // A hang instead of a 500: no reply comes at all, and the screen has to give up by its own
    // timer, which the 21 seconds below must cover.
    failing(sim, 'ntp_config', 'hang');
    await apply(page);
    await page.clock.runFor(21_000);
    await oopsThenClose(page);
    await expect(server).toHaveValue('time.example.test');
    await expect(page.locator('[data-screen="device_settings_ntp"]')).toBeVisible();
  });
});

test.describe('a failed dialog write', () => {
  test.use({ store: STORE });

  test('the tag dialog keeps the name for another try', async ({ app, sim }) => {
    const { page } = app;
    await page.goto('/#/index');
    // Waits until the dashboard shows device data before the tag dialog is opened on it.
    await expect(page.locator('[data-row="nic"] .sd-row__value')).toHaveText('UP');
    await page.locator('[data-entry="tag"]').click();
    const tag = dialog(page, 'Add a tag to this Discovery');
    await tag.getByRole('textbox').fill('Desk 4');
    failing(sim, 'tag');
    await press(tag, 'OK');
    await oopsThenClose(page);
    await expect(tag.getByRole('textbox')).toHaveValue('Desk 4');
  });

  test('the local server dialog keeps the address for another try', async ({ app, sim }) => {
    const { page } = app;
    await page.goto('/#/device_settings_local');
    await toggle(page, 'VantixLocal - History Sync').click();
    // Turning the switch on sends a request of its own. Waiting for it keeps that step apart from
    // the address write that is meant to fail.
    await sim.waitForRequest({ path: '/tool/local_config.php' });
    await page.getByRole('button', { name: 'Edit the server address' }).click();
    const address = dialog(page, 'VantixLocal Server Address');
    await address.getByRole('textbox').fill('history.office');
    failing(sim, 'local_setserver');
    await press(address, 'OK');
    await oopsThenClose(page);
    await expect(address.getByRole('textbox')).toHaveValue('history.office');
  });

  test('a history delete and "Clear history?" say so and keep their confirmation', async ({ app, sim }) => {
    const { page } = app;
    await page.goto('/#/device_history');
    const cards = page.locator('[data-history-id]');
    await expect(cards).toHaveCount(2);
    await press(cards.first(), 'DELETE');
    // A pattern anchored at the start, as the title goes on after these words.
    const question = dialog(page, /^Do you want to delete tag/);
    await expect(question).toBeVisible();
    failing(sim, 'history_cmd');
    await press(question, 'Delete');
    await oopsThenClose(page);
    await expect(question).toBeVisible();
    await press(question, 'Cancel');
    // Cancelling brings up a dialog of its own, which has to be closed before the button on the
    // page can be pressed.
    await press(dialog(page, 'Cancelled'), 'OK');

    await page.getByRole('button', { name: 'Clear entire history!' }).click();
    const clear = dialog(page, 'Clear history?');
    // The first fault was used up by the single delete, so clearing needs a new one.
    failing(sim, 'history_cmd');
    await press(clear, 'Yes');
    await oopsThenClose(page);
    await expect(clear).toBeVisible();
    // Both cards are still listed after the two failed writes.
    await expect(cards).toHaveCount(2);
  });
});

test.describe('input the device cannot keep is refused, and nothing is sent', () => {
  test.use({ store: STORE });

  test('Wi-Fi: an all-space Device Name', async ({ app, sim }) => {
    const { page } = app;
    await page.goto('/#/device_settings_wifi');
    await page.getByLabel('Device Name').fill('   ');
    await apply(page);
    await expect(dialog(page, 'Oops...')).toContainText('Device Name cannot be empty');
    // The log is read after the dialog has appeared. Read earlier, it could be empty simply
    // because the app had not yet reacted.
    expect(writes(sim, 'wifi_config')).toEqual([]);
    await expect(page.getByLabel('Device Name')).toHaveValue('   ');
  });

  test('Ethernet: the address, the mask and the VLAN, each by name', async ({ app, sim }) => {
    const { page } = app;
    await page.goto('/#/device_settings_eth');
    await expect(toggle(page, 'DHCP')).toBeVisible();
    // DHCP is switched off first if it is on, so that the address fields can be filled in by hand.
    if (await toggle(page, 'DHCP').evaluate((element) => (element as HTMLInputElement).checked)) {
      await toggle(page, 'DHCP').click();
    }
    const refused = dialog(page, 'Oops...');
    const attempts: [label: string, typed: string, named: string][] = [
      ['IP Address', '999.1.2.3 ; rm', 'The IP Address'],
      ['Subnet Mask', 'abc', 'The Subnet Mask'],
    ];
    // Both fields start out valid, so that in each attempt just one is wrong and the message has
    // to name that one.
    await page.getByLabel('IP Address').fill('10.20.0.9');
    await page.getByLabel('Subnet Mask').fill('255.255.255.0');
    for (const [label, typed, named] of attempts) {
      const before = await page.getByLabel(label).inputValue();
      await page.getByLabel(label).fill(typed);
      await apply(page);
      await expect(refused).toContainText(named);
      await press(refused, 'OK');
      await expect(page.getByLabel(label)).toHaveValue(typed);
      // Puts the valid value back; otherwise the next attempt would meet two wrong fields, and the
      // last one would leave a bad mask for the VLAN check.
      await page.getByLabel(label).fill(before);
    }
    if (!(await toggle(page, 'Tagged VLAN').evaluate((element) => (element as HTMLInputElement).checked))) {
      await toggle(page, 'Tagged VLAN').click();
    }
    // Above 4094, the highest VLAN ID that can be used.
    await page.getByLabel('VLAN ID').fill('5000');
    await apply(page);
    await expect(refused).toContainText('The VLAN ID');
    // One look at the end covers the three refused attempts, since the log would hold a write from
    // any of them.
    expect(writes(sim, 'eth_config')).toEqual([]);
  });

  test('PIN lock: turned on with no PIN', async ({ app, sim }) => {
    const { page } = app;
    await page.goto('/#/device_settings_sec');
    await expect(toggle(page, 'Pin Lock')).toHaveJSProperty('checked', false);
    await toggle(page, 'Pin Lock').click();
    // The exact match keeps the label "Pin Lock" from being found too. Filling in nothing clears
    // whatever the field held.
    await page.getByLabel('Pin', { exact: true }).fill('');
    await apply(page);
    await expect(dialog(page, 'Oops...')).toContainText('Enter a PIN to turn the Pin Lock on.');
    expect(writes(sim, 'pinlock_set')).toEqual([]);
  });

  test('switch credentials: an address with "_"', async ({ app, sim }) => {
    const { page } = app;
    await page.goto('/#/device_settings_sw_add');
    await page.getByRole('textbox', { name: 'Address', exact: true }).fill('sw_pk.lab.example');
    await page.getByRole('button', { name: 'Add!' }).click();
    await expect(dialog(page, 'Error')).toContainText('cannot contain "_"');
    // Looks for the add command among the parameter values, so other requests to the same path do
    // not count.
    expect(
      writes(sim, 'swlist_cmd').filter((entry) => entry.params.some(([, value]) => value === 'manualadd')),
    ).toEqual([]);
  });
});
