import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { SecretStore } from './types';

/** The phone's Keychain / Keystore. Its browser fallback stores in clear, so browsers use webSecretStore. */
export const secureStorageSecretStore = (): SecretStore => ({
  get: async (key) => (await SecureStorage.getItem(key)) ?? undefined,
  set: (key, value) => SecureStorage.setItem(key, value),
});
