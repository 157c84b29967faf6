// @vitest-environment jsdom
import { Preferences } from '@capacitor/preferences';
import { afterEach, describe, expect, it } from 'vitest';
import { localStorageKeyValueStore } from './keyValueStore';

describe('the browser key-value store', () => {
  afterEach(() => localStorage.clear());

  it('reads what the Preferences plugin stored, and the plugin reads what it writes', async () => {
    await Preferences.set({ key: 'device', value: '192.168.47.1' });
    // An empty value has to survive as an entry of its own: `entries()` falls back to an empty
    // string only for a null, so this key must not be dropped.
    await Preferences.set({ key: 'device_list', value: '' });
    // Stored without the `CapacitorStorage.` prefix, so `entries()` has to leave it out.
    localStorage.setItem('unrelated', 'x');
    const store = localStorageKeyValueStore(localStorage);

    expect(new Map(await store.entries())).toEqual(
      new Map([
        ['device', '192.168.47.1'],
        ['device_list', ''],
      ]),
    );
    await store.set('name', 'QX7 <Demo>');
    expect((await Preferences.get({ key: 'name' })).value).toBe('QX7 <Demo>');
  });

  it('rejects a write the browser refuses, so the store can say it was not kept', async () => {
    const full = {
      ...localStorage,
      length: 0,
      key: () => null,
      setItem: () => {
        throw new DOMException('full', 'QuotaExceededError');
      },
    } as unknown as Storage;
    await expect(localStorageKeyValueStore(full).set('device', 'x')).rejects.toThrow('full');
  });
});
