import type { CredentialStore } from './types';

const DB_NAME = 'orvex-vault';
const STORE = 'vault';
const KEY_ID = 'key';
const SECRET_ID = 'secret';

function openVault(idb: IDBFactory): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = idb.open(DB_NAME, 1);
    req.onupgradeneeded = () => req.result.createObjectStore(STORE);
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function request<T>(db: IDBDatabase, mode: IDBTransactionMode, run: (s: IDBObjectStore) => IDBRequest): Promise<T> {
  return new Promise((resolve, reject) => {
    const tx = db.transaction(STORE, mode);
    const req = run(tx.objectStore(STORE));
    tx.oncomplete = () => resolve(req.result as T);
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error);
  });
}

interface Sealed {
  iv: Uint8Array;
  data: ArrayBuffer;
}

/**
 * The settings password is sealed with AES-GCM under a key that WebCrypto will not export; the
 * key and the cipher text sit in IndexedDB, so the password itself is never written anywhere.
 */
export function createWebCredentialStore(idb: IDBFactory = indexedDB, subtle: SubtleCrypto = crypto.subtle): CredentialStore {
  let dbPromise: Promise<IDBDatabase> | null = null;
  const db = () => (dbPromise ??= openVault(idb));

  async function key(): Promise<CryptoKey> {
    const d = await db();
    const existing = await request<CryptoKey | undefined>(d, 'readonly', (s) => s.get(KEY_ID));
    if (existing) return existing;
    const made = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    await request(d, 'readwrite', (s) => s.put(made, KEY_ID));
    return made;
  }

  return {
    async save(secret) {
      const k = await key();
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await subtle.encrypt({ name: 'AES-GCM', iv }, k, new TextEncoder().encode(secret));
      const sealed: Sealed = { iv, data };
      await request(await db(), 'readwrite', (s) => s.put(sealed, SECRET_ID));
    },
    async load() {
      try {
        const d = await db();
        const sealed = await request<Sealed | undefined>(d, 'readonly', (s) => s.get(SECRET_ID));
        if (!sealed) return null;
        const k = await key();
        const plain = await subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv as BufferSource }, k, sealed.data);
        return new TextDecoder().decode(plain);
      } catch {
        return null;
      }
    },
    async remove() {
      await request(await db(), 'readwrite', (s) => s.delete(SECRET_ID));
    },
  };
}

export function createMemoryCredentialStore(): CredentialStore & { peek(): string | null } {
  let secret: string | null = null;
  return {
    save: async (s) => void (secret = s),
    load: async () => secret,
    remove: async () => void (secret = null),
    peek: () => secret,
  };
}
