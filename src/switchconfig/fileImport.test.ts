/*
 * Runs one set of checks over both import specs by driving a FileImportModel against the device
 * simulator. Each row of IMPORTS supplies a spec, its tool name and a way to get a real export
 * from the simulator, which importWith feeds through the fake file chooser, the password and
 * importFile(). The tests then read the model state, the dialog shown, the requests sent and the
 * entries the simulator holds. Time is faked throughout, so background work on the simulated
 * device moves on when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Simulator } from '../../testSupport/simulator';
import { jsonOf, post } from '../../testSupport/simulator/simTestKit';
import { OOPS_TITLE } from '../core/oops';
import { settings } from '../core/settings';
import { FileImportModel, type FileImport } from './fileImport';
import { CREDENTIALS_IMPORT, TEMPLATE_IMPORT } from './fileImports';
import { AP, openScreen } from './switchTestKit';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

interface ImportCase {
  name: string;
  spec: FileImport<unknown>;
  /**
   * The tool name without ".php": requests() is asked for it in this form, while addFault needs
   * the suffix added.
   */
  path: string;
  /** What the device exported with this password, as the file chooser hands it over. */
  exported(simulator: Simulator, pass: string): Promise<File>;
  /**
   * The success dialog's title and text; its style is checked separately as 'success'.
   */
  imported: { title: string; text: string };
  /** How many entries the device holds once the import has gone through. */
  entries(simulator: Simulator): number;
  /**
   * The total held afterwards, not the number added.
   */
  entriesAfter: number;
}

/**
 * Asks the simulator for an export and decodes the base64 in the reply's data field into a File,
 * so the import gets the bytes the device produced and not a hand-made sample.
 */
async function exportOf(simulator: Simulator, tool: string, params: Array<[string, string]>, name: string) {
  const reply = await post(simulator, AP, tool, [['sec', settings.export_token], ...params]);
  return new File([Buffer.from(jsonOf<{ data: string }>(reply).data, 'base64')], name);
}

const IMPORTS: ImportCase[] = [
  {
    name: 'credentials',
    spec: CREDENTIALS_IMPORT,
    path: 'sw_switch_import',
    exported: (simulator, pass) =>
      exportOf(
        simulator,
        'sw_switch_export.php',
        [
          ['pass', pass],
          ['disableexport', '0'],
        ],
        'creds.qx7cred',
      ),
    imported: {
      title: 'Import Started',
      text: 'Importing 2 credentials, import will complete in the background.',
    },
    // importWith empties the credentials first, so the 2 counted here can come from nothing but
    // the file.
    entries: (simulator) => simulator.switchConfig(AP).credentials.length,
    entriesAfter: 2,
  },
  {
    name: 'a template',
    spec: TEMPLATE_IMPORT,
    path: 'sw_if_then_template_import',
    exported: (simulator, pass) =>
      exportOf(
        simulator,
        'sw_if_then_template_export.php',
        [
          ['pass', pass],
          ['id', '1'],
        ],
        'phone-ports.qx7tmp',
      ),
    imported: { title: 'Import Complete', text: 'Import completed successfully' },
    // Templates are not emptied before the import, so the 3 includes those the simulator already
    // held.
    entries: (simulator) => simulator.switchConfig(AP).templates.length,
    entriesAfter: 3,
  },
];

const openImport = <Reply>(spec: FileImport<Reply>, query = '', store: Record<string, string> = {}) =>
  openScreen(spec.screen, (context) => new FileImportModel(context, spec), { query, store });

/**
 * pass encrypts the export and typed is what the user enters; passing two different values
 * produces the wrong-password case.
 */
async function importWith(row: ImportCase, pass: string, typed: string, query = '') {
  const screen = await openImport(row.spec, query);
  // The export has to be taken before the credentials are emptied below, or there would be nothing
  // left to export.
  const file = await row.exported(screen.simulator, pass);
  if (row.spec === CREDENTIALS_IMPORT) screen.change((db) => (db.credentials = []));
  screen.fake.control.nextFile(file);
  await screen.model.chooseFile();
  screen.model.setPassword(typed);
  // Not awaited yet: importFile() sets importing before its first await, so the flag can be
  // checked while the upload is still out.
  const importing = screen.model.importFile();
  expect(screen.model.state.importing).toBe(true);
  await importing;
  return screen;
}

describe.each(IMPORTS)('importing $name', (row) => {
  // The query arrives percent-encoded: 'id%3D42' stands for id=42, and the request must carry the
  // id as '42'.
  it('sends the file by its base name with the password and the query id, and OK leads on', async () => {
    const { dialogs, navigator, requests, simulator, model } = await importWith(row, 'pass-1', 'pass-1', 'id%3D42');
    // The whole body went out, as the transport told it.
    expect(model.state.progress?.sent).toBeGreaterThan(0);
    expect(model.state.progress?.sent).toBe(model.state.progress?.total);
    const [sent] = requests(row.path);
    // Compares names and order together, so an extra, missing or moved parameter fails here.
    expect(sent.params.map(([name]) => name)).toEqual(['filename', 'pass', 'id']);
    expect(sent.values).toMatchObject({
      filename: row.spec === CREDENTIALS_IMPORT ? 'creds.qx7cred' : 'phone-ports.qx7tmp',
      id: '42',
    });
    expect(dialogs.current?.options).toMatchObject({ ...row.imported, style: 'success' });
    await dialogs.press('OK');
    expect(navigator.current().screen).toBe(row.spec.back);
    // The credentials import reports that it has started, not that it has finished, so the clock
    // must move before the entries are counted.
    await vi.advanceTimersByTimeAsync(2000);
    expect(row.entries(simulator)).toBe(row.entriesAfter);
  });

  // An undefined typed value marks the row whose file is no export; that row uploads a plain text
  // file and sets no password.
  it.each([
    ['a wrong password', 'guess', 'Password incorrect', 'Please try again'],
    ['a file that is no export', undefined, 'Import Failed', undefined],
  ])('answers %s with its message, and OK opens an empty form again', async (_, typed, title, text) => {
    const screen = typed === undefined ? await openImport(row.spec) : await importWith(row, 'pass-1', typed);
    if (typed === undefined) {
      screen.fake.control.nextFile(new File(['not an export'], 'notes.txt'));
      await screen.model.chooseFile();
      await screen.model.importFile();
    }
    expect(screen.dialogs.current?.options).toMatchObject({ title, text, style: 'error' });
    await screen.dialogs.press('OK');
    // Neither refusal has a `then`, so OK reloads the screen, recorded as the same screen with an
    // empty query.
    expect(screen.navigator.opened.at(-1)).toEqual({ screen: row.spec.screen, query: '' });
  });

  // No file is queued in the chooser, so chooseFile() returns without touching the state, and
  // importFile() stops at its file check before any request.
  it('sends nothing without a chosen file and says one is needed under the form', async () => {
    const { model, requests } = await openImport(row.spec);
    await model.chooseFile();
    await model.importFile();
    expect(model.state).toMatchObject({ importing: false, error: row.spec.noFileText });
    expect(requests(row.path)).toEqual([]);
  });

  // A 502 leaves no reply to interpret, so the model clears importing and nothing else; the file
  // name and password survive for another try.
  it('gives the form back, file and password kept, with OOPS! when the upload fails', async () => {
    const screen = await openImport(row.spec);
    screen.simulator.addFault(AP, { path: `${row.path}.php`, fault: { kind: 'status', status: 502 } });
    screen.fake.control.nextFile(new File(['x'], 'C:\\fakepath\\export.bin'));
    await screen.model.chooseFile();
    screen.model.setPassword('typed');
    await screen.model.importFile();
    expect(screen.dialogs.current?.options.title).toBe(OOPS_TITLE);
    expect(screen.model.state).toMatchObject({ importing: false, fileName: 'export.bin', password: 'typed' });
  });

  it('runs the background-mode check when it opens', async () => {
    const { fake } = await openImport(row.spec, '', { vib_ip: '1' });
    expect(fake.record.background).toEqual([true]);
  });
});

describe('the chosen file', () => {
  // Covers a path with backslashes, one with slashes and a bare name; all three must come down to
  // core.qx7tmp.
  it.each([
    ['C:\\fakepath\\core.qx7tmp', 'core.qx7tmp'],
    ['/storage/files/core.qx7tmp', 'core.qx7tmp'],
    ['core.qx7tmp', 'core.qx7tmp'],
  ])('is sent by the base name of its path %s', async (path, baseName) => {
    const { model, fake } = await openImport(TEMPLATE_IMPORT);
    fake.control.nextFile(new File(['x'], path));
    await model.chooseFile();
    expect(model.state.fileName).toBe(baseName);
  });
});
