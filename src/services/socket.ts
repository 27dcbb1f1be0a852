// The one connection to the chat server. Everything that arrives is handed to the messaging store
// bound here (the app hands it over when it connects, so this module never imports it); the sends
// report the server's acknowledgement to their caller.
import type { Socket } from 'socket.io-client';
import { chatEndpoint, config } from '@/rules/config';
import { toast } from '@/rules/utils';
import { $showModal } from './showModal';
import {
  ackFailure,
  isOrderNotice,
  listOf,
  sameId,
  sessionFromCreate,
  sessionFromJoin,
  sessionFromTake,
} from '@/rules/messageRules';
import { orderNoticeDialog } from '@/rules/chatRules';
import { isRecord } from '@/rules/records';
import { signInToken } from './session';
import { AppError, failureText, readableText, serverCode, toAppError } from '@/rules/appError';
import type {
  ChatAck,
  ChatMessage,
  Id,
  Notice,
  OutgoingChatMessage,
  OutgoingServiceMessage,
  PeerProfile,
  ServiceSession,
} from '@/types/chat';

/** What the connection reads from and writes to the messaging store. */
export interface MessagingStore {
  mergeChatHistory(messages: unknown): void;
  saveMessage(message: ChatMessage): void;
  mergeServiceHistory(messages: unknown): void;
  saveServiceMessage(message: ChatMessage): void;
  saveNotice(notice: Notice): void;
  /** The open customer-service session, or null. */
  readonly serviceSession: ServiceSession | null;
  applyServiceSession(session: ServiceSession | null): void;
  /** The chat peers' profiles known so far. */
  readonly peers: readonly PeerProfile[];
  cachePeer(profile: PeerProfile): void;
}

type ClientLoader = () => Promise<Pick<typeof import('socket.io-client'), 'io'>>;

let store: MessagingStore | null = null;
let socket: Socket | null = null;
// Set while the client library loads, so that a second createSocket meanwhile opens nothing.
let opening: { cancelled: boolean } | null = null;
// The client library is loaded with the first connection, not with the first screen.
let loadClient: ClientLoader = () => import('socket.io-client');

export function bindMessaging(messaging: MessagingStore): void {
  store = messaging;
}

/** Tests hand in a fake client. */
export function setClientLoader(loader: ClientLoader): void {
  loadClient = loader;
}

// Every pushed order notice reaches the tutor over whatever screen is open: a cancellation matters
// as much to a tutor on the way as a new order does.
function raiseOrderNotice(notice: Notice): void {
  $showModal({ ...orderNoticeDialog(notice), delCancel: true, confirmVal: '我已知晓' }).catch(() => {});
}

function onJoined(ack: unknown): void {
  const failure = ackFailure(ack);
  if (failure) return toast(failure);
  const answer = ack as ChatAck;
  store?.mergeChatHistory(listOf(answer.messages));
  // Notices of the history are stored only: they raise no dialog.
  for (const notice of listOf(answer.notices)) if (isRecord(notice)) store?.saveNotice(notice);
}

function onSupportJoined(ack: unknown): void {
  const failure = ackFailure(ack);
  if (failure) return toast(failure);
  const answer = ack as ChatAck;
  // The server's answer is the truth: no open session there means none here.
  store?.applyServiceSession(sessionFromJoin(answer.rows));
  const messages = listOf(answer.messages);
  if (messages.length) store?.mergeServiceHistory(messages);
}

function bind(s: Socket): void {
  s.on('connect', () => {
    // A join given up (lost, or the connection dropped again) is asked anew at the next connect.
    request('chat:join', {}).then(onJoined, () => {});
    request('support:join', {}).then(onSupportJoined, () => {});
  });
  s.on('connect_error', (error: Error) => {
    // Only a refusal the client will not retry by itself is worth telling the tutor about.
    if (!s.active) toast(failureText(error, '系统错误'));
  });
  s.on('chat:message', (message: unknown) => {
    if (isRecord(message)) store?.saveMessage(message);
  });
  s.on('support:message', (message: unknown) => {
    if (isRecord(message)) store?.saveServiceMessage(message);
  });
  s.on('support:take', (pushed: unknown) => {
    if (store) store.applyServiceSession(sessionFromTake(pushed, store.serviceSession));
  });
  s.on('support:close', () => store?.applyServiceSession(null));
  s.on('app:notice', (notice: unknown) => {
    if (!isRecord(notice)) return;
    store?.saveNotice(notice);
    if (isOrderNotice(notice)) raiseOrderNotice(notice);
  });
}

/** Opens the connection with the current token, unless one exists or no store is bound. */
export function createSocket(): void {
  // A connection the client has given up on (refused for good, or closed by the server) is no
  // connection: keeping it would leave the tutor unreachable until the app restarts.
  if (socket && !socket.active) disconnect();
  if (socket || opening || !store) return;
  const token = signInToken();
  const attempt = { cancelled: false };
  opening = attempt;
  loadClient()
    .then(({ io }) => {
      if (attempt.cancelled) return;
      opening = null;
      socket = io(chatEndpoint(config.chatServer), {
        auth: { token, origin: 1 },
        transports: ['websocket', 'polling'],
        tryAllTransports: true,
        timeout: config.socketConnectTimeout,
        reconnection: true,
      });
      bind(socket);
    })
    .catch((e: unknown) => {
      if (opening === attempt) opening = null;
      console.warn('[socket] the chat client could not be loaded', e);
    });
}

/** Closes the connection and forgets it; with none it does nothing. */
export function disconnect(): void {
  if (opening) opening.cancelled = true;
  opening = null;
  const s = socket;
  socket = null;
  lookups.clear();
  failedLookups.clear();
  if (s) {
    s.removeAllListeners();
    s.disconnect();
  }
}

/** Whether the connection is up now: a client that is still (re)connecting is no connection. */
export const hasConnection = (): boolean => socket?.connected === true;

// The chat server never times out an acknowledgement itself: the client gives each one up here.
export const ACK_TIMEOUT_MS = 15000;
// A lost profile answer is given up sooner: meanwhile its peer shows under a neutral name.
export const LOOKUP_TIMEOUT_MS = 4000;
// A peer whose profile could not be had is not asked for again before this.
export const LOOKUP_RETRY_MS = 60000;

export const DISCONNECTED = '聊天连接已断开，请稍后重试';
export const TIMED_OUT = '请求超时，请重试';

// Sends one event and settles with its acknowledgement. Nothing is sent while the connection is
// down: the client would keep the packet and deliver it after reconnecting, long after the tutor
// was told it failed. An answer that does not come in time is given up, and the client then drops
// the packet from its buffer too. Every failure is an AppError: the two above, or a refusal.
async function request(event: string, payload: Record<string, unknown>, limit = ACK_TIMEOUT_MS): Promise<unknown> {
  const s = socket;
  if (!s?.connected) throw new AppError(DISCONNECTED);
  try {
    return await s.timeout(limit).emitWithAck(event, payload);
  } catch (e) {
    throw new AppError(s.connected ? TIMED_OUT : DISCONNECTED, { cause: e });
  }
}

/** An acknowledgement that refused: its code and the server's reason. */
const refusal = (ack: unknown): AppError =>
  isRecord(ack)
    ? new AppError(readableText(ack.message), { code: serverCode(ack.code), cause: ack })
    : new AppError('', { cause: ack });

// A send whose failure the tutor sees as a toast: true when the server accepted it.
async function send(
  event: string,
  payload: Record<string, unknown>,
  onSuccess?: (ack: ChatAck) => void,
): Promise<boolean> {
  let ack: unknown;
  try {
    ack = await request(event, payload);
  } catch (e) {
    toast(failureText(e, '系统错误'));
    return false;
  }
  const failure = ackFailure(ack);
  if (failure) {
    toast(failure);
    return false;
  }
  onSuccess?.(ack as ChatAck);
  return true;
}

export const handshake = (peerId: Id): Promise<boolean> => send('chat:handshake', { u: peerId });

/** The message is stored when the server pushes it back, not here. */
export const sendMsg = (message: OutgoingChatMessage): Promise<boolean> => send('chat:message', { ...message });

export const sendServiceMsg = (message: OutgoingServiceMessage): Promise<boolean> =>
  send('support:message', { ...message });

export const createService = (avatar: unknown, nickname: unknown): Promise<boolean> =>
  send('support:create', { avatar, nickname }, (ack) => store?.applyServiceSession(sessionFromCreate(ack)));

export const closeService = (sessionId: Id): Promise<boolean> =>
  send('support:close', { supportid: sessionId }, () => store?.applyServiceSession(null));

// Lookups on their way, so that rebuilds of the messages tab share one question per peer, and the
// peers whose lookup failed lately, with the time and the failure.
const lookups = new Map<string, Promise<PeerProfile>>();
const failedLookups = new Map<string, { at: number; failure: AppError }>();

/**
 * A chat peer's profile: from the cache, else asked once and kept for good; fails with the answer.
 * A peer whose lookup failed or went unanswered fails at once for a while, so nothing waits on it again.
 */
export function getUserInfo(userId: Id): Promise<PeerProfile> {
  const cached = store?.peers.find((p) => sameId(p.id, userId));
  if (cached) return Promise.resolve(cached);
  const key = String(userId);
  const failed = failedLookups.get(key);
  if (failed !== undefined && Date.now() - failed.at < LOOKUP_RETRY_MS) return Promise.reject(failed.failure);
  let pending = lookups.get(key);
  if (!pending) {
    pending = askProfile(userId).finally(() => lookups.delete(key));
    lookups.set(key, pending);
  }
  return pending;
}

async function askProfile(userId: Id): Promise<PeerProfile> {
  const key = String(userId);
  let ack: unknown;
  try {
    ack = await request('chat:userinfo', { id: userId }, LOOKUP_TIMEOUT_MS);
  } catch (e) {
    const failure = toAppError(e);
    // Without a connection nothing was asked: the next connection may answer at once.
    if (failure.message !== DISCONNECTED) failedLookups.set(key, { at: Date.now(), failure });
    throw failure;
  }
  if (ackFailure(ack)) {
    const failure = refusal(ack);
    failedLookups.set(key, { at: Date.now(), failure });
    throw failure;
  }
  failedLookups.delete(key);
  const row = isRecord((ack as ChatAck).row) ? ((ack as ChatAck).row as Record<string, unknown>) : {};
  const profile: PeerProfile = { id: userId, ...row };
  store?.cachePeer(profile);
  return store?.peers.find((p) => sameId(p.id, userId)) ?? profile;
}
