// How chat messages, customer-service messages and notices enter the stored buckets, and what they
// count. Pure functions over plain records: a change gives new maps and buckets (the ones it did not
// touch keep their identity, which is how storage knows what to write), never edits what it was given.
import type {
  ChatAck,
  ChatBucket,
  ChatMap,
  ChatMessage,
  Id,
  MessageBucket,
  Notice,
  NoticeBucket,
  ServiceSession,
} from '@/types/chat';
import { isRecord, sameNumber } from './records';
import { readableText } from './appError';

/** Ids and flags compared loosely: 5 and "5" are the same; a missing or empty id matches nothing. */
export function sameId(a: unknown, b: unknown): boolean {
  if (a == null || b == null || a === '' || b === '') return false;
  return String(a) === String(b);
}

export const emptyBucket = <T>(): MessageBucket<T> => ({ messages: [], newNum: 0, newTs: 0, newMsg: '' });

const finite = (v: unknown): number => {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
};

/** A stored bucket as the rules can use it; anything malformed counts as an empty bucket. */
export function bucketOf<T>(value: unknown): MessageBucket<T> {
  if (!isRecord(value) || !Array.isArray(value.messages)) return emptyBucket<T>();
  const { newNum, newTs, newMsg } = value;
  if (typeof newNum === 'number' && typeof newTs === 'number' && typeof newMsg === 'string') {
    return value as unknown as MessageBucket<T>;
  }
  return {
    ...(value as object),
    messages: value.messages as T[],
    newNum: Math.max(0, finite(newNum)),
    newTs: finite(newTs),
    newMsg: typeof newMsg === 'string' ? newMsg : '',
  };
}

/** A list from a server answer; anything else is an empty list. */
export const listOf = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);

/** The peer of a chat message: the receiver of the tutor's own messages, else the sender. */
export function peerOf(message: ChatMessage, tutorId: Id): string {
  const peer = sameId(message.a, tutorId) ? message.b : message.a;
  return peer == null ? '' : String(peer);
}

const PREVIEWS: Record<number, string> = { 1: '[图片]', 2: '[语音]', 3: '[视频]', 4: '[文件]' };

/** The preview line of a message by its type; an unknown type has none. */
export function preview(message: ChatMessage): string {
  const type = message.type === '' || message.type == null ? NaN : Number(message.type);
  if (type === 0) return typeof message.content === 'string' ? message.content : String(message.content ?? '');
  return PREVIEWS[type] ?? '';
}

const isOwn = (message: ChatMessage, tutorId: Id): boolean => sameId(message.a, tutorId);

// The ids of a list, built once per list and carried over to the list that appends to it, so a
// duplicate check costs the same with ten messages stored or a hundred thousand.
const idIndexes = new WeakMap<readonly unknown[], { length: number; ids: Set<string> }>();

function idsOf(list: readonly { id?: Id }[]): Set<string> {
  const known = idIndexes.get(list);
  if (known && known.length === list.length) return known.ids;
  const ids = new Set<string>();
  for (const item of list) if (isRecord(item) && item.id != null && item.id !== '') ids.add(String(item.id));
  idIndexes.set(list, { length: list.length, ids });
  return ids;
}

const holdsId = (list: readonly { id?: Id }[], id: unknown): boolean =>
  id != null && id !== '' && idsOf(list).has(String(id));

/**
 * A copy of `bucket` that items can be pushed onto; `done` gives it back with its id index. The new
 * list is made once, in `done`, in one copy: pushing onto a copy would copy the history again. A
 * draft left without pushes keeps the old list's index, so a merge that brought nothing new costs
 * the next message no rebuild of it.
 */
function draft<T extends { id?: Id }>(bucket: MessageBucket<T>) {
  const ids = idsOf(bucket.messages);
  const added: T[] = [];
  const next: MessageBucket<T> = { ...bucket };
  return {
    bucket: next,
    added: () => added.length,
    has: (id: unknown) => id != null && id !== '' && ids.has(String(id)),
    push(item: T) {
      added.push(item);
      if (item.id != null && item.id !== '') ids.add(String(item.id));
    },
    done(): MessageBucket<T> {
      // The index now holds the added ids too: it belongs to the new list only.
      idIndexes.delete(bucket.messages);
      next.messages = bucket.messages.concat(added);
      idIndexes.set(next.messages, { length: next.messages.length, ids });
      return next;
    },
  };
}

function withNewest(bucket: ChatBucket, message: ChatMessage): void {
  const ts = finite(message.ts);
  if (ts > bucket.newTs) {
    bucket.newTs = ts;
    bucket.newMsg = preview(message);
  }
}

export interface ChatChange {
  map: ChatMap;
  /** Whether anything was stored. */
  changed: boolean;
}

/**
 * The chat history of a (re)connection: new ids are appended to their peer's bucket and counted
 * unread, except the tutor's own; ids already stored are skipped.
 */
export function mergeChatHistory(map: ChatMap | undefined | null, messages: unknown, tutorId: Id): ChatChange {
  const next: ChatMap = { ...(map ?? {}) };
  const drafts = new Map<string, ReturnType<typeof draft<ChatMessage>>>();
  for (const message of listOf(messages)) {
    if (!isRecord(message)) continue;
    const peer = peerOf(message, tutorId);
    if (!peer) continue;
    let d = drafts.get(peer);
    if (!d) {
      d = draft(bucketOf<ChatMessage>(next[peer]));
      drafts.set(peer, d);
    }
    if (d.has(message.id)) continue;
    d.push(message);
    if (!isOwn(message, tutorId)) d.bucket.newNum += 1;
    withNewest(d.bucket, message);
  }
  let changed = false;
  for (const [peer, d] of drafts) {
    if (!d.added()) continue;
    next[peer] = d.done();
    changed = true;
  }
  return { map: changed ? next : (map ?? {}), changed };
}

/**
 * A live chat message: stored in its peer's bucket unless the bucket holds its id already; counted
 * unread unless it is the tutor's own or that peer's chat is open.
 */
export function saveMessage(
  map: ChatMap | undefined | null,
  message: ChatMessage,
  tutorId: Id,
  activePeer: unknown,
): ChatChange {
  const peer = isRecord(message) ? peerOf(message, tutorId) : '';
  const current = map ?? {};
  if (!peer) return { map: current, changed: false };
  const bucket = bucketOf<ChatMessage>(current[peer]);
  if (holdsId(bucket.messages, message.id)) return { map: current, changed: false };
  const d = draft(bucket);
  d.push(message);
  withNewest(d.bucket, message);
  if (!isOwn(message, tutorId) && !sameId(activePeer, peer)) d.bucket.newNum += 1;
  return { map: { ...current, [peer]: d.done() }, changed: true };
}

export interface BucketChange<T> {
  bucket: MessageBucket<T>;
  changed: boolean;
}

/** The customer-service history: oldest first, new ids appended and counted unless the tutor's own. */
export function mergeServiceHistory(
  stored: ChatBucket | undefined | null,
  messages: unknown,
  tutorId: Id,
): BucketChange<ChatMessage> {
  const bucket = bucketOf<ChatMessage>(stored);
  const incoming = listOf(messages)
    .filter(isRecord)
    .map((m, i) => ({ m: m as ChatMessage, i }))
    .sort((x, y) => finite(x.m.ts) - finite(y.m.ts) || x.i - y.i);
  const d = draft(bucket);
  for (const { m } of incoming) {
    if (d.has(m.id)) continue;
    d.push(m);
    if (!isOwn(m, tutorId)) d.bucket.newNum += 1;
    withNewest(d.bucket, m);
  }
  return d.added() ? { bucket: d.done(), changed: true } : { bucket, changed: false };
}

/** A live customer-service message: stored unless its id is known; counted only when it is newer. */
export function saveServiceMessage(
  stored: ChatBucket | undefined | null,
  message: ChatMessage,
  tutorId: Id,
): BucketChange<ChatMessage> {
  const bucket = bucketOf<ChatMessage>(stored);
  if (!isRecord(message) || holdsId(bucket.messages, message.id)) return { bucket, changed: false };
  const d = draft(bucket);
  d.push(message);
  if (finite(message.ts) > d.bucket.newTs) {
    withNewest(d.bucket, message);
    if (!isOwn(message, tutorId)) d.bucket.newNum += 1;
  }
  return { bucket: d.done(), changed: true };
}

/** An order notice (`t1` 1) goes to the order bucket, every other one to the system bucket. */
export const isOrderNotice = (notice: Notice): boolean => sameNumber(notice.t1, 1);

/** A notice with a new id is appended, counted and becomes the newest, whatever its time. */
export function saveNotice(stored: NoticeBucket | undefined | null, notice: Notice): BucketChange<Notice> {
  const bucket = bucketOf<Notice>(stored);
  if (!isRecord(notice) || holdsId(bucket.messages, notice.id)) return { bucket, changed: false };
  const d = draft(bucket);
  d.push(notice);
  d.bucket.newNum += 1;
  d.bucket.newTs = finite(notice.ts);
  d.bucket.newMsg = typeof notice.content === 'string' ? notice.content : '';
  return { bucket: d.done(), changed: true };
}

/** The messages tab badge: unread chats and unread order notices (system notices and service not). */
export function unreadBadge(chats: ChatMap | undefined | null, orderNotices: NoticeBucket | undefined | null): number {
  let sum = 0;
  for (const bucket of Object.values(chats ?? {})) sum += Math.max(0, finite(isRecord(bucket) ? bucket.newNum : 0));
  sum += Math.max(0, finite(isRecord(orderNotices) ? orderNotices.newNum : 0));
  return sum;
}

/** The failure text of an acknowledgement, or null when it succeeded. */
export function ackFailure(ack: unknown): string | null {
  if (isRecord(ack) && sameNumber(ack.code, 0)) return null;
  const message = isRecord(ack) ? ack.message : undefined;
  return (typeof message === 'string' && readableText(message)) || '系统错误';
}

/** What the server says is open now: its first session, or none. */
export function sessionFromJoin(rows: unknown): ServiceSession | null {
  const first = listOf(rows)[0];
  return isRecord(first) ? (first as ServiceSession) : null;
}

/** A created session: the answer without its envelope, waiting unless the answer gives a status. */
export function sessionFromCreate(ack: ChatAck): ServiceSession {
  const { code: _code, message: _message, ...fields } = ack;
  void _code;
  void _message;
  return { status: 0, ...fields };
}

/** A taken session: what is stored wins, the pushed fields fill in, and it is taken. */
export function sessionFromTake(pushed: unknown, stored: ServiceSession | null): ServiceSession {
  return { ...(isRecord(pushed) ? pushed : {}), ...(stored ?? {}), status: 1 };
}
