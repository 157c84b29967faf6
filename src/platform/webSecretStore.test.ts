/*
 * Exercises the sealed store against in-memory key and ciphertext storage, with real Web Crypto
 * doing the sealing. Each test gets fresh storage from `setup`, writes through `set`, then either
 * reads back through `get` or inspects and damages the raw text under the `s.` prefix. Since both
 * storages are returned beside the store, a test can build a second store over the same data or
 * swap in other keys.
 */
import { describe, expect, it } from 'vitest';
import { webSecretStore, type KeyStorage } from './webSecretStore';

/**
 * `saves` counts calls to `saveIfAbsent`, including calls that keep an earlier key, so it reveals
 * a second key being generated even when that key is dropped.
 */
function memoryKeyStorage() {
  let stored: CryptoKey | undefined;
  const keys: KeyStorage & { saves: number } = {
    saves: 0,
    load: async () => stored,
    async saveIfAbsent(key) {
      keys.saves += 1;
      // The first key wins: a later caller gets the kept key back and must seal with that one.
      stored ??= key;
      return stored;
    },
  };
  return keys;
}

function memoryStorage() {
  const items = new Map<string, string>();
  return { items, getItem: (k: string) => items.get(k) ?? null, setItem: (k: string, v: string) => items.set(k, v) };
}

function setup() {
  const keys = memoryKeyStorage();
  const ciphertexts = memoryStorage();
  return { keys, ciphertexts, store: webSecretStore({ keys, ciphertexts, prefix: 's.' }) };
}

describe('web secret store', () => {
  it('reads back what it stored, and a later store over the same storage reads it too', async () => {
    const { keys, ciphertexts, store } = setup();
    await store.set('pin', '4711');

    expect(await store.get('pin')).toBe('4711');
    expect(await webSecretStore({ keys, ciphertexts, prefix: 's.' }).get('pin')).toBe('4711');
  });

  it('keeps no readable trace of the value or the key', async () => {
    const { keys, ciphertexts, store } = setup();
    await store.set('pin', '4711-secret');

    const stored = ciphertexts.items.get('s.pin') ?? '';
    expect(stored).not.toContain('4711');
    // The stored text is `v1.iv.sealed`, so index 2 is the sealed part; it is decoded first
    // because base64 would hide a plain value from the check above.
    expect(atob(stored.split('.')[2])).not.toContain('4711');
    const key = await keys.load();
    expect(key?.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key as CryptoKey)).rejects.toThrow();
  });

  it('seals the same value differently each time', async () => {
    const { ciphertexts, store } = setup();
    await store.set('pin', '1234');
    const first = ciphertexts.items.get('s.pin');
    await store.set('pin', '1234');

    expect(ciphertexts.items.get('s.pin')).not.toBe(first);
  });

  it('creates one key even when the first uses overlap', async () => {
    const { keys, store } = setup();
    // Both calls start before either has a key, so they have to share one pending key promise; two
    // separate creations would make `saves` 2.
    await Promise.all([store.set('a', '1'), store.set('b', '2')]);

    expect(keys.saves).toBe(1);
    expect([await store.get('a'), await store.get('b')]).toEqual(['1', '2']);
  });

  const flipFirstSealedByte = (items: Map<string, string>) => {
    const [format, iv, sealed] = (items.get('s.pin') ?? '').split('.');
    const bytes = Uint8Array.from(atob(sealed), (c) => c.charCodeAt(0));
    // Flipping one bit keeps the format and the base64 valid, so the refusal has to come from the
    // AES-GCM check during decryption.
    bytes[0] ^= 1;
    items.set('s.pin', [format, iv, btoa(String.fromCharCode(...bytes))].join('.'));
  };

  it.each([
    ['nothing is stored', (items: Map<string, string>) => items.delete('s.pin')],
    ['the stored text is not a sealed value', (items: Map<string, string>) => items.set('s.pin', 'v1.abc')],
    ['the ciphertext was altered', flipFirstSealedByte],
    [
      'the value was copied from another name',
      (items: Map<string, string>) => items.set('s.pin', items.get('s.other') ?? ''),
    ],
  ])('answers undefined when %s', async (_case, damage) => {
    const { ciphertexts, store } = setup();
    await store.set('pin', '4711');
    // Gives the copy case an intact value sealed under the same key, leaving the name it is bound
    // to as the only difference.
    await store.set('other', '9999');
    damage(ciphertexts.items);

    expect(await store.get('pin')).toBeUndefined();
  });

  it('cannot open values sealed under a key that was lost', async () => {
    const { ciphertexts, store } = setup();
    await store.set('pin', '4711');

    const withNewKey = webSecretStore({ keys: memoryKeyStorage(), ciphertexts, prefix: 's.' });
    expect(await withNewKey.get('pin')).toBeUndefined();
  });
});
