import { base64ToBytes, bytesToBase64 } from './base64';
import type { SecretStore } from './types';

// In a browser, secrets are sealed with AES-GCM under a key that script can use but never read
// (non-extractable), so the stored text alone reveals nothing. Each value is bound to its name
// as additional data: a ciphertext copied to another name does not open.

/** Where the one sealing key lives. */
export interface KeyStorage {
  load(): Promise<CryptoKey | undefined>;
  /** Stores the key unless another one got there first; resolves with the key that is kept. */
  saveIfAbsent(key: CryptoKey): Promise<CryptoKey>;
}

/** Where sealed values live (localStorage in a browser). */
export type CiphertextStorage = Pick<Storage, 'getItem' | 'setItem'>;

export interface WebSecretStoreOptions {
  keys: KeyStorage;
  ciphertexts: CiphertextStorage;
  subtle?: SubtleCrypto;
  prefix?: string;
}

const IV_BYTES = 12;
const FORMAT = 'v1';
const encoder = new TextEncoder();

export function webSecretStore({
  keys,
  ciphertexts,
  subtle = globalThis.crypto.subtle,
  prefix = 'vantix.secret.',
}: WebSecretStoreOptions): SecretStore {
  let sealingKey: Promise<CryptoKey> | undefined;

  const createKey = async () =>
    (await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt'])) as CryptoKey;

  const key = () => {
    if (!sealingKey) {
      sealingKey = (async () => (await keys.load()) ?? keys.saveIfAbsent(await createKey()))();
      // A failed start (storage blocked) is tried again on the next use.
      sealingKey.catch(() => (sealingKey = undefined));
    }
    return sealingKey;
  };

  const params = (name: string, iv: Uint8Array<ArrayBuffer>): AesGcmParams => ({
    name: 'AES-GCM',
    iv,
    additionalData: encoder.encode(name),
  });

  return {
    async get(name) {
      const [format, iv, sealed] = (ciphertexts.getItem(prefix + name) ?? '').split('.');
      if (format !== FORMAT || !iv || !sealed) return undefined;
      try {
        const plain = await subtle.decrypt(params(name, base64ToBytes(iv)), await key(), base64ToBytes(sealed));
        return new TextDecoder().decode(plain);
      } catch {
        // A lost key or a damaged value: the secret is gone, as if never stored.
        return undefined;
      }
    },
    async set(name, value) {
      const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
      const sealed = new Uint8Array(await subtle.encrypt(params(name, iv), await key(), encoder.encode(value)));
      ciphertexts.setItem(prefix + name, [FORMAT, bytesToBase64(iv), bytesToBase64(sealed)].join('.'));
    },
  };
}
