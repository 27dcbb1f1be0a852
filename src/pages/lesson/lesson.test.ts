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
const api = vi.hoisted(() => ({ getOfferings: vi.fn(), setOfferingSale: vi.fn() }));
vi.mock('@/platform/navigation', () => nav);
vi.mock('@/api/lesson', () => api);
vi.mock('@/services/app', () => ({ getListHeight: vi.fn(() => Promise.resolve(undefined)) }));

import Lesson from './lesson.vue';

async function open(enable: number | string) {
  api.getOfferings.mockResolvedValue({ code: 0, rows: [{ id: 9, name: '作业辅导', stage: 7, price: 100, enable }] });
  nav.loads.length = 0;
  const w = mount(Lesson);
  for (const fn of nav.loads) fn({});
  await flushPromises();
  return w;
}

const labels = (w: Awaited<ReturnType<typeof open>>) => [
  w.find('.lesson-row__badge').text(),
  w.find('.lesson-row__switch').text(),
];

beforeEach(() => {
  api.setOfferingSale.mockReset();
  nav.navigateTo.mockClear();
});

describe('sale switch', () => {
  it('sends one request while one is on its way and never opens the detail', async () => {
    let settle: () => void = () => {};
    api.setOfferingSale.mockImplementation(() => new Promise<void>((resolve) => (settle = resolve)));
    const w = await open('1');
    expect(labels(w)).toEqual(['已上架', '下架']);
    await w.find('.lesson-row__switch').trigger('click');
    await w.find('.lesson-row__switch').trigger('click');
    expect(api.setOfferingSale.mock.calls).toEqual([[9, 0]]);
    expect(labels(w)).toEqual(['已上架', '下架']);
    settle();
    await flushPromises();
    expect(labels(w)).toEqual(['已下架', '上架']);

    await w.find('.lesson-row__switch').trigger('click');
    expect(api.setOfferingSale.mock.calls).toEqual([
      [9, 0],
      [9, 1],
    ]);
    expect(nav.navigateTo).not.toHaveBeenCalled();
  });

  it('leaves the row as it was after a failure, and taps again', async () => {
    api.setOfferingSale.mockRejectedValueOnce({ code: 1, message: 'x' }).mockResolvedValueOnce({ code: 0 });
    const w = await open(0);
    await w.find('.lesson-row__switch').trigger('click');
    await flushPromises();
    expect(labels(w)).toEqual(['已下架', '上架']);
    await w.find('.lesson-row__switch').trigger('click');
    await flushPromises();
    expect(api.setOfferingSale.mock.calls).toEqual([
      [9, 1],
      [9, 1],
    ]);
    expect(labels(w)).toEqual(['已上架', '下架']);
  });

  it('opens the detail from the rest of the row', async () => {
    const w = await open(1);
    await w.find('.lesson-row__name').trigger('click');
    expect(nav.navigateTo).toHaveBeenCalledWith('/pages/lesson/detail?id=9');
  });
});
