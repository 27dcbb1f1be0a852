/*
 * Drives the dialog from both ends: `$showModal` raises notices, and taps or the back key close
 * them. The service and the mounted view share the module state `modal`, so a call shows up after
 * the next tick. A small stack of close functions plays the back key. Both that stack and the
 * service's state outlive a single test and are cleared before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { nextTick } from 'vue';

// The screen stack's raised layers, as far as the dialog takes part: the back key closes the newest.
const back = vi.hoisted(() => ({ layers: [] as (() => void)[] }));
vi.mock('@/platform/navigation', () => ({
  PAGE_KEY: Symbol('page'),
  // Registers a close function and returns its release. The index check matters because
  // `pressBack` may already have taken the layer off, and splicing at -1 would remove the newest
  // remaining one.
  holdBackKey: (close: () => void) => {
    back.layers.push(close);
    return () => {
      const at = back.layers.indexOf(close);
      if (at >= 0) back.layers.splice(at, 1);
    };
  },
}));

const { $showModal, resetShowModalForTests, modal } = await import('@/services/showModal');
const ShowModal = (await import('./showModal.vue')).default;

/**
 * Takes the newest layer off before calling it; with no layer raised it does nothing.
 */
const pressBack = () => back.layers.pop()?.();

function view() {
  // Vue Test Utils replaces `transition` with a stub by default; false renders the real one.
  return mount(ShowModal, { global: { stubs: { transition: false } } });
}

beforeEach(() => {
  resetShowModalForTests();
  back.layers = [];
});

/**
 * Reports how a promise stands without waiting for it. The zero timer lets pending promise
 * callbacks run first, so a promise still open afterwards reads 'pending'. Handling both outcomes
 * also keeps a rejection from going unhandled.
 */
const settled = async (p: Promise<unknown>) => {
  let outcome: unknown = 'pending';
  p.then(
    (v) => (outcome = { resolved: v }),
    (e) => (outcome = { rejected: e }),
  );
  await new Promise((r) => setTimeout(r, 0));
  return outcome;
};

describe('the new-order dialog', () => {
  it('draws the title, the fixed rules and only the confirm label, never the content', async () => {
    const w = view();
    void $showModal({ title: '您有新的订单啦！！！', delCancel: true, confirmVal: '我已知晓', content: '<b>x</b>' });
    await nextTick();
    const text = w.text();
    for (const line of [
      '您有新的订单啦！！！',
      '注意事项',
      '1.收到家长下单后，在10分钟内与家长电话',
      '或线上沟通。',
      '再拒单。',
    ]) {
      expect(text).toContain(line);
    }
    expect(text).not.toContain('<b>x</b>');
    expect(w.findAll('button').map((b) => b.text())).toEqual(['我已知晓']);
    expect(w.find('.show-modal__confirm--wide').exists()).toBe(true);
  });

  it('a call while a notice is shown leaves it as it is; the next comes up once it is closed', async () => {
    const w = view();
    const first = $showModal({ title: '您有新的订单啦！！！', delCancel: true, confirmVal: '我已知晓' });
    const second = $showModal({ title: '订单取消', text: '<b>家长</b>取消了订单', confirmVal: '好' });
    await nextTick();
    expect(w.find('.show-modal__title').text()).toBe('您有新的订单啦！！！');
    expect(w.text()).toContain('注意事项');
    await w.find('button').trigger('click');
    const ok = { resolved: { res: true, types: 'confirm' } };
    // The tap settles the first promise alone; the second notice has yet to be shown and answered.
    expect([await settled(first), await settled(second)]).toEqual([ok, 'pending']);
    await nextTick();
    expect(w.find('.show-modal__title').text()).toBe('订单取消');
    // A notice's text stands in place of the order rules, as text.
    expect(w.find('[data-testid="show-modal-text"]').text()).toBe('<b>家长</b>取消了订单');
    expect(w.find('b').exists()).toBe(false);
    expect(w.text()).not.toContain('注意事项');
    // The buttons stay the first call's.
    expect(w.findAll('button').map((b) => b.text())).toEqual(['我已知晓']);
    await w.find('button').trigger('click');
    expect(await settled(second)).toEqual(ok);
    await nextTick();
    expect(w.find('[data-testid="show-modal"]').exists()).toBe(false);
    // The next new order shows the rules again.
    void $showModal({ title: '您有新的订单啦！！！' });
    await nextTick();
    expect(w.text()).toContain('注意事项');
    expect(w.find('[data-testid="show-modal-text"]').exists()).toBe(false);
  });

  it.each([
    ['"我已知晓"', (w: ReturnType<typeof view>) => w.find('button').trigger('click')],
    ['the back key', () => pressBack()],
  ])('notices in a row come up one by one, in the order they came, each closed by %s', async (_how, close) => {
    const w = view();
    const titles = ['您有新的订单啦！！！', '订单申请退款', '订单取消'];
    // The three calls are made in one go, so the second and third must wait their turn instead of
    // replacing the first.
    for (const title of titles) void $showModal({ title, delCancel: true, confirmVal: '我已知晓' }).catch(() => {});
    const seen: string[] = [];
    for (let n = 0; n < titles.length; n++) {
      // The next title is drawn only after a tick, so it is read after the wait and before the
      // closing step.
      await nextTick();
      seen.push(w.find('.show-modal__title').text());
      await close(w);
    }
    await nextTick();
    expect(seen).toEqual(titles);
    expect(w.find('[data-testid="show-modal"]').exists()).toBe(false);
  });

  // A rejection carries the way it was closed in `types`. The cancel button is the second one, and
  // a tap on the rules counts as 'cover' when `IsclickEvent` is set, just like one on the dim
  // layer.
  it.each([
    [
      'cancel',
      { cancelVal: '算了' },
      (w: ReturnType<typeof view>) => w.findAll('button')[1].trigger('click'),
      'cancel',
    ],
    [
      'a cover tap with IsclickEvent',
      { IsclickEvent: true },
      (w: ReturnType<typeof view>) => w.find('[data-testid="show-modal"]').trigger('click'),
      'cover',
    ],
    [
      'a tap on its texts with IsclickEvent',
      { IsclickEvent: true, title: '新订单' },
      (w: ReturnType<typeof view>) => w.find('.show-modal__rule').trigger('click'),
      'cover',
    ],
  ])('%s rejects the waiting promise and hides', async (_label, options, tap, types) => {
    const w = view();
    const p = $showModal(options);
    await nextTick();
    await tap(w);
    expect(await settled(p)).toEqual({ rejected: { res: false, types } });
    expect(modal.visible).toBe(false);
  });

  it('a cover tap without IsclickEvent does nothing', async () => {
    const w = view();
    const p = $showModal({});
    await nextTick();
    await w.find('[data-testid="show-modal"]').trigger('click');
    expect(await settled(p)).toBe('pending');
    expect(modal.visible).toBe(true);
  });

  // Hiding by the back key leaves the promise open, and a second press finds no layer to close.
  // The tap at the next showing then settles both calls with the same result, so code after an
  // awaited call may run much later than the notice it belongs to.
  it('the back key hides it and settles nothing; the promise waits for a tap at a later showing', async () => {
    const w = view();
    const early = $showModal({ delCancel: true });
    pressBack();
    await nextTick();
    expect(w.find('[data-testid="show-modal"]').exists()).toBe(false);
    pressBack();
    expect(await settled(early)).toBe('pending');
    const later = $showModal({});
    await nextTick();
    await w.find('button').trigger('click');
    expect(await settled(early)).toEqual({ resolved: { res: true, types: 'confirm' } });
    expect(await settled(later)).toEqual({ resolved: { res: true, types: 'confirm' } });
  });

  it('with backOff the back key leaves it shown', async () => {
    view();
    void $showModal({ backOff: true });
    pressBack();
    expect(back.layers).toHaveLength(0);
    // `pressBack` takes off whatever layer it finds, so it is the visible state that tells whether
    // a press closed the dialog.
    expect(modal.visible).toBe(true);
  });

  it('the dim layer follows opacity, on every system', async () => {
    const w = view();
    void $showModal({ opacity: 0.7 });
    await nextTick();
    // The option becomes the alpha of a black layer, 0.7 giving 'rgba(0, 0, 0, 0.7)'.
    expect(w.find('[data-testid="show-modal"]').attributes('style')).toContain('rgba(0, 0, 0, 0.7)');
    expect(w.find('.show-modal__box').exists()).toBe(true);
  });
});
