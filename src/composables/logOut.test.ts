/*
 * Exercises both ways of leaving the signed-in state and checks what each leaves on the device and
 * in memory. Socket, navigation and request modules are mocked, while storage, the two stores and
 * the screens' flags are the real ones, so what is cleared is observed rather than assumed. A
 * helper first builds a fully signed-in device; a test then leaves it and looks at storage, store
 * state and the mocks' calls.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';

/**
 * Hoisted because vi.mock is moved above the imports: the factories below return these objects,
 * which must already exist when the modules under test are loaded.
 */
const socket = vi.hoisted(() => ({
  disconnectSocket: vi.fn(),
  setTabbarRedDot: vi.fn(),
  connectSocketIfApproved: vi.fn(),
}));
const nav = vi.hoisted(() => ({
  reLaunch: vi.fn(async () => {}),
  navigateTo: vi.fn(),
  redirectTo: vi.fn(),
  switchTab: vi.fn(),
}));
vi.mock('@/services/socketHook', () => socket);
vi.mock('@/platform/navigation', () => nav);
vi.mock('@/services/request', () => ({ $post: vi.fn() }));

import { __resetStorageForTests, getStorageSync, setStorageSync } from '@/platform/storage';
import { useMessagingStore, useSessionStore } from '@/store';
import { useAddressTip } from './addressTip';
import { holdMbtiResult, useHeldMbtiResult } from './mbtiResult';
import { acknowledgePause, gotoApp } from './startRouting';
import { logOut, signOutAfterTelChange } from './logOut';

const tutor = { id: 7001, status: 1, tel: '13800138000', address: '' };
/**
 * One record reused under the chat, service, order and system keys; the number-change test
 * compares its messages with what the store still holds.
 */
const bucket = { messages: [{ id: 1, content: '你好' }], newNum: 1, newTs: 1, newMsg: '你好' };
// Everything an account leaves on the device.
const stored: Record<string, unknown> = {
  zelvora_userInfo: { id: 11, nickname: '王老师', tutorid: 7001, tutor, user: { tel: tutor.tel } },
  zelvora_token: 'tok-1',
  zelvora_userList: [{ id: 9, nickname: '家长' }],
  zelvora_chatData: { 7001: { 9: bucket } },
  zelvora_chatActiveUID: 9,
  zelvora_chatUpdateTs: 1700000000,
  zelvora_serviceData: { 7001: bucket },
  zelvora_serviceSession: { id: 77, status: 1 },
  zelvora_orderNotice: { 7001: bucket },
  zelvora_systemNotice: { 7001: bucket },
  zelvora_guideFlag: 1,
};

/** Signed in with everything stored, the address prompt raised, the pause acknowledged and an MBTI result held. */
function signedIn() {
  __resetStorageForTests();
  // Storage is filled before the new Pinia and its stores exist. Nothing else hands the messaging
  // store its service session, which the first test expects to find there.
  for (const [k, v] of Object.entries(stored)) setStorageSync(k, v);
  setActivePinia(createPinia());
  const session = useSessionStore();
  const messaging = useMessagingStore();
  session.applyAccountInfo({ code: 0, tutor });
  acknowledgePause();
  // The result sits in a module variable that a new Pinia does not reset, so only forgetMbtiResult
  // can empty it between accounts.
  holdMbtiResult({ id: 3, codeName: 'INFJ' });
  return { session, messaging };
}

// Nothing in memory: each field empty (none, empty text, 0 or an empty list).
const empty = (v: unknown) => v == null || v === '' || v === 0 || (Array.isArray(v) && v.length === 0);

beforeEach(() => {
  // A full reset, because one test makes disconnectSocket throw and that must not reach the next;
  // reLaunch only forgets its calls and keeps its async body.
  socket.disconnectSocket.mockReset();
  socket.setTabbarRedDot.mockReset();
  nav.reLaunch.mockClear();
});

describe('logOut', () => {
  it('leaves no store field, screen flag or stored key of the account, closes the connection and relaunches sign-in', async () => {
    const { session, messaging } = signedIn();
    const addressTip = useAddressTip();
    const mbti = useHeldMbtiResult();
    // Proves the state is really there beforehand; otherwise the emptiness checked after log-out
    // would show nothing.
    expect([messaging.serviceSession, addressTip.wanted.value, mbti.value]).toEqual([
      { id: 77, status: 1 },
      true,
      { id: 3, codeName: 'INFJ' },
    ]);

    await logOut();

    // Lists the leftover fields by name, so a failure says which one survived. Only
    // accountRefreshes may keep a value; false or an empty object would count as left over.
    const kept = Object.entries({ ...session.$state, ...messaging.$state }).filter(
      ([k, v]) => k !== 'accountRefreshes' && !empty(v),
    );
    expect(kept).toEqual([]);
    expect([session.tutor, messaging.chats, addressTip.wanted.value, mbti.value]).toEqual([
      undefined,
      undefined,
      false,
      null,
    ]);
    // An absent key reads as empty text; the second argument names the key in a failure.
    for (const key of Object.keys(stored)) expect(getStorageSync(key), key).toBe('');
    expect(socket.disconnectSocket).toHaveBeenCalledTimes(1);
    expect(nav.reLaunch).toHaveBeenCalledWith('/pages/public/login');
    // the messages badge is recounted from the empty records
    expect(socket.setTabbarRedDot).toHaveBeenCalled();
  });

  it('the next account meets no pause acknowledgement of the first', async () => {
    const { session } = signedIn();
    await logOut();
    session.applySignIn({ code: 0, token: 'tok-2', id: 12, nickname: '李老师', tutorid: 7002 });
    session.completeSignIn({ code: 0, tutor: { id: 7002, status: 1, pause: 1 } });
    // Log-out has already relaunched sign-in, so the calls are cleared to leave only what gotoApp
    // does for the paused second account.
    nav.reLaunch.mockClear();
    await gotoApp('home');
    expect(nav.reLaunch).toHaveBeenCalledWith('/pages/public/pauseservice');
  });

  it('still signs out when closing the connection fails', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { session } = signedIn();
    socket.disconnectSocket.mockImplementation(() => {
      throw new Error('not connected');
    });
    await logOut();
    // closeConnection catches the error, so the steps after it still run.
    expect(session.token).toBe('');
    expect(getStorageSync('zelvora_token')).toBe('');
    expect(nav.reLaunch).toHaveBeenCalledWith('/pages/public/login');
  });
});

describe('sign-out after a number change', () => {
  it('removes only the sign-in, closes the connection and relaunches sign-in', async () => {
    const { session, messaging } = signedIn();
    await signOutAfterTelChange();
    expect([getStorageSync('zelvora_userInfo'), getStorageSync('zelvora_token'), session.token]).toEqual(['', '', '']);
    // the messages stay (the store has moved them from their old key into the message log)
    expect(messaging.chatData?.[7001]?.[9]?.messages).toEqual(bucket.messages);
    // The guide flag survives because this path never clears storage as a whole; it relies on the
    // session store's signOut alone.
    expect(getStorageSync('zelvora_guideFlag')).toBe(1);
    expect(socket.disconnectSocket).toHaveBeenCalledTimes(1);
    expect(nav.reLaunch).toHaveBeenCalledWith('/pages/public/login');
  });
});
