/*
 * Checks a storage that answers synchronously from memory and saves to a backend in the
 * background. Most persistence tests load a fake backend with initStorage(), change values, then
 * let the write happen through flushStorage(), the fake clock or a hidden page, and look at what
 * the backend holds. The rest make loading or writing fail and expect reads and writes in memory
 * to go on. Storage keeps module state, so it is reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  __resetStorageForTests,
  clearStorageSync,
  flushStorage,
  getStorageSync,
  initStorage,
  removeStorageSync,
  setStorageSync,
  type StorageBackend,
  type StorageBatch,
} from './storage';

/** A backing store in memory that records every batch and can be told to fail. */
function fakeBackend(rows: [string, unknown][] = []) {
  const saved = new Map<string, unknown>(rows);
  const batches: StorageBatch[] = [];
  // failWrites is the number of coming writes to refuse and counts down with each one; failLoad
  // stays on until it is switched off.
  const state = { failWrites: 0, failLoad: false };
  const backend: StorageBackend = {
    load: async () => {
      if (state.failLoad) throw new Error('load refused');
      return [...saved];
    },
    write: async (batch) => {
      // Refused before anything is recorded or applied, so a failed batch leaves no trace in
      // `batches` or `saved`.
      if (state.failWrites > 0) {
        state.failWrites--;
        throw new DOMException('quota', 'QuotaExceededError');
      }
      batches.push(batch);
      // Clear comes first, then deletes, then puts, so a value put in the same batch as a clear
      // survives it.
      if (batch.clear) saved.clear();
      for (const k of batch.deletes) saved.delete(k);
      for (const [k, t] of batch.puts) saved.set(k, t);
    },
  };
  return { backend, saved, batches, state };
}

beforeEach(() => {
  __resetStorageForTests();
  // Holds timers back until a test advances them, so each test decides when a delayed write or
  // retry may happen.
  vi.useFakeTimers();
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
});

describe('values in memory', () => {
  it.each([
    ['a text', 'abc'],
    ['an empty text', ''],
    ['zero', 0],
    ['false', false],
    ['null', null],
    ['a list', [1, 'two', { three: 3 }]],
    ['a record', { id: 7, tutor: { status: 1, name: '张老师' }, list: [] }],
  ])('keeps %s as it was stored', (_, value) => {
    setStorageSync('k', value);
    expect(getStorageSync('k')).toEqual(value);
  });

  it('reads an absent key as empty text', () => {
    expect(getStorageSync('never-set')).toBe('');
  });

  it('removes one key and clears all', () => {
    setStorageSync('a', 1);
    setStorageSync('b', { x: 1 });
    removeStorageSync('a');
    expect(getStorageSync('a')).toBe('');
    expect(getStorageSync('b')).toEqual({ x: 1 });
    clearStorageSync();
    expect(getStorageSync('b')).toBe('');
  });

  it('treats storing undefined as removing the key', () => {
    setStorageSync('a', 1);
    setStorageSync('a', undefined);
    expect(getStorageSync('a')).toBe('');
  });

  it('is not changed by later changes to the stored or the returned record', () => {
    const record = { id: 1, list: [1, 2] };
    setStorageSync('r', record);
    // Changes the caller's own list after storing; the stored value must still read [1, 2]. The
    // changes to `first` below test the same for a record handed out by a read.
    record.list.push(3);
    const first = getStorageSync('r');
    expect(first).toEqual({ id: 1, list: [1, 2] });
    first.list.push(99);
    first.id = 2;
    expect(getStorageSync('r')).toEqual({ id: 1, list: [1, 2] });
    expect(getStorageSync('r')).not.toBe(getStorageSync('r'));
  });
});

describe('persisting', () => {
  it('loads the stored values at start', async () => {
    // Rows hold each value as JSON text, so a stored string carries its own quotes.
    const { backend } = fakeBackend([
      ['zelvora_token', JSON.stringify('tok-1')],
      ['zelvora_userInfo', JSON.stringify({ id: 3, tutor: { status: 1 } })],
    ]);
    await initStorage(backend);
    expect(getStorageSync('zelvora_token')).toBe('tok-1');
    expect(getStorageSync('zelvora_userInfo')).toEqual({ id: 3, tutor: { status: 1 } });
  });

  it.each([
    ['broken JSON', '{"id": 3, "tutor": '],
    ['empty text', ''],
    ['a value that is not text', { id: 3 }],
    ['binary data', new Uint8Array([1, 2, 3])],
  ])('reads a stored value of %s as empty text, and the others still load', async (_, raw) => {
    const { backend } = fakeBackend([
      ['bad', raw],
      ['good', JSON.stringify([1, 2])],
    ]);
    await expect(initStorage(backend)).resolves.toBeUndefined();
    expect(getStorageSync('bad')).toBe('');
    // Read twice on purpose: the second read must also give empty text, after the first has
    // already met the bad value.
    expect(getStorageSync('bad')).toBe('');
    expect(getStorageSync('good')).toEqual([1, 2]);
  });

  it('writes many changes of one tick in one batch, with the last value of each key', async () => {
    const { backend, batches, saved } = fakeBackend();
    await initStorage(backend);
    // Each of the ten keys is set ten times. The last write to k0 is at i = 90, which is the value
    // expected below; k9 is removed afterwards, leaving nine puts and one delete.
    for (let i = 0; i < 100; i++) setStorageSync(`k${i % 10}`, { i });
    removeStorageSync('k9');
    // Nothing is written within the same tick; the batch goes out once the timers run.
    expect(batches).toHaveLength(0);
    await vi.runAllTimersAsync();
    expect(batches).toHaveLength(1);
    expect(batches[0].puts).toHaveLength(9);
    expect(batches[0].deletes).toEqual(['k9']);
    expect(JSON.parse(saved.get('k0') as string)).toEqual({ i: 90 });
    expect(saved.has('k9')).toBe(false);
  });

  it('clears the backing store, then keeps what was set after the clear', async () => {
    const { backend, saved } = fakeBackend([['old', '"x"']]);
    await initStorage(backend);
    setStorageSync('a', 1);
    clearStorageSync();
    setStorageSync('b', 2);
    await flushStorage();
    // Both the loaded 'old' and 'a', set before the clear, must be gone; 'b' was set after it and
    // stays.
    expect([...saved.keys()]).toEqual(['b']);
  });

  it('lets values set before loading win over the loaded ones and persists them', async () => {
    const { backend, saved } = fakeBackend([
      ['a', '"stored"'],
      ['b', '"stored"'],
    ]);
    // Both changes happen before initStorage(), so the loaded rows must neither overwrite 'a' nor
    // bring back the removed 'b'.
    setStorageSync('a', 'early');
    removeStorageSync('b');
    await initStorage(backend);
    expect(getStorageSync('a')).toBe('early');
    expect(getStorageSync('b')).toBe('');
    await flushStorage();
    expect(saved.get('a')).toBe('"early"');
    expect(saved.has('b')).toBe(false);
  });

  it('writes when the page is hidden, without waiting for the timer', async () => {
    const { backend, saved } = fakeBackend();
    await initStorage(backend);
    setStorageSync('a', 1);
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
    // Lets pending promise steps run without moving the fake clock, so a write that waited for a
    // timer would not show up here.
    await Promise.resolve();
    await Promise.resolve();
    expect(saved.get('a')).toBe('1');
    // Put back because the property sits on the shared document and would make later tests run on
    // a hidden page.
    Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
  });
});

describe('when the backing store fails', () => {
  it('keeps working in memory, logs once, and writes the kept changes in order on a later try', async () => {
    const { backend, saved, state } = fakeBackend();
    await initStorage(backend);
    // Each of the two flushes below uses up one refusal, so the third attempt, made once the
    // timers run, is the first to succeed.
    state.failWrites = 2;
    setStorageSync('a', 'first');
    setStorageSync('gone', 1);
    // A failed write must not reject the flush; the change is kept for a later try.
    await expect(flushStorage()).resolves.toBeUndefined();
    expect(getStorageSync('a')).toBe('first');
    setStorageSync('a', 'second');
    removeStorageSync('gone');
    setStorageSync('b', 'new');
    await flushStorage();
    expect(saved.size).toBe(0);
    // Two writes have failed by now, yet there is a single warning.
    expect(console.warn).toHaveBeenCalledTimes(1);
    await vi.runAllTimersAsync();
    // The kept changes merge with the newer ones: 'second' replaces 'first', and 'gone', set and
    // then removed, does not come back.
    expect(Object.fromEntries(saved)).toEqual({ a: '"second"', b: '"new"' });
    expect(getStorageSync('a')).toBe('second');
  });

  it('retries a failed write by itself', async () => {
    const { backend, saved, state } = fakeBackend();
    await initStorage(backend);
    state.failWrites = 1;
    setStorageSync('a', { v: 1 });
    // Gives the first attempt its chance to run and be refused; the retry has to come by itself
    // within the next 5000 ms, as nothing calls flushStorage().
    await vi.advanceTimersByTimeAsync(0);
    expect(saved.size).toBe(0);
    await vi.advanceTimersByTimeAsync(5000);
    expect(saved.get('a')).toBe('{"v":1}');
  });

  it('starts with memory only when loading fails, and still persists new values', async () => {
    const { backend, saved, state } = fakeBackend([['a', '"stored"']]);
    state.failLoad = true;
    await expect(initStorage(backend)).resolves.toBeUndefined();
    // The stored row exists but could not be loaded, so the key reads as absent.
    expect(getStorageSync('a')).toBe('');
    setStorageSync('b', 2);
    await flushStorage();
    expect(saved.get('b')).toBe('2');
  });

  it('starts with memory only when loading never answers', async () => {
    // A load that never settles would hang the start if initStorage() waited for it without a
    // limit; it has to give up within the 5000 ms advanced below.
    const backend: StorageBackend = { load: () => new Promise(() => undefined), write: async () => undefined };
    const started = initStorage(backend);
    await vi.advanceTimersByTimeAsync(5000);
    await expect(started).resolves.toBeUndefined();
    setStorageSync('a', 1);
    expect(getStorageSync('a')).toBe(1);
  });

  it('works in memory where there is no backing store at all', async () => {
    await expect(initStorage(null)).resolves.toBeUndefined();
    setStorageSync('a', [1]);
    await expect(flushStorage()).resolves.toBeUndefined();
    expect(getStorageSync('a')).toEqual([1]);
    // One warning covers the whole run, although the start, a change and a flush all had no store
    // to use.
    expect(console.warn).toHaveBeenCalledTimes(1);
  });
});
