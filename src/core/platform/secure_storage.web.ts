/*
 * Seals each text before it enters IndexedDB and opens it again on the way out. Reads and writes
 * share one connection and one key, each made on first use and kept as a promise. A write encrypts
 * before it opens its transaction, and a read asks for the key only once a record is found.
 */
import type { SecureStorage } from './secure_storage_port';

// The browser has no keystore, so values are encrypted with AES-GCM under a
// non-extractable key that lives in IndexedDB: script can use the key but
// never read it out, and the stored values are ciphertext.
const DB_NAME = 'quillmoor.secure';
const KEYS = 'keys';
const VALUES = 'values';
const KEY_ID = 'main';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

let dbPromise: Promise<IDBDatabase> | null = null;
function database(): Promise<IDBDatabase> {
  dbPromise ??= new Promise((resolve, reject) => {
    const open = indexedDB.open(DB_NAME, 1);
    // Runs only when the browser holds no database at this version, so another object store needs
    // a higher version number in `open`.
    open.onupgradeneeded = () => {
      open.result.createObjectStore(KEYS);
      open.result.createObjectStore(VALUES);
    };
    open.onsuccess = () => resolve(open.result);
    open.onerror = () => reject(open.error);
  });
  return dbPromise;
}

/**
 * Each call gets its own transaction, since IndexedDB commits an idle one and it would not outlast
 * an await on WebCrypto.
 */
async function store(name: string, mode: IDBTransactionMode): Promise<IDBObjectStore> {
  return (await database()).transaction(name, mode).objectStore(name);
}

/**
 * Holding the promise makes overlapping first calls share one key; a second key would overwrite
 * the first and leave its values unreadable.
 */
let keyPromise: Promise<CryptoKey> | null = null;
function masterKey(): Promise<CryptoKey> {
  keyPromise ??= (async () => {
    const existing = (await request((await store(KEYS, 'readonly')).get(KEY_ID))) as CryptoKey | undefined;
    if (existing) return existing;
    const made = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    await request((await store(KEYS, 'readwrite')).put(made, KEY_ID));
    return made;
  })();
  return keyPromise;
}

interface SealedValue {
  iv: Uint8Array;
  data: ArrayBuffer;
}

export const secureStorage: SecureStorage = {
  async getItem(key) {
    const sealed = (await request((await store(VALUES, 'readonly')).get(key))) as SealedValue | undefined;
    if (!sealed) return null;
    try {
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv as BufferSource },
        await masterKey(),
        sealed.data,
      );
      return new TextDecoder().decode(plain);
    } catch {
      // A value that fails its GCM check, or whose key cannot be had, reads as absent.
      return null;
    }
  },
  async setItem(key, value) {
    // GCM needs a new IV for every encryption under the same key; it is stored beside the
    // ciphertext because decryption needs it.
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv },
      await masterKey(),
      new TextEncoder().encode(value),
    );
    await request((await store(VALUES, 'readwrite')).put({ iv, data } satisfies SealedValue, key));
  },
  async deleteItem(key) {
    await request((await store(VALUES, 'readwrite')).delete(key));
  },
};
