// If/then templates in the real app: a template made, given three steps, one
// moved and one deleted, and read back; a template exported with a password and
// imported again, a wrong password refused.

import type { Page } from '@playwright/test';
import { SENTINELS } from '../sim/secrets';
import { expect, test, type SimFixture } from './fixtures';

const FILE_PASSWORD = SENTINELS.filePassword;

const AP = '192.168.47.1';

const dialog = (page: Page) => page.locator('.dialog');
const press = (page: Page, button: string) =>
  dialog(page)
    .locator('ion-button', { hasText: new RegExp(`^${button}$`) })
    .click();

/**
 * Checks the title before typing, because one dialog can follow another under the same selector:
 * without the check the THEN text could land in the IF dialog that is still closing.
 */
async function fillDialog(page: Page, title: string, value: string, button = 'OK') {
  await expect(dialog(page).getByRole('heading')).toHaveText(title);
  await dialog(page).locator('input').fill(value);
  await press(page, button);
}

/**
 * Reads the simulator's state, not the screen. It gives undefined when no template has the name,
 * and the first one when several share it.
 */
const templateNamed = (sim: SimFixture, name: string) =>
  sim.simulator.switchConfig(AP).templates.find((template) => template.name === name);

const stepRows = (page: Page) => page.locator('[data-step]');

test.describe('template steps', () => {
  test.use({
    store: { name: 'QX7-Demo', device: AP, devicemode: '1' },
    startAt: '/#/device_settings_sw_ifand_templates',
  });

  test('a new template gets three steps, the middle one moved up and the last deleted, in that order', async ({
    app,
    sim,
  }) => {
    const { page } = app;
    await expect(page.locator('.frame-title')).toHaveText('IF/THEN(2): QX7-Demo');
    await page.getByRole('button', { name: 'Add template' }).click();
    await fillDialog(page, 'IF/THEN Template', '<b>Printers</b>');
    // The name holds real tags, and hasText compares plain text, so the card is found only if the
    // tags are displayed literally.
    const card = page.locator('[data-template-id]', { hasText: 'Name: <b>Printers</b>' });
    await expect(card).toContainText('Steps: 0');
    await expect(page.locator('.frame-title')).toHaveText('IF/THEN(3): QX7-Demo');

    await card.locator('ion-button', { hasText: 'STEPS' }).click();
    await expect(page).toHaveURL(/#\/device_settings_sw_steps\?id=\d+$/);
    await expect(page.getByText('Currently there are no steps for this template.')).toBeVisible();
    await expect(page.locator('[data-key-help]')).toContainText('SWITCH_PORT = Discovered switch port');

    for (const name of ['first', 'second', 'third']) {
      await page.getByRole('button', { name: 'Add step' }).click();
      await fillDialog(page, 'Enter IF Value', `interface SWITCH_PORT ${name}`);
      // The second dialog repeats the IF value just entered, which shows that it was carried over
      // before the THEN value is filled in.
      await expect(dialog(page).locator('.dialog__text')).toHaveText(`IF = interface SWITCH_PORT ${name}`);
      await fillDialog(page, 'Enter THEN Value', `description ${name}`);
      await expect(dialog(page)).toBeHidden();
    }
    await expect(stepRows(page)).toHaveCount(3);
    // The ends of the list offer no move beyond it: step 1 of 3 has no up button and step 3 has no
    // down button.
    await expect(page.getByRole('button', { name: /^Move step 1 up$/ })).toHaveCount(0);
    await expect(page.getByRole('button', { name: /^Move step 3 down$/ })).toHaveCount(0);

    await page.getByRole('button', { name: 'Move step 2 up' }).click();
    // Buttons are addressed by position, so the move must have been drawn before the next click.
    // The order goes from first, second, third to second, first, third, and deleting step 3 then
    // removes third.
    await expect(stepRows(page).first()).toContainText('IF: interface SWITCH_PORT second');
    await page.getByRole('button', { name: 'Delete step 3' }).click();
    await expect(dialog(page).getByRole('heading')).toHaveText('Delete If and then step?');
    await press(page, 'Yes');
    await expect(stepRows(page)).toHaveCount(2);

    // allInnerTexts does not wait, so the count of 2 is awaited before it. Runs of whitespace are
    // collapsed so that layout line breaks do not affect the comparison, and the simulator's copy
    // is then checked for the same order.
    const shown = await stepRows(page).allInnerTexts();
    expect(shown.map((text) => text.replace(/\s+/g, ' ').trim())).toEqual([
      '1 IF: interface SWITCH_PORT second THEN: description second',
      '2 IF: interface SWITCH_PORT first THEN: description first',
    ]);
    expect(templateNamed(sim, '<b>Printers</b>')?.steps.map((step) => step.STHEN)).toEqual([
      'description second',
      'description first',
    ]);
    await expect(page.locator('b', { hasText: 'Printers' })).toHaveCount(0);
  });
});

test.describe('template export and import', () => {
  test.use({
    store: { name: 'QX7-Demo', device: AP, devicemode: '1' },
    startAt: '/#/device_settings_sw_steps?id=1',
    fakeClock: true,
  });

  test('a template exported with a password comes back only with that password', async ({ app, sim }) => {
    const { page } = app;
    await expect(stepRows(page)).toHaveCount(2);
    await page.getByRole('button', { name: 'Export template' }).click();
    // Pressed with the field empty first: the dialog stays open with an alert, and the same dialog
    // then takes the password.
    await press(page, 'export');
    await expect(dialog(page).getByRole('alert')).toHaveText('Please enter a password for this export.');
    await dialog(page).locator('input').fill(FILE_PASSWORD);
    await press(page, 'export');
    await expect
      .poll(async () => (await app.recorded()).downloads.map((download) => download.fileName))
      .toEqual(['template_Phone_ports.qx7tmp']);
    await page.clock.runFor(1000);
    await expect(dialog(page)).toBeHidden();
    const [download] = (await app.recorded()).downloads;
    // The link is fetched inside the page, where it was created, and the bytes come back as a
    // plain array of numbers that evaluate can return. Buffer.from rebuilds the file from them for
    // the upload.
    const bytes = await page.evaluate(
      async (href) => [...new Uint8Array(await (await fetch(href)).arrayBuffer())],
      download.href,
    );
    const file = { name: 'template_Phone_ports.qx7tmp', mimeType: 'text/qx7tmp', buffer: Buffer.from(bytes) };

    await page.goto('/#/device_settings_sw_template_import');
    const chooseAndImport = async (password: string) => {
      // The wait is set up before the click and awaited after it, since a chooser opened before
      // anyone listens would be missed.
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: 'Choose file' }).click();
      await (await chooser).setFiles(file);
      await expect(page.locator('[data-chosen-file]')).toHaveText('template_Phone_ports.qx7tmp');
      await page.getByLabel('Import Password').fill(password);
      await page.locator('ion-button', { hasText: /^Import$/ }).click();
    };

    await chooseAndImport('wrong-pass');
    await expect(dialog(page).getByRole('heading')).toHaveText('Password incorrect');
    await press(page, 'OK');
    // A refused password also clears the chosen file, so the second attempt has to choose it
    // again. The template count is still 2, so nothing was imported.
    await expect(page.locator('[data-chosen-file]')).toHaveText('No file chosen');
    expect(sim.simulator.switchConfig(AP).templates).toHaveLength(2);

    await chooseAndImport(FILE_PASSWORD);
    await expect(dialog(page).getByRole('heading')).toHaveText('Import Complete');
    await press(page, 'OK');
    await expect(page).toHaveURL(/#\/device_settings_sw_ifand_templates$/);
    await expect(page.locator('.frame-title')).toHaveText('IF/THEN(3): QX7-Demo');
    // The import is appended, so it is the last of the three templates. Its IF values are compared
    // with the first template named 'Phone ports', the one that was exported.
    const imported = sim.simulator.switchConfig(AP).templates.at(-1);
    expect(imported?.steps.map((step) => step.SIF)).toEqual(
      templateNamed(sim, 'Phone ports')?.steps.map((step) => step.SIF),
    );
    // Searches everything the simulator logged: the file password must not have been sent to the
    // device as readable text during export or import.
    expect(JSON.stringify(sim.log())).not.toContain(FILE_PASSWORD);
  });
});
