// Key-value storage of the app: synchronous reads and writes over an in-memory mirror, persisted in
// the background to IndexedDB (no 5 MB ceiling as with localStorage). Values are kept as JSON text:
// the text is the copy taken at set time and the form that is persisted, and a value is only parsed
// when it is read, so a stored value that cannot be read back costs nothing until then and reads as ''.

/** One write to the backing store: optionally clear it first, then put and delete keys. */
export interface StorageBatch {
  clear: boolean;
  puts: [key: string, text: string][];
  deletes: string[];
}

/** Where the mirror is persisted. `load` yields the raw stored values (JSON text when sound). */
export interface StorageBackend {
  load(): Promise<[key: string, raw: unknown][]>;
  write(batch: StorageBatch): Promise<void>;
}

interface Entry {
  text: string;
  // The parsed value of a plain value (text, number, boolean, null).
  value?: unknown;
  parsed: boolean;
  unreadable?: boolean;
}

const DB_NAME = 'zelvora';
const STORE_NAME = 'kv';

/** Where the values are persisted: the build reads the guide's flag there before the app starts. */
export const persistedIn = { database: DB_NAME, store: STORE_NAME } as const;
const LOAD_TIMEOUT_MS = 5000;
const RETRY_FIRST_MS = 2000;
const RETRY_MAX_MS = 60000;

const mirror = new Map<string, Entry>();
let backend: StorageBackend | null = null;
let pending = new Map<string, string | null>();
let pendingClear = false;
let scheduled: ReturnType<typeof setTimeout> | null = null;
let retryDelay = RETRY_FIRST_MS;
let failing = false;
let inFlight: Promise<void> | null = null;
let listening = false;

function logOnce(message: string, error?: unknown): void {
  if (failing) return;
  failing = true;
  console.warn(`[storage] ${message}; keeping values in memory`, error ?? '');
}

function readEntry(key: string, entry: Entry): unknown {
  if (entry.unreadable) return '';
  if (entry.parsed) return entry.value;
  try {
    const value: unknown = JSON.parse(entry.text);
    // A plain value is kept parsed; a record or list is parsed anew for each caller, who may change it.
    if (value === null || typeof value !== 'object') {
      entry.value = value;
      entry.parsed = true;
    }
    return value;
  } catch {
    entry.unreadable = true;
    console.warn(`[storage] the value of "${key}" cannot be read back; it reads as empty`);
    return '';
  }
}

/** The value stored under `key` as it was stored, or '' when absent or unreadable. */
export function getStorageSync(key: string): any {
  const entry = mirror.get(key);
  if (!entry) return '';
  return readEntry(key, entry);
}

/** Stores a copy of `value`; a later change of the caller's record does not reach storage. */
export function setStorageSync(key: string, value: unknown): void {
  const text = value === undefined ? undefined : JSON.stringify(value);
  if (text === undefined) {
    // Nothing JSON can hold (undefined, a function): the same as removing the key.
    removeStorageSync(key);
    return;
  }
  mirror.set(key, { text, parsed: false });
  pending.set(key, text);
  schedule();
}

export function removeStorageSync(key: string): void {
  mirror.delete(key);
  pending.set(key, null);
  schedule();
}

export function clearStorageSync(): void {
  mirror.clear();
  pending = new Map();
  pendingClear = true;
  schedule();
}

function schedule(delay = 0): void {
  if (!backend || scheduled !== null) return;
  scheduled = setTimeout(() => {
    scheduled = null;
    void writePending();
  }, delay);
}

function takeBatch(): StorageBatch | null {
  if (!pendingClear && pending.size === 0) return null;
  const batch: StorageBatch = { clear: pendingClear, puts: [], deletes: [] };
  for (const [key, text] of pending) {
    if (text === null) batch.deletes.push(key);
    else batch.puts.push([key, text]);
  }
  pending = new Map();
  pendingClear = false;
  return batch;
}

// A failed batch goes back in front of whatever was changed since, so nothing is lost or reordered.
function requeue(batch: StorageBatch): void {
  if (pendingClear) return;
  const newer = pending;
  pending = new Map<string, string | null>();
  for (const [key, text] of batch.puts) pending.set(key, text);
  for (const key of batch.deletes) pending.set(key, null);
  for (const [key, text] of newer) pending.set(key, text);
  pendingClear = batch.clear;
}

async function writePending(): Promise<void> {
  // One transaction at a time: a batch that fails can then be put back in order.
  while (inFlight) await inFlight;
  const target = backend;
  const batch = takeBatch();
  if (!target || !batch) return;
  const run = (async () => {
    try {
      await target.write(batch);
      failing = false;
      retryDelay = RETRY_FIRST_MS;
    } catch (e) {
      logOnce('writing failed', e);
      requeue(batch);
      if (scheduled !== null) clearTimeout(scheduled);
      scheduled = null;
      schedule(retryDelay);
      retryDelay = Math.min(retryDelay * 2, RETRY_MAX_MS);
    }
  })();
  inFlight = run;
  await run;
  if (inFlight === run) inFlight = null;
}

/** Writes every change made so far; settles (never rejects) once the backing store has them or failed. */
export async function flushStorage(): Promise<void> {
  if (scheduled !== null) {
    clearTimeout(scheduled);
    scheduled = null;
  }
  await writePending();
}

function onPageHidden(): void {
  if (document.visibilityState === 'hidden') void flushStorage();
}

function listen(): void {
  if (listening || typeof window === 'undefined') return;
  listening = true;
  document.addEventListener('visibilitychange', onPageHidden);
  window.addEventListener('pagehide', () => void flushStorage());
}

function withTimeout<T>(work: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('timed out')), ms);
    work.then(
      (v) => {
        clearTimeout(timer);
        resolve(v);
      },
      (e: unknown) => {
        clearTimeout(timer);
        reject(e);
      },
    );
  });
}

/**
 * Loads the persisted values into the mirror; call once before the app mounts. Never rejects: with
 * no usable backing store the app keeps working in memory. Values set before this call win over
 * the loaded ones and are persisted.
 */
export async function initStorage(store: StorageBackend | null = indexedDbBackend()): Promise<void> {
  if (backend) return;
  if (!store) {
    logOnce('IndexedDB is not available');
    pending = new Map();
    pendingClear = false;
    return;
  }
  backend = store;
  listen();
  try {
    const rows = await withTimeout(store.load(), LOAD_TIMEOUT_MS);
    // A clear made before loading finished wipes the stored values too.
    for (const [key, raw] of pendingClear ? [] : rows) {
      if (mirror.has(key) || pending.has(key)) continue;
      // Anything but text was not written by us and cannot be read back: it reads as ''.
      if (typeof raw === 'string') mirror.set(key, { text: raw, parsed: false });
      else mirror.set(key, { text: '', parsed: false, unreadable: true });
    }
  } catch (e) {
    logOnce('loading stored values failed', e);
  }
  if (pending.size > 0 || pendingClear) schedule();
}

function idbRequest<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/** The IndexedDB backing store, or null where IndexedDB does not exist. */
export function indexedDbBackend(): StorageBackend | null {
  if (typeof indexedDB === 'undefined' || !indexedDB) return null;
  let db: Promise<IDBDatabase> | null = null;
  const open = (): Promise<IDBDatabase> => {
    if (!db) {
      db = new Promise<IDBDatabase>((resolve, reject) => {
        const req = indexedDB.open(DB_NAME, 1);
        req.onupgradeneeded = () => {
          if (!req.result.objectStoreNames.contains(STORE_NAME)) req.result.createObjectStore(STORE_NAME);
        };
        req.onsuccess = () => {
          const conn = req.result;
          // Another tab upgrading the database: let it, and open again on the next write.
          conn.onversionchange = () => {
            conn.close();
            db = null;
          };
          resolve(conn);
        };
        req.onerror = () => reject(req.error);
        req.onblocked = () => reject(new Error('open blocked'));
      });
      // A failed open is tried again on the next write.
      db.catch(() => {
        db = null;
      });
    }
    return db;
  };
  return {
    async load() {
      const conn = await open();
      const tx = conn.transaction(STORE_NAME, 'readonly');
      const store = tx.objectStore(STORE_NAME);
      const [keys, values] = await Promise.all([idbRequest(store.getAllKeys()), idbRequest(store.getAll())]);
      return keys.map((k, i) => [String(k), values[i]] as [string, unknown]);
    },
    async write(batch) {
      const conn = await open();
      await new Promise<void>((resolve, reject) => {
        const tx = conn.transaction(STORE_NAME, 'readwrite');
        const store = tx.objectStore(STORE_NAME);
        if (batch.clear) store.clear();
        for (const key of batch.deletes) store.delete(key);
        for (const [key, text] of batch.puts) store.put(text, key);
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error);
        tx.onabort = () => reject(tx.error ?? new Error('transaction aborted'));
      });
    },
  };
}

/** Unit tests only: back to an empty, memory-only storage. */
export function __resetStorageForTests(): void {
  if (scheduled !== null) clearTimeout(scheduled);
  scheduled = null;
  mirror.clear();
  pending = new Map();
  pendingClear = false;
  backend = null;
  failing = false;
  inFlight = null;
  retryDelay = RETRY_FIRST_MS;
}
