// The session store: who is signed in. The account record and the token are mirrored to storage on
// every change, so that a restart finds the sign-in; the tutor record is the account's `tutor`.
import { computed, ref } from 'vue';
import { defineStore } from 'pinia';
import { $post } from '@/services/request';
import { readTokenFrom, storedToken } from '@/services/session';
import { isRecord } from '@/rules/records';
import type { SignInAnswer } from '@/types/auth';
import type { Account, InfoAnswer, Tutor } from '@/types/user';
import { readStored, removeStored, writeStored } from './stored';

// A `tutor` or `user` that is not a record would wipe a good one, or break every screen that reads it.
function withoutBadRecords(fields: Record<string, unknown>): Record<string, unknown> {
  const out = { ...fields };
  if ('tutor' in out && !isRecord(out.tutor)) delete out.tutor;
  if ('user' in out && !isRecord(out.user)) delete out.user;
  return out;
}

function storedAccount(): Account | null {
  const v = readStored('userInfo');
  return isRecord(v) ? withoutBadRecords(v) : null;
}

export const useSessionStore = defineStore('session', () => {
  const account = ref<Account | null>(storedAccount());
  const token = ref(storedToken());
  /** How many `/info` answers this run has laid over the account; a screen flag tied to the latest one compares it. */
  const accountRefreshes = ref(0);
  readTokenFrom(() => token.value);

  const tutor = computed<Tutor | undefined>(() => {
    const t = account.value?.tutor;
    return isRecord(t) ? t : undefined;
  });

  function keepAccount(value: Account): void {
    account.value = value;
    writeStored('userInfo', value);
  }

  /** A sign-in answer: the first account record and the token, before `/info` is asked. */
  function applySignIn(answer: SignInAnswer): void {
    keepAccount({ id: answer.id, nickname: answer.nickname, tutorid: answer.tutorid });
    token.value = answer.token;
    writeStored('token', answer.token);
  }

  /** The `/info` answer of a sign-in: its tutor and user records join the account. */
  function completeSignIn(info: InfoAnswer): void {
    keepAccount({ ...account.value, tutor: info.tutor, user: info.user });
  }

  /** Lays an `/info` answer over the account (shallow: `tutor` and `user` replaced whole). */
  function applyAccountInfo(answer: InfoAnswer): void {
    const patch = isRecord(answer) ? withoutBadRecords(answer) : {};
    keepAccount({ ...account.value, ...patch });
    accountRefreshes.value += 1;
  }

  /** Refreshes the account's records; fails when `/info` fails, leaving them as they were. */
  async function refreshAccount(): Promise<void> {
    // Asked here, not through api/auth: that module brings the MD5 digest, which start-up does not need.
    applyAccountInfo(await $post<InfoAnswer>('/info'));
  }

  /** Forgets the sign-in, in memory and stored. */
  function signOut(): void {
    account.value = null;
    token.value = '';
    removeStored('userInfo');
    removeStored('token');
  }

  return {
    account,
    token,
    accountRefreshes,
    tutor,
    applySignIn,
    completeSignIn,
    applyAccountInfo,
    refreshAccount,
    signOut,
  };
});
