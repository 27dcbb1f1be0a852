// Rules of the messages tab, the notice list and the chat screen, over stored buckets and records.
import type {
  ChatBucket,
  ChatMap,
  ChatMessage,
  Id,
  Notice,
  NoticeBucket,
  OutgoingChatMessage,
  OutgoingServiceMessage,
  PeerProfile,
  ServiceSession,
} from '@/types/chat';
import { bucketOf, sameId } from './messageRules';
import { isRecord, sameNumber } from './records';

export type MessageRowKind = 'chat' | 'order' | 'system';

export interface MessageRow {
  kind: MessageRowKind;
  /** The peer's user id of a chat row. */
  peer?: string;
  name: string;
  picture: string;
  /** Whole seconds; 0 when the row has no time. */
  time: number;
  preview: string;
  unread: number;
}

export const ORDER_PICTURE = 'static/images/msg-order.png';
export const PEER_PICTURE = 'static/images/avatar_default.png';
/** The name of a chat peer whose profile is unknown. */
export const PEER_NAME = '家长';
export const SYSTEM_PICTURE = 'static/images/msg-system.png';

const text = (v: unknown): string => (typeof v === 'string' ? v : v == null ? '' : String(v));

/** The peers of the stored chats whose profiles the tab asks for ("null" is no peer). */
export const chatPeers = (chats: ChatMap | undefined | null): string[] =>
  Object.keys(isRecord(chats) ? chats : {}).filter((peer) => peer !== 'null' && peer !== '');

/** A chat row; without a profile it still shows, so its unread messages can be opened and read. */
export function chatRow(peer: string, profile: PeerProfile | undefined, stored: unknown): MessageRow {
  const bucket = bucketOf<ChatMessage>(stored);
  return {
    kind: 'chat',
    peer,
    name: text(profile?.nickname) || PEER_NAME,
    picture: text(profile?.avatar),
    time: Math.floor(bucket.newTs / 1000),
    preview: bucket.newMsg,
    unread: bucket.newNum,
  };
}

export function noticeRow(kind: 'order' | 'system', stored: unknown): MessageRow {
  const bucket = bucketOf<Notice>(stored);
  return {
    kind,
    name: kind === 'order' ? '订单动态' : '系统通知',
    picture: kind === 'order' ? ORDER_PICTURE : SYSTEM_PICTURE,
    time: bucket.newTs,
    preview: bucket.newMsg,
    unread: bucket.newNum,
  };
}

/**
 * The rows of one build: every chat (with its profile where one was found), then the two notice
 * rows, newest first; rows without a time go last, in that order.
 */
export function messageRows(
  chats: ChatMap | undefined | null,
  profiles: ReadonlyMap<string, PeerProfile>,
  orderNotices: unknown,
  systemNotices: unknown,
): MessageRow[] {
  const rows: MessageRow[] = [];
  for (const peer of chatPeers(chats)) rows.push(chatRow(peer, profiles.get(peer), chats![peer]));
  rows.push(noticeRow('order', orderNotices), noticeRow('system', systemNotices));
  return rows
    .map((row, i) => ({ row, i }))
    .sort((x, y) => y.row.time - x.row.time || x.i - y.i)
    .map((x) => x.row);
}

export function rowUrl(row: MessageRow): string {
  if (row.kind === 'order') return '/pages/message/notice?type=1';
  if (row.kind === 'system') return '/pages/message/notice?type=0';
  return `/pages/message/chat?id=${encodeURIComponent(row.peer ?? '')}`;
}

const NOTICE_TITLES: Record<number, string> = {
  1: '订单支付成功',
  2: '订单取消',
  3: '订单申请退款',
  4: '订单退款成功',
};

/** The title of a notice by its order event; none for another event or none at all. */
export function noticeTitle(notice: Notice): string {
  const t2 = notice?.t2;
  if (t2 == null || t2 === '') return '';
  return NOTICE_TITLES[Number(t2)] ?? '';
}

export const NEW_ORDER_TITLE = '您有新的订单啦！！！';

/**
 * What the overlay says for a pushed order notice: a paid order is announced as a new order with
 * the acceptance rules; any other order event under its list title, with the notice's own text.
 */
export function orderNoticeDialog(notice: Notice): { title: string; text?: string } {
  if (sameNumber(notice.t2, 1)) return { title: NEW_ORDER_TITLE };
  const content = typeof notice.content === 'string' ? notice.content : '';
  return { title: noticeTitle(notice) || '订单动态', text: content };
}

export const isOrderList = (type: unknown): boolean => sameNumber(type, 1);

/** The notices of a bucket, newest first (the stored list is left as it is). */
export function sortedNotices(bucket: NoticeBucket | undefined | null): Notice[] {
  const list = bucketOf<Notice>(bucket).messages.filter(isRecord) as Notice[];
  const ts = (n: Notice) => (Number.isFinite(Number(n.ts)) ? Number(n.ts) : 0);
  return list
    .map((n, i) => ({ n, i }))
    .sort((x, y) => ts(y.n) - ts(x.n) || y.i - x.i)
    .map((x) => x.n);
}

/** The bucket with its unread count cleared, or null when there is nothing to clear. */
export function readBucket<T extends ChatBucket | NoticeBucket>(bucket: T | undefined | null): T | null {
  if (!isRecord(bucket) || !bucket.newNum) return null;
  return { ...bucket, newNum: 0 };
}

export interface OutgoingContent {
  type: 0 | 1 | 2;
  content?: string;
  files?: string;
  extra?: number;
}

/** A message to a parent; empty fields travel as empty texts. */
export function chatMessage(tutorId: Id, peer: Id, body: OutgoingContent): OutgoingChatMessage {
  return {
    stype: 1,
    type: body.type,
    a: tutorId,
    b: peer,
    content: body.content ?? '',
    files: body.files ?? '',
    extra: body.extra ?? '',
    extra2: '',
  };
}

/** A message to customer service: no sender and no `stype`. */
export function serviceMessage(sessionId: Id, body: OutgoingContent): OutgoingServiceMessage {
  return {
    type: body.type,
    b: sessionId,
    content: body.content ?? '',
    files: body.files ?? '',
    extra: body.extra ?? '',
    extra2: '',
  };
}

/** Whether an agent is still awaited: a session is open and not yet taken. */
export const awaitingAgent = (session: ServiceSession | null | undefined): boolean =>
  isRecord(session) && !sameNumber(session.status, 1);

export const isOwnMessage = (message: ChatMessage, tutorId: Id | undefined): boolean => sameId(message?.a, tutorId);

export const messageType = (message: ChatMessage): number =>
  message?.type === '' || message?.type == null ? NaN : Number(message.type);

/** Whole seconds of a voice recording; only a recording of at least one second is sent. */
export function voiceSeconds(durationMs: unknown): number {
  const ms = Number(durationMs);
  return Number.isFinite(ms) && ms > 0 ? Math.floor(ms / 1000) : 0;
}
