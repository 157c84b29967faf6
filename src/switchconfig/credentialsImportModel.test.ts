/*
 * Runs the credentials import against the simulator, using a file that the simulator exported
 * itself. A test hands the fake file picker its next file, lets the model choose it, sets the
 * password and starts the import. It then checks the form parameters, the dialog and the screen
 * that follows. The import only begins with the reply, so the stored entries are checked after
 * more fake time has passed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OOPS_TITLE } from '../core/oops';
import { createTestServices } from '../../testSupport/testServices';
import { CredentialsImportModel, NO_FILE_TITLE } from './credentialsImportModel';
import { createSwitchConfigApi } from './switchConfigApi';

const AP = '192.168.47.1';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Makes a real export of the simulator's present entries, locked with `pass`. It reflects the
 * entries at the time of the call, so it has to run before a test clears them.
 */
async function exportedFile(test: ReturnType<typeof createTestServices>, pass: string): Promise<File> {
  const api = createSwitchConfigApi(test.services, test.scope, AP);
  const outcome = await api.download('credentials', { pass, disableexport: '0' });
  // Stops here so that a broken setup is not mistaken for a failed import.
  if (!outcome.ok) throw new Error('export failed');
  // The download is base64 text. `atob` yields one character per byte, with codes 0 to 255, so
  // taking the codes restores the bytes exactly.
  const bytes = Uint8Array.from(atob(outcome.value.data), (char) => char.charCodeAt(0));
  return new File([bytes], `${outcome.value.filename}.qx7cred`);
}

async function openImport(query = '') {
  const test = createTestServices({
    store: { name: 'QX7-Demo', device: AP },
    screen: 'device_settings_sw_import',
    query,
  });
  const model = new CredentialsImportModel(test.context);
  model.open();
  return { ...test, model };
}

describe('importing credentials', () => {
  it('sends the file with its base name, password and query value as a multipart form', async () => {
    // 'id%3D42' is the percent-encoded form of 'id=42'; the model must decode it and send '42' as
    // `id`.
    const { model, fake, simulator, dialogs, navigator, ...test } = await openImport('id%3D42');
    fake.control.nextFile(
      await exportedFile({ ...test, fake, simulator, dialogs, navigator, model } as never, 'right'),
    );
    // Emptied after the export, so the two entries found at the end can only have come from the
    // file.
    simulator.changeSwitchConfig(AP, (db) => (db.credentials = []));
    await model.chooseFile();
    model.setPassword('right');
    // Left pending so that the loading state can be seen before the reply arrives.
    const importing = model.startImport();
    expect(model.state.importing).toBe(true);
    await importing;
    const sent = simulator.log().at(-1);
    expect(sent?.path).toBe('/tool/sw_switch_import.php');
    // Compares the complete list, so an extra parameter or another order would fail as well.
    expect(sent?.params).toEqual([
      ['filename', expect.stringMatching(/^switch_credentials_\d+\.qx7cred$/)],
      ['pass', '(hidden)'],
      ['id', '42'],
    ]);
    expect(dialogs.current?.options).toMatchObject({
      title: 'Import Started',
      text: 'Importing 2 credentials, import will complete in the background.',
      style: 'success',
    });
    await dialogs.press('OK');
    expect(navigator.current().screen).toBe('device_settings_sw_list');
    // Gives the background import time to finish; the success dialog came before the entries were
    // there.
    await vi.advanceTimersByTimeAsync(2000);
    expect(simulator.switchConfig(AP).credentials).toHaveLength(2);
  });

  // A null password marks the row whose file is plain text. In the other row the file is locked
  // with 'right' and the form sends 'wrong'.
  it.each([
    ['a wrong password', 'wrong', 'Password incorrect', 'Please try again'],
    ['a file that is no export', null, 'Import Failed', undefined],
  ])('answers %s with its message, and OK reopens the form', async (_, pass, title, text) => {
    const test = await openImport();
    const file = pass === null ? new File(['plain text'], 'notes.txt') : await exportedFile(test, 'right');
    test.fake.control.nextFile(file);
    await test.model.chooseFile();
    test.model.setPassword(pass ?? 'right');
    await test.model.startImport();
    expect(test.dialogs.current?.options).toMatchObject({ title, text });
    // The form is the current screen before and after, so its name alone would not show that it
    // was reopened. The count of openings does.
    const opened = test.navigator.opened.length;
    await test.dialogs.press('OK');
    expect(test.navigator.opened).toHaveLength(opened + 1);
    expect(test.navigator.current().screen).toBe('device_settings_sw_import');
  });

  it('gives the form back with OOPS! when the upload fails, and asks for a file first', async () => {
    const { model, fake, dialogs, simulator } = await openImport();
    await model.startImport();
    expect(dialogs.current?.options.title).toBe(NO_FILE_TITLE);
    // Clears the "no file" message so that the next title checked belongs to the failed upload.
    dialogs.closeAll();
    fake.control.nextFile(new File(['x'], 'creds.qx7cred'));
    await model.chooseFile();
    simulator.addFault(AP, { path: 'sw_switch_import.php', fault: { kind: 'status', status: 500 } });
    await model.startImport();
    expect(dialogs.current?.options.title).toBe(OOPS_TITLE);
    // The chosen file's name survives the failure, so the user can try again without picking it
    // anew.
    expect(model.state).toMatchObject({ importing: false, fileName: 'creds.qx7cred' });
  });
});
