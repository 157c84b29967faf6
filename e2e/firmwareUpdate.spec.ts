/*
 * Drives the firmware screens by letting the page and the simulated device take turns. In the
 * update journey the test waits until the simulator has logged a request, changes the device's
 * state through a control call where needed, and runs the page's fake clock forward so that the
 * screen's next poll sees the result. The manual journeys use no fake clock: they pick a file
 * through the browser's chooser and compare what the simulator logged about the upload with what
 * was chosen. Waiting for a request searches the whole log, so a step that repeats an earlier
 * request needs the log cleared first.
 */
import { createHash, randomBytes } from 'node:crypto';
import { writeFile } from 'node:fs/promises';
// The firmware update screens in the real app against the simulated fleet: the
// old-firmware device updated to the newest build, and a file uploaded by hand.

import type { Page } from '@playwright/test';
import type { DeviceView } from '../sim/index';
import { expect, test, type SimFixture } from './fixtures';

const AP = '192.168.47.1';
const OLD_FIRMWARE = '127.0.0.4';

/** The device's look for an update takes a while: the journey ends it and lets the screen's poll see it. */
async function finishCheck(page: Page, sim: SimFixture) {
  // The event is sent only after the device has been asked for its status, so the check it ends
  // has already begun on the page's side.
  await sim.waitForRequest({ path: '/tool/update_status.php', host: OLD_FIRMWARE });
  sim.control('POST', `devices/${OLD_FIRMWARE}/events`, { type: 'update-checked' });
  await page.clock.runFor(3000);
}

test.describe('updating the old-firmware device', () => {
  test.use({
    store: { name: 'QX7-Legacy', device: OLD_FIRMWARE },
    startAt: '/#/device_settings_update',
    fakeClock: true,
  });

  test('is offered the newest build, updated, and found again on it', async ({ app, sim }) => {
    const { page } = app;
    await expect(page.getByText('Checking for updates!')).toBeVisible();
    await finishCheck(page, sim);
    await expect(page.getByText('There is a new update! Version 65 is available!')).toBeVisible();
    await expect(page.getByText('Current Version is 55')).toBeVisible();

    await page.getByRole('button', { name: 'Update Now!' }).click();
    const confirm = page.getByRole('dialog', { name: 'An update is available' });
    // The button is looked up inside the dialog because names match as substrings: on the whole
    // page "Update" would also fit "Update Now!".
    await confirm.getByRole('button', { name: 'Update' }).click();
    await sim.waitForRequest({ path: '/tool/toggle_settings.php', where: (entry) => entry.status === 200 });
    await page.clock.runFor(3000);
    await sim.waitForRequest({ path: '/tool/cloud_getid.php', method: 'GET', where: (entry) => entry.status === 200 });
    await page.clock.runFor(3000);
    await expect(page.getByText('Do not turn off your Vantix!')).toBeVisible();
    await expect(page.getByRole('dialog', { name: 'Update downloaded, applying update and rebooting.' })).toBeVisible();
    await page.getByRole('button', { name: 'OK' }).click();

    // The reboot is over: the device answers again, on its new build.
    sim.control('POST', `devices/${OLD_FIRMWARE}/events`, { type: 'back-online' });
    // The build is read from the simulator itself, so the step from 55 to 65 is confirmed apart
    // from what the page displays.
    expect((sim.control('GET', `devices/${OLD_FIRMWARE}`) as DeviceView).build).toBe(65);
    // Without this, the status request of the first check would satisfy finishCheck at once, and
    // the event could go out before the refreshed screen has asked again.
    sim.simulator.clearLog();
    await page.getByRole('button', { name: 'Refresh' }).click();
    await sim.waitForRequest({ path: '/tool/reset_update.php', where: (entry) => entry.status === 200 });
    await finishCheck(page, sim);
    await expect(page.getByText('No updates available, you are on build 65.')).toBeVisible();
  });
});

test.describe('manual update', () => {
  test.use({ store: { name: 'QX7-Demo', device: AP }, startAt: '/#/device_settings_update_manual' });

  test('a file that is no firmware image is answered with "Update Failed"', async ({ app, sim }) => {
    const { page } = app;
    // The wait is set up before the click and awaited after it; awaiting it first would block, and
    // starting it after the click could miss the event.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Choose file' }).click();
    await (await chooser).setFiles({ name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('hello') });
    await expect(page.getByText('notes.txt')).toBeVisible();
    await page.getByRole('button', { name: 'Update', exact: true }).click();

    const upload = await sim.waitForRequest({ path: '/tool/update_man.php' });
    // The status is 200 although the file is refused, so the HTTP status alone does not tell the
    // failure. Only the fields named here are compared.
    expect(upload).toMatchObject({ method: 'POST', status: 200, params: [['filename', 'notes.txt']] });
    await expect(page.getByRole('alertdialog', { name: 'Update Failed' })).toBeVisible();
    await page.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByText('No file chosen')).toBeVisible();
  });

  test('a 40 MiB file streams to the device whole, its progress shown while it goes', async ({
    app,
    sim,
  }, testInfo) => {
    const { page } = app;
    // That is 41,943,040 bytes. Random content has no repeating pattern, so a lost, doubled or
    // swapped piece would change the digest compared at the end.
    const bytes = randomBytes(40 * 1024 * 1024);
    // The path lies in this test's own output directory, so tests running in parallel do not
    // overwrite each other's file.
    const path = testInfo.outputPath('large.fw');
    await writeFile(path, bytes);
    // The device takes a while to answer, so the finished bar stays in view.
    sim.control('POST', `devices/${AP}/faults`, { path: 'update_man.php', kind: 'delay', ms: 1500, times: 1 });
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Choose file' }).click();
    await (await chooser).setFiles(path);
    await page.getByRole('button', { name: 'Update', exact: true }).click();

    await expect(page.getByText('Uploading firmware to vantix...')).toBeVisible();
    await expect(page.getByRole('progressbar', { name: 'Upload progress' })).toBeVisible();
    await expect(page.getByText('100%')).toBeVisible();
    // Random bytes are refused as well; this journey is about the transfer arriving complete, not
    // about an update succeeding.
    await expect(page.getByRole('alertdialog', { name: 'Update Failed' })).toBeVisible();
    const upload = await sim.waitForRequest({ path: '/tool/update_man.php' });
    // Exactly one file is expected, and its size and digest are computed from the same bytes that
    // were written to disk.
    expect(upload.files).toEqual([
      {
        field: 'file',
        fileName: 'large.fw',
        size: bytes.length,
        sha256: createHash('sha256').update(bytes).digest('hex'),
      },
    ]);
  });
});
