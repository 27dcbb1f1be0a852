/*
 * Checks the list of parents' reviews, whose avatars come from a separate profile lookup per row.
 * The page API, the socket lookup and navigation are fakes, and open() replays the stored onLoad
 * callbacks with an empty query. Tests decide when, or whether, a lookup answers, which separates
 * drawing the rows from filling in their avatars.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';

const nav = vi.hoisted(() => {
  const loads: ((q: Record<string, string>) => void)[] = [];
  return {
    loads,
    onLoad: vi.fn((fn: (q: Record<string, string>) => void) => void loads.push(fn)),
    onReady: vi.fn(),
    navigateTo: vi.fn(() => Promise.resolve()),
  };
});
const api = vi.hoisted(() => ({ getParentReviews: vi.fn() }));
const socket = vi.hoisted(() => ({ getUserInfo: vi.fn() }));
vi.mock('@/platform/navigation', () => nav);
vi.mock('@/api/parentReview', () => api);
vi.mock('@/services/socket', () => socket);
vi.mock('@/services/app', () => ({ getListHeight: vi.fn(() => Promise.resolve(undefined)) }));

import Review from './review.vue';

const DEFAULT_AVATAR = '/static/images/avatar_default.png';

async function open() {
  nav.loads.length = 0;
  const w = mount(Review);
  for (const fn of nav.loads) fn({});
  await flushPromises();
  return w;
}

/**
 * userid may be missing, which is the case where no profile can be looked up.
 */
const row = (id: number, userid: number | string | undefined, fields: Record<string, unknown> = {}) => ({
  id,
  userid,
  user: `家长${id}`,
  ts: 1709604000,
  grade: 4,
  text: '很好',
  imgs: '',
  ...fields,
});

beforeEach(() => {
  api.getParentReviews.mockReset();
  socket.getUserInfo.mockReset();
  // mockClear forgets the calls but keeps the implementation, so navigateTo still returns a
  // promise.
  nav.navigateTo.mockClear();
});

describe('parents’ reviews', () => {
  it('shows each row at once and its avatar when the parent’s profile arrives; a failed lookup shows the default one', async () => {
    let answer: (p: unknown) => void = () => {};
    // Parent 1's lookup stays pending until answer() is called, while any other lookup is refused
    // at once.
    socket.getUserInfo.mockImplementation((id: number) =>
      id === 1 ? new Promise((resolve) => (answer = resolve)) : Promise.reject({ code: 404 }),
    );
    api.getParentReviews.mockResolvedValue({ code: 0, rows: [row(11, 1), row(12, 2), row(13, undefined)] });
    const w = await open();
    const items = w.findAll('.review-item');
    // A function, because the src attributes have to be read again after the profile arrives.
    const avatars = () => items.map((item) => item.find('img.review-item__avatar').attributes('src'));
    expect(items).toHaveLength(3);
    expect(avatars()).toEqual(Array(3).fill(DEFAULT_AVATAR));
    // Three rows give two lookups: the row without a userid asks for nothing.
    expect(socket.getUserInfo.mock.calls).toEqual([[1], [2]]);

    answer({ id: 1, avatar: 'https://cdn/p1.png' });
    await flushPromises();
    expect(avatars()).toEqual(['https://cdn/p1.png', DEFAULT_AVATAR, DEFAULT_AVATAR]);
  });

  it('is complete after a full page followed by an empty one, and asks nothing more', async () => {
    socket.getUserInfo.mockRejectedValue(new Error('no connection'));
    // A full first page cannot show that the list has ended, so a second request is needed. Its
    // answer has no rows field, which completes the list and makes the next loadMore do nothing.
    api.getParentReviews
      .mockResolvedValueOnce({ code: 0, rows: Array.from({ length: 10 }, (_, i) => row(i + 1, 7)) })
      .mockResolvedValueOnce({ code: 0 });
    const w = await open();
    const list = w.findComponent({ name: 'scrollList' });
    list.vm.$emit('loadMore');
    await flushPromises();
    expect(w.text()).toContain('没有更多数据');
    list.vm.$emit('loadMore');
    await flushPromises();
    expect(api.getParentReviews.mock.calls).toEqual([
      [0, 10],
      [10, 10],
    ]);
    expect(w.findAll('.review-item')).toHaveLength(10);
  });

  it('opens the appeal of the row’s review', async () => {
    socket.getUserInfo.mockRejectedValue(new Error('no connection'));
    api.getParentReviews.mockResolvedValue({ code: 0, rows: [row(42, 1)] });
    const w = await open();
    await w.find('.review-item__appeal').trigger('click');
    expect(nav.navigateTo).toHaveBeenCalledWith('/pages/uc/review/reviewComplain?id=42');
  });
});
