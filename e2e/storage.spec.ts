/*
 * Checks that the app's storage survives restarts, copes with unreadable values and works without
 * IndexedDB. The tests reach the app's modules through handles it puts on `window`, and a restart
 * is a fresh load of the page in the same browser context, which keeps the database. Writes go to
 * memory first and to the database later, so a test has to await a flush before it reloads or
 * touches the database directly.
 */
import { expect, test, type Page } from '@playwright/test';
import { topRoute } from './helpers';

interface StorageHandle {
  getStorageSync(key: string): any;
  setStorageSync(key: string, value: unknown): void;
  flushStorage(): Promise<void>;
}

/**
 * Used for the first start and for restarts alike. It waits for the storage handle, because page
 * code that runs earlier would find it undefined.
 */
async function openApp(page: Page): Promise<void> {
  await page.goto('./');
  await page.waitForFunction(() => Boolean((window as any).__zelvoraStorage));
}

/** Writes raw values straight into the app's IndexedDB store, past the storage module. */
async function writeRaw(page: Page, values: Record<string, unknown>): Promise<void> {
  // The function runs in the browser and can't see variables of the test, so the entries are
  // passed as an argument.
  await page.evaluate(
    (entries) =>
      new Promise<void>((resolve, reject) => {
        // Opening without a version takes the database as it exists, so the app must have created
        // the `kv` store beforehand.
        const open = indexedDB.open('zelvora');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const tx = db.transaction('kv', 'readwrite');
          const store = tx.objectStore('kv');
          // Empties the store first, so the next start sees the given values and nothing left from
          // the previous one.
          store.clear();
          for (const [key, value] of entries) store.put(value, key);
          // Resolves when the transaction completes, not after the puts, since only then is the
          // data in place for the reload. Closing the connection keeps it from blocking a later
          // upgrade or deletion.
          tx.oncomplete = () => {
            db.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    Object.entries(values),
  );
}

test.describe('storage', () => {
  test('keeps 50,000 chat records across a restart of the app', async ({ page }) => {
    await openApp(page);
    const written = await page.evaluate(async () => {
      const s = (window as any).__zelvoraStorage as StorageHandle;
      const list = Array.from({ length: 50000 }, (_, i) => ({
        id: i + 1,
        a: 1001,
        b: 2000 + (i % 37),
        type: 0,
        content: `第${i}条：明天下午三点的陪伴服务请准时到达，谢谢您的配合！[!01]`,
        ts: 1700000000000 + i * 1000,
      }));
      const started = performance.now();
      s.setStorageSync('e2e_chat', { 1001: { 2000: list } });
      // Times the synchronous call alone, without the write to the database. The figure is
      // reported as an annotation and isn't asserted, so a slow machine doesn't fail the test.
      const setMs = performance.now() - started;
      s.setStorageSync('e2e_chat_ts', 1700000049999);
      await s.flushStorage();
      return { setMs, bytes: JSON.stringify(list).length };
    });
    test.info().annotations.push({ type: 'set of 50,000 records', description: `${Math.round(written.setMs)} ms` });
    // Far past the 5 MB that localStorage would take.
    expect(written.bytes).toBeGreaterThan(5_000_000);
    expect(await page.evaluate(() => window.localStorage.getItem('e2e_chat'))).toBeNull();

    await openApp(page);
    const read = await page.evaluate(() => {
      const s = (window as any).__zelvoraStorage as StorageHandle;
      const list = s.getStorageSync('e2e_chat')[1001][2000] as { id: number; content: string; ts: number }[];
      // The order is checked inside the page, so that a flag and the last record are sent back
      // instead of all 50,000.
      let idsInOrder = true;
      for (let i = 0; i < list.length; i++) if (list[i].id !== i + 1) idsInOrder = false;
      return {
        length: list.length,
        idsInOrder,
        last: list[list.length - 1],
        updateTs: s.getStorageSync('e2e_chat_ts'),
      };
    });
    // The last record has i = 49999: its id is 50000, b is 2000 + 12 = 2012, and ts is
    // 1700000000000 + 49,999,000 = 1700049999000.
    expect(read).toEqual({
      length: 50000,
      idsInOrder: true,
      last: {
        id: 50000,
        a: 1001,
        b: 2000 + (49999 % 37),
        type: 0,
        content: '第49999条：明天下午三点的陪伴服务请准时到达，谢谢您的配合！[!01]',
        ts: 1700049999000,
      },
      updateTs: 1700000049999,
    });
  });

  test('stored chats come back after a restart, every message once and in order', async ({ page }) => {
    await openApp(page);
    await page.waitForFunction(() => Boolean((window as any).__zelvoraMessageLog));
    // Several chats of a few thousand messages each, so the history is read in more than one go.
    const sizes = { 31: 4999, 32: 1, 33: 2001 };
    await page.evaluate(async (lengths) => {
      const w = window as any;
      // Signs in as tutor 7, the receiver of the messages below, under whose id the chats are
      // looked up after the restart.
      w.__zelvoraSession.completeSignIn({ tutor: { id: 7, status: 0 } });
      for (const [peer, n] of Object.entries(lengths)) {
        w.__zelvoraMessaging.mergeChatHistory(
          Array.from({ length: n }, (_, i) => ({ id: `${peer}-${i}`, a: Number(peer), b: 7, ts: i })),
        );
      }
      await w.__zelvoraMessageLog.flushLogs();
    }, sizes);

    await page.goto('./');
    await page.waitForFunction(() => Boolean((window as any).__zelvoraMessageLog));
    const read = await page.evaluate(() => {
      const chats = (window as any).__zelvoraMessaging.chatData[7] as Record<string, { messages: { id: string }[] }>;
      // Yields the length of a chat if each message sits at its own index, otherwise -1. Two
      // swapped messages or a repeated one in the middle give -1, while a lost tail shows as a
      // smaller number.
      return Object.fromEntries(
        Object.entries(chats).map(([peer, b]) => [
          peer,
          b.messages.every((m, i) => m.id === `${peer}-${i}`) ? b.messages.length : -1,
        ]),
      );
    });
    expect(read).toEqual({ 31: 4999, 32: 1, 33: 2001 });
  });

  test('a stored value that cannot be read back reads as empty and the app still starts', async ({ page }) => {
    const errors: Error[] = [];
    page.on('pageerror', (e) => errors.push(e));
    await openApp(page);
    // The first start writes the guide's flag once its screen has loaded; the raw values go in after it.
    await expect(page.locator('.guide__picture').first()).toBeVisible();
    // Pending writes have to land before the raw ones; a late write by the app could otherwise add
    // to or replace the values under test.
    await page.evaluate(() => ((window as any).__zelvoraStorage as StorageHandle).flushStorage());
    // Three ways to be unreadable: cut-off JSON, text that isn't JSON, and an object where text is
    // expected. The fourth value is valid and shows that its damaged neighbours don't affect it.
    await writeRaw(page, {
      zelvora_userInfo: '{"id": 3, "tutor": {"status": 1',
      zelvora_token: 'not json at all',
      zelvora_chatData: { not: 'text' },
      kept: JSON.stringify({ ok: true }),
    });

    await openApp(page);
    await expect(page.locator('.guide__picture').first()).toBeVisible();
    await expect.poll(() => topRoute(page)).toBe('pages/index/guide');
    const values = await page.evaluate(() => {
      const s = (window as any).__zelvoraStorage as StorageHandle;
      return ['zelvora_userInfo', 'zelvora_token', 'zelvora_chatData', 'kept'].map((k) => s.getStorageSync(k));
    });
    expect(values).toEqual(['', '', '', { ok: true }]);
    expect(errors).toEqual([]);
  });

  test('without a usable IndexedDB the app starts and keeps values in memory', async ({ page }) => {
    // Installed before the page's own scripts, so the app's first attempt to open the database
    // already throws, and does so synchronously rather than through an error event.
    await page.addInitScript(() => {
      IDBFactory.prototype.open = () => {
        throw new DOMException('The operation is insecure.', 'SecurityError');
      };
    });
    const errors: Error[] = [];
    page.on('pageerror', (e) => errors.push(e));
    await openApp(page);
    await expect(page.locator('.guide__picture').first()).toBeVisible();
    const value = await page.evaluate(async () => {
      const s = (window as any).__zelvoraStorage as StorageHandle;
      s.setStorageSync('memo', { n: 1 });
      // The flush must settle even though there is no database to write to; if it rejected or
      // hung, the test would fail here.
      await s.flushStorage();
      return s.getStorageSync('memo');
    });
    expect(value).toEqual({ n: 1 });
    expect(errors).toEqual([]);
  });
});
