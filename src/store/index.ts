// The central store: the sign-in state and all messaging data, mirrored to local storage on every
// mutation so they survive a restart, plus a few flags that live only while the app runs.
import { computed, reactive } from 'vue';
import { defineStore } from 'pinia';
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage';
import { $post } from '@/lib/request';
import { setTabbarRedDot } from '@/lib/socketHook';
import type { InfoAnswer, Tutor, UserInfo } from '@/types/user';
import { isRecord } from '@/lib/records';

// Messaging records as the store holds them; the messaging module gives them their full shape.
export interface MessageBucket {
  messages: unknown[];
  newNum: number;
  newTs: number;
  newMsg: string;
  [field: string]: unknown;
}
/** Keyed by the tutor id. */
export type TutorKeyed<T> = Record<string, T>;
export type PeerProfile = Record<string, unknown> & { id?: number | string };
export type ServiceSession = Record<string, unknown> & { id?: number | string; status?: number | string };

export interface StoreState {
  userInfo: UserInfo | null;
  token: string;
  userList: PeerProfile[];
  /** tutor id → peer id → bucket */
  chatData: TutorKeyed<Record<string, MessageBucket>> | null;
  chatActiveUID: number | string;
  chatUpdateTs: number;
  serviceData: TutorKeyed<MessageBucket> | null;
  serviceSession: ServiceSession | null;
  orderNotice: TutorKeyed<MessageBucket> | null;
  systemNotice: TutorKeyed<MessageBucket> | null;
  showAddressTip: boolean;
  mbtiResultData: Record<string, unknown> | null;
  pauseState: number;
}

type Empty = null | undefined | '' | false | 0;

const KEY_PREFIX = 'zelvora_';
const SIGN_IN_KEYS = [KEY_PREFIX + 'userInfo', KEY_PREFIX + 'token'];

export const isEmptyValue = (v: unknown): v is Empty => v == null || v === '' || v === false || v === 0;

// A change of chat data or order notices recounts the messages tab badge through the socket client.
let badgeUpdater: () => void = setTabbarRedDot;
export function setBadgeUpdater(fn: () => void): void {
  badgeUpdater = fn;
}

// A stored value of the wrong shape reads as none: start-up never fails on what storage holds.
function readStored(field: string): unknown {
  try {
    return getStorageSync(KEY_PREFIX + field);
  } catch {
    return '';
  }
}

function storedUserInfo(): UserInfo | null {
  const v = readStored('userInfo');
  if (!isRecord(v)) return null;
  const info: UserInfo = { ...v };
  if ('tutor' in info && !isRecord(info.tutor)) delete info.tutor;
  if ('user' in info && !isRecord(info.user)) delete info.user;
  return info;
}

function storedRecord<T>(field: string): T | null {
  const v = readStored(field);
  return isRecord(v) ? (v as T) : null;
}

function storedText(field: string): string {
  const v = readStored(field);
  return typeof v === 'string' ? v : '';
}

function storedId(field: string): number | string {
  const v = readStored(field);
  return typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v)) ? v : '';
}

function storedNumber(field: string): number {
  const v = readStored(field);
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : 0;
}

function storedList<T>(field: string): T[] {
  const v = readStored(field);
  return Array.isArray(v) ? (v as T[]) : [];
}

function write(field: string, value: unknown): void {
  try {
    if (isEmptyValue(value)) removeStorageSync(KEY_PREFIX + field);
    else setStorageSync(KEY_PREFIX + field, value);
  } catch (e) {
    console.warn('[store] could not write', field, e);
  }
}

function clearSignIn(): void {
  for (const key of SIGN_IN_KEYS) {
    try {
      removeStorageSync(key);
    } catch (e) {
      console.warn('[store] could not remove', key, e);
    }
  }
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
  userInfo: null,
  token: '',
  userList: [],
  chatData: null,
  chatActiveUID: '',
  chatUpdateTs: 0,
  serviceData: null,
  serviceSession: null,
  orderNotice: null,
  systemNotice: null,
  showAddressTip: false,
  mbtiResultData: null,
  pauseState: 0,
});

export const useStore = defineStore('zelvora', () => {
  const state = reactive<StoreState>({
    userInfo: storedUserInfo(),
    token: storedText('token'),
    userList: storedList<PeerProfile>('userList'),
    chatData: storedRecord('chatData'),
    chatActiveUID: storedId('chatActiveUID'),
    chatUpdateTs: storedNumber('chatUpdateTs'),
    serviceData: storedRecord('serviceData'),
    serviceSession: storedRecord('serviceSession'),
    orderNotice: storedRecord('orderNotice'),
    systemNotice: storedRecord('systemNotice'),
    showAddressTip: false,
    mbtiResultData: null,
    pauseState: 0,
  });

  const tutor = computed<Tutor | undefined>(() => {
    const t = state.userInfo?.tutor;
    return isRecord(t) ? t : undefined;
  });

  function entryOf<T>(map: TutorKeyed<T> | null): T | undefined {
    const id = tutor.value?.id;
    if (!isRecord(map) || id == null || String(id) === '') return undefined;
    return map[String(id)];
  }

  // A plain record of computed values, kept apart from the state.
  const getters = {
    userInfo: tutor,
    chatData: computed(() => entryOf(state.chatData)),
    serviceData: computed(() => entryOf(state.serviceData)),
    orderNotice: computed(() => entryOf(state.orderNotice)),
    systemNotice: computed(() => entryOf(state.systemNotice)),
  };

  function setUserInfo(value: UserInfo | Empty): void {
    state.userInfo = isEmptyValue(value) ? null : value;
    if (isEmptyValue(value)) clearSignIn();
    else write('userInfo', value);
  }

  function setToken(value: string | Empty): void {
    state.token = isEmptyValue(value) ? '' : value;
    if (isEmptyValue(value)) clearSignIn();
    else write('token', value);
  }

  function setUserList(value: PeerProfile[] | Empty): void {
    state.userList = Array.isArray(value) ? value : [];
    write('userList', value);
  }

  function setChatData(value: StoreState['chatData'] | Empty): void {
    state.chatData = isEmptyValue(value) ? null : value;
    write('chatData', value);
    updateBadge();
  }

  function setChatActiveUID(value: number | string | Empty): void {
    state.chatActiveUID = isEmptyValue(value) ? '' : value;
    write('chatActiveUID', value);
  }

  function setChatUpdateTs(value: number | Empty): void {
    state.chatUpdateTs = isEmptyValue(value) ? 0 : value;
    write('chatUpdateTs', value);
  }

  function setServiceData(value: StoreState['serviceData'] | Empty): void {
    state.serviceData = isEmptyValue(value) ? null : value;
    write('serviceData', value);
  }

  function setServiceSession(value: ServiceSession | Empty): void {
    state.serviceSession = isEmptyValue(value) ? null : value;
    write('serviceSession', value);
  }

  function setOrderNotice(value: StoreState['orderNotice'] | Empty): void {
    state.orderNotice = isEmptyValue(value) ? null : value;
    write('orderNotice', value);
    updateBadge();
  }

  function setSystemNotice(value: StoreState['systemNotice'] | Empty): void {
    state.systemNotice = isEmptyValue(value) ? null : value;
    write('systemNotice', value);
  }

  function setShowAddressTip(value: boolean): void {
    state.showAddressTip = Boolean(value);
  }

  function setmbtiResultData(value: Record<string, unknown> | Empty): void {
    state.mbtiResultData = isEmptyValue(value) ? null : value;
  }

  function setpauseState(value: number): void {
    state.pauseState = Number(value) || 0;
  }

  /** Lays an `/info` answer over the user info (shallow: `tutor` and `user` replaced whole). */
  function updateUserInfo(answer: InfoAnswer | Record<string, unknown>): void {
    const patch: Record<string, unknown> = isRecord(answer) ? { ...answer } : {};
    // A `tutor` or `user` that is not a record would wipe a good one: keep the previous.
    if ('tutor' in patch && !isRecord(patch.tutor)) delete patch.tutor;
    if ('user' in patch && !isRecord(patch.user)) delete patch.user;
    const merged: UserInfo = { ...(state.userInfo ?? {}), ...patch };
    setUserInfo(merged);
    const address = isRecord(merged.tutor) ? merged.tutor.address : undefined;
    setShowAddressTip(address == null || address === '');
  }

  /** Forgets every field in memory, so nothing of a signed-out account stays; storage is the caller's. */
  function resetState(): void {
    Object.assign(state, emptyState());
    updateBadge();
  }

  /** Refreshes the records of the signed-in account; fails when `/info` fails. */
  async function getUserInfo(): Promise<void> {
    const answer = await $post<InfoAnswer>('/info');
    updateUserInfo(answer);
  }

  return {
    state,
    getters,
    setUserInfo,
    setToken,
    setUserList,
    setChatData,
    setChatActiveUID,
    setChatUpdateTs,
    setServiceData,
    setServiceSession,
    setOrderNotice,
    setSystemNotice,
    setShowAddressTip,
    setmbtiResultData,
    setpauseState,
    updateUserInfo,
    getUserInfo,
    resetState,
  };
});
