// The messaging store: the signed-in tutor's chats with parents, the customer-service conversation,
// the order and system notices with their unread counts, the open customer-service session and the
// chat peers' profiles. Everything survives a restart except which chat is open.
import { computed, ref, shallowRef, type ShallowRef } from 'vue';
import { defineStore } from 'pinia';
import { setTabbarRedDot } from '@/services/socketHook';
import * as rules from '@/rules/messageRules';
import { readBucket } from '@/rules/chatRules';
import { isRecord } from '@/rules/records';
import type {
  ChatBucket,
  ChatMap,
  ChatMessage,
  Id,
  Notice,
  NoticeBucket,
  PeerProfile,
  ServiceSession,
} from '@/types/chat';
import {
  clearStoredMessages,
  loadMessages,
  loadUpdateTs,
  persistMessages,
  persistUpdateTs,
  type MessageField,
} from './messagePersistence';
import { messagesStillReading } from './startup';
import { useSessionStore } from './session';
import { dropStored, isEmptyValue, readStored, storedList, storedNumber, storedRecord, writeStored } from './stored';

/** Keyed by the tutor id. */
export type TutorKeyed<T> = Record<string, T>;

export type NoticeKind = 'order' | 'system';

// A log-out while the stored messages are still being read: what that read brings is dropped.
let discardRead = false;
let messagesRead: Promise<void> = Promise.resolve();

/** Settles once the messaging store holds the stored messages. */
export const whenMessagesRead = (): Promise<void> => messagesRead;

// Message maps live in their own per-bucket storage; a map an older version kept as one value is
// taken over from there once. They are held raw: every change replaces the map, and a deep proxy
// over a long history would cost more than the change itself.
function storedMessages<T extends object>(field: MessageField): T | null {
  let map = loadMessages(field);
  if (!map) {
    const old = readStored(field);
    if (isRecord(old)) {
      map = old;
      persistMessages(field, old);
    }
  }
  dropStored(field);
  return map ? (map as T) : null;
}

function storedUpdateTs(): number {
  const stored = loadUpdateTs();
  if (stored !== null) return stored;
  const old = storedNumber('chatUpdateTs');
  if (old) persistUpdateTs(old);
  dropStored('chatUpdateTs');
  return old;
}

const nowSeconds = () => Math.floor(Date.now() / 1000);

function withTutorEntry<T>(map: TutorKeyed<T> | null, key: string, entry: T): TutorKeyed<T> {
  return { ...(map ?? {}), [key]: entry };
}

export const useMessagingStore = defineStore('messaging', () => {
  const session = useSessionStore();
  // While the stored messages are read, the maps start empty and every messaging change waits,
  // in order, so nothing stored is lost to a change made over an empty map.
  const reading = messagesStillReading();

  const peers = ref<PeerProfile[]>(storedList<PeerProfile>('userList'));
  /** tutor id → peer id → bucket */
  const chatData = shallowRef<TutorKeyed<ChatMap> | null>(reading ? null : storedMessages('chatData'));
  // An open chat is a fact of this run only: one left over from the last run would keep that
  // parent's messages from ever being counted.
  const activePeer = ref<Id>(dropStored('chatActiveUID'));
  const chatUpdateTs = ref(reading ? 0 : storedUpdateTs());
  const serviceData = shallowRef<TutorKeyed<ChatBucket> | null>(reading ? null : storedMessages('serviceData'));
  const serviceSession = ref<ServiceSession | null>(storedRecord('serviceSession'));
  const orderNotice = shallowRef<TutorKeyed<NoticeBucket> | null>(reading ? null : storedMessages('orderNotice'));
  const systemNotice = shallowRef<TutorKeyed<NoticeBucket> | null>(reading ? null : storedMessages('systemNotice'));

  let waiting: (() => void)[] | null = null;
  /** Runs `change` once the stored messages are in; true when it had to wait. */
  function afterRead(change: () => void): boolean {
    if (!waiting) return false;
    waiting.push(change);
    return true;
  }
  if (reading) {
    waiting = [];
    discardRead = false;
    messagesRead = reading.then(() => {
      if (discardRead) clearStoredMessages();
      else {
        chatData.value = storedMessages('chatData');
        chatUpdateTs.value = storedUpdateTs();
        serviceData.value = storedMessages('serviceData');
        orderNotice.value = storedMessages('orderNotice');
        systemNotice.value = storedMessages('systemNotice');
      }
      const changes = waiting ?? [];
      waiting = null;
      for (const change of changes) change();
      refreshBadge();
    });
  }

  const tutorKey = (): string | null => {
    const id = session.tutor?.id;
    return id == null || String(id) === '' ? null : String(id);
  };

  function entryOf<T>(map: TutorKeyed<T> | null): T | undefined {
    const key = tutorKey();
    return key && isRecord(map) ? map[key] : undefined;
  }

  /** The signed-in tutor's chats: peer id → bucket. */
  const chats = computed(() => entryOf(chatData.value));
  const serviceChat = computed(() => entryOf(serviceData.value));
  const orderNotices = computed(() => entryOf(orderNotice.value));
  const systemNotices = computed(() => entryOf(systemNotice.value));

  /** Shows the unread sum on the messages tab. */
  function refreshBadge(): void {
    try {
      setTabbarRedDot(tutorKey() ? rules.unreadBadge(chats.value, orderNotices.value) : null);
    } catch (e) {
      console.warn('[store] badge update failed', e);
    }
  }

  // A commit lays the signed-in tutor's new entry into one map and writes what changed in it;
  // chats and order notices count on the badge.
  function commit<T>(
    field: MessageField,
    map: ShallowRef<TutorKeyed<T> | null>,
    key: string,
    entry: T,
    counted: boolean,
  ): void {
    if (afterRead(() => commit(field, map, key, entry, counted))) return;
    map.value = withTutorEntry(map.value, key, entry);
    persistMessages(field, map.value);
    if (counted) refreshBadge();
  }
  const commitChats = (key: string, map: ChatMap) => commit('chatData', chatData, key, map, true);
  const commitService = (key: string, bucket: ChatBucket) => commit('serviceData', serviceData, key, bucket, false);
  const noticesOf = (kind: NoticeKind) => (kind === 'order' ? orderNotices.value : systemNotices.value);
  function commitNotices(kind: NoticeKind, key: string, bucket: NoticeBucket): void {
    if (kind === 'order') commit('orderNotice', orderNotice, key, bucket, true);
    else commit('systemNotice', systemNotice, key, bucket, false);
  }

  function touch(): void {
    if (afterRead(touch)) return;
    chatUpdateTs.value = nowSeconds();
    persistUpdateTs(chatUpdateTs.value);
  }

  // What the chat connection writes: each runs one merge rule and commits its result.
  function mergeChatHistory(messages: unknown): void {
    if (afterRead(() => mergeChatHistory(messages))) return;
    const key = tutorKey();
    if (!key) return;
    const change = rules.mergeChatHistory(chats.value, messages, key);
    if (change.changed) commitChats(key, change.map);
    touch();
    refreshBadge();
  }

  function saveMessage(message: ChatMessage): void {
    if (afterRead(() => saveMessage(message))) return;
    const key = tutorKey();
    if (!key) return;
    const change = rules.saveMessage(chats.value, message, key, activePeer.value);
    if (!change.changed) return;
    commitChats(key, change.map);
    touch();
  }

  // Both customer-service writes run one rule over the conversation and keep what it changed.
  function changeService(rule: (bucket: ChatBucket | undefined, key: string) => rules.BucketChange<ChatMessage>): void {
    const key = tutorKey();
    if (!key) return;
    const change = rule(serviceChat.value, key);
    if (change.changed) commitService(key, change.bucket);
  }

  function mergeServiceHistory(messages: unknown): void {
    if (afterRead(() => mergeServiceHistory(messages))) return;
    changeService((bucket, key) => rules.mergeServiceHistory(bucket, messages, key));
  }

  function saveServiceMessage(message: ChatMessage): void {
    if (afterRead(() => saveServiceMessage(message))) return;
    changeService((bucket, key) => rules.saveServiceMessage(bucket, message, key));
  }

  function saveNotice(notice: Notice): void {
    if (afterRead(() => saveNotice(notice))) return;
    const key = tutorKey();
    if (!key || !isRecord(notice)) return;
    const kind: NoticeKind = rules.isOrderNotice(notice) ? 'order' : 'system';
    const change = rules.saveNotice(noticesOf(kind), notice);
    if (change.changed) commitNotices(kind, key, change.bucket);
    touch();
    refreshBadge();
  }

  /** The server's word on the customer-service session: the open one, or none. */
  function applyServiceSession(value: ServiceSession | null): void {
    serviceSession.value = isEmptyValue(value) ? null : value;
    writeStored('serviceSession', value);
  }

  function cachePeer(profile: PeerProfile): void {
    if (peers.value.some((p) => rules.sameId(p.id, profile.id))) return;
    peers.value = [...peers.value, profile];
    writeStored('userList', peers.value);
  }

  /** The chat with `peer` is on screen: what arrives from that parent is read at once. */
  function enterChat(peer: Id): void {
    activePeer.value = peer;
  }

  function leaveChat(): void {
    activePeer.value = '';
  }

  // Marking read while the stored messages are still read finds nothing to mark: the screen marks
  // again when the bucket arrives.
  function markChatRead(peer: Id): void {
    const key = tutorKey();
    const read = readBucket(chats.value?.[String(peer)]);
    if (key && read) commitChats(key, { ...chats.value, [String(peer)]: read });
  }

  function markServiceRead(): void {
    const key = tutorKey();
    const read = readBucket(serviceChat.value);
    if (key && read) commitService(key, read);
  }

  function markNoticesRead(kind: NoticeKind): void {
    const key = tutorKey();
    const read = readBucket(noticesOf(kind));
    if (key && read) commitNotices(kind, key, read);
  }

  /** Log-out: every message removed from storage and memory, with the session and the peers. */
  function forget(): void {
    if (messagesStillReading()) discardRead = true;
    clearStoredMessages();
    if (waiting) waiting.length = 0;
    peers.value = [];
    chatData.value = null;
    activePeer.value = '';
    chatUpdateTs.value = 0;
    serviceData.value = null;
    serviceSession.value = null;
    orderNotice.value = null;
    systemNotice.value = null;
    writeStored('userList', null);
    writeStored('serviceSession', null);
    refreshBadge();
  }

  return {
    peers,
    chatData,
    activePeer,
    chatUpdateTs,
    serviceData,
    serviceSession,
    orderNotice,
    systemNotice,
    chats,
    serviceChat,
    orderNotices,
    systemNotices,
    refreshBadge,
    mergeChatHistory,
    saveMessage,
    mergeServiceHistory,
    saveServiceMessage,
    saveNotice,
    applyServiceSession,
    cachePeer,
    enterChat,
    leaveChat,
    markChatRead,
    markServiceRead,
    markNoticesRead,
    forget,
  };
});
