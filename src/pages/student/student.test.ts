/*
 * Opens the student screen with a query and checks what it makes of the answer for that child.
 * open() stands in for the navigator: it mounts the screen, hands the query to the recorded load
 * callbacks and waits for the request to settle. Failures leave the screen empty and differ only
 * in whether the screen adds a toast of its own.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { AppError } from '@/rules/appError';

const nav = vi.hoisted(() => {
  const loads: ((q: Record<string, string>) => void)[] = [];
  return {
    loads,
    onLoad: vi.fn((fn: (q: Record<string, string>) => void) => void loads.push(fn)),
    navigateTo: vi.fn(),
  };
});
const api = vi.hoisted(() => ({ getStudent: vi.fn() }));
vi.mock('@/platform/navigation', () => nav);
vi.mock('@/api/review', () => api);
const feedback = vi.hoisted(() => ({ showLoading: vi.fn(), showToast: vi.fn(), showModal: vi.fn() }));
vi.mock('@/platform/feedback', () => feedback);
// A refusal that carries a code has had its toast from the request layer.

import Student from './student.vue';

async function open(query: Record<string, string>) {
  // Cleared before mounting, so a second open() in one test would not call the first screen's
  // callbacks.
  nav.loads.length = 0;
  const w = mount(Student);
  for (const fn of nav.loads) fn(query);
  await flushPromises();
  return w;
}

const field = (w: ReturnType<typeof mount>, name: string) => w.find(`[data-field="${name}"]`).text();

beforeEach(() => {
  nav.loads.length = 0;
  nav.navigateTo.mockReset();
  api.getStudent.mockReset();
  feedback.showToast.mockReset();
});

describe('student screen', () => {
  it('shows the child and opens the reports on this child', async () => {
    api.getStudent.mockResolvedValue({
      code: 0,
      row: { name: '小明', sex: 1, stage: 4, school: '', important: '对花生过敏' },
    });
    const w = await open({ studentid: '301' });
    expect(api.getStudent).toHaveBeenCalledWith('301');
    // Sex 1 reads 男 and stage 4 reads 幼儿园小班, while the blank school falls back to 暂无 instead of
    // leaving a gap.
    expect(['name', 'sex', 'stage', 'school', 'important'].map((f) => field(w, f))).toEqual([
      '小明',
      '男',
      '幼儿园小班',
      '暂无',
      '对花生过敏',
    ]);
    await w.find('.student__reports').trigger('click');
    expect(nav.navigateTo).toHaveBeenCalledWith('/pages/uc/review/accompany?id=301');
  });

  // The rows hold functions, not prepared mocks: the table is built while tests are collected, and
  // beforeEach would reset anything arranged that early.
  it.each([
    [
      'a refused request',
      () => api.getStudent.mockRejectedValue(new AppError('学员不存在', { code: 1001, status: 200, shown: true })),
      [],
    ],
    ['an answer without the child', () => api.getStudent.mockResolvedValue({ code: 0, row: null }), []],
    [
      'a lost connection',
      () => api.getStudent.mockRejectedValue(new TypeError('Failed to fetch')),
      ['加载失败，请稍后重试'],
    ],
  ])('stays empty after %s', async (_name, arrange, toasts) => {
    // Runs after the reset and before mounting, because the request goes out as the screen loads.
    arrange();
    const w = await open({ studentid: '9' });
    expect(w.find('.student').text()).toBe('');
    // An exact list, so the empty one means no toast at all. The refusal is marked as shown and
    // must not be announced twice; the plain TypeError has had no message yet, so the screen
    // supplies one.
    expect(feedback.showToast.mock.calls.map(([o]) => (o as { title: string }).title)).toEqual(toasts);
  });

  it('asks nothing and shows nothing without a student id', async () => {
    // The query lacks studentid, and the screen has to stop before sending a request.
    const w = await open({});
    expect(api.getStudent).not.toHaveBeenCalled();
    expect(w.find('.student').text()).toBe('');
  });
});
