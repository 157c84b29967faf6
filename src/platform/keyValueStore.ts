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
