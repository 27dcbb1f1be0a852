/*
 * Checks the session store against an in-memory storage map and a mocked post function, so neither
 * real storage nor a server is involved. Each test seeds the map, builds a store on a new Pinia,
 * calls its actions and compares the store's fields with what the map then holds. Seeding has to
 * come before the store is built, because the store reads storage only while it is being created.
 * The token is also checked through the session service, which gets it from the store.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';

const storage = new Map<string, unknown>();
const post = vi.fn();

// Vitest hoists these mocks above the imports, so the factories touch `storage` and `post` only
// inside arrow functions, which run after both constants exist. A missing key reads as '', the
// value `dropStored` compares with.
vi.mock('@/platform/storage', () => ({
  getStorageSync: (k: string) => (storage.has(k) ? storage.get(k) : ''),
  setStorageSync: (k: string, v: unknown) => storage.set(k, v),
  removeStorageSync: (k: string) => storage.delete(k),
}));
vi.mock('@/services/request', () => ({ $post: (...a: unknown[]) => post(...a) }));

/**
 * Imported dynamically so that the modules load after `storage` and `post` are initialised.
 */
const { useSessionStore } = await import('./session');
const { signInToken } = await import('@/services/session');

const tutor = { id: 7001, status: 1, address: '上海市黄浦区', name: '王' };
const signedIn = { id: 11, nickname: 'n', tutorid: 7001, tutor, user: { id: 11, tel: '13800000000' } };

/**
 * A new Pinia makes the store's setup run again, which stands for an app restart: storage is
 * reread and `readTokenFrom` is handed the new store's token.
 */
function freshStore() {
  setActivePinia(createPinia());
  return useSessionStore();
}

beforeEach(() => {
  storage.clear();
  post.mockReset();
});

describe('start-up', () => {
  it('at the very first start nobody is signed in', () => {
    const session = freshStore();
    expect([session.account, session.token, session.tutor, session.accountRefreshes]).toEqual([null, '', undefined, 0]);
  });

  it('reads the stored sign-in once; the tutor is the account’s tutor record', () => {
    storage.set('zelvora_userInfo', signedIn);
    storage.set('zelvora_token', 'tok');
    const session = freshStore();
    expect([session.account, session.tutor, session.token]).toEqual([signedIn, tutor, 'tok']);
    // Changing storage behind the running store must not show: both reads come from the ref filled
    // at creation.
    storage.set('zelvora_token', 'other');
    expect([session.token, signInToken()]).toEqual(['tok', 'tok']);
  });

  // A bad account value is dropped whole, but a bad `tutor` or `user` costs only that field: { id:
  // 1, user: 5 } reads as { id: 1 }.
  it.each([
    ['userInfo as a number', 'zelvora_userInfo', 42, (s: Session) => s.account, null],
    ['userInfo as text', 'zelvora_userInfo', '{"id":1}', (s: Session) => s.account, null],
    ['userInfo as a list', 'zelvora_userInfo', [signedIn], (s: Session) => s.account, null],
    ['a tutor that is text', 'zelvora_userInfo', { id: 1, tutor: 'x' }, (s: Session) => s.tutor, undefined],
    ['a user that is a number', 'zelvora_userInfo', { id: 1, user: 5 }, (s: Session) => s.account, { id: 1 }],
    ['token as a record', 'zelvora_token', { a: 1 }, (s: Session) => s.token, ''],
  ])('a stored %s reads as none', (_l, key, value, read, expected) => {
    storage.set(key, value);
    expect(read(freshStore())).toEqual(expected);
  });
});

type Session = ReturnType<typeof useSessionStore>;

describe('sign-in and sign-out', () => {
  const answer = { code: 0, token: 'tok-1', id: 7, nickname: '小王', tutorid: 50007 };

  it('a sign-in keeps the first account record and the token, and /info completes it', () => {
    const session = freshStore();
    session.applySignIn(answer);
    // `code` and `token` stay out of the account record; the token has its own key.
    const first = { id: 7, nickname: '小王', tutorid: 50007 };
    expect([session.account, storage.get('zelvora_userInfo'), storage.get('zelvora_token')]).toEqual([
      first,
      first,
      'tok-1',
    ]);
    // Only `tutor` and `user` are taken from this answer, so `code` and `message` don't reach the
    // account here.
    session.completeSignIn({ code: 0, message: 'ok', tutor: { id: 50007, status: 1 }, user: { tel: '1' } });
    const complete = { ...first, tutor: { id: 50007, status: 1 }, user: { tel: '1' } };
    expect([session.account, storage.get('zelvora_userInfo'), session.tutor]).toEqual([
      complete,
      complete,
      { id: 50007, status: 1 },
    ]);
  });

  it('the request layer and the chat connection send the token the store holds', () => {
    const session = freshStore();
    session.applySignIn(answer);
    expect(signInToken()).toBe('tok-1');
    session.signOut();
    expect(signInToken()).toBe('');
  });

  it('signing out forgets the account and the token, in memory and stored, and leaves other keys', () => {
    storage.set('zelvora_userInfo', signedIn);
    storage.set('zelvora_token', 'tok');
    storage.set('zelvora_guideFlag', 1);
    const session = freshStore();
    session.signOut();
    expect([session.account, session.tutor, session.token]).toEqual([null, undefined, '']);
    expect([...storage.keys()]).toEqual(['zelvora_guideFlag']);
  });
});

describe('refreshing the account', () => {
  it('refreshAccount merges shallowly, persists, counts the refresh and completes after the merge', async () => {
    storage.set('zelvora_userInfo', { id: 11, nickname: 'n', tutorid: 7001 });
    const session = freshStore();
    post.mockResolvedValue({ code: 0, message: 'ok', tutor: { id: 7001, status: 0 }, user: { tel: '1' } });
    await session.refreshAccount();
    expect(post).toHaveBeenCalledWith('/info');
    // A refresh spreads the whole answer, so `code` and `message` do land in the account, while
    // the stored `nickname` stays.
    const merged = {
      id: 11,
      nickname: 'n',
      tutorid: 7001,
      code: 0,
      message: 'ok',
      tutor: { id: 7001, status: 0 },
      user: { tel: '1' },
    };
    expect([session.account, storage.get('zelvora_userInfo')]).toEqual([merged, merged]);
    expect([session.tutor, session.accountRefreshes]).toEqual([{ id: 7001, status: 0 }, 1]);
  });

  // A `tutor` that is not a record is removed before the merge, so the old one survives. `user` is
  // replaced whole: its former `id` 11 is gone afterwards.
  it.each([
    ['without tutor', { code: 0, user: { tel: '2' } }],
    ['with tutor null', { code: 0, tutor: null, user: { tel: '2' } }],
    ['with tutor as text', { code: 0, tutor: 'x', user: { tel: '2' } }],
  ])('an answer %s keeps the previous tutor', (_l, answer) => {
    storage.set('zelvora_userInfo', signedIn);
    const session = freshStore();
    session.applyAccountInfo(answer as never);
    expect([session.tutor, session.account?.user]).toEqual([tutor, { tel: '2' }]);
  });

  it('a failed /info fails refreshAccount and leaves the account as it was, uncounted', async () => {
    storage.set('zelvora_userInfo', signedIn);
    const session = freshStore();
    // The rejection leaves `refreshAccount` before `applyAccountInfo` runs, hence no write and a
    // count of 0.
    post.mockRejectedValue({ code: 5, message: 'x' });
    await expect(session.refreshAccount()).rejects.toEqual({ code: 5, message: 'x' });
    expect([session.account, storage.get('zelvora_userInfo'), session.accountRefreshes]).toEqual([
      signedIn,
      signedIn,
      0,
    ]);
  });

  it('a bad answer changes nothing but never throws', () => {
    storage.set('zelvora_userInfo', signedIn);
    const session = freshStore();
    // Text is not a record, so an empty patch is merged and the account keeps its contents.
    expect(() => session.applyAccountInfo('oops' as never)).not.toThrow();
    expect(session.account).toEqual(signedIn);
  });
});
