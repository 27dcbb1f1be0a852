// The sign-in as the layers below the store see it: the prefix of every key the app keeps on the
// device, and the token that the request layer and the chat connection send. The session store owns
// the token and hands its reader in here when it is created; until then (the first screen shows
// without the store) the token is the stored one, which is also what the store starts from.
import { getStorageSync } from '@/platform/storage';

const STORAGE_PREFIX = 'zelvora_';

/** The storage key of one of the app's fields. */
export const storageKey = (field: string): string => STORAGE_PREFIX + field;

/** The stored sign-in token; anything but text reads as none. */
export function storedToken(): string {
  try {
    const value: unknown = getStorageSync(storageKey('token'));
    return typeof value === 'string' ? value : '';
  } catch {
    return '';
  }
}

let tokenSource: () => string = storedToken;

/** The token of the signed-in account; empty when nobody is signed in. */
export const signInToken = (): string => tokenSource();

/** The session store hands in where its token is read. */
export function readTokenFrom(source: () => string): void {
  tokenSource = source;
}
