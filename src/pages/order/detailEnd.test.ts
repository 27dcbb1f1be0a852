/*
 * Checks how the completion screen is left and when it offers the report form. Navigation, the
 * modal and the update of the screen below are mocked, and their effects land in one shared list,
 * so a case can assert their order as well as their presence. The page hooks are collected at
 * mount and fired by hand through open() or by calling the backPress hooks directly. The real
 * event bus carries reportSent, which ends both the offer and the question on leaving.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';

/**
 * A single log for both mocks shows that 'update below' comes before 'back'; separate spies would
 * not compare as simply.
 */
const calls = vi.hoisted(() => [] as string[]);
const nav = vi.hoisted(() => {
  const hooks: Record<string, ((arg?: unknown) => unknown)[]> = { load: [], backPress: [], unload: [] };
  return {
    hooks,
    onLoad: vi.fn((fn: (q: unknown) => void) => void hooks.load.push(fn)),
    onBackPress: vi.fn((fn: () => unknown) => void hooks.backPress.push(fn)),
    onUnload: vi.fn((fn: () => unknown) => void hooks.unload.push(fn)),
    navigateTo: vi.fn(async (url: string) => void calls.push(`open ${url}`)),
    navigateBack: vi.fn(async () => void calls.push('back')),
  };
});
const feedback = vi.hoisted(() => ({ showModal: vi.fn() }));
vi.mock('@/platform/navigation', () => nav);
vi.mock('@/platform/feedback', () => feedback);
vi.mock('@/platform/system', () => ({ getSystemInfoSync: () => ({ statusBarHeight: 0 }) }));
vi.mock('@/services/app', () => ({ updatePrevPage: () => void calls.push('update below') }));

import { emitAppEvent } from '@/services/events';
import DetailEnd from './detailEnd.vue';

/**
 * Stale load and backPress hooks are dropped so that only the new page answers; otherwise the back
 * key cases would get more than one result instead of [true]. Pages from earlier cases get their
 * unload hooks run, and splice(0) empties that list so none runs twice.
 */
async function open(query: Record<string, string>) {
  nav.hooks.load.length = 0;
  nav.hooks.backPress.length = 0;
  for (const fn of nav.hooks.unload.splice(0)) fn();
  const w = mount(DetailEnd);
  for (const fn of nav.hooks.load) fn(query);
  await flushPromises();
  return w;
}

const tapBack = (w: ReturnType<typeof mount>) => w.find('.detail-end__back').trigger('click');

beforeEach(() => {
  calls.length = 0;
  feedback.showModal.mockReset();
});

describe('completion screen', () => {
  it('asks before leaving; "确认离开" asks the screen below to update, then goes back', async () => {
    feedback.showModal.mockResolvedValue({ confirm: true, cancel: false });
    const w = await open({ number: 'N1' });
    await tapBack(w);
    await flushPromises();
    expect(feedback.showModal).toHaveBeenCalledWith({
      title: '提示',
      content: '需要填写陪伴记录，如超时填写会导致数据异常，是否离开？',
      cancelText: '稍后填写',
      confirmText: '确认离开',
      confirmColor: '#fd7776',
    });
    expect(calls).toEqual(['update below', 'back']);
  });

  it('"稍后填写" stays, and a second tap while the question is open asks once', async () => {
    // The promise executor runs at once, so answer is set before the first tap, and the question
    // stays open until the case calls it.
    let answer!: (r: unknown) => void;
    feedback.showModal.mockReturnValue(new Promise((r) => (answer = r)));
    const w = await open({ number: 'N1' });
    await tapBack(w);
    await tapBack(w);
    answer({ confirm: false, cancel: true });
    await flushPromises();
    expect(feedback.showModal).toHaveBeenCalledTimes(1);
    expect(calls).toEqual([]);
  });

  it('the back key is kept and asks the same question', async () => {
    vi.useFakeTimers();
    feedback.showModal.mockResolvedValue({ confirm: false, cancel: true });
    await open({ number: 'N1' });
    // The hook must return true synchronously to keep the key. The question may come from a timer,
    // so the fake timers are run before the modal is counted.
    expect(nav.hooks.backPress.map((fn) => fn())).toEqual([true]);
    vi.runAllTimers();
    vi.useRealTimers();
    await flushPromises();
    expect(feedback.showModal).toHaveBeenCalledTimes(1);
  });

  it.each([
    [{ number: 'N1' }, true],
    [{}, false],
  ])('opened with %j offers the report: %s', async (query, offered) => {
    const w = await open(query);
    const button = w.findAll('button').find((b) => b.text() === '填写陪伴记录');
    expect(Boolean(button)).toBe(offered);
    // Without a number in the query there is no button, and the click is skipped.
    if (button) {
      await button.trigger('click');
      expect(calls).toEqual(['open /pages/order/review?number=N1']);
    }
  });

  const offered = (w: ReturnType<typeof mount>) => w.findAll('button').some((b) => b.text() === '填写陪伴记录');

  it.each([
    { name: 'by the back arrow', leave: (w: ReturnType<typeof mount>) => tapBack(w) },
    {
      name: 'by the back key',
      // Same sequence as in the back key case above: the key is held first, then the timers carry
      // out the leaving.
      leave: async () => {
        vi.useFakeTimers();
        expect(nav.hooks.backPress.map((fn) => fn())).toEqual([true]);
        vi.runAllTimers();
        vi.useRealTimers();
      },
    },
  ])('once its report is stored it no longer offers it and leaves $name without asking', async ({ leave }) => {
    const w = await open({ number: 'N1' });
    // A report for another order must change nothing here: the page was opened for N1, so N2
    // leaves the button in place.
    emitAppEvent('reportSent', 'N2');
    await flushPromises();
    expect(offered(w)).toBe(true);

    emitAppEvent('reportSent', 'N1');
    await flushPromises();
    expect(offered(w)).toBe(false);
    await leave(w);
    await flushPromises();
    // With the report stored there is nothing left to warn about, yet the screen below is still
    // told to update before going back.
    expect(feedback.showModal).not.toHaveBeenCalled();
    expect(calls).toEqual(['update below', 'back']);
  });
});
