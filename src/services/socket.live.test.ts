// @vitest-environment node
// The connection with the real client library against the chat stand-in: what the tutor is told
// about a send must be what the server gets.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { io } from 'socket.io-client';
import { createStandIns } from '../../devserver/server.ts';
import { createAccount, issueToken } from '../../devserver/accountRecords.ts';

/**
 * Hoisted so that the mock factory on the next line can reach it; the test reads from it what the
 * tutor was told.
 */
const toast = vi.hoisted(() => vi.fn());
vi.mock('@/rules/utils', () => ({ toast }));
vi.mock('./showModal', () => ({ $showModal: vi.fn(async () => ({})) }));
vi.mock('@/platform/navigation', () => ({ getCurrentPages: () => [], setTabBarBadge() {}, removeTabBarBadge() {} }));

const socket = await import('./socket');
const { readTokenFrom } = await import('./session');

let api: FastifyInstance;
let state: Awaited<ReturnType<typeof createStandIns>>['state'];
let base = '';

beforeAll(async () => {
  ({ api, state } = await createStandIns({ host: '127.0.0.1', apiPort: 0, ossPort: 0 }));
  // Port 0 lets the system pick a free port, which is then read back from the listening server to
  // build the base address.
  await api.listen({ host: '127.0.0.1', port: 0 });
  const address = api.server.address();
  base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  // The app's own address setting points elsewhere: the connection goes to this stand-in.
  socket.setClientLoader(async () => ({ io: ((_url: string, options: object) => io(`${base}/im`, options)) as never }));
});
afterAll(async () => {
  // The client goes first, so that it neither holds the server open nor tries to reconnect while
  // it closes.
  socket.disconnect();
  await api.close();
});

describe('the chat connection, live', () => {
  it('a text the tutor was told had failed while reconnecting is never delivered later', async () => {
    const account = createAccount(state, {});
    const token = issueToken(state, account);
    const saved: unknown[] = [];
    readTokenFrom(() => token);
    socket.bindMessaging({
      mergeChatHistory() {},
      // The only callback that records anything: it shows which messages the server pushed back to
      // the tutor.
      saveMessage: (m) => void saved.push(m),
      mergeServiceHistory() {},
      saveServiceMessage() {},
      saveNotice() {},
      serviceSession: null,
      applyServiceSession() {},
      peers: [],
      cachePeer() {},
    });
    socket.createSocket();
    await vi.waitFor(() => expect(socket.hasConnection()).toBe(true), { timeout: 5000 });
    // What the server itself recorded for this account, independent of what the client believes it
    // sent.
    const log = async () =>
      (await api.inject({ method: 'GET', url: `/__control/chat/log?accountId=${account.id}` })).json();
    const text = (content: string) => ({
      stype: 1 as const,
      type: 0,
      a: account.tutor.id,
      b: 20001,
      content,
      files: '',
      extra: '',
      extra2: '',
    });

    // The network goes; the client reconnects by itself once the server answers again.
    await api.inject({ method: 'POST', url: '/__control/chat/drop', payload: { accountId: account.id, hold: 1500 } });
    // The send must wait until the client has noticed the drop; earlier, the text could still go
    // out over the old connection.
    await vi.waitFor(() => expect(socket.hasConnection()).toBe(false), { timeout: 5000 });
    expect(await socket.sendMsg(text('断线时发的'))).toBe(false);
    expect(toast).toHaveBeenCalledWith('聊天连接已断开，请稍后重试');

    // Waits for the client's own reconnection, with no second createSocket, since that is the
    // moment when a buffered text would be flushed.
    await vi.waitFor(() => expect(socket.hasConnection()).toBe(true), { timeout: 8000 });
    expect(await socket.sendMsg(text('重连后发的'))).toBe(true);
    // The push back arrives separately from the acknowledgement, so a true result does not yet
    // mean that the message is saved.
    await vi.waitFor(() => expect(saved).toHaveLength(1));
    const sent = (await log()).emitted.filter((e: { event: string }) => e.event === 'chat:message');
    // The whole list is compared, not just its last entry. The client library by default buffers
    // what is emitted while disconnected and sends it on reconnecting, and in that case the failed
    // text would stand here ahead of the second one.
    expect(sent.map((e: { data: { content: string } }) => e.data.content)).toEqual(['重连后发的']);
    expect(saved).toEqual([expect.objectContaining({ content: '重连后发的' })]);
  }, 20000);
});
