/*
 * Drives TemplateImportModel through choosing a file, typing a password and importing, against a
 * simulated access point under fake timers. The happy path and the wrong-password case share a
 * round trip: a template is first exported from the same simulator and the resulting file is
 * handed to the file chooser. Checks then look at four places: the model's phase, the dialog on
 * show, the requests the device logged and its template database. A chooser result has to be
 * queued before chooseFile runs, and chooseFile has to finish before importFile.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Simulator } from '../../testSupport/simulator';
import { jsonOf, post } from '../../testSupport/simulator/simTestKit';
import { settings } from '../core/settings';
import { NO_FILE_TEXT, TemplateImportModel } from './templateImportModel';
import { AP, openScreen } from './switchTestKit';

// Fake timers must be in place before a screen is opened, because openScreen advances them to let
// the first replies arrive.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** Template 1 exported by the device with this password, as the file chooser hands it over. */
async function exportedFile(simulator: Simulator, pass: string, name = 'phone-ports.qx7tmp'): Promise<File> {
  // The password given here is sealed into the export, so the import succeeds only when the same
  // one is typed later.
  const reply = await post(simulator, AP, 'sw_if_then_template_export.php', [
    ['sec', settings.export_token],
    ['pass', pass],
    ['id', '1'],
  ]);
  const { data } = jsonOf<{ data: string }>(reply);
  // The export reply is JSON with the file as base64 text; it is decoded so that the upload
  // carries the file's own bytes.
  return new File([Buffer.from(data, 'base64')], name);
}

const openImport = (store: Record<string, string> = {}) =>
  openScreen('device_settings_sw_template_import', (context) => new TemplateImportModel(context), { store });

/**
 * Exports with one password and imports with another typed one, so equal arguments give a success
 * and different ones a refusal.
 */
async function importWith(pass: string, typed: string) {
  const screen = await openImport();
  screen.fake.control.nextFile(await exportedFile(screen.simulator, pass));
  await screen.model.chooseFile();
  screen.model.setPassword(typed);
  // Left un-awaited at first: the model enters its importing phase before its first await, so that
  // phase can be seen here before the reply changes it.
  const importing = screen.model.importFile();
  expect(screen.model.state.phase).toBe('importing');
  await importing;
  return screen;
}

describe('importing a template file', () => {
  it('sends the file with its base name and the password, says "Import Complete" and leads to the list', async () => {
    const { model, dialogs, requests, navigator, db } = await importWith('tmpl-pass', 'tmpl-pass');
    // The file itself is not among the parameters, since it travels as the separate upload placed
    // after filename. No sec is sent with it.
    expect(requests('sw_if_then_template_import')[0].params.map(([name]) => name)).toEqual(['filename', 'pass', 'id']);
    // The screen was opened with an empty query, so the id part is still sent but is empty.
    expect(requests('sw_if_then_template_import')[0].values).toMatchObject({ filename: 'phone-ports.qx7tmp', id: '' });
    // Importing adds a template even when the name exists already: the two stored ones stay and a
    // second "Phone ports" follows them.
    expect(db().templates.map((template) => template.name)).toEqual(['Phone ports', 'Camera uplinks', 'Phone ports']);
    expect(model.state.phase).toBe('answered');
    expect(dialogs.current?.options).toMatchObject({
      title: 'Import Complete',
      text: 'Import completed successfully',
      style: 'success',
    });
    await dialogs.press('OK');
    expect(navigator.current().screen).toBe('device_settings_sw_ifand_templates');
  });

  it('says "Password incorrect" for a wrong password, and "OK" opens an empty form again', async () => {
    const { dialogs, navigator, db } = await importWith('tmpl-pass', 'guess');
    expect(dialogs.current?.options).toMatchObject({ title: 'Password incorrect', text: 'Please try again' });
    // Two is the count the database starts with, so the refused import stored nothing.
    expect(db().templates).toHaveLength(2);
    await dialogs.press('OK');
    // This answer names no target screen, so OK reloads the current one, and the reload is
    // recorded as opening the same screen afresh.
    expect(navigator.opened.at(-1)).toEqual({ screen: 'device_settings_sw_template_import', query: '' });
  });

  it('says "Import Failed" for a file the device cannot read', async () => {
    const screen = await openImport();
    screen.fake.control.nextFile(new File(['not an export'], 'notes.txt'));
    await screen.model.chooseFile();
    screen.model.setPassword('x');
    await screen.model.importFile();
    expect(screen.dialogs.current?.options.title).toBe('Import Failed');
  });

  it('sends nothing without a chosen file and says one is needed', async () => {
    const { model, requests } = await openImport();
    // No file was queued, so the chooser yields nothing and the model keeps its file unset.
    await model.chooseFile();
    await model.importFile();
    expect(model.state).toMatchObject({ phase: 'form', error: NO_FILE_TEXT });
    expect(requests('sw_if_then_template_import')).toEqual([]);
  });

  it('keeps the importing view when the upload fails', async () => {
    const screen = await openImport();
    // A 502 gives no answer code to look up, unlike a refusal such as "0", so the model shows no
    // dialog and its phase does not move on.
    screen.simulator.addFault(AP, { path: 'sw_if_then_template_import.php', fault: { kind: 'status', status: 502 } });
    screen.fake.control.nextFile(await exportedFile(screen.simulator, 'p'));
    await screen.model.chooseFile();
    await screen.model.importFile();
    expect(screen.model.state.phase).toBe('importing');
    expect(screen.dialogs.current).toBeUndefined();
  });

  // A path holding a backslash is cut after the last backslash, otherwise after the last slash. A
  // bare name has neither: lastIndexOf gives -1, the slice starts at 0 and the whole name stays.
  it.each([
    ['C:\\fakepath\\core.qx7tmp', 'core.qx7tmp'],
    ['/storage/files/core.qx7tmp', 'core.qx7tmp'],
    ['core.qx7tmp', 'core.qx7tmp'],
  ])('sends the chosen path %s by its base name %s', async (path, baseName) => {
    const { model, fake } = await openImport();
    fake.control.nextFile(new File(['x'], path));
    await model.chooseFile();
    expect(model.state.fileName).toBe(baseName);
  });

  it('runs the background-mode check when it opens', async () => {
    const { fake } = await openImport({ vib_ip: '1' });
    expect(fake.record.background).toEqual([true]);
  });
});
