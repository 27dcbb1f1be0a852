// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { io, type Socket } from 'socket.io-client';
import { createStandIns } from '../server.ts';
import { createAccount, findByTel, issueToken } from '../accountRecords.ts';

let api: FastifyInstance;
let state: Awaited<ReturnType<typeof createStandIns>>['state'];
let base = '';
/**
 * Holds each socket that connect() makes, so that the teardown can close those a test leaves open.
 */
const open: Socket[] = [];

beforeAll(async () => {
  // Port 0 lets the system pick free ports, so the tests do not collide with a running server.
  ({ api, state } = await createStandIns({ host: '127.0.0.1', apiPort: 0, ossPort: 0 }));
  // The socket client needs a real listening port, unlike api.inject, which calls the routes
  // without one.
  await api.listen({ host: '127.0.0.1', port: 0 });
  const address = api.server.address();
  // Node types address() as possibly a string or null, hence the narrowing. The real port is known
  // only after listen().
  base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
});
afterAll(async () => {
  // Clients leave first, so closing the server does not have to deal with connections still open.
  for (const s of open) s.disconnect();
  await api.close();
});

function connect(token: unknown): Socket {
  // Without reconnection a refused or dropped socket stays down, which keeps the attempt counts in
  // the log exact. The token is untyped so that tests can pass a missing one.
  const s = io(`${base}/im`, { auth: { token, origin: 1 }, transports: ['websocket'], reconnection: false });
  open.push(s);
  return s;
}

/**
 * Call it right after connect(): the listeners must be in place before the handshake ends. A
 * refused handshake rejects with the server's error.
 */
const connected = (s: Socket) =>
  new Promise<void>((resolve, reject) => {
    s.once('connect', () => resolve());
    s.once('connect_error', reject);
  });
/**
 * Resolves with the server's acknowledgement. It has no timeout of its own, so an event that is
 * never acknowledged leaves the test waiting until the runner's limit.
 */
const ask = (s: Socket, event: string, payload: Record<string, unknown> = {}) =>
  new Promise<Record<string, any>>((resolve) => s.emit(event, payload, resolve));

function signedIn() {
  const account = createAccount(state, {});
  return { account, token: issueToken(state, account) };
}

describe('chat stand-in', () => {
  it.each([
    ['an unknown token', 'zt_nobody'],
    ['no token', undefined],
  ])('refuses %s in the handshake', async (_label, token) => {
    const s = connect(token);
    // The text is that of the error the server's handshake check passes to next(), which reaches
    // the client through connect_error.
    await expect(connected(s)).rejects.toThrow('登录已过期，请重新登录');
  });

  it('pushes an accepted message back to its sender with id and ts, and keeps it for the next join', async () => {
    const { account, token } = signedIn();
    const s = connect(token);
    await connected(s);
    // Listen before sending: the server pushes the message before it acknowledges, so a listener
    // added after the ask would miss it.
    const pushed = new Promise<Record<string, any>>((resolve) => s.once('chat:message', resolve));
    const ack = await ask(s, 'chat:message', {
      stype: 1,
      type: 0,
      a: 1,
      b: 20001,
      content: '你好',
      files: '',
      extra: '',
      extra2: '',
    });
    expect(ack).toMatchObject({ code: 0 });
    const message = await pushed;
    // The sender is the tutor's own id whatever the client put in a; the request above sent 1.
    expect(message).toMatchObject({ a: account.tutor.id, b: 20001, content: '你好' });
    expect(typeof message.id).toBe('number');
    // Tells milliseconds from seconds: a current time in seconds is about 1.7e9 and would fail.
    expect(message.ts).toBeGreaterThan(1e12);
    // Strict equality to a one-item list shows that a new account had no history and that the
    // pushed record is the stored one, id and ts included.
    expect((await ask(s, 'chat:join')).messages).toEqual([message]);
  });

  it('answers profiles of the account’s own peers before the demo parents, and refuses unknown ids', async () => {
    const { account, token } = signedIn();
    const res = await api.inject({
      method: 'POST',
      url: '/__control/chat/profile',
      payload: { accountId: account.id, profile: { id: 31000, nickname: '<b>赵妈妈</b>', avatar: 'a.png' } },
    });
    expect(res.statusCode).toBe(200);
    const s = connect(token);
    await connected(s);
    // Asked with a string although the profile was stored with a number, since the server compares
    // ids as strings.
    expect(await ask(s, 'chat:userinfo', { id: '31000' })).toMatchObject({
      code: 0,
      row: { id: 31000, nickname: '<b>赵妈妈</b>' },
    });
    expect((await ask(s, 'chat:userinfo', { id: 20001 })).row).toMatchObject({ nickname: '李妈妈' });
    expect(await ask(s, 'chat:userinfo', { id: 31001 })).toMatchObject({ code: 404 });
    // A second account shows that the added profile belongs to the first one only, unlike the demo
    // parents.
    const other = connect(signedIn().token);
    await connected(other);
    expect(await ask(other, 'chat:userinfo', { id: 31000 })).toMatchObject({ code: 404 });
  });

  it('a session is created waiting, answered by support:join, and closed', async () => {
    const { token } = signedIn();
    const s = connect(token);
    await connected(s);
    expect(await ask(s, 'support:join')).toMatchObject({ code: 0, rows: [], messages: [] });
    const created = await ask(s, 'support:create', { avatar: 'a.png', nickname: '王' });
    expect(created).toMatchObject({ code: 0, status: 0, nickname: '王' });
    // The joined session must carry the id given at creation, which the later message and close
    // requests depend on.
    expect((await ask(s, 'support:join')).rows).toEqual([expect.objectContaining({ id: created.id })]);
    // A support message names its session in b, and 'other' is not the open one, so it is refused
    // even though a session exists.
    expect(await ask(s, 'support:message', { type: 0, b: 'other', content: 'x' })).toMatchObject({ code: 1 });
    expect(await ask(s, 'support:close', { supportid: created.id })).toMatchObject({ code: 0 });
    expect((await ask(s, 'support:join')).rows).toEqual([]);
  });

  it.each([
    ['a known parent', 20001, { code: 0, row: { id: 20001, nickname: '李妈妈' } }],
    ['an unknown id', 1, { code: 404 }],
  ])('chat:userinfo for %s', async (_label, id, expected) => {
    const s = connect(signedIn().token);
    await connected(s);
    expect(await ask(s, 'chat:userinfo', { id })).toMatchObject(expected);
  });

  it('the log tells a connection the app closed from one the network dropped', async () => {
    const { account, token } = signedIn();
    const log = async () =>
      (await api.inject({ method: 'GET', url: `/__control/chat/log?accountId=${account.id}` })).json();
    const dropped = connect(token);
    await connected(dropped);
    // The server closes the transport here, so the disconnect reason is not the one sent by a
    // client that leaves, and closedByApp stays as it is.
    await api.inject({ method: 'POST', url: '/__control/chat/drop', payload: { accountId: account.id } });
    // The server notices a disconnect some time later, so the count is polled. Waiting here also
    // keeps the first connection out of the second one's count.
    await expect.poll(async () => (await log()).connected).toBe(0);
    const closed = connect(token);
    await connected(closed);
    // This is the client leaving on purpose, the one case that raises closedByApp.
    closed.disconnect();
    await expect.poll(async () => (await log()).connected).toBe(0);
    // Two handshakes and two connections, but only the second was ended by the app.
    expect(await log()).toMatchObject({ attempts: 2, connects: 2, closedByApp: 1 });
  });

  it('the approved demo tutor joins with chats and notices', async () => {
    // Relies on the account seeded at start-up. The server gives ready-made chat data to this
    // number only, so an account from signedIn() would join with empty lists.
    const demo = findByTel(state, '13700000008')!;
    const s = connect(issueToken(state, demo));
    await connected(s);
    const joined = await ask(s, 'chat:join');
    expect(joined.messages.length).toBeGreaterThan(0);
    expect(joined.notices.map((n: { t1: number }) => n.t1)).toContain(1);
  });
});
