// Lists that grow one item at a time (the stored messages), kept in IndexedDB one record per item
// beside a small header record per list, so appending to a list writes what was appended and never
// the whole list again. Writes are queued, coalesced into one transaction and run off the calling
// path; `loadLogs` is called once before the app reads them.

export interface LogEntry {
  items: unknown[];
  meta: Record<string, unknown>;
}

type Op =
  | { kind: 'append'; key: string; from: number; items: unknown[] }
  | { kind: 'meta'; key: string; meta: Record<string, unknown> }
  | { kind: 'replace'; key: string; items: unknown[]; meta: Record<string, unknown> }
  | { kind: 'remove'; key: string }
  | { kind: 'clear' };

const DB_NAME = 'zelvora-messages';
const META = 'meta';
const ITEMS = 'items';
const RETRY_MS = 2000;

let db: IDBDatabase | null = null;
let loaded = new Map<string, LogEntry>();
let queue: Op[] = [];
let scheduled: ReturnType<typeof setTimeout> | null = null;
let inFlight: Promise<void> | null = null;
let warned = false;

function warnOnce(message: string, error?: unknown): void {
  if (warned) return;
  warned = true;
  console.warn(`[messageLog] ${message}; messages stay in memory`, error ?? '');
}

const done = (req: IDBRequest | IDBTransaction): Promise<void> =>
  new Promise((resolve, reject) => {
    if ('oncomplete' in req) {
      req.oncomplete = () => resolve();
      req.onerror = () => reject(req.error);
      req.onabort = () => reject(req.error ?? new Error('aborted'));
    } else {
      req.onsuccess = () => resolve();
      req.onerror = () => reject(req.error);
    }
  });

function result<T>(req: IDBRequest<T>): Promise<T> {
  return done(req).then(() => req.result);
}

function open(): Promise<IDBDatabase> {
  const req = indexedDB.open(DB_NAME, 1);
  req.onupgradeneeded = () => {
    const d = req.result;
    if (!d.objectStoreNames.contains(META)) d.createObjectStore(META);
    if (!d.objectStoreNames.contains(ITEMS)) d.createObjectStore(ITEMS, { keyPath: ['k', 'i'] });
  };
  return result(req);
}

const rangeOf = (key: string) => IDBKeyRange.bound([key, -Infinity], [key, Infinity]);

// The items are read in batches, each when the page is idle, so a long history never holds up a
// screen that is being drawn meanwhile.
const BATCH = 2000;

const idle = (): Promise<void> =>
  new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: 500 });
    else setTimeout(resolve, 0);
  });

async function readItems(d: IDBDatabase, map: Map<string, LogEntry>): Promise<void> {
  let after: IDBValidKey | null = null;
  for (;;) {
    await idle();
    const range: IDBKeyRange | undefined = after === null ? undefined : IDBKeyRange.lowerBound(after, true);
    const rows = (await result(d.transaction(ITEMS, 'readonly').objectStore(ITEMS).getAll(range, BATCH))) as {
      k: string;
      i: number;
      v: unknown;
    }[];
    // Items come sorted by list and position.
    for (const row of rows) map.get(row.k)?.items.push(row.v);
    if (rows.length < BATCH) return;
    const last = rows[rows.length - 1];
    after = [last.k, last.i];
  }
}

let loading: Promise<Map<string, LogEntry>> | null = null;

/** Loads every list; never rejects (without IndexedDB the lists live in memory only). */
export function loadLogs(): Promise<Map<string, LogEntry>> {
  if (db) return Promise.resolve(loaded);
  loading ??= readLogs().finally(() => (loading = null));
  return loading;
}

async function readLogs(): Promise<Map<string, LogEntry>> {
  if (typeof indexedDB === 'undefined') {
    warnOnce('IndexedDB is not available');
    return loaded;
  }
  try {
    const opened = await open();
    const tx = opened.transaction(META, 'readonly');
    const [keys, metas] = await Promise.all([
      result(tx.objectStore(META).getAllKeys()),
      result(tx.objectStore(META).getAll()),
    ]);
    const map = new Map<string, LogEntry>();
    keys.forEach((k, n) => map.set(String(k), { items: [], meta: (metas[n] ?? {}) as Record<string, unknown> }));
    await readItems(opened, map);
    loaded = map;
    // Writes start once everything is read, so no batch reads what this run wrote.
    db = opened;
    window.addEventListener('pagehide', () => void flushLogs());
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'hidden') void flushLogs();
    });
  } catch (e) {
    db = null;
    warnOnce('loading failed', e);
  }
  return loaded;
}

/** What `loadLogs` found. */
export const loadedLogs = (): Map<string, LogEntry> => loaded;

function enqueue(op: Op): void {
  if (!db) return;
  queue.push(op);
  if (scheduled === null) scheduled = setTimeout(run, 0);
}

function run(): void {
  scheduled = null;
  void writeQueued();
}

export function appendItems(key: string, from: number, items: unknown[]): void {
  if (items.length) enqueue({ kind: 'append', key, from, items });
}
export const writeMeta = (key: string, meta: Record<string, unknown>): void => enqueue({ kind: 'meta', key, meta });
export const replaceLog = (key: string, items: unknown[], meta: Record<string, unknown>): void =>
  enqueue({ kind: 'replace', key, items: items.slice(), meta });
export const removeLog = (key: string): void => enqueue({ kind: 'remove', key });
export const clearLogs = (): void => enqueue({ kind: 'clear' });

function apply(meta: IDBObjectStore, items: IDBObjectStore, op: Op): void {
  switch (op.kind) {
    case 'append':
      op.items.forEach((v, n) => items.put({ k: op.key, i: op.from + n, v }));
      break;
    case 'meta':
      meta.put(op.meta, op.key);
      break;
    case 'replace':
      items.delete(rangeOf(op.key));
      op.items.forEach((v, i) => items.put({ k: op.key, i, v }));
      meta.put(op.meta, op.key);
      break;
    case 'remove':
      items.delete(rangeOf(op.key));
      meta.delete(op.key);
      break;
    case 'clear':
      items.clear();
      meta.clear();
      break;
  }
}

async function writeQueued(): Promise<void> {
  while (inFlight) await inFlight;
  if (!db || queue.length === 0) return;
  const ops = queue;
  queue = [];
  const target = db;
  const work = (async () => {
    try {
      const tx = target.transaction([META, ITEMS], 'readwrite');
      const meta = tx.objectStore(META);
      const items = tx.objectStore(ITEMS);
      for (const op of ops) apply(meta, items, op);
      await done(tx);
      warned = false;
    } catch (e) {
      // Put the batch back in front, in order, and try again later.
      warnOnce('writing failed', e);
      queue = [...ops, ...queue];
      if (scheduled === null) scheduled = setTimeout(run, RETRY_MS);
    }
  })();
  inFlight = work;
  await work;
  if (inFlight === work) inFlight = null;
}

/** Writes everything queued so far; settles once it is written or has failed. */
export async function flushLogs(): Promise<void> {
  if (scheduled !== null) {
    clearTimeout(scheduled);
    scheduled = null;
  }
  await writeQueued();
}
