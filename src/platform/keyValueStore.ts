import { Preferences } from '@capacitor/preferences';
import type { KeyValueStore } from './types';

export const preferencesKeyValueStore = (): KeyValueStore => ({
  async entries() {
    const { keys } = await Preferences.keys();
    return Promise.all(
      keys.map(async (key): Promise<[string, string]> => [key, (await Preferences.get({ key })).value ?? '']),
    );
  },
  set: (key, value) => Preferences.set({ key, value }),
});

/** Where the Preferences plugin keeps its values in a browser, so a page keeps what it stored through it. */
const PREFERENCES_PREFIX = 'CapacitorStorage.';

/**
 * The browser's store, read straight from local storage: the Preferences
 * plugin would first fetch its web code, and the first screen waits for the store.
 */
export const localStorageKeyValueStore = (storage: Storage): KeyValueStore => ({
  async entries() {
    return Array.from({ length: storage.length }, (_, index) => storage.key(index) ?? '')
      .filter((key) => key.startsWith(PREFERENCES_PREFIX))
      .map((key): [string, string] => [key.slice(PREFERENCES_PREFIX.length), storage.getItem(key) ?? '']);
  },
  async set(key, value) {
    storage.setItem(PREFERENCES_PREFIX + key, value);
  },
});
