/*
 * Follows the poster shared with parents: its fixed parts are painted at once, then a block built
 * from the recommended service and the coupon is added, or left out if either request fails. The
 * fake painter records each board's elements, so tests read the poster as data and not as pixels.
 * Every test gets a new store and empty lists, and open() signs an account in before mounting.
 * Sharing and saving are then tried through the screen's buttons, including double taps and
 * failures.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';

const nav = vi.hoisted(() => {
  const loads: (() => void)[] = [];
  return { loads, onLoad: vi.fn((fn: () => void) => void loads.push(fn)), onReady: vi.fn() };
});
const api = vi.hoisted(() => ({ getRecommendedService: vi.fn(), getCoupon: vi.fn() }));
const feedback = vi.hoisted(() => ({
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  showToast: vi.fn(),
  showModal: vi.fn(),
}));
const share = vi.hoisted(() => ({ shareCard: vi.fn() }));
const poster = vi.hoisted(() => {
  // One entry for each painter created, so tests can see what was on the poster at any moment.
  const boards: { elements: { type: string; text?: string }[] }[] = [];
  return {
    boards,
    exports: vi.fn(async () => 'blob:poster#poster.png'),
    saveImageToPhotosAlbum: vi.fn(async (_path: string) => {}),
    createPosterPainter: vi.fn((_canvas: unknown, board: { elements: { type: string }[] }) => {
      // Copies the array, so that append() below adds to the record without changing the board
      // object the screen passed in.
      const painted = { elements: [...board.elements] };
      boards.push(painted);
      return {
        elements: painted.elements,
        append: async (more: { type: string }[]) => void painted.elements.push(...more),
        drawn: async () => {},
        // Calls through poster.exports, which lets a test delay or fail the export without
        // replacing the painter.
        toImageFile: () => poster.exports(),
      };
    }),
  };
});
vi.mock('@/platform/navigation', () => nav);
vi.mock('@/api/promote', () => api);
vi.mock('@/platform/feedback', () => feedback);
vi.mock('@/platform/poster', () => poster);
vi.mock('@/platform/share', () => share);

import ShareUser from './shareUser.vue';
import { useSessionStore } from '@/store';

const texts = () => poster.boards[0].elements.filter((e) => e.type === 'text').map((e) => e.text);
const toasts = () => feedback.showToast.mock.calls.map(([o]) => (o as { title: string }).title);
const deferred = <T>() => {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  // The Promise constructor runs its callback immediately, so both functions are assigned before
  // they are returned; the "!" above tells TypeScript so.
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
};

async function open() {
  // The account id (123) and the tutor id (9) differ on purpose, so the share link shows which of
  // them it carries.
  useSessionStore().account = { id: 123, tutor: { id: 9, status: 1, name: '林晓', avator: 'https://a/p.png' } };
  const w = mount(ShareUser);
  for (const fn of nav.loads) fn();
  await flushPromises();
  return w;
}

const button = (w: ReturnType<typeof mount>, name: string) => w.findAll('button').find((b) => b.text() === name)!;
/**
 * The texts painted without any answer from the server; whatever follows them belongs to the added
 * block.
 */
const FIXED = ['分享后可赚好友下单金额的1%', '为你推荐', '限时价：', '￥'];

beforeEach(() => {
  // Must come before open(), which writes the account into the active store.
  setActivePinia(createPinia());
  nav.loads.length = 0;
  poster.boards.length = 0;
  for (const f of [api.getRecommendedService, api.getCoupon, feedback.showToast, share.shareCard]) f.mockReset();
  // Restores the successful export, which is also what a second tap falls back to once a one-time
  // failure is used up.
  poster.exports.mockReset().mockResolvedValue('blob:poster#poster.png');
  poster.saveImageToPhotosAlbum.mockReset().mockResolvedValue(undefined);
});

describe('parent poster', () => {
  it('shows the fixed parts and QR code at once, asks the coupon after the service, then adds the block whole', async () => {
    // Held open so the poster can be examined while the service is still unanswered.
    const service = deferred<unknown>();
    api.getRecommendedService.mockReturnValue(service.promise);
    api.getCoupon.mockResolvedValue({ reduce: 500 });
    const w = await open();
    expect(feedback.showLoading).toHaveBeenCalledWith({ title: '海报生成中', mask: true });
    expect(feedback.hideLoading).toHaveBeenCalled();
    expect(w.find('.share--hidden').exists()).toBe(false);
    expect(texts()).toEqual(FIXED);
    expect(poster.boards[0].elements.filter((e) => e.type === 'qrcode')).toHaveLength(1);
    // The coupon request waits for the service, so it cannot have gone out yet.
    expect(api.getCoupon).not.toHaveBeenCalled();

    // Prices come in hundredths: 880 is painted as 8.80 and 990 as 9.90, and the coupon's 500
    // becomes 5.
    service.resolve({ cover: 'https://c/1.jpg', name: '陪伴学习', title: '上门', price: 880, old_price: 990 });
    await flushPromises();
    expect(api.getCoupon).toHaveBeenCalledTimes(1);
    // Counts elements of every type; ten of the 16 are texts, four fixed and six from the block.
    expect(poster.boards[0].elements).toHaveLength(16);
    // The struck-through price is the old price itself.
    expect(texts().slice(FIXED.length)).toEqual([
      expect.stringContaining('如果您工作忙'),
      '林晓',
      '【陪伴学习】上门',
      '8.80',
      '原价：￥9.90',
      '新人立减5',
    ]);
  });

  // The last column is the expected number of coupon requests: none when the service fails, one
  // when the coupon itself does.
  it.each([
    ['the service fails', () => api.getRecommendedService.mockRejectedValue(new Error('offline')), 0],
    ['the coupon fails', () => api.getCoupon.mockRejectedValue(new Error('offline')), 1],
  ])('when %s the poster keeps its fixed parts and the link is still shared', async (_name, failing, coupons) => {
    api.getRecommendedService.mockResolvedValue({ name: 'x', price: 1, old_price: 2 });
    api.getCoupon.mockResolvedValue({ reduce: 0 });
    // Runs after the two default answers so that it overrides one of them.
    failing();
    share.shareCard.mockResolvedValue('copied');
    const w = await open();
    expect(api.getCoupon).toHaveBeenCalledTimes(coupons);
    // Even when the service has answered, a failed coupon keeps its texts off the poster: the
    // block is added whole or not at all.
    expect(texts()).toEqual(FIXED);
    expect(toasts()).toEqual([]);

    await button(w, '一键分享好友').trigger('click');
    await flushPromises();
    expect(share.shareCard).toHaveBeenCalledWith({
      href: expect.stringMatching(/\/#\/pages\/act\/user\?key=/),
      title: '家长的有力助手，孩子的良师益友',
      summary: '陪伴师为孩子提供1.舒适的情绪价值 2.正确的三观。3.习惯的改变。4.爱的能力 5.解放父母的时间。',
      imageUrl: expect.stringMatching(/\/image\/static\/share_icon\.png$/),
    });
    const href = share.shareCard.mock.calls[0][0].href as string;
    // The key is Base64 over JSON, and invitid holds the account id 123, not the tutor id.
    // Comparing the decoded text also fixes the order of the fields.
    expect(atob(href.split('?key=')[1])).toBe('{"invitid":123,"invite_type":0,"role":0}');
    // This toast belongs to the "copied" result that shareCard was set to return above.
    expect(toasts()).toEqual(['链接已复制，快去发给好友吧']);
  });
});

describe('saving a poster', () => {
  beforeEach(() => {
    // Saving needs only the fixed parts, so the service is left to fail and no coupon has to be
    // arranged.
    api.getRecommendedService.mockRejectedValue(new Error('offline'));
  });

  it('saves the exported file once for a double tap, with its toast', async () => {
    const exported = deferred<string>();
    // The export stays pending across both taps, which is when a second one could start another
    // save.
    poster.exports.mockReturnValueOnce(exported.promise);
    const w = await open();
    await button(w, '保存图片').trigger('click');
    await button(w, '保存图片').trigger('click');
    exported.resolve('blob:x#poster.png');
    await flushPromises();
    expect(poster.exports).toHaveBeenCalledTimes(1);
    expect(poster.saveImageToPhotosAlbum).toHaveBeenCalledWith('blob:x#poster.png');
    expect(toasts()).toEqual(['保存图片成功']);
  });

  it.each([
    ['the export fails', () => poster.exports.mockRejectedValueOnce(new Error('海报导出失败'))],
    ['the album refuses', () => poster.saveImageToPhotosAlbum.mockRejectedValueOnce(new Error('denied'))],
  ])('shows nothing when %s, and a second tap tries again', async (_name, failing) => {
    // Each failure is queued for a single call, so the first tap meets it and the second gets the
    // default success.
    failing();
    const w = await open();
    await button(w, '保存图片').trigger('click');
    await flushPromises();
    // A failed save gives no message, but the button must work again afterwards.
    expect(toasts()).toEqual([]);
    await button(w, '保存图片').trigger('click');
    await flushPromises();
    expect(toasts()).toEqual(['保存图片成功']);
  });
});
