/*
 * Runs the store against in-memory fakes of the key-value storage, the message log and the
 * navigation, and checks what it reads at start-up, what each change writes and how the unread
 * badge follows. The storage map and log.lists outlive a store, so creating a second store in a
 * test acts as a restart. log.ops records the writes in order, which lets tests tell an append
 * from a rewrite of a whole list. The last group creates the store while the log is still being
 * read, and ends that read by hand.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';

const storage = new Map<string, unknown>();
const post = vi.fn();

vi.mock('@/platform/storage', () => ({
  // The test is has(), not the value, so a stored 0 or false comes back as it is and is not taken
  // for a missing key.
  getStorageSync: (k: string) => (storage.has(k) ? storage.get(k) : ''),
  setStorageSync: (k: string, v: unknown) => storage.set(k, v),
  removeStorageSync: (k: string) => storage.delete(k),
}));
vi.mock('@/lib/request', () => ({ $post: (...a: unknown[]) => post(...a) }));
/**
 * Hoisted together with vi.mock, whose factory returns this very object. getCurrentPages reads
 * nav.pages at each call, so a test changes the open screens by assigning a new array.
 */
const nav = vi.hoisted(() => ({
  pages: [] as { route: string }[],
  getCurrentPages: () => nav.pages,
  setTabBarBadge: vi.fn(),
  removeTabBarBadge: vi.fn(),
}));
vi.mock('@/platform/navigation', () => nav);

// The message log as IndexedDB would hold it, with every write the store asked for.
const log = vi.hoisted(() => {
  // Keys look like chatData/7001/9: the map, the tutor and, for chats, the peer. chatUpdateTs has
  // one key for itself and keeps its value in meta.
  const lists = new Map<string, { items: unknown[]; meta: Record<string, unknown> }>();
  const ops: string[] = [];
  return {
    lists,
    ops,
    // Copies the lists and headers, so that a store does not share an array with the log and a
    // later append cannot change its state from behind.
    loadedLogs: () => new Map([...lists].map(([k, v]) => [k, { items: [...v.items], meta: { ...v.meta } }])),
    appendItems: (key: string, from: number, items: unknown[]) => {
      ops.push(`append ${key} ${from}+${items.length}`);
      // Cuts off whatever stands from this position on, then adds the items; "2+1" on a list of
      // two is a plain append. With no list under the key it throws, so an append to a cleared log
      // fails the test.
      lists.get(key)!.items.splice(from, Infinity, ...items);
    },
    writeMeta: (key: string, meta: Record<string, unknown>) => {
      ops.push(`meta ${key}`);
      // Keeps the items and swaps the header. A key not seen before gets an empty list, which is
      // how chatUpdateTs comes to exist.
      lists.set(key, { items: lists.get(key)?.items ?? [], meta });
    },
    replaceLog: (key: string, items: unknown[], meta: Record<string, unknown>) => {
      ops.push(`replace ${key} ${items.length}`);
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
 * Loaded after the fakes are defined, since the mock factories use them.
 */
const { useStore, setBadgeUpdater, clearStoredMessages, whenMessagesRead } = await import('./index');
const { readMessagesInBackground } = await import('./startup');
const { setTabbarRedDot } = await import('@/lib/socketHook');

/**
 * The tutor's id, 7001, is the key of the stored maps; the user's id, 11, is different, so a
 * mix-up of the two would show.
 */
const tutor = { id: 7001, status: 1, address: '上海市黄浦区', name: '王' };
const signedIn = { id: 11, nickname: 'n', tutorid: 7001, tutor, user: { id: 11, tel: '13800000000' } };

/**
 * A new Pinia gives a new store state, while storage and log stay as they are.
 */
function freshStore() {
  setActivePinia(createPinia());
  return useStore();
}

beforeEach(() => {
  storage.clear();
  // Needed besides emptying the maps: the module remembers what it has written, and without this a
  // test would inherit that memory. The ops are emptied afterwards, so that writes made by the
  // clearing are not counted.
  clearStoredMessages();
  log.ops.length = 0;
  post.mockReset();
  // Replaces the updater of the test before, one of which throws on purpose.
  setBadgeUpdater(() => {});
});

describe('start-up', () => {
  it('at the very first start everything is empty', () => {
    const store = freshStore();
    expect(store.getters).toMatchObject({
      chatData: undefined,
      serviceData: undefined,
      orderNotice: undefined,
      systemNotice: undefined,
    });
    expect(store.state).toMatchObject({ userList: [], chatUpdateTs: 0, serviceSession: null });
  });

  it('reads the persisted maps once, and the getters give the signed-in tutor’s entries', () => {
    const bucket = { messages: [], newNum: 2, newTs: 1, newMsg: 'hi' };
    storage.set('zelvora_userInfo', signedIn);
    // Two tutors share the map. The getter must give the entry of 7001 and leave out the 5 unread
    // of 7002. The number key here and the text key below are the same property name.
    storage.set('zelvora_chatData', { 7001: { 9: bucket }, 7002: { 9: { ...bucket, newNum: 5 } } });
    storage.set('zelvora_orderNotice', { '7001': bucket });
    log.lists.set('chatUpdateTs', { items: [], meta: { value: 1700000000 } });
    const store = freshStore();
    expect(store.getters.chatData).toEqual({ 9: bucket });
    expect(store.getters.orderNotice).toEqual(bucket);
    expect(store.getters.systemNotice).toBeUndefined();
    expect(store.state.chatUpdateTs).toBe(1700000000);
  });

  // The value for none depends on the field: an empty list for userList, null for a map or
  // session, 0 for the time.
  it.each([
    ['userList as a record', 'zelvora_userList', { a: 1 }, (s: ReturnType<typeof useStore>) => s.state.userList, []],
    ['chatData as a list', 'zelvora_chatData', [1], (s: ReturnType<typeof useStore>) => s.state.chatData, null],
    [
      'chatUpdateTs as junk',
      'zelvora_chatUpdateTs',
      'soon',
      (s: ReturnType<typeof useStore>) => s.state.chatUpdateTs,
      0,
    ],
    [
      'serviceSession as true',
      'zelvora_serviceSession',
      true,
      (s: ReturnType<typeof useStore>) => s.state.serviceSession,
      null,
    ],
  ])('a stored %s reads as none', (_l, key, value, read, expected) => {
    storage.set(key, value);
    const store = freshStore();
    expect(read(store)).toEqual(expected);
  });
});

describe('mutations', () => {
  it.each([
    ['setUserList', 'zelvora_userList', [{ id: 1, nickname: 'p' }]],
    ['setServiceSession', 'zelvora_serviceSession', { id: 3, status: 0 }],
  ] as const)('%s writes a present value and removes the key for every empty value', (name, key, value) => {
    const store = freshStore();
    const set = store[name] as (v: unknown) => void;
    set(value);
    expect(storage.get(key)).toEqual(value);
    for (const empty of [null, undefined, '', false, 0]) {
      // Stored again before each empty value; otherwise the key would be gone after the first
      // round and the later ones would prove nothing.
      set(value);
      set(empty);
      expect(storage.has(key)).toBe(false);
    }
  });

  it('the open chat never touches storage', () => {
    const store = freshStore();
    store.setChatActiveUID(55);
    expect(store.state.chatActiveUID).toBe(55);
    expect(storage.size).toBe(0);
  });

  it('setChatData and setOrderNotice recount the badge after writing; setSystemNotice does not', () => {
    const store = freshStore();
    const seen: unknown[] = [];
    // Records the state as the updater sees it, which shows that the state is already written when
    // the recount runs.
    setBadgeUpdater(() => seen.push(store.state.orderNotice ?? store.state.chatData ?? 'none'));
    const notice = { 7001: { messages: [], newNum: 1, newTs: 1, newMsg: '' } };
    store.setOrderNotice(notice);
    store.setSystemNotice(notice);
    store.setChatData(null);
    // Two entries for three calls: one from setOrderNotice, none from setSystemNotice, one from
    // setChatData. The last sees the order notices again because they are still set.
    expect(seen).toEqual([notice, notice]);
    // A badge that cannot be shown must not make the change itself fail.
    setBadgeUpdater(() => {
      throw new Error('badge');
    });
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(() => store.setChatData({ 1: {} })).not.toThrow();
  });
});

describe('stored messages', () => {
  // The time falls back to the id and the text is built from it, so the newest message can be read
  // off a header: id 2 gives newTs 2 and newMsg m2.
  const msg = (id: number, a: number, b: number, ts = id) => ({ id, a, b, type: 0, content: `m${id}`, ts });

  // The slash keeps out the writes of chatUpdateTs, which tests count separately.
  const chatOps = () => log.ops.filter((op) => op.includes('chatData/'));

  function signedInStore() {
    storage.set('zelvora_userInfo', signedIn);
    return freshStore();
  }

  it('one new message writes that message and its bucket header, never the history again', () => {
    const store = signedInStore();
    store.mergeChatHistory([msg(1, 9, 7001), msg(2, 9, 7001), msg(3, 8, 7001)]);
    // Nothing is stored yet, so each peer's bucket is written whole: one message for 8, two for 9.
    expect(chatOps()).toEqual(['replace chatData/7001/8 1', 'replace chatData/7001/9 2']);
    log.ops.length = 0;
    store.saveMessage(msg(4, 9, 7001));
    // Bucket 9 held two messages, so the new one goes to position 2, followed by the header.
    // Bucket 8 is not touched.
    expect(chatOps()).toEqual(['append chatData/7001/9 2+1', 'meta chatData/7001/9']);
    log.ops.length = 0;
    // A screen clearing a count writes only the header.
    const chats = store.getters.chatData!;
    // The copy of bucket 9 keeps the same messages array and bucket 8 keeps its object, so a
    // changed count is the sole difference to write.
    store.setChatData({ 7001: { ...chats, 9: { ...chats[9], newNum: 0 } } });
    expect(chatOps()).toEqual(['meta chatData/7001/9']);
  });

  it('what was stored is there after a restart, and the next message appends to it', () => {
    const store = signedInStore();
    store.mergeChatHistory([msg(1, 9, 7001), msg(2, 7001, 9)]);
    store.saveNotice({ id: 5, t1: 1, t2: 1, ts: 100, content: '新订单' });
    store.saveServiceMessage({ id: 6, a: 0, b: 3, type: 1, ts: 50 });
    const again = freshStore();
    // The message from 7001 to 9 gives newTs 2 and newMsg m2 but is not counted as unread, so
    // newNum is 1.
    expect(again.getters.chatData).toEqual({
      9: { messages: [msg(1, 9, 7001), msg(2, 7001, 9)], newNum: 1, newTs: 2, newMsg: 'm2' },
    });
    expect(again.getters.orderNotice).toMatchObject({ newNum: 1, newMsg: '新订单' });
    // A picture has no text to show, so the header carries a fixed label.
    expect(again.getters.serviceData).toMatchObject({ newNum: 1, newMsg: '[图片]' });
    log.ops.length = 0;
    again.saveMessage(msg(3, 9, 7001));
    // The restarted store knows that two messages are already in the log; if it did not, it would
    // write the whole bucket again.
    expect(log.ops[0]).toBe('append chatData/7001/9 2+1');
  });

  it('a map an older version kept under one key moves to the message log', () => {
    const bucket = { messages: [msg(1, 9, 7001)], newNum: 1, newTs: 1, newMsg: 'm1' };
    storage.set('zelvora_userInfo', signedIn);
    // The whole map sits under one storage key here. Start-up splits it into one log per bucket
    // and then removes the key, so the move happens once.
    storage.set('zelvora_chatData', { 7001: { 9: bucket } });
    // A stored open chat is dropped, not restored: the state does not start with 9.
    storage.set('zelvora_chatActiveUID', 9);
    const store = freshStore();
    expect(store.getters.chatData).toEqual({ 9: bucket });
    expect(store.state.chatActiveUID).toBe('');
    expect([storage.has('zelvora_chatData'), storage.has('zelvora_chatActiveUID')]).toEqual([false, false]);
    expect(log.lists.get('chatData/7001/9')?.items).toEqual([msg(1, 9, 7001)]);
  });

  it('chatUpdateTs travels with the messages; 0 removes it; a value an older version kept moves over', () => {
    storage.set('zelvora_chatUpdateTs', 1700000005);
    const store = freshStore();
    expect(store.state.chatUpdateTs).toBe(1700000005);
    // The value must leave the storage as well as reach the log, or two copies could disagree
    // later.
    expect([storage.has('zelvora_chatUpdateTs'), log.lists.get('chatUpdateTs')?.meta]).toEqual([
      false,
      { value: 1700000005 },
    ]);
    store.setChatUpdateTs(1700000009);
    // Read through another store, so the value must have come from the log and not from the state.
    expect(freshStore().state.chatUpdateTs).toBe(1700000009);
    store.setChatUpdateTs(0);
    expect(log.lists.has('chatUpdateTs')).toBe(false);
  });

  it('messages of the same second write chatUpdateTs once; after clearing it is written again', () => {
    // A fixed clock puts both messages in the same second; chatUpdateTs counts seconds, so it is
    // 1700000000 here.
    vi.useFakeTimers({ now: 1_700_000_000_000 });
    const store = signedInStore();
    const updates = () => log.ops.filter((op) => op === 'meta chatUpdateTs').length;
    store.saveMessage(msg(1, 9, 7001));
    store.saveMessage(msg(2, 8, 7001));
    // The messages go to two buckets but give the same time, and an unchanged value is not written
    // again.
    expect(updates()).toBe(1);
    clearStoredMessages();
    store.saveMessage(msg(3, 9, 7001));
    // The clock has not moved, yet the count goes from 1 to 2: clearing must also forget the last
    // written time, or the value would be missing from the log.
    expect([updates(), log.lists.get('chatUpdateTs')?.meta]).toEqual([2, { value: 1_700_000_000 }]);
    vi.useRealTimers();
  });

  it('an empty map removes its buckets, and clearing forgets what was written', () => {
    const store = signedInStore();
    store.saveNotice({ id: 1, t1: 2, ts: 1, content: 'x' });
    // Setting the map to null must delete the logs of the buckets it held, not just empty the
    // state.
    store.setSystemNotice(null);
    expect(log.lists.has('systemNotice/7001')).toBe(false);
    store.saveNotice({ id: 2, t1: 2, ts: 2, content: 'y' });
    clearStoredMessages();
    expect(log.lists.size).toBe(0);
    // The next change writes the whole bucket, not an append to a list that is gone.
    store.saveNotice({ id: 3, t1: 2, ts: 3, content: 'z' });
    // Clearing empties the log but not the state, which still holds notice 2. Notice 3 therefore
    // writes both.
    expect(log.lists.get('systemNotice/7001')?.items).toHaveLength(2);
  });

  it('every notice moves chatUpdateTs and recounts, a known one included; a duplicate message changes nothing', () => {
    vi.useFakeTimers({ now: 1_700_000_000_000 });
    const store = signedInStore();
    let recounts = 0;
    setBadgeUpdater(() => recounts++);
    store.saveNotice({ id: 1, t1: 1, t2: 1, ts: 5, content: 'a' });
    vi.setSystemTime(1_700_000_100_000);
    // Forgets the recounts of the first save, so that the check below speaks for the repeated
    // notice alone.
    recounts = 0;
    store.saveNotice({ id: 1, t1: 1, t2: 1, ts: 5, content: 'a' });
    // The repeat comes 100 seconds later: the time moves on and the badge is recounted, but the
    // notice is not counted twice.
    expect([store.state.chatUpdateTs, recounts > 0, store.getters.orderNotice?.newNum]).toEqual([
      1_700_000_100,
      true,
      1,
    ]);
    store.saveMessage(msg(7, 9, 7001));
    vi.setSystemTime(1_700_000_200_000);
    store.saveMessage(msg(7, 9, 7001));
    // The repeated message arrives at second 1700000200, yet the time stays at 1700000100, where
    // its first copy left it.
    expect([store.state.chatUpdateTs, store.getters.chatData?.[9].messages.length]).toEqual([1_700_000_100, 1]);
    vi.useRealTimers();
  });

  it('the badge counts unread chats and order notices, never system notices, and is off on the messages tab', () => {
    const store = signedInStore();
    // Connects the real badge function, with the mocked navigation below it, in place of the empty
    // updater.
    setBadgeUpdater(setTabbarRedDot);
    nav.pages = [{ route: 'pages/uc/uc' }];
    const badge = () => nav.setTabBarBadge.mock.calls.at(-1);
    store.mergeChatHistory([msg(1, 9, 7001), msg(2, 9, 7001), msg(3, 8, 7001), msg(4, 7001, 8)]);
    for (let id = 1; id <= 2; id++) store.saveNotice({ id, t1: 1, t2: id, ts: id, content: '订单' });
    for (let id = 11; id <= 15; id++) store.saveNotice({ id, t1: 2, ts: id, content: '系统' });
    // Three chat messages to the tutor, two from 9 and one from 8, plus two order notices make 5.
    // The tutor's own message and the five system notices add nothing. The first value, 2, is the
    // tab's index.
    expect(badge()).toEqual([2, '5']);

    // The top screen is the last of the list, so the messages tab is now open. The mocks are
    // cleared next, because the calls made so far would spoil the count of 0.
    nav.pages = [{ route: 'pages/index/index' }, { route: 'pages/message/message' }];
    nav.setTabBarBadge.mockClear();
    nav.removeTabBarBadge.mockClear();
    store.saveMessage(msg(5, 9, 7001));
    store.saveNotice({ id: 3, t1: 1, t2: 1, ts: 3, content: '新订单' });
    expect([nav.setTabBarBadge.mock.calls.length, nav.removeTabBarBadge.mock.calls.at(-1)]).toEqual([0, [2]]);
  });

  it('without a signed-in tutor nothing is stored', () => {
    const store = freshStore();
    store.saveMessage(msg(1, 9, 7001));
    store.saveNotice({ id: 1, t1: 1, ts: 1 });
    store.mergeChatHistory([msg(2, 9, 7001)]);
    // Not even the time is written: with no tutor there is no key to store under, so the log sees
    // no operation.
    expect([store.state.chatData, store.state.orderNotice, log.ops]).toEqual([null, null, []]);
  });

  it('a peer profile is cached once per id', () => {
    const store = freshStore();
    store.cachePeer({ id: 5, nickname: 'a' });
    // The id as text is the same peer as the number 5. The first profile stays and the later
    // nickname is dropped.
    store.cachePeer({ id: '5', nickname: 'b' });
    expect(store.state.userList).toEqual([{ id: 5, nickname: 'a' }]);
    expect(storage.get('zelvora_userList')).toEqual([{ id: 5, nickname: 'a' }]);
  });
});

describe('messages read after the first screen', () => {
  const msg = (id: number) => ({ id, a: 9, b: 7001, type: 0, content: `m${id}`, ts: id });
  // What the log will hold when the read ends: two messages, both unread.
  const stored = { items: [msg(1), msg(2)], meta: { newNum: 2, newTs: 2, newMsg: 'm2' } };

  /** A store created while the message log is still being read; `finish` lets the read bring `lists`. */
  function storeDuringRead() {
    storage.set('zelvora_userInfo', signedIn);
    let finish!: () => void;
    // Must come before the store is created, so that the store finds a read in progress. The
    // promise runs its function at once, so finish is set by the time it is returned.
    readMessagesInBackground(
      new Promise<void>((resolve) => {
        finish = () => {
          // Cloned because later appends change the list in place; the next test needs the same
          // two messages again.
          log.lists.set('chatData/7001/9', structuredClone(stored));
          log.lists.set('chatUpdateTs', { items: [], meta: { value: 5 } });
          resolve();
        };
      }),
    );
    return { store: freshStore(), finish };
  }

  it('changes made during the read wait for it and land on the stored history, in order, each once', async () => {
    const { store, finish } = storeDuringRead();
    expect(store.state.chatData).toBeNull();
    store.mergeChatHistory([msg(2), msg(3)]);
    store.saveMessage(msg(4));
    store.saveMessage(msg(3));
    // A write made now would be based on an empty state and could overwrite the history still
    // being read.
    expect(log.ops).toEqual([]);
    finish();
    await whenMessagesRead();
    expect(store.getters.chatData?.[9].messages.map((m) => m.id)).toEqual([1, 2, 3, 4]);
    // Two unread from the log plus messages 3 and 4. Message 2 was already stored and the second 3
    // is a repeat, so neither counts.
    expect(store.getters.chatData?.[9].newNum).toBe(4);
    expect(log.lists.get('chatData/7001/9')!.items).toHaveLength(4);
    // The stored list is extended, not rewritten, although the changes were made before it was
    // known.
    expect(log.ops.filter((op) => op.startsWith('replace'))).toEqual([]);
  });

  it('a log-out during the read drops what it brings', async () => {
    const { store, finish } = storeDuringRead();
    // The log-out comes first and the read ends after it, so finish puts messages into a log that
    // was already cleared.
    clearStoredMessages();
    store.resetState();
    finish();
    await whenMessagesRead();
    expect(store.state.chatData).toBeNull();
    expect(store.state.chatUpdateTs).toBe(0);
    // Ignoring the late messages in the state is not enough: they must leave the log too, or the
    // next start would bring them back.
    expect(log.lists.size).toBe(0);
  });
});
