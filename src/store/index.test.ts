import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';

const storage = new Map<string, unknown>();
const post = vi.fn();

vi.mock('@/platform/storage', () => ({
  getStorageSync: (k: string) => (storage.has(k) ? storage.get(k) : ''),
  setStorageSync: (k: string, v: unknown) => storage.set(k, v),
  removeStorageSync: (k: string) => storage.delete(k),
}));
vi.mock('@/lib/request', () => ({ $post: (...a: unknown[]) => post(...a) }));

const { useStore, setBadgeUpdater } = await import('./index');

const tutor = { id: 7001, status: 1, address: '上海市黄浦区', name: '王' };
const signedIn = { id: 11, nickname: 'n', tutorid: 7001, tutor, user: { id: 11, tel: '13800000000' } };

function freshStore() {
  setActivePinia(createPinia());
  return useStore();
}

beforeEach(() => {
  storage.clear();
  post.mockReset();
  setBadgeUpdater(() => {});
});

describe('start-up', () => {
  it('at the very first start everything is empty', () => {
    const store = freshStore();
    expect(store.getters).toMatchObject({
      userInfo: undefined,
      chatData: undefined,
      serviceData: undefined,
      orderNotice: undefined,
      systemNotice: undefined,
    });
    expect(store.state).toMatchObject({
      userInfo: null,
      token: '',
      pauseState: 0,
      showAddressTip: false,
      userList: [],
    });
  });

  it('reads the persisted fields once, and the getters give the signed-in tutor’s entries', () => {
    const bucket = { messages: [], newNum: 2, newTs: 1, newMsg: 'hi' };
    storage.set('zelvora_userInfo', signedIn);
    storage.set('zelvora_token', 'tok');
    storage.set('zelvora_chatData', { 7001: { 9: bucket }, 7002: { 9: { ...bucket, newNum: 5 } } });
    storage.set('zelvora_orderNotice', { '7001': bucket });
    storage.set('zelvora_chatUpdateTs', 1700000000);
    const store = freshStore();
    expect(store.getters.userInfo).toEqual(tutor);
    expect(store.getters.chatData).toEqual({ 9: bucket });
    expect(store.getters.orderNotice).toEqual(bucket);
    expect(store.getters.systemNotice).toBeUndefined();
    expect(store.state).toMatchObject({ token: 'tok', chatUpdateTs: 1700000000 });
    storage.set('zelvora_token', 'other');
    expect(store.state.token).toBe('tok');
  });

  it.each([
    ['userInfo as a number', 'zelvora_userInfo', 42, (s: ReturnType<typeof useStore>) => s.state.userInfo, null],
    ['userInfo as text', 'zelvora_userInfo', '{"id":1}', (s: ReturnType<typeof useStore>) => s.state.userInfo, null],
    ['userInfo as a list', 'zelvora_userInfo', [signedIn], (s: ReturnType<typeof useStore>) => s.state.userInfo, null],
    [
      'a tutor that is text',
      'zelvora_userInfo',
      { id: 1, tutor: 'x' },
      (s: ReturnType<typeof useStore>) => s.getters.userInfo,
      undefined,
    ],
    ['token as a record', 'zelvora_token', { a: 1 }, (s: ReturnType<typeof useStore>) => s.state.token, ''],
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
    ['setChatUpdateTs', 'zelvora_chatUpdateTs', 1700000001],
    ['setChatActiveUID', 'zelvora_chatActiveUID', 55],
    ['setUserList', 'zelvora_userList', [{ id: 1, nickname: 'p' }]],
    ['setChatData', 'zelvora_chatData', { 1: {} }],
    ['setServiceData', 'zelvora_serviceData', { 1: {} }],
    ['setServiceSession', 'zelvora_serviceSession', { id: 3, status: 0 }],
    ['setOrderNotice', 'zelvora_orderNotice', { 1: {} }],
    ['setSystemNotice', 'zelvora_systemNotice', { 1: {} }],
  ] as const)('%s writes a present value and removes the key for every empty value', (name, key, value) => {
    const store = freshStore();
    const set = store[name] as (v: unknown) => void;
    set(value);
    expect(storage.get(key)).toEqual(value);
    for (const empty of [null, undefined, '', false, 0]) {
      set(value);
      set(empty);
      expect(storage.has(key)).toBe(false);
    }
  });

  it('clearing the user info removes both sign-in keys and keeps the token in memory', () => {
    const store = freshStore();
    store.setToken('tok');
    store.setUserInfo(signedIn);
    expect([storage.get('zelvora_token'), storage.get('zelvora_userInfo')]).toEqual(['tok', signedIn]);
    store.setUserInfo(null);
    expect([storage.has('zelvora_token'), storage.has('zelvora_userInfo')]).toEqual([false, false]);
    expect(store.state.token).toBe('tok');
    expect(store.state.userInfo).toBeNull();
  });

  it('clearing the token removes both sign-in keys too', () => {
    const store = freshStore();
    store.setUserInfo(signedIn);
    store.setToken('tok');
    store.setToken('');
    expect([storage.has('zelvora_token'), storage.has('zelvora_userInfo')]).toEqual([false, false]);
    expect(store.state.userInfo).toEqual(signedIn);
  });

  it('memory-only flags never touch storage', () => {
    const store = freshStore();
    store.setShowAddressTip(true);
    store.setpauseState(1);
    store.setmbtiResultData({ id: 1, codeName: 'INFJ' });
    expect(store.state).toMatchObject({ showAddressTip: true, pauseState: 1, mbtiResultData: { codeName: 'INFJ' } });
    expect(storage.size).toBe(0);
  });

  it('setChatData and setOrderNotice recount the badge after writing; setSystemNotice does not', () => {
    const store = freshStore();
    const seen: unknown[] = [];
    setBadgeUpdater(() => seen.push(storage.get('zelvora_orderNotice') ?? storage.get('zelvora_chatData') ?? 'none'));
    const notice = { 7001: { messages: [], newNum: 1, newTs: 1, newMsg: '' } };
    store.setOrderNotice(notice);
    store.setSystemNotice(notice);
    store.setChatData(null);
    expect(seen).toEqual([notice, notice]);
    setBadgeUpdater(() => {
      throw new Error('badge');
    });
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(() => store.setChatData({ 1: {} })).not.toThrow();
  });
});

describe('refreshing the user info', () => {
  it.each([
    ['an empty address', '', true],
    ['no address', undefined, true],
    ['an address', '北京市', false],
  ])('updateUserInfo with %s sets showAddressTip %s, whatever was before', (_l, address, tip) => {
    const store = freshStore();
    store.setShowAddressTip(!tip);
    store.updateUserInfo({ code: 0, tutor: { id: 1, status: 1, address } });
    expect(store.state.showAddressTip).toBe(tip);
  });

  it('getUserInfo merges shallowly, persists, and completes after the merge', async () => {
    storage.set('zelvora_userInfo', { id: 11, nickname: 'n', tutorid: 7001 });
    const store = freshStore();
    post.mockResolvedValue({ code: 0, message: 'ok', tutor: { id: 7001, status: 0 }, user: { tel: '1' } });
    await store.getUserInfo();
    expect(post).toHaveBeenCalledWith('/info');
    const merged = {
      id: 11,
      nickname: 'n',
      tutorid: 7001,
      code: 0,
      message: 'ok',
      tutor: { id: 7001, status: 0 },
      user: { tel: '1' },
    };
    expect(store.state.userInfo).toEqual(merged);
    expect(storage.get('zelvora_userInfo')).toEqual(merged);
    expect(store.getters.userInfo).toEqual({ id: 7001, status: 0 });
    expect(store.state.showAddressTip).toBe(true);
  });

  it.each([
    ['without tutor', { code: 0, user: { tel: '2' } }],
    ['with tutor null', { code: 0, tutor: null, user: { tel: '2' } }],
    ['with tutor as text', { code: 0, tutor: 'x', user: { tel: '2' } }],
  ])('an answer %s keeps the previous tutor', (_l, answer) => {
    storage.set('zelvora_userInfo', signedIn);
    const store = freshStore();
    store.updateUserInfo(answer as never);
    expect(store.getters.userInfo).toEqual(tutor);
    expect(store.state.userInfo?.user).toEqual({ tel: '2' });
    expect(store.state.showAddressTip).toBe(false);
  });

  it('a failed /info fails getUserInfo and leaves the user info as it was', async () => {
    storage.set('zelvora_userInfo', signedIn);
    const store = freshStore();
    post.mockRejectedValue({ code: 5, message: 'x' });
    await expect(store.getUserInfo()).rejects.toEqual({ code: 5, message: 'x' });
    expect(store.state.userInfo).toEqual(signedIn);
    expect(storage.get('zelvora_userInfo')).toEqual(signedIn);
  });

  it('a bad answer to updateUserInfo changes nothing but never throws', () => {
    storage.set('zelvora_userInfo', signedIn);
    const store = freshStore();
    expect(() => store.updateUserInfo('oops' as never)).not.toThrow();
    expect(store.state.userInfo).toEqual(signedIn);
  });
});
