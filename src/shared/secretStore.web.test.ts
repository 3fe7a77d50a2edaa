/*
 * Exercises the browser secret store over a fake IndexedDB, using the environment's real
 * WebCrypto. Some tests only write and read through the store; others look into the fake's maps to
 * see what was actually kept, or alter it. Building a second store on the same fake stands for a
 * restart, since the opened database and key are remembered per store.
 */
import { fakeIndexedDb } from '../test/fakeIndexedDb';
import { createWebSecretStore } from './secretStore.web';

/**
 * The readable middle part is what the ciphertext test searches the kept data for.
 */
const access = 'eyJhbGciOiJIUzI1NiJ9.access-token-value.sig';
const refresh = 'eyJhbGciOiJIUzI1NiJ9.refresh-token-value.sig';

/** Every value kept in the fake database, as text, bytes decoded both as UTF-8 and as hex. */
function keptTexts(databases: ReturnType<typeof fakeIndexedDb>['databases']): string[] {
  const texts: string[] = [];
  // Walks nested objects down to their values; a CryptoKey is not walked but becomes plain text
  // through String.
  const visit = (value: unknown): void => {
    if (value instanceof ArrayBuffer || ArrayBuffer.isView(value)) {
      // A view may cover only part of its buffer, so its offset and length are carried over.
      const bytes = value instanceof ArrayBuffer ? new Uint8Array(value) : new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
      texts.push(new TextDecoder().decode(bytes), Buffer.from(bytes).toString('hex'), Buffer.from(bytes).toString('base64'));
    } else if (value !== null && typeof value === 'object' && !(value instanceof CryptoKey)) {
      Object.values(value).forEach(visit);
    } else texts.push(String(value));
  };
  databases.forEach((stores) => stores.forEach((store) => store.forEach(visit)));
  return texts;
}

describe('web secret store', () => {
  it('gives back what was written, and undefined for an entry never written', async () => {
    const { indexedDB } = fakeIndexedDb();
    const store = createWebSecretStore({ indexedDB });
    // Even this first read opens the database and makes the sealing key; only the entry is
    // missing.
    expect(await store.read('access_token')).toBeUndefined();
    await store.write('access_token', access);
    await store.write('refresh_token', refresh);
    expect(await store.read('access_token')).toBe(access);
    expect(await store.read('refresh_token')).toBe(refresh);
  });

  it('keeps only ciphertext and a non-extractable key, which a later start finds again', async () => {
    const { indexedDB, databases } = fakeIndexedDb();
    await createWebSecretStore({ indexedDB }).write('access_token', access);
    const texts = keptTexts(databases).join('\n');
    expect(texts).not.toContain('access-token-value');
    const [stores] = [...databases.values()];
    // These names must match the store's own constants for its key store and key.
    const key = stores.get('keys')?.get('tokens') as CryptoKey;
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
    // a new start of the app: same database, fresh module state
    expect(await createWebSecretStore({ indexedDB }).read('access_token')).toBe(access);
  });

  it('seals each write under a fresh IV', async () => {
    const { indexedDB, databases } = fakeIndexedDb();
    const store = createWebSecretStore({ indexedDB });
    // Reads the kept entry directly, because the IV is never given out by the store.
    const ivOf = () => Buffer.from(([...databases.values()][0].get('entries')?.get('access_token') as { iv: Uint8Array }).iv).toString('hex');
    await store.write('access_token', access);
    const first = ivOf();
    await store.write('access_token', access);
    expect(ivOf()).not.toBe(first);
  });

  // Operations queue in the order issued, so the first read waits for all three writes and finds
  // "second".
  it('keeps the last of several writes issued without waiting, and a read sees them all', async () => {
    const { indexedDB } = fakeIndexedDb();
    const store = createWebSecretStore({ indexedDB });
    void store.write('access_token', 'first');
    void store.write('access_token', 'second');
    void store.write('refresh_token', 'r2');
    expect(await store.read('access_token')).toBe('second');
    expect(await store.read('refresh_token')).toBe('r2');
  });

  it('will not open one entry sealed as the other', async () => {
    const { indexedDB, databases } = fakeIndexedDb();
    const store = createWebSecretStore({ indexedDB });
    await store.write('access_token', access);
    const entries = [...databases.values()][0].get('entries');
    // Copies the sealed access token under the other name. Decryption then supplies
    // "refresh_token" as additional data, which differs from what was sealed, so AES-GCM refuses
    // it.
    entries?.set('refresh_token', entries.get('access_token'));
    await expect(store.read('refresh_token')).rejects.toThrow();
  });

  it('fails its operations, not the app, when the browser keeps no storage, and tries again later', async () => {
    // The write and the read below use up the two failures. Each failed opening clears the
    // remembered promise, so the next write opens afresh and succeeds.
    const flaky = createWebSecretStore({ indexedDB: fakeIndexedDb({ failedOpenings: 2 }).indexedDB });
    await expect(flaky.write('access_token', access)).rejects.toThrow('storage is switched off');
    await expect(flaky.read('access_token')).rejects.toThrow('storage is switched off');
    await flaky.write('access_token', access);
    expect(await flaky.read('access_token')).toBe(access);
    // Undefined options fall back to the globals, so the rejection comes from the environment
    // itself.
    const none = createWebSecretStore({ indexedDB: undefined, subtle: undefined });
    // without IndexedDB in this environment
    await expect(none.write('access_token', access)).rejects.toThrow('no protected storage');
  });
});
