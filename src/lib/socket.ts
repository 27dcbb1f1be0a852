// The one connection to the chat server. Everything that arrives is handed to the messaging store
// bound here (the store binds itself when it is created, so this module never imports it); the
// sends report the server's acknowledgement to their caller.
import type { Socket } from 'socket.io-client';
import { config } from './config';
import { toast } from './utils';
import { $showModal } from './showModal';
import {
  ackFailure,
  announcesNewOrder,
  listOf,
  sameId,
  sessionFromCreate,
  sessionFromJoin,
  sessionFromTake,
} from './messageRules';
import { isRecord } from './records';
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

/** What the connection reads from and writes to the store. */
export interface MessagingStore {
  token(): string;
  tutor(): { id?: Id; status?: unknown; avator?: unknown; name?: unknown } | undefined;
  tutorId(): string | null;
  /** The unread sum of the messages tab, or null with no signed-in tutor. */
  unread(): number | null;
  mergeChatHistory(messages: unknown): void;
  saveMessage(message: ChatMessage): void;
  mergeServiceHistory(messages: unknown): void;
  saveServiceMessage(message: ChatMessage): void;
  saveNotice(notice: Notice): void;
  serviceSession(): ServiceSession | null;
  setServiceSession(session: ServiceSession | null): void;
  userList(): PeerProfile[];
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

export const NEW_ORDER_TITLE = '您有新的订单啦！！！';

function raiseNewOrder(): void {
  $showModal({ title: NEW_ORDER_TITLE, delCancel: true, confirmVal: '我已知晓' }).catch(() => {});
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
  store?.setServiceSession(sessionFromJoin(answer.rows));
  const messages = listOf(answer.messages);
  if (messages.length) store?.mergeServiceHistory(messages);
}

function bind(s: Socket): void {
  s.on('connect', () => {
    s.emit('chat:join', {}, onJoined);
    s.emit('support:join', {}, onSupportJoined);
  });
  s.on('connect_error', (error: Error) => {
    // Only a refusal the client will not retry by itself is worth telling the tutor about.
    if (!s.active) toast(error?.message || '系统错误');
  });
  s.on('chat:message', (message: unknown) => {
    if (isRecord(message)) store?.saveMessage(message);
  });
  s.on('support:message', (message: unknown) => {
    if (isRecord(message)) store?.saveServiceMessage(message);
  });
  s.on('support:take', (pushed: unknown) => {
    if (store) store.setServiceSession(sessionFromTake(pushed, store.serviceSession()));
  });
  s.on('support:close', () => store?.setServiceSession(null));
  s.on('app:notice', (notice: unknown) => {
    if (!isRecord(notice)) return;
    store?.saveNotice(notice);
    if (announcesNewOrder(notice)) raiseNewOrder();
  });
}

/** Opens the connection with the current token, unless one exists. */
export function createSocket(): void {
  // A connection the client has given up on (refused for good, or closed by the server) is no
  // connection: keeping it would leave the tutor unreachable until the app restarts.
  if (socket && !socket.active) disconnect();
  if (socket || opening || !store) return;
  const token = store.token();
  const attempt = { cancelled: false };
  opening = attempt;
  loadClient()
    .then(({ io }) => {
      if (attempt.cancelled) return;
      opening = null;
      socket = io(`${config.chatServer}/im`, {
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
  if (s) {
    s.removeAllListeners();
    s.disconnect();
  }
}

export const hasConnection = (): boolean => socket !== null;

// Sends one event; settles with the acknowledgement, or null with no connection (nothing is sent).
function request(event: string, payload: Record<string, unknown>): Promise<unknown> | null {
  const s = socket;
  if (!s) return null;
  return new Promise((resolve) => s.emit(event, payload, resolve));
}

// A send whose failure the tutor sees as a toast: true when the server accepted it.
async function send(
  event: string,
  payload: Record<string, unknown>,
  onSuccess?: (ack: ChatAck) => void,
): Promise<boolean> {
  const pending = request(event, payload);
  if (!pending) return false;
  const ack = await pending;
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
  send('support:create', { avatar, nickname }, (ack) => store?.setServiceSession(sessionFromCreate(ack)));

export const closeService = (sessionId: Id): Promise<boolean> =>
  send('support:close', { supportid: sessionId }, () => store?.setServiceSession(null));

/** A chat peer's profile: from the cache, else asked once and kept for good; fails with the answer. */
export async function getUserInfo(userId: Id): Promise<PeerProfile> {
  const cached = store?.userList().find((p) => sameId(p.id, userId));
  if (cached) return cached;
  const pending = request('chat:userinfo', { id: userId });
  if (!pending) throw new Error('no connection');
  const ack = await pending;
  if (ackFailure(ack)) throw ack;
  const row = isRecord((ack as ChatAck).row) ? ((ack as ChatAck).row as Record<string, unknown>) : {};
  const profile: PeerProfile = { id: userId, ...row };
  store?.cachePeer(profile);
  return store?.userList().find((p) => sameId(p.id, userId)) ?? profile;
}
