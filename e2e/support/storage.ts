/*
 * Gathers what the page's origin holds in localStorage and IndexedDB into plain data that can
 * cross from the browser to the test. The whole walk runs inside page.evaluate, so its helpers are
 * declared there and fill the arrays and the counter that the result returns.
 */
import type { Page } from '@playwright/test';

export type BrowserStorage = {
  local: Record<string, string>;
  /** Every IndexedDB value, and a line naming each store's keys. */
  indexed: string[];
  keys: { extractable: boolean }[];
  /** How many byte values IndexedDB holds. */
  ciphertexts: number;
};

/** Every value the page keeps in localStorage and IndexedDB, bytes shown as text, hex and base64. */
export async function browserStorage(page: Page): Promise<BrowserStorage> {
  return page.evaluate(async () => {
    const local: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i += 1) {
      const key = localStorage.key(i) ?? '';
      local[key] = localStorage.getItem(key) ?? '';
    }
    const indexed: string[] = [];
    const keys: { extractable: boolean }[] = [];
    let ciphertexts = 0;
    // Counts a byte value once and spells it three ways, so that a search finds a text stored
    // plain, as hex or as base64. The bytes 72 and 105 give "Hi 4869 SGk=".
    const bytesText = (bytes: Uint8Array) => {
      ciphertexts += 1;
      const binary = Array.from(bytes, (b) => String.fromCharCode(b)).join('');
      const hex = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
      return [new TextDecoder().decode(bytes), hex, btoa(binary)].join(' ');
    };
    const visit = (value: unknown): void => {
      // Tested before plain objects: a CryptoKey has no enumerable properties of its own, so
      // Object.values would give nothing and the key would be missing from the result.
      if (value instanceof CryptoKey) keys.push({ extractable: value.extractable });
      else if (value instanceof ArrayBuffer) indexed.push(bytesText(new Uint8Array(value)));
      else if (ArrayBuffer.isView(value)) indexed.push(bytesText(new Uint8Array(value.buffer, value.byteOffset, value.byteLength)));
      else if (value !== null && typeof value === 'object') Object.values(value).forEach(visit);
      else indexed.push(String(value));
    };
    const request = <T>(r: IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        r.onsuccess = () => resolve(r.result);
        r.onerror = () => reject(r.error);
      });
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      const db = await request(indexedDB.open(name));
      for (const store of Array.from(db.objectStoreNames)) {
        const objects = db.transaction(store).objectStore(store);
        const [names, values] = await Promise.all([request(objects.getAllKeys()), request(objects.getAll())]);
        indexed.push(`${name}/${store}: ${names.map(String).join(',')}`);
        values.forEach(visit);
      }
      // An open connection would block a later upgrade or deletion of this database.
      db.close();
    }
    return { local, indexed, keys, ciphertexts };
  });
}
