/*
 * Covers five shared components: page header, confirm dialog, tip bubble, fixed footer and scroll
 * list. Navigation and system information are replaced by mocks, and the tests read what is drawn
 * and which events are raised. Most of the work goes into the scroll list, which raises `refresh`
 * and `loadMore` while its parent answers through `loading`, `refreshing`, `loaded`, `failed` and
 * `total`. Its tests play that parent with `setProps`, in the order a real load would change them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { h, nextTick } from 'vue';

/**
 * Vitest moves `vi.mock` calls above the imports, so the object they return has to be created by
 * `vi.hoisted` to exist in time.
 */
const nav = vi.hoisted(() => ({ navigateBack: vi.fn(async () => {}), redirectTo: vi.fn(async () => {}) }));
vi.mock('@/platform/navigation', () => nav);
// The height of 24 given here is the '24px' top padding expected of the header bar below.
vi.mock('@/platform/system', () => ({ getSystemInfoSync: () => ({ statusBarHeight: 24 }) }));

import PageHeader from './header.vue';
import ConfirmModal from './confirmModal.vue';
import DropTip from './dropTip.vue';
import ScrollList from './scrollList.vue';
import FixedFooter from './fixedFooter.vue';

beforeEach(() => {
  nav.navigateBack.mockClear();
  nav.redirectTo.mockClear();
  // Dialogs are attached to the body and looked up through `document`, so markup left by an
  // earlier test would be found first.
  document.body.innerHTML = '';
});

describe('pageHeader', () => {
  it('shows the title in place of the default slot', () => {
    const w = mount(PageHeader, {
      props: { title: '我的' },
      slots: { default: () => h('span', { class: 'own' }, 'x') },
    });
    expect(w.find('.page-header__title').text()).toBe('我的');
    expect(w.find('.own').exists()).toBe(false);
    const bare = mount(PageHeader, { slots: { default: () => h('span', { class: 'own' }, 'x') } });
    expect(bare.find('.own').exists()).toBe(true);
  });

  // A path without a leading slash gets one, 'pages/uc/uc' becoming '/pages/uc/uc', while a path
  // that has one is passed unchanged. Without `backPath` the arrow goes back one screen instead of
  // redirecting.
  it.each([
    [{ backPath: 'pages/uc/uc' }, 'redirect', '/pages/uc/uc'],
    [{ backPath: '/pages/index/index' }, 'redirect', '/pages/index/index'],
    [{}, 'back', undefined],
  ])('back arrow with %j', async (props, kind, url) => {
    const w = mount(PageHeader, { props: { showBack: true, ...props } });
    await w.find('.page-header__back').trigger('click');
    if (kind === 'redirect') {
      expect(nav.redirectTo).toHaveBeenCalledWith(url);
      expect(nav.navigateBack).not.toHaveBeenCalled();
    } else {
      expect(nav.navigateBack).toHaveBeenCalledTimes(1);
      expect(nav.redirectTo).not.toHaveBeenCalled();
    }
  });

  // With `transparent` the bar is an rgba colour whose alpha is `opacity`, so 0.5 with `primary`
  // gives 'rgba(30, 60, 255, 0.5)'. Without it the bar has a solid colour and no opacity is
  // involved.
  it.each([
    [{ transparent: true, opacity: 0 }, 'rgba(255, 255, 255, 0)'],
    [{ transparent: true, opacity: 1 }, 'rgba(255, 255, 255, 1)'],
    [{ transparent: true, primary: true, opacity: 1 }, 'rgba(30, 60, 255, 1)'],
    [{ transparent: true, primary: true, opacity: 0.5 }, 'rgba(30, 60, 255, 0.5)'],
    [{ primary: true }, '#ff7929'],
    [{}, '#ffffff'],
  ])('background with %j', (props, colour) => {
    const w = mount(PageHeader, { props });
    // Spaces are removed on both sides because the DOM may write the colour back with different
    // spacing; the notation itself must still match.
    expect((w.find('.page-header__bar').element as HTMLElement).style.background.replace(/\s/g, '')).toBe(
      colour.replace(/\s/g, ''),
    );
  });

  it('pads by the status bar and reserves its height only with showHolder', () => {
    const w = mount(PageHeader);
    expect((w.find('.page-header__bar').element as HTMLElement).style.paddingTop).toBe('24px');
    expect(w.find('.page-header__holder').exists()).toBe(true);
    expect(
      mount(PageHeader, { props: { showHolder: false } })
        .find('.page-header__holder')
        .exists(),
    ).toBe(false);
  });
});

describe('confirmModal', () => {
  const mountModal = () =>
    mount(ConfirmModal, { props: { show: true, content: '确定删除吗？' }, attachTo: document.body });

  it('raises confirm and stays open', async () => {
    const w = mountModal();
    await nextTick();
    (document.querySelector('.confirm-modal__btn--confirm') as HTMLElement).click();
    expect(w.emitted('confirm')).toHaveLength(1);
    // Confirming does not ask for closing. The parent decides when to set `show` to false, for
    // instance after its own request has finished.
    expect(w.emitted('update:show')).toBeUndefined();
    expect(document.querySelector('.confirm-modal')).not.toBeNull();
  });

  it.each([
    ['the cancel button', '.confirm-modal__btn--cancel'],
    ['a tap outside', '.van-overlay'],
  ])('raises cancel then update:show, both false, on %s', async (_name, selector) => {
    const w = mountModal();
    await nextTick();
    (document.querySelector(selector) as HTMLElement).click();
    // `emitted` keeps one argument list for each time an event was raised, so [[false]] means
    // raised once, with the single argument false.
    expect(w.emitted('cancel')).toEqual([[false]]);
    expect(w.emitted('update:show')).toEqual([[false]]);
    expect(w.emitted('confirm')).toBeUndefined();
  });

  it('leaves the title row out for an empty title and converts rpx in the button style', async () => {
    // '200rpx' in the passed style has to come out as 'calc(200 * var(--rpx))', since browsers do
    // not know the rpx unit.
    mount(ConfirmModal, { props: { show: true, title: '', customStyle: 'width:200rpx;' }, attachTo: document.body });
    await nextTick();
    expect(document.querySelector('.confirm-modal__title')).toBeNull();
    const btn = document.querySelector('.confirm-modal__btn--confirm') as HTMLElement;
    expect(btn.getAttribute('style')).toContain('calc(200 * var(--rpx))');
  });
});

describe('dropTip', () => {
  it('opens on the first tap, closes on the second, and keeps the tap to itself', async () => {
    // Stands for a click handler on the surrounding element. It must stay uncalled after both
    // taps, or opening a tip inside a clickable row would also trigger the row.
    const outer = vi.fn();
    const w = mount({
      components: { DropTip },
      setup: () => ({ outer }),
      template: '<div @click="outer"><DropTip tip="规则说明"><span class="q">?</span></DropTip></div>',
    });
    await w.find('.q').trigger('click');
    expect(w.find('.drop-tip__bubble').text()).toBe('规则说明');
    await w.find('.q').trigger('click');
    expect(w.find('.drop-tip__bubble').exists()).toBe(false);
    expect(outer).not.toHaveBeenCalled();
  });
});

describe('fixedFooter', () => {
  it('reserves its height in the flow', () => {
    const w = mount(FixedFooter, { props: { height: '120rpx' }, slots: { default: 'x' } });
    // The bar is taken out of the flow, so the holder needs the same converted height or the last
    // content would lie beneath the bar.
    expect(w.find('.fixed-footer__holder').attributes('style')).toContain('calc(120 * var(--rpx))');
    expect(w.find('.fixed-footer__bar').text()).toBe('x');
  });
});

describe('scrollList', () => {
  // Reads the two text places of the list. The top is either the pull indicator or the tip without
  // the bottom modifier, and an element that is absent reads as an empty string.
  const texts = (w: ReturnType<typeof mount>) => ({
    top: w.find('.scroll-list__refresher, .scroll-list__tip:not(.scroll-list__tip--bottom)').exists()
      ? w.find('.scroll-list__refresher, .scroll-list__tip:not(.scroll-list__tip--bottom)').text()
      : '',
    bottom: w.find('.scroll-list__tip--bottom').exists() ? w.find('.scroll-list__tip--bottom').text() : '',
  });

  // The empty text needs zero rows and no load under way. A first load shows its text at the
  // bottom, a pull shows it at the top, and a finished list with zero rows says it is empty and
  // not that there is no more.
  it.each([
    [{ total: 0 }, '暂无数据', ''],
    [{ total: 0, loading: true }, '', '加载中'],
    [{ total: 10, loading: true }, '', '加载中'],
    [{ total: 12, loaded: true }, '', '没有更多数据'],
    [{ total: 0, loaded: true }, '暂无数据', ''],
    [{ total: 3, refreshing: true }, '加载中', ''],
    [{ total: 3 }, '', ''],
  ])('texts with %j', (props, top, bottom) => {
    expect(texts(mount(ScrollList, { props: { height: 300, ...props } }))).toEqual({ top, bottom });
  });

  it('takes no room with height 0', () => {
    expect((mount(ScrollList).element as HTMLElement).style.height).toBe('0px');
  });

  // Just enough of a touch event for the list: one finger and its vertical position.
  const touch = (y: number) => ({ touches: [{ clientY: y }] });

  // Two limits are at work. A pull of 15 px refreshes nothing and one of 25 px does, whereas the
  // text changes only above 30 px: 30 still reads as pulling, 31 as ready to let go.
  it.each([
    [15, '下拉刷新', 0],
    [25, '下拉刷新', 1],
    [30, '下拉刷新', 1],
    [31, '松开刷新', 1],
  ])('a pull of %i px reads %s and refreshes %i time(s) when let go', async (distance, text, refreshes) => {
    const w = mount(ScrollList, { props: { height: 300, total: 5 } });
    await w.trigger('touchstart', touch(100));
    await w.trigger('touchmove', touch(100 + distance));
    expect(w.find('.scroll-list__refresher').text()).toBe(text);
    await w.trigger('touchend');
    // `emitted` gives undefined for an event that was never raised, hence the empty list for an
    // expected count of 0.
    expect(w.emitted('refresh') ?? []).toHaveLength(refreshes);
    expect(w.find('.scroll-list__refresher').exists()).toBe(false);
  });

  it('raises nothing for a pull given up', async () => {
    const w = mount(ScrollList, { props: { height: 300, total: 5 } });
    await w.trigger('touchstart', touch(100));
    await w.trigger('touchmove', touch(160));
    // The first way of giving up: the system cancels the touch after a pull of 60 px, which would
    // have been enough to refresh.
    await w.trigger('touchcancel');
    await w.trigger('touchstart', touch(100));
    await w.trigger('touchmove', touch(160));
    // The second way: the finger goes 60 px down, then back to 90, above its start at 100, before
    // it is lifted.
    await w.trigger('touchmove', touch(90));
    await w.trigger('touchend');
    expect(w.emitted('refresh')).toBeUndefined();
  });

  it('raises loadMore on reaching the bottom, also when the last page is there', async () => {
    const w = mount(ScrollList, { props: { height: 300, total: 20, loaded: true } });
    const el = w.element as HTMLElement;
    // The test DOM does no layout, so sizes are defined by hand. At `scrollTop` 200 the view ends
    // at 200 + 300 = 500 of 1000; at 700 it ends exactly at 1000.
    Object.defineProperty(el, 'scrollHeight', { value: 1000 });
    Object.defineProperty(el, 'clientHeight', { value: 300 });
    el.scrollTop = 200;
    await w.trigger('scroll');
    expect(w.emitted('loadMore')).toBeUndefined();
    el.scrollTop = 700;
    await w.trigger('scroll');
    // A second event at the same place must not ask again; the list has to leave the bottom first.
    await w.trigger('scroll');
    expect(w.emitted('loadMore')).toHaveLength(1);
    // Moving away makes the bottom count anew. At 690 the view ends at 990, and being 10 px short
    // still counts as reached.
    el.scrollTop = 100;
    await w.trigger('scroll');
    el.scrollTop = 690;
    await w.trigger('scroll');
    expect(w.emitted('loadMore')).toHaveLength(2);
  });

  /** The rows' block, whose height tells whether they fill the list. */
  const rowsOf = (w: ReturnType<typeof mount>) => w.find('.scroll-list__inner').element as HTMLElement;

  it('asks for the next page while the rows do not fill the list, and does not repeat an ask that failed', async () => {
    const w = mount(ScrollList, { props: { height: 300, total: 0, loading: true } });
    const el = w.element as HTMLElement;
    Object.defineProperty(el, 'clientHeight', { value: 300 });
    // The height comes from a mock function so that later steps can change it on the same mounted
    // list.
    const scrollHeight = vi.fn(() => 200);
    Object.defineProperty(rowsOf(w), 'offsetHeight', { get: scrollHeight });
    const asks = () => (w.emitted('loadMore') ?? []).length;

    // Ten rows arrive but are 200 px high in a list of 300 px. It cannot be scrolled, so no scroll
    // event would ever ask for page 2 and the list has to ask by itself.
    await w.setProps({ loading: false, total: 10 });
    await flushPromises();
    expect(asks()).toBe(1);
    // the next load fails: the same rows, no second ask
    await w.setProps({ loading: true });
    await w.setProps({ loading: false });
    await flushPromises();
    expect(asks()).toBe(1);
    // a page that fills the list asks nothing; the last page asks nothing
    scrollHeight.mockReturnValue(900);
    await w.setProps({ total: 20 });
    await flushPromises();
    expect(asks()).toBe(1);
    scrollHeight.mockReturnValue(200);
    // The rows are too short again, but `loaded` says there is no further page, so the count stays
    // at 1.
    await w.setProps({ total: 25, loaded: true });
    await flushPromises();
    expect(asks()).toBe(1);
  });

  // After the first pages (10 rows, then 1) the whole list has arrived; a fresh page 1 of 10 rows
  // that does not fill the list must ask for page 2 again, however page 1 came.
  it.each([
    ['a pull-to-refresh', { refreshing: true }, { refreshing: false }],
    ['a fresh page 1 without a pull', { loading: true }, { loading: false }],
  ])('asks for the next page again after %s', async (_name, start, end) => {
    const w = mount(ScrollList, { props: { height: 300, total: 0, loading: true } });
    const el = w.element as HTMLElement;
    Object.defineProperty(el, 'clientHeight', { value: 300 });
    Object.defineProperty(rowsOf(w), 'offsetHeight', { value: 200 });
    const asks = () => (w.emitted('loadMore') ?? []).length;
    await w.setProps({ loading: false, total: 10 });
    await flushPromises();
    await w.setProps({ loading: true });
    // Page 2 brings the eleventh row and ends the list, so the single ask so far is the one made
    // after page 1.
    await w.setProps({ loading: false, total: 11, loaded: true });
    await flushPromises();
    expect(asks()).toBe(1);

    await w.setProps(start);
    // The fresh page 1 drops the count from 11 to 10. Ten rows were already asked about once, so
    // remembering the row count alone would suppress the ask that is needed here.
    await w.setProps({ ...end, total: 10, loaded: false });
    await flushPromises();
    expect(asks()).toBe(2);
    // that ask failing is still not retried by itself
    await w.setProps({ loading: true });
    await w.setProps({ loading: false });
    await flushPromises();
    expect(asks()).toBe(2);
  });

  // A failed load is no empty list: it says so, and each way of asking again asks again.
  describe('after a failed load', () => {
    const FAILED = '加载失败，请稍后重试';
    // Extends `texts` with the failure message, which takes the place of the top text when it is
    // there, and with the number of reload buttons.
    const shown = (w: ReturnType<typeof mount>) => ({
      ...texts(w),
      top: w.find('.scroll-list__message').exists() ? w.find('.scroll-list__message').text() : texts(w).top,
      retry: w.findAll('button').filter((b) => b.text() === '重新加载').length,
    });

    // Where the failure shows depends on the rows. With none it replaces the empty text and offers
    // a reload button, even if `loaded` is set; with rows it goes to the bottom without a button.
    // A running retry hides it in both cases.
    it.each([
      ['the first page failed', { total: 0, failed: true }, FAILED, '', 1],
      ['a pull-down failed on a list known to be empty', { total: 0, failed: true, loaded: true }, FAILED, '', 1],
      ['the first page is asked again by a pull', { total: 0, failed: true, refreshing: true }, '加载中', '', 0],
      ['a later page failed', { total: 10, failed: true }, '', FAILED, 0],
      ['a later page is asked again', { total: 10, loading: true }, '', '加载中', 0],
      ['nothing failed, no rows', { total: 0 }, '暂无数据', '', 0],
    ])('%s: %j', (_name, props, top, bottom, retry) => {
      expect(shown(mount(ScrollList, { props: { height: 300, ...props } }))).toEqual({ top, bottom, retry });
    });

    type Wrapper = ReturnType<typeof mount>;
    // Ways a user can push on at the bottom. A list already at its end does not move, so the
    // browser sends no scroll event for a swipe, drag or wheel turn, and these have to be listened
    // to directly. The finger goes from 400 up to 360, which moves the content towards its end.
    const gestures: [string, (w: Wrapper) => Promise<unknown>][] = [
      [
        'a finger swipe on',
        async (w) => {
          await w.trigger('touchstart', touch(400));
          await w.trigger('touchmove', touch(385));
          await w.trigger('touchmove', touch(360));
          await w.trigger('touchend');
        },
      ],
      [
        'a mouse drag on',
        async (w) => {
          await w.trigger('mousedown', { clientY: 400 });
          await w.trigger('mousemove', { clientY: 360 });
          await w.trigger('mouseup');
        },
      ],
      ['a wheel turn on', (w) => w.trigger('wheel', { deltaY: 60 })],
      ['a scroll event', (w) => w.trigger('scroll')],
    ];

    it.each(gestures)(
      '%s at the bottom asks for the failed page again, once for each failure',
      async (_name, gesture) => {
        const w = mount(ScrollList, { props: { height: 300, total: 10 } });
        const el = w.element as HTMLElement;
        Object.defineProperty(el, 'scrollHeight', { value: 1000 });
        Object.defineProperty(el, 'clientHeight', { value: 300 });
        // Rows of 1000 px fill the list of 300 px, which keeps the automatic ask out of the counts
        // below.
        Object.defineProperty(rowsOf(w), 'offsetHeight', { value: 1000 });
        const asks = () => (w.emitted('loadMore') ?? []).length;
        el.scrollTop = 700;
        await w.trigger('scroll');
        expect(asks()).toBe(1);
        // Without a failure the list stays at its bottom asking nothing more.
        await gesture(w);
        expect(asks()).toBe(1);
        // Each round plays a load that starts and then fails. The first gesture after the failure
        // raises the count by one, to 2 and then 3; repeating the gesture changes nothing until
        // another failure comes.
        for (const expected of [2, 3]) {
          await w.setProps({ loading: true, failed: false });
          await w.setProps({ loading: false, failed: true });
          await gesture(w);
          expect(asks()).toBe(expected);
          expect(shown(w).bottom).toBe(FAILED);
          await gesture(w);
          expect(asks()).toBe(expected);
        }
      },
    );

    it('a gesture away from the bottom or back up asks nothing', async () => {
      const w = mount(ScrollList, { props: { height: 300, total: 10, failed: true } });
      const el = w.element as HTMLElement;
      Object.defineProperty(el, 'scrollHeight', { value: 1000 });
      Object.defineProperty(el, 'clientHeight', { value: 300 });
      el.scrollTop = 200;
      // The finger swipe from the table, made while the view ends at 500 of 1000.
      await gestures[0][1](w);
      await w.trigger('wheel', { deltaY: 60 });
      // Now the list is at its bottom, so it is the direction that counts: a negative wheel delta
      // and a finger going down from 400 to 430 both lead back up.
      el.scrollTop = 700;
      await w.trigger('wheel', { deltaY: -60 });
      await w.trigger('touchstart', touch(400));
      await w.trigger('touchmove', touch(430));
      await w.trigger('touchend');
      expect(w.emitted('loadMore')).toBeUndefined();
    });

    it.each([
      [
        '"重新加载"',
        (w: Wrapper) =>
          w
            .findAll('button')
            .find((b) => b.text() === '重新加载')!
            .trigger('click'),
      ],
      [
        'a pull-down',
        async (w: Wrapper) => {
          await w.trigger('touchstart', touch(100));
          await w.trigger('touchmove', touch(140));
          await w.trigger('touchend');
        },
      ],
    ])('%s asks for a first page that failed again', async (_name, retry) => {
      const w = mount(ScrollList, { props: { height: 300, total: 0, failed: true } });
      await retry(w);
      // With no rows the retry is a `refresh`, which starts from page 1; `loadMore` would ask for
      // a following page.
      expect(w.emitted('refresh')).toHaveLength(1);
      expect(w.emitted('loadMore')).toBeUndefined();
    });
  });

  it('does not ask again when a page arrives while the filled list is still scrolled to its bottom', async () => {
    const w = mount(ScrollList, { props: { height: 300, total: 10, loading: true } });
    const el = w.element as HTMLElement;
    Object.defineProperty(el, 'clientHeight', { value: 300 });
    Object.defineProperty(el, 'scrollHeight', { value: 1500 });
    Object.defineProperty(rowsOf(w), 'offsetHeight', { value: 1500 });
    // 1200 + 300 is exactly 1500, so the view sits at the bottom when the page arrives. Filled
    // rows and no scroll event mean no ask; otherwise each arriving page could pull in the next
    // one.
    el.scrollTop = 1200;
    await w.setProps({ loading: false, total: 20 });
    await flushPromises();
    expect(w.emitted('loadMore')).toBeUndefined();
  });
});
