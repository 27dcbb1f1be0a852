/*
 * Drives the chat connection and its hook against an in-memory socket, so that each test decides
 * when the server answers, pushes, falls silent or drops. A test binds a fake store, opens the
 * connection, calls a function of the module, finds the emitted event on the fake socket and
 * acknowledges it, then checks the result, the store and the toasts. The socket module is loaded
 * once and keeps its state between tests, so the setup disconnects it before handing out fresh
 * fakes. Tests of time limits switch to fake timers after connecting but before the call they
 * time.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const toast = vi.hoisted(() => vi.fn());
const showModal = vi.hoisted(() => vi.fn(() => Promise.resolve({ res: true, types: 'confirm' })));
const nav = vi.hoisted(() => ({
  pages: [] as { route: string }[],
  // Looks the list up through nav on every call, so a test can replace nav.pages and the next call
  // sees the new list.
  getCurrentPages: () => nav.pages,
  setTabBarBadge: vi.fn(),
  removeTabBarBadge: vi.fn(),
}));
vi.mock('@/rules/utils', () => ({ toast }));
vi.mock('./showModal', () => ({ $showModal: showModal }));
vi.mock('@/platform/navigation', () => nav);

/**
 * Imported after the mocks and only once, so connection, bound store and token reader carry over
 * from test to test unless they are replaced.
 */
const socket = await import('./socket');
const hook = await import('./socketHook');
const { AppError } = await import('@/rules/appError');
const { readTokenFrom } = await import('./session');
import type { MessagingStore } from './socket';
import type { ServiceSession } from '@/types/chat';

type Ack = (answer: unknown) => void;

const NEW_ORDER = '您有新的订单啦！！！';
const DISCONNECTED = '聊天连接已断开，请稍后重试';
const TIMED_OUT = '请求超时，请重试';

// A stand-in for the client library's socket: records emits and lets the test fire events. Like the
// library, an acknowledgement given up (time-out, or the connection dropped) rejects.
class FakeSocket {
  /**
   * Whether the client still holds or retries the connection. It is separate from connected: while
   * reconnecting, active is true and connected is false.
   */
  active = true;
  connected = true;
  handlers = new Map<string, ((...a: unknown[]) => void)[]>();
  emitted: { event: string; payload: unknown; ack: Ack; limit: number }[] = [];
  /**
   * One give-up function for each answer still awaited, so that drop can reject them all.
   */
  waiting = new Set<(e: Error) => void>();
  disconnected = false;
  on(event: string, fn: (...a: unknown[]) => void) {
    // Adds to the handlers already there instead of replacing them, so a listener registered twice
    // would also run twice.
    this.handlers.set(event, [...(this.handlers.get(event) ?? []), fn]);
    return this;
  }
  timeout(limit: number) {
    return {
      emitWithAck: (event: string, payload: unknown) =>
        new Promise((resolve, reject) => {
          // Ends the wait from either side, time-out or drop. It clears the timer and takes itself
          // off the waiting set, so the other side no longer finds anything to reject.
          const giveUp = (e: Error) => {
            clearTimeout(timer);
            this.waiting.delete(giveUp);
            reject(e);
          };
          const timer = setTimeout(() => giveUp(new Error('operation has timed out')), limit);
          this.waiting.add(giveUp);
          // The test plays the server by calling this. Stopping the timer and leaving the set
          // first keeps a later drop from touching an answered call.
          const ack = (answer: unknown) => {
            clearTimeout(timer);
            this.waiting.delete(giveUp);
            resolve(answer);
          };
          // Recorded in the same turn as the call, which is why tests can use last() right after
          // calling sendMsg, without awaiting anything.
          this.emitted.push({ event, payload, ack, limit });
        }),
    };
  }
  /** The network goes: the client reconnects by itself, the answers awaited are given up. */
  drop() {
    this.connected = false;
    // Walks a copy, because each give-up removes itself from the set on the way.
    for (const giveUp of [...this.waiting]) giveUp(new Error('socket has been disconnected'));
  }
  fire(event: string, ...args: unknown[]) {
    for (const fn of this.handlers.get(event) ?? []) fn(...args);
  }
  removeAllListeners() {
    this.handlers.clear();
    return this;
  }
  disconnect() {
    // Set only here and not by drop, so tests can tell a deliberate close from a lost network.
    this.disconnected = true;
    this.drop();
    return this;
  }
  last(event: string) {
    // Gives undefined when the event was never emitted, despite the assertion; the test then fails
    // at the property it reads.
    return this.emitted.filter((e) => e.event === event).at(-1)!;
  }
}

// Lets the handlers of acknowledgements run.
const tick = () => new Promise((r) => setTimeout(r, 0));

const io = vi.fn();
let sockets: FakeSocket[] = [];
// The loader is asynchronous like the real import, so a socket exists only some turns after
// createSocket.
socket.setClientLoader(async () => ({ io: io as never }));

// The token every connection takes, as the session store would hand it over.
let token = 'tok-1';
// Hands over a reader and not a value, so changing token in a test affects the next connection.
readTokenFrom(() => token);

/**
 * With bind false the store is built but not handed over, for tests in which
 * connectSocketIfApproved must do that itself.
 */
function fakeStore(bind = true) {
  let session: ServiceSession | null = null;
  let list: { id: number | string; nickname?: string }[] = [];
  const store = {
    mergeChatHistory: vi.fn(),
    saveMessage: vi.fn(),
    mergeServiceHistory: vi.fn(),
    saveServiceMessage: vi.fn(),
    saveNotice: vi.fn(),
    // Getters over local variables: what the module stores through applyServiceSession or
    // cachePeer is what it reads back next, while the calls stay recorded as mocks.
    get serviceSession() {
      return session;
    },
    applyServiceSession: vi.fn((s: ServiceSession | null) => void (session = s)),
    get peers() {
      return list;
    },
    cachePeer: vi.fn((p) => void (list = [...list, p])),
  };
  if (bind) socket.bindMessaging(store satisfies MessagingStore);
  return store;
}

/**
 * The default store is bound before the connection is opened. No 'connect' event is fired, so
 * nothing has been joined yet and emitted is empty until the test acts.
 */
async function connected(store = fakeStore()) {
  socket.createSocket();
  await vi.waitFor(() => expect(sockets).toHaveLength(1));
  const s = sockets[0];
  return { s, store };
}

beforeEach(() => {
  // A test may have left fake timers on, and the waits in the helpers above need real ones.
  vi.useRealTimers();
  // Must come before the list is emptied: the module still holds the previous test's socket and
  // would otherwise keep it instead of opening a new one.
  socket.disconnect();
  sockets = [];
  io.mockReset();
  // The reset also removes the implementation, so it is set again here; every call to io yields a
  // new fake.
  io.mockImplementation(() => {
    const s = new FakeSocket();
    sockets.push(s);
    return s;
  });
  toast.mockReset();
  // Cleared and not reset, so that it goes on returning a resolved promise.
  showModal.mockClear();
  nav.pages = [{ route: 'pages/index/index' }];
  token = 'tok-1';
});

describe('the connection', () => {
  it('opens once with the token, both transports and the 5 s attempt time-out', async () => {
    fakeStore();
    socket.createSocket();
    // The second call comes while the library is still loading, the one further down when the
    // socket exists; neither may open another.
    socket.createSocket();
    await vi.waitFor(() => expect(io).toHaveBeenCalledTimes(1));
    socket.createSocket();
    await Promise.resolve();
    expect(io).toHaveBeenCalledTimes(1);
    const [address, options] = io.mock.calls[0];
    expect(address).toMatch(/\/im$/);
    expect(options).toMatchObject({
      auth: { token: 'tok-1', origin: 1 },
      transports: ['websocket', 'polling'],
      timeout: 5000,
      reconnection: true,
    });
  });

  it('joins chat, then support, on every connect', async () => {
    const { s } = await connected();
    s.fire('connect');
    // The second event stands for a reconnection: the joins must be sent again, chat before
    // support both times.
    s.fire('connect');
    expect(s.emitted.map((e) => e.event)).toEqual(['chat:join', 'support:join', 'chat:join', 'support:join']);
  });

  it('disconnect closes and forgets it; the next connection takes the token of that moment', async () => {
    const { s } = await connected();
    socket.disconnect();
    expect(s.disconnected).toBe(true);
    // A repeated disconnect has nothing left to close and must not throw.
    socket.disconnect();
    token = 'tok-2';
    fakeStore();
    socket.createSocket();
    await vi.waitFor(() => expect(io).toHaveBeenCalledTimes(2));
    expect(io.mock.calls[1][1].auth.token).toBe('tok-2');
  });

  it.each([
    ['a live or retrying connection is kept', true, 1],
    ['one the client gave up on (refused for good, closed by the server) is replaced', false, 2],
  ])('at the next sign-in %s', async (_label, active, opened) => {
    const { s } = await connected();
    // Still active, the old socket stays and the new token goes unused, so io was called once.
    // Given up, the old one is closed and a second opens with 'tok-2'.
    s.active = active;
    token = 'tok-2';
    fakeStore();
    socket.createSocket();
    // Waits a fixed turn, since in the kept case there is no event whose arrival could be awaited.
    await new Promise((r) => setTimeout(r, 0));
    expect(io).toHaveBeenCalledTimes(opened);
    expect(s.disconnected).toBe(!active);
    if (!active) expect(io.mock.calls[1][1].auth.token).toBe('tok-2');
  });

  it('a disconnect while the client library loads opens nothing', async () => {
    fakeStore();
    socket.createSocket();
    socket.disconnect();
    // Leaves the loader time to finish, so the test would catch a socket opened after the
    // disconnect.
    await new Promise((r) => setTimeout(r, 10));
    expect(io).not.toHaveBeenCalled();
  });

  // While the client is still active an error is only a step in its retrying. String({}) gives
  // '[object Object]', which must be replaced by the general text just like an empty message.
  it.each([
    ['a retried error shows nothing', true, new Error('登录已过期'), null],
    ['a final one shows its message', false, new Error('登录已过期'), '登录已过期'],
    ['a final one made from a record shows no "[object Object]"', false, new Error(String({})), '系统错误'],
    ['a final one without a message', false, new Error(), '系统错误'],
  ])('%s', async (_label, active, error, said) => {
    const { s } = await connected();
    s.active = active;
    s.fire('connect_error', error);
    expect(toast.mock.calls).toEqual(said === null ? [] : [[said]]);
  });

  it.each([
    ['status 1', 1, 1],
    ['status "1"', '1', 1],
    ['status 0', 0, 0],
    ['status -1', -1, 0],
  ])('connectSocketIfApproved with %s', async (_label, status, calls) => {
    // The store is passed to the hook as well; the status counts as approved whether it comes as
    // the number 1 or the text "1".
    hook.connectSocketIfApproved({ status }, fakeStore());
    await new Promise((r) => setTimeout(r, 0));
    expect(io).toHaveBeenCalledTimes(calls);
  });
});

describe('what arrives', () => {
  // The first notice has the same t1 and t2 as a pushed one that raises the new-order dialog.
  // Coming with the join it is history, so it is only saved.
  it('the chat history is merged and its notices saved in order, raising no dialog', async () => {
    const { s, store } = await connected();
    s.fire('connect');
    const notices = [
      { id: 1, t1: 1, t2: 1 },
      { id: 2, t1: 2 },
    ];
    s.last('chat:join').ack({ code: 0, messages: [{ id: 5 }], notices });
    await tick();
    expect(store.mergeChatHistory).toHaveBeenCalledWith([{ id: 5 }]);
    expect(store.saveNotice.mock.calls.map((c) => c[0])).toEqual(notices);
    expect(showModal).not.toHaveBeenCalled();
  });

  it('an answer without its lists counts as empty lists', async () => {
    const { s, store } = await connected();
    s.fire('connect');
    s.last('chat:join').ack({ code: 0 });
    s.last('support:join').ack({ code: 0 });
    await tick();
    expect(store.mergeChatHistory).toHaveBeenCalledWith([]);
    // The two histories differ here: the chat merge is called even with an empty list, the support
    // merge is not, yet the session is still cleared with null.
    expect(store.mergeServiceHistory).not.toHaveBeenCalled();
    expect(store.applyServiceSession).toHaveBeenCalledWith(null);
  });

  it.each([
    ['an open session there is stored', { code: 0, rows: [{ id: 3, status: 1 }] }, { id: 3, status: 1 }],
    ['none there means none here', { code: 0, rows: [] }, null],
  ])('support:join: %s', async (_label, answer, expected) => {
    const { s, store } = await connected();
    // Seeds an outdated session, so that both cases show a change: id 1 is replaced by id 3, or
    // removed when the server has no rows.
    store.applyServiceSession({ id: 1, status: 0 });
    s.fire('connect');
    s.last('support:join').ack(answer);
    await tick();
    expect(store.serviceSession).toEqual(expected);
  });

  it('a refused join shows the message and stores nothing', async () => {
    const { s, store } = await connected();
    s.fire('connect');
    s.last('chat:join').ack({ code: 1, message: '未登录' });
    // Without a message the refusal falls back to the general text. The toasts follow the order of
    // the answers.
    s.last('support:join').ack({ code: 2 });
    await tick();
    expect(toast.mock.calls).toEqual([['未登录'], ['系统错误']]);
    expect(store.mergeChatHistory).not.toHaveBeenCalled();
    expect(store.applyServiceSession).not.toHaveBeenCalled();
  });

  it.each([
    ['a paid order raises the new-order dialog', { id: 1, t1: 1, t2: 1, content: '新订单' }, { title: NEW_ORDER }],
    [
      'a cancellation raises it under its own title and text',
      { id: 2, t1: 1, t2: 2, content: '家长取消了订单' },
      { title: '订单取消', text: '家长取消了订单' },
    ],
    [
      'a refund request too',
      { id: 3, t1: 1, t2: 3, content: '家长申请退款' },
      { title: '订单申请退款', text: '家长申请退款' },
    ],
    ['a refund too', { id: 4, t1: '1', t2: 4, content: '已退款' }, { title: '订单退款成功', text: '已退款' }],
    ['a system notice raises none', { id: 5, t1: 0, t2: 1 }, null],
  ])('a pushed notice is saved; %s', async (_label, notice, dialog) => {
    const { s, store } = await connected();
    s.fire('app:notice', notice);
    // Saving does not depend on the dialog: the system notice with t1 0 is stored too. The refund
    // case sends t1 as the text '1' and must be treated like the number.
    expect(store.saveNotice).toHaveBeenCalledWith(notice);
    expect(showModal.mock.calls).toEqual(dialog ? [[{ ...dialog, delCancel: true, confirmVal: '我已知晓' }]] : []);
  });

  it('pushed messages and session changes reach the store', async () => {
    const { s, store } = await connected();
    s.fire('chat:message', { id: 1, a: 9 });
    s.fire('support:message', { id: 2 });
    // A payload that is not an object is dropped, so the count below stays at 1.
    s.fire('chat:message', 'junk');
    expect(store.saveMessage).toHaveBeenCalledTimes(1);
    expect(store.saveServiceMessage).toHaveBeenCalledWith({ id: 2 });
    store.applyServiceSession({ id: 3, status: 0, nickname: 'n' });
    // The taken session is laid over the stored one: status goes from 0 to 1 and agent is added,
    // while id stays 3 and not the 8 of the event, and nickname survives.
    s.fire('support:take', { id: 8, agent: 'kf' });
    expect(store.serviceSession).toEqual({ id: 3, status: 1, nickname: 'n', agent: 'kf' });
    s.fire('support:close', {});
    expect(store.serviceSession).toBeNull();
  });
});

describe('sends', () => {
  const text = { stype: 1 as const, type: 0, a: 7001, b: 9, content: 'hi', files: '', extra: '', extra2: '' };

  it.each([
    ['accepted', { code: 0 }, true, []],
    ['refused with a message', { code: 3, message: '对方不在线' }, false, [['对方不在线']]],
    ['refused without one', { code: 3 }, false, [['系统错误']]],
  ])('a chat message %s', async (_label, answer, result, toasts) => {
    const { s, store } = await connected();
    const sent = socket.sendMsg(text);
    expect(s.last('chat:message').payload).toEqual(text);
    // The acknowledgement alone decides the result: code 0 gives true without a toast, another
    // code gives false with one.
    s.last('chat:message').ack(answer);
    expect(await sent).toBe(result);
    expect(toast.mock.calls).toEqual(toasts);
    // Stored only when the server pushes it back.
    expect(store.saveMessage).not.toHaveBeenCalled();
  });

  it('without a connection nothing is sent and nothing changes', async () => {
    // A store is bound but createSocket is never called, so each call must resolve to false
    // instead of throwing or waiting.
    const store = fakeStore();
    expect(await socket.sendMsg(text)).toBe(false);
    expect(await socket.createService('a', 'b')).toBe(false);
    expect(await socket.closeService(3)).toBe(false);
    expect(store.applyServiceSession).not.toHaveBeenCalled();
  });

  // The count column tells a send that was held back from one that went out: 0 when the connection
  // is already down, 1 when it fails while the answer is awaited.
  it.each([
    [
      'while the client is reconnecting, nothing is sent',
      'before',
      (s: FakeSocket) => void (s.connected = false),
      0,
      DISCONNECTED,
    ],
    ['the connection drops while the answer is awaited', 'after', (s: FakeSocket) => s.drop(), 1, DISCONNECTED],
    ['no answer comes in 15 s', 'after', () => vi.advanceTimersByTimeAsync(15000), 1, TIMED_OUT],
  ])('a send fails and says so when %s', async (_label, when, happen, sent, said) => {
    const { s } = await connected();
    // Must precede the send, because the time limit is started inside it; a timer set on the real
    // clock would not move with the fake one.
    vi.useFakeTimers();
    if (when === 'before') await happen(s);
    const result = socket.sendMsg(text);
    if (when === 'after') await happen(s);
    expect(await result).toBe(false);
    expect(s.emitted.filter((e) => e.event === 'chat:message')).toHaveLength(sent);
    expect(toast.mock.calls).toEqual([[said]]);
    // A time-out alone does not count as a lost connection: connected is still true in that case,
    // and hasConnection must agree.
    expect(socket.hasConnection()).toBe(s.connected);
  });

  it('a session answer that never comes is given up, and the next message asks again', async () => {
    const { s, store } = await connected();
    vi.useFakeTimers();
    let first: boolean | undefined;
    // Stays undefined until the call settles, so the check for false also proves that it ended at
    // 15 s.
    void socket.createService('a.png', '王').then((r) => (first = r));
    await vi.advanceTimersByTimeAsync(15000);
    expect(first).toBe(false);
    expect(toast.mock.calls).toEqual([[TIMED_OUT]]);
    const second = socket.createService('a.png', '王');
    // Two emits show that the unanswered request no longer blocks or stands in for a new one.
    expect(s.emitted.filter((e) => e.event === 'support:create')).toHaveLength(2);
    s.last('support:create').ack({ code: 0, id: 12 });
    expect(await second).toBe(true);
    expect(store.serviceSession).toEqual({ id: 12, status: 0 });
  });

  it('the session is created waiting, and removed only when the close is accepted', async () => {
    const { s, store } = await connected();
    const created = socket.createService('a.png', '王');
    expect(s.last('support:create').payload).toEqual({ avatar: 'a.png', nickname: '王' });
    s.last('support:create').ack({ code: 0, message: 'ok', id: 12 });
    await created;
    // The id comes from the answer, and status 0 means waiting until a support:take raises it to
    // 1.
    expect(store.serviceSession).toEqual({ id: 12, status: 0 });

    const refused = socket.closeService(12);
    expect(s.last('support:close').payload).toEqual({ supportid: 12 });
    s.last('support:close').ack({ code: 1, message: '结束失败' });
    expect(await refused).toBe(false);
    // The refused close must leave the session in place, as the server still has it open; only the
    // accepted one below sets null.
    expect(store.serviceSession).toEqual({ id: 12, status: 0 });
    const closed = socket.closeService(12);
    s.last('support:close').ack({ code: 0 });
    expect(await closed).toBe(true);
    expect(store.serviceSession).toBeNull();
  });

  it('handshake and customer-service messages carry their payloads', async () => {
    const { s } = await connected();
    // Neither call is awaited, since no answer is given here; the emitted list is filled in the
    // same turn.
    void socket.handshake(9);
    void socket.sendServiceMsg({ type: 0, b: 12, content: 'x', files: '', extra: '', extra2: '' });
    expect(s.emitted.map((e) => [e.event, e.payload])).toEqual([
      ['chat:handshake', { u: 9 }],
      ['support:message', { type: 0, b: 12, content: 'x', files: '', extra: '', extra2: '' }],
    ]);
  });
});

describe('peer profiles', () => {
  it('a cached profile answers without asking', async () => {
    const { s, store } = await connected();
    store.cachePeer({ id: 9, nickname: '李妈妈' });
    // Asked with the text '9' while the cached id is the number 9: the match must not depend on
    // the type.
    expect(await socket.getUserInfo('9')).toEqual({ id: 9, nickname: '李妈妈' });
    expect(s.emitted).toEqual([]);
  });

  it('a tutor who is never connected still finds the profiles of the store handed over', async () => {
    // Binds an empty store first, so the profile can only be found if the hook hands over the
    // second one, even with status 0, which opens no connection.
    fakeStore();
    const store = fakeStore(false);
    store.cachePeer({ id: 9, nickname: '李妈妈' });
    hook.connectSocketIfApproved({ status: 0 }, store);
    expect(await socket.getUserInfo(9)).toEqual({ id: 9, nickname: '李妈妈' });
    expect(io).not.toHaveBeenCalled();
  });

  it('an unknown one is asked for, laid over its id and cached for good', async () => {
    const { s, store } = await connected();
    const lookup = socket.getUserInfo(9);
    expect(s.last('chat:userinfo').payload).toEqual({ id: 9 });
    s.last('chat:userinfo').ack({ code: 0, row: { nickname: '李妈妈', avatar: 'p.png' } });
    // The answered row has no id of its own; the asked one is put beneath it, and the cached entry
    // is the same combined record.
    expect(await lookup).toEqual({ id: 9, nickname: '李妈妈', avatar: 'p.png' });
    expect(store.peers).toEqual([{ id: 9, nickname: '李妈妈', avatar: 'p.png' }]);
  });

  it('a failed lookup fails with the server’s code and reason and shows nothing', async () => {
    const { s, store } = await connected();
    const lookup = socket.getUserInfo(9);
    s.last('chat:userinfo').ack({ code: '404', message: '用户不存在' });
    // Turns the rejection into a value, so the error's fields can be checked. The text code '404'
    // arrives as the number 404, and shown stays false because no toast was raised.
    const failure = await lookup.catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(AppError);
    expect(failure).toMatchObject({ code: 404, message: '用户不存在', shown: false, sessionExpired: false });
    expect(toast).not.toHaveBeenCalled();
    expect(store.peers).toEqual([]);
  });

  it('a lookup that never answers holds up no other lookup', async () => {
    const { s } = await connected();
    let hung = false;
    void socket
      .getUserInfo(9)
      .catch(() => {})
      .finally(() => (hung = true));
    const other = socket.getUserInfo(8);
    // This finds the lookup of 8 only if it was sent while the one for 9 was still open. Had it
    // been queued behind, the answer would go to 9 and the result for 8 would never come.
    s.last('chat:userinfo').ack({ code: 0, row: { nickname: '张爸爸' } });
    expect(await other).toMatchObject({ id: 8 });
    expect(hung).toBe(false);
  });

  it.each([
    ['refused', (s: FakeSocket) => s.last('chat:userinfo').ack({ code: 404 })],
    ['unanswered for 4 s', () => vi.advanceTimersByTimeAsync(4000)],
  ])('a lookup %s fails at once for a minute, then is asked again', async (_label, fail) => {
    const { s } = await connected();
    vi.useFakeTimers();
    const asked = () => s.emitted.filter((e) => e.event === 'chat:userinfo').length;
    // Failures are turned into a value at once, so that neither rejection is unhandled while the
    // clock moves.
    const first = socket.getUserInfo(9).catch(() => 'failed');
    // Rebuilds meanwhile share the question.
    const meanwhile = socket.getUserInfo(9).catch(() => 'failed');
    // Two calls, one emit: the second waits on the same answer and fails together with the first.
    expect(asked()).toBe(1);
    await fail(s);
    expect([await first, await meanwhile]).toEqual(['failed', 'failed']);
    // Counted from the failure, 59 s is still inside the minute: the lookup rejects and asked()
    // stays 1. One more second makes 60 s, and the next lookup emits again.
    await vi.advanceTimersByTimeAsync(59000);
    await expect(socket.getUserInfo(9)).rejects.toThrow();
    expect(asked()).toBe(1);
    await vi.advanceTimersByTimeAsync(1000);
    const again = socket.getUserInfo(9);
    expect(asked()).toBe(2);
    s.last('chat:userinfo').ack({ code: 0, row: { nickname: '李妈妈' } });
    expect(await again).toMatchObject({ id: 9, nickname: '李妈妈' });
  });

  it('a lookup without a connection up is not held against the peer', async () => {
    const { s } = await connected();
    // The first lookup fails before anything is emitted. Such a failure must not start the minute
    // of refusal, so the second one is sent at once, and it is the only emit.
    s.connected = false;
    await expect(socket.getUserInfo(9)).rejects.toThrow();
    s.connected = true;
    void socket.getUserInfo(9).catch(() => {});
    expect(s.emitted.map((e) => e.event)).toEqual(['chat:userinfo']);
  });

  it('without a connection an uncached lookup fails', async () => {
    fakeStore();
    // The bound store has no peers, so neither the cache nor a connection can supply the profile.
    await expect(socket.getUserInfo(9)).rejects.toThrow();
  });
});

describe('messages tab badge', () => {
  it.each([
    ['an unread sum shows on another tab', 'pages/index/index', 5, ['set', 5]],
    ['0 removes it', 'pages/order/order', 0, ['remove']],
    ['the messages tab on top removes it whatever the sum', 'pages/message/message', 5, ['remove']],
  ])('%s', (_label, route, sum, expected) => {
    fakeStore();
    nav.pages = [{ route }];
    // The shared setup does not clear these two mocks, so calls from an earlier case would
    // otherwise count here.
    nav.setTabBarBadge.mockClear();
    nav.removeTabBarBadge.mockClear();
    hook.setTabbarRedDot(sum);
    // The number is passed on as text: a sum of 5 becomes '5'.
    if (expected[0] === 'set') expect(nav.setTabBarBadge).toHaveBeenCalledWith(2, String(expected[1]));
    else expect(nav.removeTabBarBadge).toHaveBeenCalledWith(2);
  });

  // A null sum is not the same as 0: 0 removes the badge, null leaves it untouched, and so does an
  // empty page list whatever the sum.
  it.each([
    ['no screen open', [], 3],
    ['no signed-in tutor', [{ route: 'pages/index/index' }], null],
  ])('with %s nothing happens', (_label, pages, sum) => {
    fakeStore();
    nav.pages = pages;
    nav.setTabBarBadge.mockClear();
    nav.removeTabBarBadge.mockClear();
    hook.setTabbarRedDot(sum);
    expect([nav.setTabBarBadge.mock.calls.length, nav.removeTabBarBadge.mock.calls.length]).toEqual([0, 0]);
  });
});
