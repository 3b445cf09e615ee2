/*
 * Keeps one secret encrypted in an IndexedDB store, beside the key that opens it, and gives tests
 * an in-memory counterpart with the same interface. `save` passes the secret through `seal` and
 * hands the sealed text to `slot.write`, while `load` fetches the stored record itself and
 * decrypts it. Sealing and storing are separate steps, so a settings batch can put a sealed text
 * in place, or put the former one back, without handling the plain secret.
 */
import type { CredentialStore, SealedSlot } from './types';

const DB_NAME = 'orvex-vault';
const STORE = 'vault';
const KEY_ID = 'key';
const SECRET_ID = 'secret';

function openVault(idb: IDBFactory): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = idb.open(DB_NAME, 1);
    // Runs only when the database is first created, since the version stays 1; a change to the
    // stores needs a higher version to reach existing devices.
    req.onupgradeneeded = () => req.result.createObjectStore(STORE);
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/**
 * Resolves when the transaction completes rather than when the request succeeds, so an awaited
 * write has been committed. `run` must issue its request at once, as an idle transaction closes by
 * itself.
 */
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

const toBase64 = (b: Uint8Array) => btoa(String.fromCharCode(...b));
const fromBase64 = (t: string) => Uint8Array.from(atob(t), (c) => c.charCodeAt(0));

/** The sealed record as a text (cipher text and nonce only), and back. */
function sealedText(s: Sealed): string {
  return JSON.stringify({ iv: toBase64(new Uint8Array(s.iv)), data: toBase64(new Uint8Array(s.data)) });
}
function sealedRecord(text: string): Sealed {
  const o = JSON.parse(text) as { iv: string; data: string };
  return { iv: fromBase64(o.iv), data: fromBase64(o.data).buffer as ArrayBuffer };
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
    // The key is not extractable, yet IndexedDB can store it, because a CryptoKey is cloned as an
    // object without exposing its bytes.
    const made = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    await request(d, 'readwrite', (s) => s.put(made, KEY_ID));
    return made;
  }

  const slot: SealedSlot = {
    async read() {
      const sealed = await request<Sealed | undefined>(await db(), 'readonly', (s) => s.get(SECRET_ID));
      return sealed ? sealedText(sealed) : null;
    },
    async write(text) {
      const d = await db();
      if (text === null) await request(d, 'readwrite', (s) => s.delete(SECRET_ID));
      else await request(d, 'readwrite', (s) => s.put(sealedRecord(text), SECRET_ID));
    },
  };

  async function seal(secret: string): Promise<string> {
    const k = await key();
    // AES-GCM must not use a nonce twice under one key, so each sealing draws a new one; it is
    // stored with the cipher text because decryption needs it.
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await subtle.encrypt({ name: 'AES-GCM', iv }, k, new TextEncoder().encode(secret));
    return sealedText({ iv, data });
  }

  return {
    seal,
    slot,
    async save(secret) {
      await slot.write(await seal(secret));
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
        // A failure looks the same as no secret. If the key entry were lost, `key()` would make a
        // new one, decryption would fail its authentication check and the result would be null.
        return null;
      }
    },
    async remove() {
      await slot.write(null);
    },
  };
}

/** The test double: the "sealed" form is the secret in a wrapper, so tests can read it back. */
export function createMemoryCredentialStore(): CredentialStore & { peek(): string | null } {
  let sealed: string | null = null;
  const slot: SealedSlot = {
    read: async () => sealed,
    write: async (t) => void (sealed = t),
  };
  const open = (t: string | null) => (t === null ? null : (JSON.parse(t) as { secret: string }).secret);
  return {
    slot,
    // Only returns the text; `sealed` stays as it was until `save` or `slot.write` sets it.
    seal: async (s) => JSON.stringify({ secret: s }),
    save: async (s) => void (sealed = JSON.stringify({ secret: s })),
    load: async () => open(sealed),
    remove: async () => void (sealed = null),
    peek: () => open(sealed),
  };
}
