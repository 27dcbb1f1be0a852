/*
 * Checks when the address prompt is wanted, using the real session store with only the request and
 * the storage replaced. The prompt compares the store's refresh count with the count at which it
 * was last put away. That mark belongs to the module and outlives each test's store.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';

const post = vi.hoisted(() => vi.fn());
vi.mock('@/services/request', () => ({ $post: post }));
vi.mock('@/platform/storage', () => ({ getStorageSync: () => '', setStorageSync() {}, removeStorageSync() {} }));

import { useSessionStore } from '@/store';
import { putAwayAddressTip, useAddressTip } from './addressTip';

const answer = (address: string | undefined) => ({ code: 0, tutor: { id: 1, status: 1, address } });

beforeEach(() => {
  setActivePinia(createPinia());
  // Has to follow `setActivePinia`: it copies the refresh count of the active store, which brings
  // the mark left by the previous test back in line with the new one.
  putAwayAddressTip();
  post.mockReset();
});

describe('the address prompt', () => {
  it.each([
    ['an empty address', '', true],
    ['no address', undefined, true],
    ['an address', '北京市', false],
  ])('a refresh that finds %s: wanted %s', async (_l, address, wanted) => {
    const session = useSessionStore();
    const tip = useAddressTip();
    post.mockResolvedValue(answer(address));
    await session.refreshAccount();
    expect(tip.wanted.value).toBe(wanted);
  });

  it('is not wanted before any refresh, whatever the stored record lacks', () => {
    const session = useSessionStore();
    // Signing in keeps a record without an address, yet must not count as a refresh.
    session.completeSignIn({ code: 0, tutor: { id: 1, status: 1 } });
    expect(useAddressTip().wanted.value).toBe(false);
  });

  it('put away, it stays away until the next refresh still finds no address; one with an address ends it', () => {
    const session = useSessionStore();
    const tip = useAddressTip();
    session.applyAccountInfo(answer(''));
    tip.putAway();
    expect(tip.wanted.value).toBe(false);
    // The address is as empty as before; it is the higher refresh count that brings the prompt
    // back.
    session.applyAccountInfo(answer(''));
    expect(tip.wanted.value).toBe(true);
    session.applyAccountInfo(answer('上海市'));
    expect(tip.wanted.value).toBe(false);
  });

  it('an answer without a tutor record judges the record kept', () => {
    const session = useSessionStore();
    const tip = useAddressTip();
    session.applyAccountInfo(answer('上海市'));
    // The kept record still holds 上海市, so the prompt stays down.
    session.applyAccountInfo({ code: 0 });
    expect(tip.wanted.value).toBe(false);
  });
});
