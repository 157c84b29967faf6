import type { KeyStorage } from './webSecretStore';

// IndexedDB keeps a CryptoKey as it is (structured clone), so a non-extractable key survives
// reloads without its bytes ever reaching script.

const STORE = 'keys';
const KEY_ID = 'secret-sealing-key';

function openDatabase(name: string): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(name, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(STORE);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

function run<T>(db: IDBDatabase, mode: IDBTransactionMode, act: (store: IDBObjectStore) => IDBRequest): Promise<T> {
  return new Promise((resolve, reject) => {
    const request = act(db.transaction(STORE, mode).objectStore(STORE));
    request.onsuccess = () => resolve(request.result as T);
    request.onerror = () => reject(request.error);
  });
}

export function indexedDbKeyStorage(databaseName = 'vantix-secrets'): KeyStorage {
  let database: Promise<IDBDatabase> | undefined;
  const db = () => (database ??= openDatabase(databaseName));
  const load = async () => run<CryptoKey | undefined>(await db(), 'readonly', (store) => store.get(KEY_ID));

  return {
    load,
    async saveIfAbsent(key) {
      try {
        await run(await db(), 'readwrite', (store) => store.add(key, KEY_ID));
        return key;
      } catch (error) {
        // Another tab stored its key first; keep that one so both tabs read the same secrets.
        const existing = error instanceof DOMException && error.name === 'ConstraintError' ? await load() : undefined;
        if (!existing) throw error;
        return existing;
      }
    },
  };
}
