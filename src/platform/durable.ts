// Records that must survive a closed screen, a crash or a restart until they are handed over (audio
// segments not yet reported, for one), kept in IndexedDB with their blobs.

export interface DurableEntry<T> {
  key: string;
  value: T;
}

export interface DurableStore<T> {
  put(key: string, value: T): Promise<void>;
  all(): Promise<DurableEntry<T>[]>;
  remove(key: string): Promise<void>;
}

/**
 * The store has no key path, so each put passes its key beside the value.
 */
const STORE = 'items';

function openDb(name: string): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open(`zelvora-${name}`, 1);
    // Runs when the database is first created at version 1; later opens find the store there.
    req.onupgradeneeded = () => req.result.createObjectStore(STORE);
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('本机存储不可用'));
    req.onblocked = () => reject(new Error('本机存储被占用'));
  });
}

/**
 * Waits for the whole transaction, not for a single request: a write whose request succeeded can
 * still be lost if the transaction aborts.
 */
function done(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('本机存储写入失败'));
    tx.onabort = () => reject(tx.error ?? new Error('本机存储写入失败'));
  });
}

// Without IndexedDB (a private window of some browsers) the entries live as long as the page.
function memoryStore<T>(): DurableStore<T> {
  const items = new Map<string, T>();
  return {
    put: async (key, value) => void items.set(key, value),
    all: async () => [...items].map(([key, value]) => ({ key, value })),
    remove: async (key) => void items.delete(key),
  };
}

export function durableStore<T>(name: string): DurableStore<T> {
  if (typeof indexedDB === 'undefined') {
    console.warn('[durable] no IndexedDB: entries are kept in memory only');
    return memoryStore<T>();
  }
  let db: Promise<IDBDatabase> | null = null;
  // Calls share one connection, opened at first use. A failed open is forgotten, so its callers
  // get the error but the next call tries again.
  const database = () => {
    if (!db) {
      db = openDb(name);
      db.catch(() => {
        db = null;
      });
    }
    return db;
  };
  return {
    async put(key, value) {
      // The connection is awaited before the transaction starts, because a transaction left idle
      // across an unrelated await commits itself.
      const tx = (await database()).transaction(STORE, 'readwrite');
      tx.objectStore(STORE).put(value, key);
      await done(tx);
    },
    async all() {
      const tx = (await database()).transaction(STORE, 'readonly');
      const store = tx.objectStore(STORE);
      // Both requests run in one transaction and return in key order, so index i of the keys
      // belongs to index i of the values.
      const keys = store.getAllKeys();
      const values = store.getAll();
      await done(tx);
      return keys.result.map((key, i) => ({ key: String(key), value: values.result[i] as T }));
    },
    async remove(key) {
      const tx = (await database()).transaction(STORE, 'readwrite');
      tx.objectStore(STORE).delete(key);
      await done(tx);
    },
  };
}
