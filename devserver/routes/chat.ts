// The chat server stand-in: Socket.IO namespace /im on the API server, the sign-in token checked in
// the handshake. Every accepted message is pushed back to its sender with an `id` and `ts`; chat
// history, notices and customer-service sessions are kept per account (demo data for the approved
// demo tutor, empty for accounts that tests make).
//
// Test controls (bodies name the account by `accountId`):
//   POST /__control/chat/push     {event, data, twice?, keep?}  pushes `chat:message`, `support:message`
//                                 or `app:notice` to the account's connections (ids and times filled
//                                 in when absent); kept in its history unless keep is false; twice
//                                 pushes the same record twice. Answer: {delivered, data}.
//   POST /__control/chat/session  {action: 'take' | 'close'}  an agent takes or closes the open session.
//   POST /__control/chat/history  {messages?, notices?, support?, sessions?}  replaces what the joins give.
//   POST /__control/chat/refuse   {event, code?, message?, times?}  the next `times` (1) emissions of
//                                 the event are refused with that code (1) and message ("发送失败").
//   POST /__control/chat/silent   {event}  emissions of the event are never acknowledged.
//   POST /__control/chat/profile  {profile: {id, nickname?, avatar?}}  a peer that `chat:userinfo` answers for
//                                 this account (before the demo parents).
//   POST /__control/chat/drop     {hold?}  drops the account's connections as a network failure would;
//                                 with hold (ms), the account's handshakes meanwhile are answered only
//                                 when it is over, so the app stays without a connection that long.
//   GET  /__control/chat/log?accountId=…  {attempts, connects, closedByApp, connected, emitted: [{event, data}]}
import { Server, type Socket } from 'socket.io';
import type { RouteContext } from '../context.ts';
import type { State } from '../state.ts';
import { accountsArea, findByTel, type Account } from '../accountRecords.ts';
import { fail, ok } from '../envelope.ts';

type Row = Record<string, unknown>;

interface TutorChat {
  messages: Row[];
  notices: Row[];
  support: Row[];
  sessions: Row[];
  profiles: Row[];
  emitted: { event: string; data: unknown; ts: number }[];
  attempts: number;
  connects: number;
  /** Connections that the app itself closed (a network loss does not count). */
  closedByApp: number;
  refusals: Map<string, { code: number; message: string; times: number }>;
  silent: Set<string>;
  /** Handshakes wait until this time (ms since the epoch). */
  heldUntil: number;
}

interface ChatArea {
  byAccount: Map<number, TutorChat>;
  sockets: Map<number, Set<Socket>>;
  nextId: number;
}

const DEMO_APPROVED_TEL = '13700000008';

/** Parents every tutor can chat with (their profiles answer `chat:userinfo`). */
export const DEMO_PARENTS: Row[] = [
  { id: 20001, nickname: '李妈妈', avatar: '' },
  { id: 20002, nickname: '张爸爸', avatar: '' },
];

const chatArea = (state: State): ChatArea =>
  state.area<ChatArea>('chat', () => ({ byAccount: new Map(), sockets: new Map(), nextId: 900000 }));

function demoData(area: ChatArea, account: Account): Pick<TutorChat, 'messages' | 'notices' | 'support'> {
  if (account.tel !== DEMO_APPROVED_TEL) return { messages: [], notices: [], support: [] };
  const now = Date.now();
  const sec = Math.floor(now / 1000);
  const me = account.tutor.id;
  const msg = (a: unknown, b: unknown, content: string, ago: number): Row => ({
    id: area.nextId++,
    a,
    b,
    type: 0,
    content,
    files: '',
    extra: '',
    extra2: '',
    ts: now - ago * 60000,
  });
  return {
    messages: [
      msg(20001, me, '老师您好，周六下午可以来吗？', 180),
      msg(me, 20001, '可以的，两点到。', 175),
      msg(20001, me, '好的，谢谢老师[!1f60a]', 170),
      msg(20002, me, '孩子这周作业有点多，麻烦老师多陪陪。', 30),
    ],
    notices: [
      { id: area.nextId++, t1: 1, t2: 1, ts: sec - 7200, content: '您有一笔新的订单，请及时处理', cover: '', k2: '' },
      { id: area.nextId++, t1: 1, t2: 2, ts: sec - 3600, content: '家长取消了订单', cover: '', k2: '' },
      { id: area.nextId++, t1: 2, t2: 0, ts: sec - 600, content: '平台服务规范已更新，请查看。', cover: '', k2: '' },
    ],
    support: [{ ...msg(0, 0, '您好，有什么可以帮您？', 1440), a: 'kf', b: 0 }],
  };
}

function chatOf(state: State, account: Account): TutorChat {
  const area = chatArea(state);
  let chat = area.byAccount.get(account.id);
  if (!chat) {
    chat = {
      ...demoData(area, account),
      sessions: [],
      profiles: [],
      emitted: [],
      attempts: 0,
      connects: 0,
      closedByApp: 0,
      refusals: new Map(),
      silent: new Set(),
      heldUntil: 0,
    };
    area.byAccount.set(account.id, chat);
  }
  return chat;
}

const list = (v: unknown): Row[] => (Array.isArray(v) ? (v.filter((r) => r && typeof r === 'object') as Row[]) : []);

export default function register({ api, state }: RouteContext): void {
  const io = new Server(api.server, { cors: { origin: true, credentials: true } });
  api.addHook('onClose', async () => {
    await io.close();
  });
  const nsp = io.of('/im');

  const socketsOf = (accountId: number): Socket[] => [...(chatArea(state).sockets.get(accountId) ?? [])];
  const pushTo = (account: Account, event: string, data: unknown): number => {
    const sockets = socketsOf(account.id);
    for (const s of sockets) s.emit(event, data);
    return sockets.length;
  };
  const stamp = (row: Row, seconds = false): Row => ({
    ...row,
    id: row.id ?? chatArea(state).nextId++,
    ts: row.ts ?? (seconds ? Math.floor(Date.now() / 1000) : Date.now()),
  });

  nsp.use((socket, next) => {
    const auth = (socket.handshake.auth ?? {}) as { token?: unknown };
    const account = typeof auth.token === 'string' ? accountsArea(state).byToken.get(auth.token) : undefined;
    if (!account) return next(new Error('登录已过期，请重新登录'));
    const c = chatOf(state, account);
    c.attempts += 1;
    socket.data.accountId = account.id;
    const wait = c.heldUntil - Date.now();
    if (wait > 0) setTimeout(() => next(), wait);
    else next();
  });

  nsp.on('connection', (socket) => {
    const account = accountsArea(state).byId.get(socket.data.accountId as number);
    if (!account) return void socket.disconnect(true);
    const area = chatArea(state);
    const chat = () => chatOf(state, account);
    chat().connects += 1;
    let sockets = area.sockets.get(account.id);
    if (!sockets) area.sockets.set(account.id, (sockets = new Set()));
    sockets.add(socket);
    socket.on('disconnect', (reason) => {
      chatArea(state).sockets.get(account.id)?.delete(socket);
      if (reason === 'client namespace disconnect') chat().closedByApp += 1;
    });

    const handle = (event: string, answer: (data: Row) => Row) => {
      socket.on(event, (data: unknown, ack?: (a: unknown) => void) => {
        const c = chat();
        const body = data && typeof data === 'object' ? (data as Row) : {};
        c.emitted.push({ event, data: body, ts: Date.now() });
        if (typeof ack !== 'function' || c.silent.has(event)) return;
        const refusal = c.refusals.get(event);
        if (refusal) {
          if (--refusal.times <= 0) c.refusals.delete(event);
          return ack(fail(refusal.code, refusal.message));
        }
        ack(answer(body));
      });
    };

    handle('chat:join', () => ok({ messages: chat().messages, notices: chat().notices }));
    handle('support:join', () => ok({ rows: chat().sessions, messages: chat().support }));
    handle('chat:handshake', () => ok());
    handle('chat:message', (m) => {
      if (m.b == null || m.b === '') return fail(1, '接收人不能为空');
      const message = stamp({ ...m, a: account.tutor.id, id: undefined, ts: undefined });
      chat().messages.push(message);
      pushTo(account, 'chat:message', message);
      return ok();
    });
    handle('support:create', (m) => {
      const open = chat().sessions[0];
      if (open) return ok(open);
      const session = { id: area.nextId++, status: 0, avatar: m.avatar ?? '', nickname: m.nickname ?? '' };
      chat().sessions = [session];
      return ok(session);
    });
    handle('support:message', (m) => {
      const open = chat().sessions[0];
      if (!open || String(open.id) !== String(m.b)) return fail(1, '会话已结束');
      const message = stamp({ ...m, a: account.tutor.id, id: undefined, ts: undefined });
      chat().support.push(message);
      pushTo(account, 'support:message', message);
      return ok();
    });
    handle('support:close', (m) => {
      chat().sessions = chat().sessions.filter((s) => String(s.id) !== String(m.supportid));
      return ok();
    });
    handle('chat:userinfo', (m) => {
      const same = (p: Row) => String(p.id) === String(m.id);
      const row = chat().profiles.find(same) ?? DEMO_PARENTS.find(same);
      return row ? ok({ row }) : fail(404, '用户不存在');
    });
  });

  const accountOf = (body: unknown): Account | undefined => {
    const id = Number((body as { accountId?: unknown } | null)?.accountId);
    return accountsArea(state).byId.get(id);
  };

  api.post('/__control/chat/push', async (req, reply) => {
    const account = accountOf(req.body);
    if (!account) return reply.code(404).send({ error: 'no such account' });
    const body = req.body as { event?: string; data?: Row; twice?: boolean; keep?: boolean };
    const c = chatOf(state, account);
    const target: Record<string, Row[]> = {
      'chat:message': c.messages,
      'support:message': c.support,
      'app:notice': c.notices,
    };
    if (!body.event || !(body.event in target)) return reply.code(400).send({ error: 'unknown event' });
    const data = stamp(body.data ?? {}, body.event === 'app:notice');
    if (body.keep !== false) target[body.event].push(data);
    let delivered = pushTo(account, body.event, data);
    if (body.twice) delivered += pushTo(account, body.event, data);
    return { delivered, data };
  });

  api.post('/__control/chat/session', async (req, reply) => {
    const account = accountOf(req.body);
    if (!account) return reply.code(404).send({ error: 'no such account' });
    const c = chatOf(state, account);
    const open = c.sessions[0];
    if (!open) return reply.code(409).send({ error: 'no open session' });
    if ((req.body as { action?: string }).action === 'close') {
      c.sessions = [];
      pushTo(account, 'support:close', { id: open.id });
      return { session: null };
    }
    Object.assign(open, { status: 1, agent: '客服小周' });
    pushTo(account, 'support:take', { ...open });
    return { session: open };
  });

  api.post('/__control/chat/history', async (req, reply) => {
    const account = accountOf(req.body);
    if (!account) return reply.code(404).send({ error: 'no such account' });
    const body = req.body as Record<string, unknown>;
    const c = chatOf(state, account);
    if ('messages' in body) c.messages = list(body.messages).map((r) => stamp(r));
    if ('notices' in body) c.notices = list(body.notices).map((r) => stamp(r, true));
    if ('support' in body) c.support = list(body.support).map((r) => stamp(r));
    if ('sessions' in body) c.sessions = list(body.sessions);
    return { messages: c.messages, notices: c.notices, support: c.support, sessions: c.sessions };
  });

  api.post('/__control/chat/refuse', async (req, reply) => {
    const account = accountOf(req.body);
    if (!account) return reply.code(404).send({ error: 'no such account' });
    const b = req.body as { event: string; code?: number; message?: string; times?: number };
    chatOf(state, account).refusals.set(b.event, {
      code: b.code ?? 1,
      message: b.message ?? '发送失败',
      times: b.times ?? 1,
    });
    return { ok: true };
  });

  api.post('/__control/chat/silent', async (req, reply) => {
    const account = accountOf(req.body);
    if (!account) return reply.code(404).send({ error: 'no such account' });
    chatOf(state, account).silent.add(String((req.body as { event?: unknown }).event));
    return { ok: true };
  });

  api.post('/__control/chat/profile', async (req, reply) => {
    const account = accountOf(req.body);
    const profile = (req.body as { profile?: unknown } | null)?.profile;
    if (!account) return reply.code(404).send({ error: 'no such account' });
    if (!profile || typeof profile !== 'object' || (profile as Row).id == null) {
      return reply.code(400).send({ error: 'a profile with an id' });
    }
    const c = chatOf(state, account);
    c.profiles = [...c.profiles.filter((p) => String(p.id) !== String((profile as Row).id)), profile as Row];
    return { profiles: c.profiles };
  });

  api.post('/__control/chat/drop', async (req, reply) => {
    const account = accountOf(req.body);
    if (!account) return reply.code(404).send({ error: 'no such account' });
    const sockets = socketsOf(account.id);
    const hold = Number((req.body as { hold?: unknown }).hold);
    if (hold > 0) chatOf(state, account).heldUntil = Date.now() + hold;
    // Closing the transport looks like a lost network to the client, which reconnects by itself.
    for (const s of sockets) s.conn.close();
    return { dropped: sockets.length };
  });

  api.get('/__control/chat/log', async (req, reply) => {
    const account = accountOf(req.query);
    if (!account) return reply.code(404).send({ error: 'no such account' });
    const c = chatOf(state, account);
    return {
      attempts: c.attempts,
      connects: c.connects,
      closedByApp: c.closedByApp,
      connected: socketsOf(account.id).length,
      emitted: c.emitted.map(({ event, data }) => ({ event, data })),
    };
  });

  // `npm start` shows the approved demo tutor with chats and notices from the first connection.
  state.registerSeed('chat', (s) => {
    const demo = findByTel(s, DEMO_APPROVED_TEL);
    if (demo) chatOf(s, demo);
  });
}
