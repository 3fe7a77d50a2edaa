import type { SecretKey, SecretStore } from './secretStore.types';

// The browser has no credential store: the tokens are sealed with AES-GCM under a key
// that WebCrypto will never export, and that key lives in IndexedDB beside the sealed
// entries. Nothing but ciphertext and its IV ever reaches browser storage.
const DATABASE = 'sorvandel-secrets';
const KEYS = 'keys';
const ENTRIES = 'entries';
const KEY_NAME = 'tokens';

type Sealed = { iv: Uint8Array<ArrayBuffer>; data: ArrayBuffer };

export type WebSecretStoreOptions = { indexedDB?: IDBFactory; subtle?: SubtleCrypto };

function done<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('storage request failed'));
  });
}

function finished(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error ?? new Error('storage transaction failed'));
    transaction.onabort = () => reject(transaction.error ?? new Error('storage transaction aborted'));
  });
}

function openDatabase(factory: IDBFactory): Promise<IDBDatabase> {
  const request = factory.open(DATABASE, 1);
  request.onupgradeneeded = () => {
    const db = request.result;
    if (!db.objectStoreNames.contains(KEYS)) db.createObjectStore(KEYS);
    if (!db.objectStoreNames.contains(ENTRIES)) db.createObjectStore(ENTRIES);
  };
  return done(request);
}

async function get<T>(db: IDBDatabase, store: string, key: string): Promise<T | undefined> {
  const transaction = db.transaction(store, 'readonly');
  const value = await done(transaction.objectStore(store).get(key));
  return (value ?? undefined) as T | undefined;
}

async function put(db: IDBDatabase, store: string, key: string, value: unknown): Promise<void> {
  const transaction = db.transaction(store, 'readwrite');
  transaction.objectStore(store).put(value, key);
  await finished(transaction);
}

/** The sealing key: made once, never extractable, kept as a structured-cloned CryptoKey. */
async function sealingKey(db: IDBDatabase, subtle: SubtleCrypto): Promise<CryptoKey> {
  const kept = await get<CryptoKey>(db, KEYS, KEY_NAME);
  if (kept) return kept;
  const made = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
  await put(db, KEYS, KEY_NAME, made);
  return made;
}

export function createWebSecretStore(options: WebSecretStoreOptions = {}): SecretStore {
  let ready: Promise<{ db: IDBDatabase; key: CryptoKey; subtle: SubtleCrypto }> | undefined;
  // One operation at a time, in the order issued: the last write issued is the one kept,
  // and a read sees every write issued before it.
  let queue: Promise<unknown> = Promise.resolve();

  const open = () => {
    ready ??= (async () => {
      const factory = options.indexedDB ?? globalThis.indexedDB;
      const subtle = options.subtle ?? globalThis.crypto?.subtle;
      if (!factory || !subtle) throw new Error('this browser offers no protected storage');
      const db = await openDatabase(factory);
      return { db, key: await sealingKey(db, subtle), subtle };
    })();
    // A failed opening is tried afresh next time.
    ready.catch(() => (ready = undefined));
    return ready;
  };

  const inTurn = <T>(operation: () => Promise<T>): Promise<T> => {
    const result = queue.then(operation);
    queue = result.catch(() => undefined);
    return result;
  };

  // The entry's name is bound into the seal, so one token's ciphertext cannot pass for the other.
  const bound = (key: SecretKey) => new TextEncoder().encode(key);

  return {
    write: (key, text) =>
      inTurn(async () => {
        const { db, key: sealing, subtle } = await open();
        const iv = globalThis.crypto.getRandomValues(new Uint8Array(12));
        const data = await subtle.encrypt({ name: 'AES-GCM', iv, additionalData: bound(key) }, sealing, new TextEncoder().encode(text));
        const sealed: Sealed = { iv, data };
        await put(db, ENTRIES, key, sealed);
      }),
    read: (key) =>
      inTurn(async () => {
        const { db, key: sealing, subtle } = await open();
        const sealed = await get<Sealed>(db, ENTRIES, key);
        if (!sealed) return undefined;
        const plain = await subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv, additionalData: bound(key) }, sealing, sealed.data);
        return new TextDecoder().decode(plain);
      }),
  };
}

export const secretStore: SecretStore = createWebSecretStore();
