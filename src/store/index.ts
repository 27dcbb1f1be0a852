// The messaging store: all messaging data, mirrored to local storage on every mutation so it survives
// a restart. Who is signed in is the session store's.
import { computed, markRaw, reactive } from 'vue';
import { defineStore } from 'pinia';
import { bindMessaging, setTabbarRedDot, type MessagingStore } from '@/lib/socketHook';
import type {
  ChatBucket,
  ChatMap,
  ChatMessage,
  MessageBucket,
  Notice,
  NoticeBucket,
  PeerProfile,
  ServiceSession,
} from '@/types/chat';
import { isRecord } from '@/lib/records';
import * as rules from '@/lib/messageRules';
import {
  clearStoredMessages as clearPersisted,
  loadMessages,
  loadUpdateTs,
  persistMessages,
  persistUpdateTs,
  type MessageField,
} from './messagePersistence';
import { messagesStillReading } from './startup';
import { useSessionStore } from './session';
import {
  dropStored,
  isEmptyValue,
  readStored,
  storedList,
  storedNumber,
  storedRecord,
  writeStored,
  type Empty,
} from './stored';

export { isEmptyValue, useSessionStore };
export type { MessageBucket, PeerProfile, ServiceSession };

// A log-out while the stored messages are still being read: what that read brings is dropped.
let discardRead = false;

/** Removes every stored message (log-out); the next change of a map writes it whole. */
export function clearStoredMessages(): void {
  if (messagesStillReading()) discardRead = true;
  clearPersisted();
}

let messagesRead: Promise<void> = Promise.resolve();

/** Settles once the store holds the stored messages. */
export const whenMessagesRead = (): Promise<void> => messagesRead;
/** Keyed by the tutor id. */
export type TutorKeyed<T> = Record<string, T>;

export interface StoreState {
  userList: PeerProfile[];
  /** tutor id → peer id → bucket */
  chatData: TutorKeyed<ChatMap> | null;
  chatActiveUID: number | string;
  chatUpdateTs: number;
  serviceData: TutorKeyed<ChatBucket> | null;
  serviceSession: ServiceSession | null;
  orderNotice: TutorKeyed<NoticeBucket> | null;
  systemNotice: TutorKeyed<NoticeBucket> | null;
}

// A change of chat data or order notices recounts the messages tab badge through the socket client.
let badgeUpdater: () => void = setTabbarRedDot;
export function setBadgeUpdater(fn: () => void): void {
  badgeUpdater = fn;
}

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
  return map ? markRaw(map as T) : null;
}

function storedUpdateTs(): number {
  const stored = loadUpdateTs();
  if (stored !== null) return stored;
  const old = storedNumber('chatUpdateTs');
  if (old) persistUpdateTs(old);
  dropStored('chatUpdateTs');
  return old;
}

function updateBadge(): void {
  try {
    badgeUpdater();
  } catch (e) {
    console.warn('[store] badge update failed', e);
  }
}

// What every field holds when nobody is signed in and nothing is stored.
const emptyState = (): StoreState => ({
  userList: [],
  chatData: null,
  chatActiveUID: '',
  chatUpdateTs: 0,
  serviceData: null,
  serviceSession: null,
  orderNotice: null,
  systemNotice: null,
});

export const useStore = defineStore('zelvora', () => {
  const session = useSessionStore();
  // While the stored messages are read, the maps start empty and every messaging change waits,
  // in order, so nothing stored is lost to a change made over an empty map.
  const reading = messagesStillReading();
  const state = reactive<StoreState>({
    userList: storedList<PeerProfile>('userList'),
    chatData: reading ? null : storedMessages('chatData'),
    // An open chat is a fact of this run only: one left over from the last run would keep that
    // parent's messages from ever being counted.
    chatActiveUID: dropStored('chatActiveUID'),
    chatUpdateTs: reading ? 0 : storedUpdateTs(),
    serviceData: reading ? null : storedMessages('serviceData'),
    serviceSession: storedRecord('serviceSession'),
    orderNotice: reading ? null : storedMessages('orderNotice'),
    systemNotice: reading ? null : storedMessages('systemNotice'),
  });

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
      if (discardRead) clearPersisted();
      else {
        state.chatData = storedMessages('chatData');
        state.chatUpdateTs = storedUpdateTs();
        state.serviceData = storedMessages('serviceData');
        state.orderNotice = storedMessages('orderNotice');
        state.systemNotice = storedMessages('systemNotice');
      }
      const changes = waiting ?? [];
      waiting = null;
      for (const change of changes) change();
      updateBadge();
    });
  }

  function entryOf<T>(map: TutorKeyed<T> | null): T | undefined {
    const id = session.tutor?.id;
    if (!isRecord(map) || id == null || String(id) === '') return undefined;
    return map[String(id)];
  }

  // A plain record of computed values, kept apart from the state.
  const getters = {
    chatData: computed(() => entryOf(state.chatData)),
    serviceData: computed(() => entryOf(state.serviceData)),
    orderNotice: computed(() => entryOf(state.orderNotice)),
    systemNotice: computed(() => entryOf(state.systemNotice)),
  };

  function setUserList(value: PeerProfile[] | Empty): void {
    state.userList = Array.isArray(value) ? value : [];
    writeStored('userList', value);
  }

  function setChatData(value: StoreState['chatData'] | Empty): void {
    if (afterRead(() => setChatData(value))) return;
    state.chatData = isEmptyValue(value) ? null : markRaw(value);
    persistMessages('chatData', state.chatData);
    updateBadge();
  }

  function setChatActiveUID(value: number | string | Empty): void {
    state.chatActiveUID = isEmptyValue(value) ? '' : value;
  }

  function setChatUpdateTs(value: number | Empty): void {
    if (afterRead(() => setChatUpdateTs(value))) return;
    state.chatUpdateTs = isEmptyValue(value) ? 0 : value;
    persistUpdateTs(state.chatUpdateTs);
  }

  function setServiceData(value: StoreState['serviceData'] | Empty): void {
    if (afterRead(() => setServiceData(value))) return;
    state.serviceData = isEmptyValue(value) ? null : markRaw(value);
    persistMessages('serviceData', state.serviceData);
  }

  function setServiceSession(value: ServiceSession | Empty): void {
    state.serviceSession = isEmptyValue(value) ? null : value;
    writeStored('serviceSession', value);
  }

  function setOrderNotice(value: StoreState['orderNotice'] | Empty): void {
    if (afterRead(() => setOrderNotice(value))) return;
    state.orderNotice = isEmptyValue(value) ? null : markRaw(value);
    persistMessages('orderNotice', state.orderNotice);
    updateBadge();
  }

  function setSystemNotice(value: StoreState['systemNotice'] | Empty): void {
    if (afterRead(() => setSystemNotice(value))) return;
    state.systemNotice = isEmptyValue(value) ? null : markRaw(value);
    persistMessages('systemNotice', state.systemNotice);
  }

  /** Forgets every messaging field in memory, so nothing of a signed-out account stays; storage is the caller's. */
  function resetState(): void {
    if (waiting) waiting.length = 0;
    Object.assign(state, emptyState());
    updateBadge();
  }

  // What the chat connection writes: each runs one merge rule and commits its result.
  const tutorKey = (): string | null => {
    const id = session.tutor?.id;
    return id == null || String(id) === '' ? null : String(id);
  };
  const nowSeconds = () => Math.floor(Date.now() / 1000);

  function withTutorEntry<T>(map: TutorKeyed<T> | null, key: string, entry: T): TutorKeyed<T> {
    return { ...(map ?? {}), [key]: entry };
  }

  function mergeChatHistory(messages: unknown): void {
    if (afterRead(() => mergeChatHistory(messages))) return;
    const key = tutorKey();
    if (!key) return;
    const change = rules.mergeChatHistory(getters.chatData.value, messages, key);
    if (change.changed) setChatData(withTutorEntry(state.chatData, key, change.map));
    setChatUpdateTs(nowSeconds());
    updateBadge();
  }

  function saveMessage(message: ChatMessage): void {
    if (afterRead(() => saveMessage(message))) return;
    const key = tutorKey();
    if (!key) return;
    const change = rules.saveMessage(getters.chatData.value, message, key, state.chatActiveUID);
    if (!change.changed) return;
    setChatData(withTutorEntry(state.chatData, key, change.map));
    setChatUpdateTs(nowSeconds());
  }

  function mergeServiceHistory(messages: unknown): void {
    if (afterRead(() => mergeServiceHistory(messages))) return;
    const key = tutorKey();
    if (!key) return;
    const change = rules.mergeServiceHistory(getters.serviceData.value, messages, key);
    if (change.changed) setServiceData(withTutorEntry(state.serviceData, key, change.bucket));
  }

  function saveServiceMessage(message: ChatMessage): void {
    if (afterRead(() => saveServiceMessage(message))) return;
    const key = tutorKey();
    if (!key) return;
    const change = rules.saveServiceMessage(getters.serviceData.value, message, key);
    if (change.changed) setServiceData(withTutorEntry(state.serviceData, key, change.bucket));
  }

  function saveNotice(notice: Notice): void {
    if (afterRead(() => saveNotice(notice))) return;
    const key = tutorKey();
    if (!key || !isRecord(notice)) return;
    const order = rules.isOrderNotice(notice);
    const change = rules.saveNotice(order ? getters.orderNotice.value : getters.systemNotice.value, notice);
    if (change.changed) {
      if (order) setOrderNotice(withTutorEntry(state.orderNotice, key, change.bucket));
      else setSystemNotice(withTutorEntry(state.systemNotice, key, change.bucket));
    }
    setChatUpdateTs(nowSeconds());
    updateBadge();
  }

  function cachePeer(profile: PeerProfile): void {
    if (state.userList.some((p) => rules.sameId(p.id, profile.id))) return;
    setUserList([...state.userList, profile]);
  }

  const messaging: MessagingStore = {
    tutor: () => session.tutor,
    tutorId: tutorKey,
    unread: () => (tutorKey() ? rules.unreadBadge(getters.chatData.value, getters.orderNotice.value) : null),
    mergeChatHistory,
    saveMessage,
    mergeServiceHistory,
    saveServiceMessage,
    saveNotice,
    serviceSession: () => state.serviceSession,
    setServiceSession,
    userList: () => state.userList,
    cachePeer,
  };
  bindMessaging(messaging);

  return {
    state,
    getters,
    mergeChatHistory,
    saveMessage,
    mergeServiceHistory,
    saveServiceMessage,
    saveNotice,
    cachePeer,
    setUserList,
    setChatData,
    setChatActiveUID,
    setChatUpdateTs,
    setServiceData,
    setServiceSession,
    setOrderNotice,
    setSystemNotice,
    resetState,
  };
});
