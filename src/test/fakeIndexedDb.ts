// Just enough of IndexedDB for the web secret store: databases of named stores, get and put.
type Stores = Map<string, Map<string, unknown>>;

class FakeRequest<T> {
  result = undefined as T;
  error: Error | null = null;
  onsuccess: (() => void) | null = null;
  onerror: (() => void) | null = null;
  onupgradeneeded: (() => void) | null = null;
}

class FakeTransaction {
  error: Error | null = null;
  oncomplete: (() => void) | null = null;
  onerror: (() => void) | null = null;
  onabort: (() => void) | null = null;

  constructor(private readonly stores: Stores) {
    // The delay lets the caller set oncomplete after the transaction is returned; run at once, it
    // would find null.
    setTimeout(() => this.oncomplete?.());
  }

  objectStore(name: string) {
    const store = this.stores.get(name);
    if (!store) throw new Error(`no object store ${name}`);
    // The value is fixed when the call is made, and only the callback waits for a timer. A get of
    // an absent key thus succeeds with undefined.
    const answer = <T>(value: T) => {
      const request = new FakeRequest<T>();
      request.result = value;
      setTimeout(() => request.onsuccess?.());
      return request;
    };
    return {
      get: (key: string) => answer(store.get(key)),
      put: (value: unknown, key: string) => {
        store.set(key, value);
        return answer(key);
      },
    };
  }
}

function database(stores: Stores) {
  return {
    objectStoreNames: { contains: (name: string) => stores.has(name) },
    createObjectStore: (name: string) => void stores.set(name, new Map()),
    transaction: () => new FakeTransaction(stores),
  };
}

/** A fresh in-memory IndexedDB, whose first openings may fail; `databases` shows exactly what was kept. */
export function fakeIndexedDb({ failedOpenings = 0 } = {}) {
  // Counted over every open of this factory, whatever the name: with failedOpenings 2, the third
  // open is the first to succeed.
  let failing = failedOpenings;
  const databases = new Map<string, Stores>();
  const factory = {
    open(name: string) {
      const request = new FakeRequest<ReturnType<typeof database>>();
      setTimeout(() => {
        if (failing > 0) {
          failing -= 1;
          request.error = new Error('storage is switched off');
          request.onerror?.();
          return;
        }
        const known = databases.get(name);
        const stores = known ?? new Map();
        // Stored before onupgradeneeded runs, so stores created in that handler land in the map
        // the test sees. A failed opening returns earlier and registers nothing, so the next
        // successful one for a new name still gets its upgrade.
        databases.set(name, stores);
        request.result = database(stores);
        if (!known) request.onupgradeneeded?.();
        request.onsuccess?.();
      });
      return request;
    },
  };
  return { indexedDB: factory as unknown as IDBFactory, databases };
}
