/*
 * Drives the messaging store against in-memory replacements for key-value storage, the message log
 * and the tab bar, then compares the store's state with the writes and badge calls it caused. The
 * replacements are registered before the store is imported, and the maps behind them outlive a
 * store, so creating a second store over the same maps plays the part of a restart. Since all
 * tests share those maps, the hook before each test has to empty them together with the
 * persistence module's own record of what it wrote. The last group holds back the message read
 * through a promise, to check changes made while it is pending.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';

/**
 * The mocked storage functions touch this map when they are called, not when the mock is
 * registered, so tests can fill it before creating a store.
 */
const storage = new Map<string, unknown>();

vi.mock('@/platform/storage', () => ({
  // Presence is decided by has, not by the value, so a stored falsy value still comes back as
  // itself.
  getStorageSync: (k: string) => (storage.has(k) ? storage.get(k) : ''),
  setStorageSync: (k: string, v: unknown) => storage.set(k, v),
  removeStorageSync: (k: string) => storage.delete(k),
}));
vi.mock('@/services/request', () => ({ $post: vi.fn() }));
const nav = vi.hoisted(() => ({
  pages: [] as { route: string }[],
  // Reads nav.pages at call time, so a test can switch the current page by assigning a new array.
  getCurrentPages: () => nav.pages,
  setTabBarBadge: vi.fn(),
  removeTabBarBadge: vi.fn(),
}));
vi.mock('@/platform/navigation', () => nav);

// The message log as IndexedDB would hold it, with every write the store asked for.
const log = vi.hoisted(() => {
  const lists = new Map<string, { items: unknown[]; meta: Record<string, unknown> }>();
  // Each write is noted in call order as a short text such as "append chatData/7001/9 2+1": start
  // index 2, one item. Tests compare these texts to tell an append from a full rewrite.
  const ops: string[] = [];
  return {
    lists,
    ops,
    // Hands out new arrays and meta objects, so a store that changes its loaded list does not
    // alter what counts as stored; that takes a write call.
    loadedLogs: () => new Map([...lists].map(([k, v]) => [k, { items: [...v.items], meta: { ...v.meta } }])),
    appendItems: (key: string, from: number, items: unknown[]) => {
      ops.push(`append ${key} ${from}+${items.length}`);
      // Cuts the list at from before adding, so appending one item from 2 to a list of two gives
      // three. A key without a list throws here, which makes an append to a removed bucket fail
      // the test.
      lists.get(key)!.items.splice(from, Infinity, ...items);
    },
    writeMeta: (key: string, meta: Record<string, unknown>) => {
      ops.push(`meta ${key}`);
      // Keeps the items already there and creates an empty list for a new key. That is how
      // chatUpdateTs, which has a header but no messages, gets its entry.
      lists.set(key, { items: lists.get(key)?.items ?? [], meta });
    },
    replaceLog: (key: string, items: unknown[], meta: Record<string, unknown>) => {
      ops.push(`replace ${key} ${items.length}`);
      // Copies the array because persistMessages passes the bucket's own one; sharing it would
      // make later changes in the store look written without any call.
      lists.set(key, { items: [...items], meta });
    },
    removeLog: (key: string) => {
      ops.push(`remove ${key}`);
      lists.delete(key);
    },
    clearLogs: () => {
      ops.push('clear');
      lists.clear();
    },
  };
});
vi.mock('@/platform/messageLog', () => log);

/**
 * Imported at run time, after the mocks above, so the store and the modules it loads receive the
 * mocked platform.
 */
const { useMessagingStore, whenMessagesRead } = await import('./messaging');
/**
 * This is the same module instance the store writes through, so clearing it here also resets the
 * record that decides between append and replace.
 */
const { clearStoredMessages } = await import('./messagePersistence');
const { readMessagesInBackground } = await import('./startup');

const tutor = { id: 7001, status: 1, address: '上海市黄浦区', name: '王' };
const signedIn = { id: 11, nickname: 'n', tutorid: 7001, tutor, user: { id: 11, tel: '13800000000' } };
/**
 * The time defaults to the id, so message 2 gives newTs 2 and newMsg "m2". The tests expect a
 * message with 7001 last to count as unread for the other id, and one with 7001 first to join the
 * same chat uncounted.
 */
const msg = (id: number, a: number, b: number, ts = id) => ({ id, a, b, type: 0, content: `m${id}`, ts });

function freshStore() {
  // A new Pinia makes the store set itself up again from storage and the log. Module-level state,
  // such as the record in messagePersistence, carries over.
  setActivePinia(createPinia());
  return useMessagingStore();
}

function signedInStore() {
  // The user is stored before the store is created, so the sign-in is already there for anything
  // read during set-up.
  storage.set('zelvora_userInfo', signedIn);
  return freshStore();
}

/**
 * Tells what the badge shows now from the last call to either function. Call order numbers are
 * shared between mocks: a set at 3 and a removal at 5 give "off". With no call to either, both
 * orders are 0 and the result is "none".
 */
const lastBadge = () => {
  const set = nav.setTabBarBadge.mock.calls.at(-1)?.[1];
  const removed = nav.removeTabBarBadge.mock.invocationCallOrder.at(-1) ?? 0;
  const shown = nav.setTabBarBadge.mock.invocationCallOrder.at(-1) ?? 0;
  return removed > shown ? 'off' : (set ?? 'none');
};

beforeEach(() => {
  storage.clear();
  // Empties the log and the persistence record together; a leftover record would make the next
  // test's first write look like an append or no change at all.
  clearStoredMessages();
  // Comes after the clearing above, which itself adds a "clear" entry to ops.
  log.ops.length = 0;
  nav.pages = [];
  // A reset rather than a clear, because one test gives this mock an implementation that throws,
  // and that must not reach the next test.
  nav.setTabBarBadge.mockReset();
  nav.removeTabBarBadge.mockReset();
});

describe('start-up', () => {
  it('at the very first start everything is empty', () => {
    const store = freshStore();
    expect([store.chats, store.serviceChat, store.orderNotices, store.systemNotices]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    expect([store.peers, store.serviceSession, store.activePeer, store.chatUpdateTs]).toEqual([[], null, '', 0]);
  });

  it('reads the stored maps once, and gives the signed-in tutor’s entries', () => {
    const bucket = { messages: [], newNum: 2, newTs: 1, newMsg: 'hi' };
    // Tutor 7002 has a chat with the same peer 9 but 5 unread, so mixing up the tutors would show
    // in the result.
    storage.set('zelvora_chatData', { 7001: { 9: bucket }, 7002: { 9: { ...bucket, newNum: 5 } } });
    storage.set('zelvora_orderNotice', { '7001': bucket });
    log.lists.set('chatUpdateTs', { items: [], meta: { value: 1700000000 } });
    const store = signedInStore();
    expect([store.chats, store.orderNotices, store.systemNotices, store.chatUpdateTs]).toEqual([
      { 9: bucket },
      bucket,
      undefined,
      1700000000,
    ]);
  });

  it.each([
    ['userList as a record', 'zelvora_userList', { a: 1 }, (s: Messaging) => s.peers, []],
    ['chatData as a list', 'zelvora_chatData', [1], (s: Messaging) => s.chatData, null],
    ['chatUpdateTs as junk', 'zelvora_chatUpdateTs', 'soon', (s: Messaging) => s.chatUpdateTs, 0],
    ['serviceSession as true', 'zelvora_serviceSession', true, (s: Messaging) => s.serviceSession, null],
  ])('a stored %s reads as none', (_l, key, value, read, expected) => {
    storage.set(key, value);
    expect(read(freshStore())).toEqual(expected);
  });
});

type Messaging = ReturnType<typeof useMessagingStore>;

describe('what screens and the connection change', () => {
  it('the customer-service session is stored while there is one, and removed with none', () => {
    const store = freshStore();
    store.applyServiceSession({ id: 3, status: 0 });
    expect([store.serviceSession, storage.get('zelvora_serviceSession')]).toEqual([
      { id: 3, status: 0 },
      { id: 3, status: 0 },
    ]);
    store.applyServiceSession(null);
    // Checks has rather than the value, which tells a removed key from a stored null.
    expect([store.serviceSession, storage.has('zelvora_serviceSession')]).toEqual([null, false]);
  });

  it('the open chat is a fact of this run: never stored, and one stored by an older version is dropped', () => {
    storage.set('zelvora_chatActiveUID', 9);
    const store = freshStore();
    // A size of 0 shows that the key set above was removed, not merely ignored; after entering
    // chat 55 it shows that no key was added.
    expect([store.activePeer, storage.size]).toEqual(['', 0]);
    store.enterChat(55);
    expect([store.activePeer, storage.size]).toEqual([55, 0]);
  });

  it('a message from the parent whose chat is open is read at once; after leaving it counts again', () => {
    const store = signedInStore();
    store.enterChat(9);
    store.saveMessage(msg(1, 9, 7001));
    store.saveMessage(msg(2, 8, 7001));
    store.leaveChat();
    store.saveMessage(msg(3, 9, 7001));
    // Peer 9 ends at 1: message 1 arrived while the chat was open and did not count, message 3
    // came after leaving. Peer 8 was not open, so message 2 counts.
    expect([store.chats?.[9].newNum, store.chats?.[8].newNum]).toEqual([1, 1]);
  });

  it('marking one chat read clears only its count and writes only its header', () => {
    const store = signedInStore();
    store.mergeChatHistory([msg(1, 9, 7001), msg(2, 9, 7001), msg(3, 8, 7001)]);
    log.ops.length = 0;
    store.markChatRead(9);
    expect([store.chats?.[9].newNum, store.chats?.[8].newNum]).toEqual([0, 1]);
    // A single header write means the bucket was replaced but its messages array was kept;
    // persistMessages compares that array by identity to skip the list.
    expect(log.ops).toEqual(['meta chatData/7001/9']);
    log.ops.length = 0;
    store.markChatRead(9);
    store.markChatRead(404);
    // Neither a chat already at 0 nor a peer without a chat causes a write.
    expect(log.ops).toEqual([]);
  });

  // The counts are listed as order first, system second, so marking "order" must leave 0 and 1.
  it.each([
    ['order', [0, 1]],
    ['system', [1, 0]],
  ] as const)('marking the %s notices read clears that kind only', (kind, counts) => {
    const store = signedInStore();
    store.saveNotice({ id: 1, t1: 1, t2: 1, ts: 1, content: '订单' });
    store.saveNotice({ id: 2, t1: 2, ts: 2, content: '系统' });
    store.markNoticesRead(kind);
    expect([store.orderNotices?.newNum, store.systemNotices?.newNum]).toEqual(counts);
  });

  it('marking the customer-service conversation read clears its count', () => {
    const store = signedInStore();
    store.saveServiceMessage({ id: 6, a: 0, b: 3, type: 1, ts: 50 });
    store.markServiceRead();
    // Reading clears the count but leaves the preview text, which for this type 1 message without
    // content is a fixed label.
    expect(store.serviceChat).toMatchObject({ newNum: 0, newMsg: '[图片]' });
  });

  it('chats and order notices recount the badge, system notices and a read service chat do not', () => {
    const store = signedInStore();
    // The badge is recounted on a page other than the messages tab; there it would be removed
    // instead of set.
    nav.pages = [{ route: 'pages/uc/uc' }];
    store.saveNotice({ id: 1, t1: 1, t2: 1, ts: 1, content: '订单' });
    expect(lastBadge()).toBe('1');
    store.saveMessage(msg(1, 9, 7001));
    expect(lastBadge()).toBe('2');
    store.markNoticesRead('order');
    expect(lastBadge()).toBe('1');
    nav.setTabBarBadge.mockClear();
    store.saveServiceMessage({ id: 6, a: 0, b: 3, type: 1, ts: 50 });
    store.markServiceRead();
    expect(nav.setTabBarBadge).not.toHaveBeenCalled();
    store.markChatRead(9);
    expect(lastBadge()).toBe('off');
  });

  it('a badge that fails to show never breaks a change', () => {
    const store = signedInStore();
    nav.pages = [{ route: 'pages/uc/uc' }];
    nav.setTabBarBadge.mockImplementation(() => {
      throw new Error('badge');
    });
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(() => store.saveMessage(msg(1, 9, 7001))).not.toThrow();
    // The message must be kept even though the badge call threw, so a display failure does not
    // undo the change.
    expect(store.chats?.[9].messages).toHaveLength(1);
  });
});

describe('stored messages', () => {
  // Leaves out the chatUpdateTs header, whose write depends on the clock and not on the bucket.
  const chatOps = () => log.ops.filter((op) => op.includes('chatData/'));

  it('one new message writes that message and its bucket header, never the history again', () => {
    const store = signedInStore();
    store.mergeChatHistory([msg(1, 9, 7001), msg(2, 9, 7001), msg(3, 8, 7001)]);
    // Peer 8 comes first although 9 was merged first, because JavaScript lists integer-like object
    // keys in ascending order. Both are replaced, as nothing was recorded for them yet.
    expect(chatOps()).toEqual(['replace chatData/7001/8 1', 'replace chatData/7001/9 2']);
    log.ops.length = 0;
    store.saveMessage(msg(4, 9, 7001));
    expect(chatOps()).toEqual(['append chatData/7001/9 2+1', 'meta chatData/7001/9']);
  });

  it('what was stored is there after a restart, and the next message appends to it', () => {
    const store = signedInStore();
    store.mergeChatHistory([msg(1, 9, 7001), msg(2, 7001, 9)]);
    store.saveNotice({ id: 5, t1: 1, t2: 1, ts: 100, content: '新订单' });
    store.saveServiceMessage({ id: 6, a: 0, b: 3, type: 1, ts: 50 });
    store.cachePeer({ id: 9, nickname: '家长' });
    const again = freshStore();
    // The unread count is 1, not 2, since message 2 was sent by the tutor; it still sets newTs and
    // newMsg.
    expect(again.chats).toEqual({
      9: { messages: [msg(1, 9, 7001), msg(2, 7001, 9)], newNum: 1, newTs: 2, newMsg: 'm2' },
    });
    expect(again.orderNotices).toMatchObject({ newNum: 1, newMsg: '新订单' });
    expect(again.serviceChat).toMatchObject({ newNum: 1, newMsg: '[图片]' });
    expect(again.peers).toEqual([{ id: 9, nickname: '家长' }]);
    log.ops.length = 0;
    again.saveMessage(msg(3, 9, 7001));
    // Loading records the two stored messages as written, so the first write after the restart
    // starts at index 2 instead of replacing the list.
    expect(log.ops[0]).toBe('append chatData/7001/9 2+1');
  });

  it('a map an older version kept under one key moves to the message log', () => {
    const bucket = { messages: [msg(1, 9, 7001)], newNum: 1, newTs: 1, newMsg: 'm1' };
    storage.set('zelvora_chatData', { 7001: { 9: bucket } });
    const store = signedInStore();
    expect(store.chats).toEqual({ 9: bucket });
    expect(storage.has('zelvora_chatData')).toBe(false);
    expect(log.lists.get('chatData/7001/9')?.items).toEqual([msg(1, 9, 7001)]);
  });

  it('chatUpdateTs travels with the messages; a value an older version kept moves over', () => {
    vi.useFakeTimers({ now: 1_700_000_009_000 });
    storage.set('zelvora_chatUpdateTs', 1700000005);
    const store = signedInStore();
    expect(store.chatUpdateTs).toBe(1700000005);
    expect([storage.has('zelvora_chatUpdateTs'), log.lists.get('chatUpdateTs')?.meta]).toEqual([
      false,
      { value: 1700000005 },
    ]);
    store.saveMessage(msg(1, 9, 7001));
    // The clock is in milliseconds and the stored time in whole seconds: 1,700,000,009,000 becomes
    // 1,700,000,009. The new store reads it from the log, as the old key is gone.
    expect(freshStore().chatUpdateTs).toBe(1700000009);
    vi.useRealTimers();
  });

  it('messages of the same second write chatUpdateTs once; after a log-out it is written again', () => {
    vi.useFakeTimers({ now: 1_700_000_000_000 });
    const store = signedInStore();
    const updates = () => log.ops.filter((op) => op === 'meta chatUpdateTs').length;
    store.saveMessage(msg(1, 9, 7001));
    store.saveMessage(msg(2, 8, 7001));
    expect(updates()).toBe(1);
    // Forgetting empties messaging but not the session, so the next message is still accepted. The
    // clock has not moved, so the second write proves that the remembered time was reset too.
    store.forget();
    store.saveMessage(msg(3, 9, 7001));
    expect([updates(), log.lists.get('chatUpdateTs')?.meta]).toEqual([2, { value: 1_700_000_000 }]);
    vi.useRealTimers();
  });

  it('a log-out removes every message, and the next change writes its whole bucket', () => {
    const store = signedInStore();
    store.saveNotice({ id: 1, t1: 2, ts: 1, content: 'x' });
    store.applyServiceSession({ id: 3, status: 1 });
    store.cachePeer({ id: 9 });
    store.forget();
    // A log size of 0 covers the chatUpdateTs entry as well as the buckets.
    expect([log.lists.size, store.systemNotices, store.serviceSession, store.peers]).toEqual([0, undefined, null, []]);
    expect([storage.has('zelvora_serviceSession'), storage.has('zelvora_userList')]).toEqual([false, false]);
    // The whole bucket, not an append to a list that is gone.
    store.saveNotice({ id: 3, t1: 2, ts: 3, content: 'z' });
    expect(log.lists.get('systemNotice/7001')?.items).toHaveLength(1);
  });

  it('every notice moves chatUpdateTs and recounts, a known one included; a duplicate message changes nothing', () => {
    vi.useFakeTimers({ now: 1_700_000_000_000 });
    const store = signedInStore();
    nav.pages = [{ route: 'pages/uc/uc' }];
    store.saveNotice({ id: 1, t1: 1, t2: 1, ts: 5, content: 'a' });
    vi.setSystemTime(1_700_000_100_000);
    nav.setTabBarBadge.mockClear();
    store.saveNotice({ id: 1, t1: 1, t2: 1, ts: 5, content: 'a' });
    // The repeated notice moves the time by 100 seconds and sets the badge again, yet the unread
    // count stays 1.
    expect([store.chatUpdateTs, nav.setTabBarBadge.mock.calls.length > 0, store.orderNotices?.newNum]).toEqual([
      1_700_000_100,
      true,
      1,
    ]);
    store.saveMessage(msg(7, 9, 7001));
    vi.setSystemTime(1_700_000_200_000);
    store.saveMessage(msg(7, 9, 7001));
    // Message 7 was first saved at second 100 and repeated at second 200; the time staying at 100
    // shows that the duplicate was dropped before it could touch it.
    expect([store.chatUpdateTs, store.chats?.[9].messages.length]).toEqual([1_700_000_100, 1]);
    vi.useRealTimers();
  });

  it('the badge counts unread chats and order notices, never system notices, and is off on the messages tab', () => {
    const store = signedInStore();
    nav.pages = [{ route: 'pages/uc/uc' }];
    const badge = () => nav.setTabBarBadge.mock.calls.at(-1);
    store.mergeChatHistory([msg(1, 9, 7001), msg(2, 9, 7001), msg(3, 8, 7001), msg(4, 7001, 8)]);
    for (let id = 1; id <= 2; id++) store.saveNotice({ id, t1: 1, t2: id, ts: id, content: '订单' });
    for (let id = 11; id <= 15; id++) store.saveNotice({ id, t1: 2, ts: id, content: '系统' });
    // Two unread from peer 9, one from peer 8 and two order notices make 5. Message 4 is the
    // tutor's own, and the five system notices are left out.
    expect(badge()).toEqual([2, '5']);

    nav.pages = [{ route: 'pages/index/index' }, { route: 'pages/message/message' }];
    // Both mocks are cleared so that the check below sees just the calls made on the messages
    // page.
    nav.setTabBarBadge.mockClear();
    nav.removeTabBarBadge.mockClear();
    store.saveMessage(msg(5, 9, 7001));
    store.saveNotice({ id: 3, t1: 1, t2: 1, ts: 3, content: '新订单' });
    expect([nav.setTabBarBadge.mock.calls.length, nav.removeTabBarBadge.mock.calls.at(-1)]).toEqual([0, [2]]);
  });

  it('without a signed-in tutor nothing is stored and the badge is left alone', () => {
    const store = freshStore();
    nav.pages = [{ route: 'pages/uc/uc' }];
    store.saveMessage(msg(1, 9, 7001));
    store.saveNotice({ id: 1, t1: 1, ts: 1 });
    store.mergeChatHistory([msg(2, 9, 7001)]);
    store.refreshBadge();
    // Empty ops also rule out a write of chatUpdateTs, not just of buckets.
    expect([store.chatData, store.orderNotice, log.ops]).toEqual([null, null, []]);
    expect([nav.setTabBarBadge.mock.calls, nav.removeTabBarBadge.mock.calls]).toEqual([[], []]);
  });

  it('a peer profile is cached once per id', () => {
    const store = freshStore();
    store.cachePeer({ id: 5, nickname: 'a' });
    store.cachePeer({ id: '5', nickname: 'b' });
    // Ids 5 and "5" count as the same peer, and the first profile wins over the later one.
    expect(store.peers).toEqual([{ id: 5, nickname: 'a' }]);
    expect(storage.get('zelvora_userList')).toEqual([{ id: 5, nickname: 'a' }]);
  });
});

describe('messages read after the first screen', () => {
  const m = (id: number) => msg(id, 9, 7001);
  const stored = { items: [m(1), m(2)], meta: { newNum: 2, newTs: 2, newMsg: 'm2' } };

  /** A store created while the message log is still being read; `finish` lets the read bring `lists`. */
  function storeDuringRead() {
    storage.set('zelvora_userInfo', signedIn);
    // The promise executor runs at once, so finish is assigned before this function returns it.
    let finish!: () => void;
    readMessagesInBackground(
      new Promise<void>((resolve) => {
        finish = () => {
          // Cloned because the log's append changes its list in place, which would otherwise alter
          // the shared sample for the next test.
          log.lists.set('chatData/7001/9', structuredClone(stored));
          log.lists.set('chatUpdateTs', { items: [], meta: { value: 5 } });
          // Resolves after both entries are in the log, so whatever waits for the read finds them
          // there.
          resolve();
        };
      }),
    );
    // The store is created after the read is announced, so it starts with the read still pending.
    return { store: freshStore(), finish };
  }

  it('changes made during the read wait for it and land on the stored history, in order, each once', async () => {
    const { store, finish } = storeDuringRead();
    expect(store.chatData).toBeNull();
    store.mergeChatHistory([m(2), m(3)]);
    store.saveMessage(m(4));
    store.saveMessage(m(3));
    // Nothing to mark read yet: the chat screen marks again once the bucket is in.
    store.markChatRead(9);
    expect(log.ops).toEqual([]);
    finish();
    await whenMessagesRead();
    expect(store.chats?.[9].messages.map((x) => x.id)).toEqual([1, 2, 3, 4]);
    // The two stored unread plus messages 3 and 4 make 4; the repeats of 2 and 3 add nothing. The
    // mark made during the read was not held back, or this would be lower.
    expect(store.chats?.[9].newNum).toBe(4);
    expect(log.lists.get('chatData/7001/9')!.items).toHaveLength(4);
    // The loaded bucket is already on record as written, so the waiting changes reach the log as
    // appends and the stored history is not rewritten.
    expect(log.ops.filter((op) => op.startsWith('replace'))).toEqual([]);
  });

  it('a log-out during the read drops what it brings', async () => {
    const { store, finish } = storeDuringRead();
    store.saveMessage(m(3));
    store.forget();
    finish();
    await whenMessagesRead();
    // Both the waiting message 3 and the history brought by the read must be gone, along with the
    // time 5 that came with it.
    expect([store.chatData, store.chatUpdateTs, log.lists.size]).toEqual([null, 0, 0]);
  });
});
