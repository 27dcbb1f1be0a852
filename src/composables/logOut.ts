// Leaving the signed-in state. The next account on the device must meet nothing of this one: not
// in storage, not in the stores' memory or the screens' flags, not on the chat connection.
import { clearStorageSync } from '@/platform/storage';
import { reLaunch } from '@/platform/navigation';
import { disconnectSocket } from '@/services/socketHook';
import { useMessagingStore, useSessionStore } from '@/store';
import { putAwayAddressTip } from './addressTip';
import { forgetMbtiResult } from './mbtiResult';
import { forgetPauseAcknowledgement } from './startRouting';

export const LOGIN_URL = '/pages/public/login';

function closeConnection(): void {
  try {
    disconnectSocket();
  } catch (e) {
    // a connection that fails to close must not keep the tutor signed in
    console.warn('[logOut] disconnect failed', e);
  }
}

/** Closes the chat connection and forgets the account: all of local storage, both stores, the screens' flags. */
export function forgetAccount(): void {
  closeConnection();
  clearStorageSync();
  useSessionStore().signOut();
  // Messages live in their own log beside key-value storage; they are the account's too.
  useMessagingStore().forget();
  putAwayAddressTip();
  forgetPauseAcknowledgement();
  forgetMbtiResult();
}

/** Log-out: the account forgotten, then sign-in alone on the stack. */
export async function logOut(): Promise<void> {
  forgetAccount();
  await reLaunch(LOGIN_URL);
}

/**
 * After a change of mobile number: the stored sign-in goes (messages and the guide flag stay) and the
 * connection authenticated with the old token closes, then sign-in alone on the stack.
 */
export async function signOutAfterTelChange(): Promise<void> {
  closeConnection();
  useSessionStore().signOut();
  await reLaunch(LOGIN_URL);
}
