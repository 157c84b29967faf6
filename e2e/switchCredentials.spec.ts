// Switch credentials in the real app: adding an entry for the switch the device
// sees, exporting all entries with a password and importing them again. No
// switch password may show in the page, its console, or the bridge and
// simulator logs.

import type { Page } from '@playwright/test';
import { SENTINELS } from '../sim/secrets';
import { expect, test, type SimFixture } from './fixtures';

const AP = '192.168.47.1';
/**
 * The tests type these shared values and later search for the same strings, so a match anywhere
 * means that a typed secret got out.
 */
const { switchPassword: SWITCH_PASSWORD, enablePassword: ENABLE_PASSWORD, filePassword: EXPORT_PASSWORD } = SENTINELS;

test.use({ store: { name: 'QX7-Demo', device: AP }, startAt: '/#/device_settings_sw_list' });

/**
 * The exact match is needed because "Password" would otherwise also find "Enable Password" or
 * "Import Password".
 */
const field = (page: Page, label: string) => page.getByRole('textbox', { name: label, exact: true });

/**
 * Matches plain dialogs and alerts alike, by their exact heading, so a message that merely
 * mentions the title is not taken for it.
 */
const dialogTitled = (page: Page, title: string) =>
  page
    .locator('[role="dialog"], [role="alertdialog"]')
    .filter({ has: page.getByRole('heading', { name: title, exact: true }) });

async function expectMessage(page: Page, title: string, text?: string) {
  await expect(dialogTitled(page, title)).toBeVisible();
  if (text) await expect(dialogTitled(page, title)).toContainText(text);
}

/** Presses a button of the dialog with this title and waits for that dialog to go. */
async function answer(page: Page, title: string, button: string) {
  const dialog = dialogTitled(page, title);
  await dialog.getByRole('button', { name: button, exact: true }).click();
  // Waiting for the dialog to go matters when the next one has the same title: without it, a
  // following "Error" check could be met by the old dialog.
  await expect(dialog).toHaveCount(0);
}

async function chooseOs(page: Page, label: string) {
  await page.locator('[data-picker="Switch OS"]').click();
  const picker = page.locator('ion-modal');
  // Searches by the last word of the label, so "Cisco IOS - Tcl Scripting" is looked up as
  // "Scripting". Several options may remain, and the exact label then picks one.
  await picker.locator('ion-searchbar input').fill(label.split(' ').at(-1) ?? label);
  await picker.locator('ion-item[data-option]').getByText(label, { exact: true }).click();
  await expect(picker).toBeHidden();
}

/**
 * Starts collecting console messages at once and returns the check to run at the end. It must be
 * called before the steps that handle secrets, because messages written earlier are not collected.
 * The bridge log comes as a function so that it is read when the check runs, not when it is set
 * up.
 */
function secretsKeptOut(page: Page, sim: SimFixture, bridgeLog: () => string[]) {
  const console: string[] = [];
  page.on('console', (message) => console.push(message.text()));
  return async (...secrets: string[]) => {
    // Joins the visible text with the markup, so a secret in an attribute or a hidden element is
    // found too.
    const pageText = await page.evaluate(() => document.documentElement.innerText + document.documentElement.outerHTML);
    for (const secret of secrets) {
      expect(pageText, 'the page').not.toContain(secret);
      expect(console.join('\n'), 'the console').not.toContain(secret);
      expect(JSON.stringify(sim.log()), 'the simulator log').not.toContain(secret);
      expect(bridgeLog().join('\n'), 'the bridge log').not.toContain(secret);
    }
  };
}

test('adds credentials for the switch the device sees, once', async ({ app, sim, demo }) => {
  const { page } = app;
  const check = secretsKeptOut(page, sim, () => demo.logLines);
  await expect(page.locator('[data-card="credential"]')).toHaveCount(2);
  await expect(page.getByText('Credentials(2): ')).toBeVisible();
  await page.getByRole('button', { name: 'Add credentials' }).click();
  await expect(page.locator('[data-screen="device_settings_sw_add"]')).toBeVisible();

  const add = page.getByRole('button', { name: 'Add!' });
  // Each entry pairs the error expected next with the step that cures it. The order is the order
  // in which the form complains, one fault at a time, so it cannot be rearranged freely.
  const steps: [string, () => Promise<void>][] = [
    ['Please enter a ssh Password for this switch profile.', () => field(page, 'Password').fill(SWITCH_PASSWORD)],
    ['Please enter a name for this switch profile.', () => field(page, 'Name').fill('core switch')],
    [
      'Please enter a Switch IP address for this switch profile.',
      async () => {
        // The address comes from the discovery, once the device has found the switch.
        await expect.poll(() => sim.simulator.device(AP).record.switch_ip, { timeout: 30_000 }).toBe('10.20.0.2');
        await page.getByRole('button', { name: 'Get the address from the discovery' }).click();
        await answer(page, 'Input Switch Management IP', 'Yes');
        await expect(field(page, 'Address')).toHaveValue('10.20.0.2');
      },
    ],
    ['Please enter a ssh Login for this switch profile.', () => field(page, 'Username').fill('admin')],
    ['Please select a switch os for this switch profile.', () => chooseOs(page, 'Cisco IOS - Tcl Scripting')],
  ];
  // Each round presses Add!, expects the first remaining complaint, closes it and mends that
  // field. Round one, with the form empty, asks for the password; round two, with the password
  // filled, asks for the name; after round five nothing is left to refuse.
  for (const [message, mend] of steps) {
    await add.click();
    await expectMessage(page, 'Error', message);
    await answer(page, 'Error', 'OK');
    await mend();
  }
  // The form shows the chosen system under another wording than the picker, and the device stores
  // a third form of it, checked below.
  await expect(page.getByText('Switch OS: CiscoIOS with TCL')).toBeVisible();
  await page.locator('ion-toggle').filter({ hasText: 'Enable password required?' }).click();
  await field(page, 'Enable Password').fill(ENABLE_PASSWORD);
  await add.click();

  await expect(page.locator('[data-card="credential"]')).toHaveCount(3);
  const card = page.locator('[data-card="credential"]').filter({ hasText: 'Name: core switch' });
  await expect(card).toContainText('Address: 10.20.0.2');
  // The card shows one star for each character, so a password of eight characters would appear as
  // eight stars.
  await expect(card).toContainText(`Password: ${'*'.repeat(SWITCH_PASSWORD.length)}`);
  expect(sim.simulator.switchConfig(AP).credentials.at(-1)).toMatchObject({
    address: '10_20_0_2',
    password: SWITCH_PASSWORD,
    enable: '1',
    enablepass: ENABLE_PASSWORD,
    os: 'CiscoIOS_TcL',
  });

  // The second profile has a different name and system but the same address, which is enough for
  // it to be refused.
  await page.getByRole('button', { name: 'Add credentials' }).click();
  await field(page, 'Name').fill('core again');
  await field(page, 'Address').fill('10.20.0.2');
  await field(page, 'Username').fill('admin');
  await field(page, 'Password').fill(SWITCH_PASSWORD);
  await chooseOs(page, 'Cisco IOS - Classic Syntax');
  // Enter in a field submits the form just as the button does, so the duplicate check is reached
  // this way as well.
  await field(page, 'Password').press('Enter');
  await expectMessage(page, 'Duplicate address detected', 'Please enter a different address for this profile.');
  // Button names are matched exactly, case included; this dialog's button reads "ok", while the
  // others here use "OK".
  await answer(page, 'Duplicate address detected', 'ok');
  // A refusal keeps the form filled in, and the device still has three entries.
  await expect(field(page, 'Name')).toHaveValue('core again');
  expect(sim.simulator.switchConfig(AP).credentials).toHaveLength(3);
  // Only the form it was typed into holds the password: nothing else of the app.
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(page.locator('[data-card="credential"]')).toHaveCount(3);
  await check(SWITCH_PASSWORD, ENABLE_PASSWORD);
});

test('exports the credentials with a password and imports them again', async ({ app, sim, demo }) => {
  const { page } = app;
  const check = secretsKeptOut(page, sim, () => demo.logLines);
  await expect(page.locator('[data-card="credential"]')).toHaveCount(2);
  await page.getByRole('button', { name: 'Export credentials' }).click();
  await expectMessage(page, 'Credentials export', 'Would you like to disable all future exports');
  // Answering No to the question about disabling future exports lets this export go on to the
  // password prompt.
  await answer(page, 'Credentials export', 'No');
  await expectMessage(page, 'Export Password', 'Export is encrypted with AES256. Create a password for your export.');
  await dialogTitled(page, 'Export Password').locator('input').fill(EXPORT_PASSWORD);
  await answer(page, 'Export Password', 'export');

  await expect.poll(async () => (await app.recorded()).downloads.length).toBe(1);
  const [download] = (await app.recorded()).downloads;
  expect(download.fileName).toMatch(/^switch_credentials_\d+\.qx7cred$/);
  // Reads the exported file inside the page, where its address is valid, and returns the bytes as
  // a plain list that Buffer.from can turn back into a file for the import.
  const bytes = await page.evaluate(
    async (href) => [...new Uint8Array(await (await fetch(href)).arrayBuffer())],
    download.href,
  );

  // Emptying the list first means that the two cards seen at the end can only have come from the
  // import.
  await page.getByRole('button', { name: 'Clear All Credentials' }).click();
  await answer(page, 'Delete all switch credentials?', 'Yes');
  await expect(page.getByText('Configurator SSH credentials DB is empty.')).toBeVisible();

  async function importWith(password: string) {
    await page.getByRole('button', { name: 'Import credentials' }).click();
    // The wait for the file chooser is set up before the press and awaited after it; waiting only
    // afterwards could miss the event.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Choose file' }).click();
    await (await chooser).setFiles({ name: download.fileName, mimeType: 'text/qx7cred', buffer: Buffer.from(bytes) });
    await expect(page.locator('[data-chosen-file]')).toHaveText(download.fileName);
    await field(page, 'Import Password').fill(password);
    await page.getByRole('button', { name: 'Import', exact: true }).click();
  }

  // The wrong password is tried first. It must import nothing and drop the chosen file, so the
  // second attempt goes back to the list and chooses the file again.
  await importWith('not the password');
  await expectMessage(page, 'Password incorrect', 'Please try again');
  await answer(page, 'Password incorrect', 'OK');
  await expect(page.locator('[data-chosen-file]')).toHaveText('No file chosen');
  await page.getByRole('button', { name: 'Back' }).click();

  await importWith(EXPORT_PASSWORD);
  // The import runs on after this message, so the card count below waits for it to finish.
  await expectMessage(page, 'Import Started', 'Importing 2 credentials, import will complete in the background.');
  await answer(page, 'Import Started', 'OK');
  await expect(page.locator('[data-card="credential"]')).toHaveCount(2);
  await expect(page.getByText('Name: edge router')).toBeVisible();
  await check(EXPORT_PASSWORD, 'demo-lab-pass', 'demo-edge-pass');
});

test('imports an SSH public key and deletes it again', async ({ app, sim }) => {
  const { page } = app;
  const key = SENTINELS.pastedKey;
  await page.getByRole('navigation', { name: 'Menu' }).getByRole('button', { name: 'SSH public keys' }).click();
  await expect(page.getByText('SSH Public Keys (1): ')).toBeVisible();
  await page.getByRole('button', { name: 'Import a public key' }).click();

  await field(page, 'Public Key Name').fill('tech laptop');
  const box = page.getByRole('textbox', { name: 'Public RSA Key' });
  // Puts a line break into the middle of the key: the first 20 characters, Enter, then the rest.
  // In this box Enter must add a line and not submit the form, so no import request may have been
  // logged by then.
  await box.fill(key.slice(0, 20));
  await box.press('Enter');
  await box.pressSequentially(key.slice(20));
  await expect(box).toHaveValue(`${key.slice(0, 20)}\n${key.slice(20)}`);
  expect(sim.log().filter((entry) => entry.path === '/tool/publickey_import.php')).toEqual([]);
  // Filling replaces the broken text with the whole key. Enter in the one-line name field then
  // does submit.
  await box.fill(key);
  await field(page, 'Public Key Name').press('Enter');
  await expectMessage(page, 'Import complete', 'Import of public key was successful.');
  await answer(page, 'Import complete', 'OK');

  const card = page.locator('[data-card="public-key"]').filter({ hasText: 'tech laptop' });
  await expect(card).toContainText('Public Key File: tech laptop');
  await expect(page.getByText('SSH Public Keys (2): ')).toBeVisible();
  // One key was there at the start, so the new one is at index 1. Its file name is read before the
  // deletion, after which the entry would be gone.
  const { filename } = sim.simulator.switchConfig(AP).keys[1];
  await card.getByRole('button', { name: 'DELETE' }).click();
  await answer(page, 'Delete public key', 'Yes');
  await expect(card).toHaveCount(0);
  // The delete request must identify the key by the file name the device keeps, not by the name
  // shown on the card.
  expect(
    sim.log().find((entry) => entry.params.some(([name, value]) => name === 'cmd' && value === 'delPublicKey'))?.params,
  ).toContainEqual(['id', filename]);
});
