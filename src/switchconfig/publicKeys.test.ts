import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OOPS_TITLE } from '../core/oops';
import { createTestServices } from '../../testSupport/testServices';
import { PublicKeyImportModel } from './publicKeyImportModel';
import { PublicKeysModel, REFRESH_MS } from './publicKeysModel';

const AP = '192.168.47.1';
const KEY = 'ssh-ed25519 AAAAC3NzaC1lZDI1NTE5AAAAIK0demo tech@laptop';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function services(screen: 'device_settings_sw_key' | 'device_settings_sw_key_import') {
  return createTestServices({ store: { name: 'QX7-Demo', device: AP }, screen });
}

describe('the key list', () => {
  async function openKeys() {
    const test = services('device_settings_sw_key');
    const model = new PublicKeysModel(test.context);
    model.open();
    await vi.advanceTimersByTimeAsync(0);
    return { ...test, model };
  }

  it('lists the keys with the count in the title and picks up a new one at the next refresh', async () => {
    const { model, simulator } = await openKeys();
    expect(model.list.state.items.map((key) => [key.name, key.importdate])).toEqual([
      ['field laptop', '2026-11-02 08:14:55'],
    ]);
    expect(model.frame.state.count).toBe(1);
    simulator.changeSwitchConfig(AP, (db) =>
      db.keys.push({ name: 'b', filename: 'pk_5.pub', importdate: 'x', key: KEY }),
    );
    await vi.advanceTimersByTimeAsync(REFRESH_MS);
    expect(model.frame.state.count).toBe(2);
  });

  it('deletes a key by its file name, not its name, and shows the empty view', async () => {
    const { model, dialogs, simulator } = await openKeys();
    model.deleteKey(model.list.state.items[0]);
    expect(dialogs.current?.options).toMatchObject({ title: 'Delete public key', style: 'warning' });
    await dialogs.press('Yes');
    expect(simulator.log().at(-2)?.params).toContainEqual(['id', 'pk_1.pub']);
    expect(dialogs.current).toBeUndefined();
    expect(model.list.state).toMatchObject({ empty: true, items: [] });
  });

  it('keeps the list when a refresh fails', async () => {
    const { model, simulator } = await openKeys();
    simulator.addFault(AP, { path: 'publickey_list.php', fault: { kind: 'not-json' }, times: 1 });
    await vi.advanceTimersByTimeAsync(REFRESH_MS);
    expect(model.list.state.items).toHaveLength(1);
  });
});

describe('importing a key', () => {
  function openImport() {
    const test = services('device_settings_sw_key_import');
    const model = new PublicKeyImportModel(test.context);
    model.open();
    return { ...test, model };
  }

  it.each([
    ['a key line', 'laptop', KEY, 'Import complete', 'Import of public key was successful.', 'device_settings_sw_key'],
    [
      'a private key',
      'laptop',
      '-----BEGIN OPENSSH PRIVATE KEY-----\nAAAA\n-----END OPENSSH PRIVATE KEY-----',
      'Public key failed to initialize',
      'Please copy the entire contents of your public key file into the text box.',
      'device_settings_sw_key_import',
    ],
    ['no name', '', KEY, 'Import Failed', undefined, 'device_settings_sw_key_import'],
  ])(
    "of %s sends the texts as typed and answers with the device's message",
    async (_, name, key, title, text, next) => {
      const { model, dialogs, navigator, simulator } = openImport();
      model.setName(name);
      model.setKey(key);
      const importing = model.startImport();
      expect(model.state.importing).toBe(true);
      await importing;
      expect(simulator.log().at(-1)?.params).toEqual([
        ['rsa', '(hidden)'],
        ['name', name],
      ]);
      expect(dialogs.current?.options).toMatchObject({ title, text });
      await dialogs.press('OK');
      expect(navigator.current().screen).toBe(next);
    },
  );

  it('gives the form back with OOPS! when the upload fails', async () => {
    const { model, dialogs, simulator } = openImport();
    simulator.addFault(AP, { path: 'publickey_import.php', fault: { kind: 'refuse' }, times: 1 });
    model.setKey(KEY);
    await model.startImport();
    expect(dialogs.current?.options.title).toBe(OOPS_TITLE);
    expect(model.state).toMatchObject({ importing: false, key: KEY });
  });
});
