/*
 * Mounts the messages screen on a fresh Pinia store and checks how its chat rows appear, sort and
 * fill in while profile lookups are pending. A case writes chatData to the store, the screen then
 * asks the mocked getUserInfo for each peer, and the promise stays open until the case settles it.
 * That control over timing lets cases leave a lookup hanging or answer an outdated one last. The
 * account has to be set and the show hooks run before chatData is written, which shown() takes
 * care of.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';

const nav = vi.hoisted(() => {
  const shows: (() => void)[] = [];
  return {
    shows,
    onShow: vi.fn((fn: () => void) => void shows.push(fn)),
    navigateTo: vi.fn(),
    getCurrentPages: () => [],
    setTabBarBadge: vi.fn(),
    removeTabBarBadge: vi.fn(),
  };
});
/**
 * Each id holds a list because a rebuild can ask for the same peer again before the earlier call
 * settles; the index is the order of the calls.
 */
const lookups = vi.hoisted(() => ({
  answers: new Map<string, { resolve: (v: unknown) => void; reject: (e: unknown) => void }[]>(),
}));
vi.mock('@/platform/navigation', () => nav);
vi.mock('@/services/socket', () => ({
  bindMessaging: vi.fn(),
  createSocket: vi.fn(),
  disconnect: vi.fn(),
  getUserInfo: vi.fn(
    (id: string) =>
      new Promise((resolve, reject) => {
        const list = lookups.answers.get(id) ?? [];
        list.push({ resolve, reject });
        lookups.answers.set(id, list);
      }),
  ),
}));

import Message from './message.vue';
import SafeImage from '@/components/common/safeImage.vue';
import { useMessagingStore, useSessionStore } from '@/store';

/**
 * One ts serves as message id and newTs, so raising it is enough to move a chat up.
 */
const bucket = (ts: number, newMsg: string) => ({ messages: [{ id: ts }], newNum: 1, newTs: ts, newMsg });
const names = (w: ReturnType<typeof mount>) => w.findAll('.message-row__name').map((n) => n.text());

/**
 * Call it only after chatData was set and flushed, or there is no lookup to settle. Settled
 * entries stay in the list, so the indexes passed as which do not shift.
 */
function answer(id: string, nickname: string | null, which = 0) {
  const pending = lookups.answers.get(id)![which];
  if (nickname === null) pending.reject({ code: 404 });
  else pending.resolve({ id, nickname });
}

beforeEach(() => {
  vi.useRealTimers();
  setActivePinia(createPinia());
  // Emptied in place, because the mocked onShow keeps pushing into this same array.
  nav.shows.length = 0;
  lookups.answers.clear();
});

/**
 * Tutor id 7 is the outer key of chatData in the cases below. The mocked onShow merely collects
 * callbacks, so they are run by hand after the mount.
 */
async function shown() {
  useSessionStore().account = { id: 1, tutor: { id: 7, status: 1 } };
  const store = useMessagingStore();
  const w = mount(Message, { global: { stubs: { 'van-image': true } } });
  for (const fn of nav.shows) fn();
  await flushPromises();
  return { w, store };
}

describe('messages tab builds', () => {
  const pictures = (w: ReturnType<typeof mount>) =>
    w.findAllComponents(SafeImage).map((i) => String(i.props('src')).replace(/^.*\//, ''));

  it.each([
    ['answers', { id: '102', nickname: '乙', avatar: 'https://cdn.test/b.png' }, '乙', 'b.png'],
    ['refuses', null, '家长', 'avatar_default.png'],
  ])(
    'rows show at once while lookups go unanswered; when a lookup %s, its row shows that',
    async (_label, profile, name, picture) => {
      const { w, store } = await shown();
      store.chatData = { 7: { 101: bucket(3000_000, 'a'), 102: bucket(2000_000, 'b') } };
      await flushPromises();
      expect(names(w)).toEqual(['家长', '家长', '订单动态', '系统通知']);
      expect(pictures(w)).toEqual(['avatar_default.png', 'avatar_default.png', 'msg-order.png', 'msg-system.png']);
      expect(w.find('[data-peer="102"] [data-testid="row-unread"]').text()).toBe('1');

      // 101's answer never comes; 102's fills its row alone.
      const pending = lookups.answers.get('102')![0];
      if (profile) pending.resolve(profile);
      else pending.reject({ code: 404 });
      await flushPromises();
      expect(names(w)).toEqual(['家长', name, '订单动态', '系统通知']);
      expect(pictures(w)[1]).toBe(picture);
    },
  );

  it('a new message from a known parent moves its chat up at once while another lookup never answers', async () => {
    const { w, store } = await shown();
    store.chatData = { 7: { 101: bucket(1000_000, 'old'), 102: bucket(2000_000, 'b') } };
    await flushPromises();
    answer('101', '甲');
    await flushPromises();
    // 101 goes from 1000_000 to 3000_000 and so passes 102 at 2000_000. Its name must survive the
    // rebuild, and 102's open lookup must not hold the new order back.
    store.chatData = { 7: { 101: bucket(3000_000, 'new'), 102: bucket(2000_000, 'b') } };
    await flushPromises();
    expect(names(w)).toEqual(['甲', '家长', '订单动态', '系统通知']);
    expect(w.find('[data-peer="101"] .message-row__preview').text()).toBe('new');
  });

  it('a newer build replaces an older one, whose late answers change nothing', async () => {
    const { w, store } = await shown();
    store.chatData = { 7: { 101: bucket(1000_000, 'old') } };
    await flushPromises();
    store.chatData = { 7: { 101: bucket(1000_000, 'old'), 102: bucket(2000_000, 'new') } };
    await flushPromises();
    // 101 was asked once by each build, so index 1 is the newer build's call and index 0 the older
    // one's.
    answer('101', '甲', 1);
    answer('102', '乙');
    await flushPromises();
    expect(names(w)).toEqual(['乙', '甲', '订单动态', '系统通知']);
    // The older build knew 101 alone; if its late result were applied, the row of 102 could be
    // lost.
    answer('101', '甲', 0);
    await flushPromises();
    expect(names(w)).toEqual(['乙', '甲', '订单动态', '系统通知']);
  });

  it.each([
    ['a known emoji as its picture', '好的[!1f60a]', '好的', ['1f60a']],
    ['an unknown code as "[表情]"', '[!abc]再见', '[表情]再见', []],
    ['plain text as it is', '<b>你好</b>', '<b>你好</b>', []],
  ])('a chat preview shows %s, never a raw token', async (_label, newMsg, text, emoji) => {
    const { w, store } = await shown();
    store.chatData = { 7: { 101: bucket(3000_000, newMsg) } };
    await flushPromises();
    answer('101', '甲');
    await flushPromises();
    const preview = w.find('[data-peer="101"] .message-row__preview');
    // text() leaves out images, hence '好的' for the emoji case. The tags in '<b>你好</b>' show up
    // here only if they were rendered as text and not as markup.
    expect(preview.text()).toBe(text);
    expect(preview.findAll('img').map((i) => i.attributes('data-emoji'))).toEqual(emoji);
  });
});
