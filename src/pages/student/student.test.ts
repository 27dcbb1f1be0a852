import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';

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
vi.mock('@/platform/feedback', () => ({ showLoading: vi.fn(), showToast: vi.fn(), showModal: vi.fn() }));

import Student from './student.vue';

async function open(query: Record<string, string>) {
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
});

describe('student screen', () => {
  it('shows the child and opens the reports on this child', async () => {
    api.getStudent.mockResolvedValue({
      code: 0,
      row: { name: '小明', sex: 1, stage: 4, school: '', important: '对花生过敏' },
    });
    const w = await open({ studentid: '301' });
    expect(api.getStudent).toHaveBeenCalledWith('301');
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

  it.each([
    ['a failed request', () => api.getStudent.mockRejectedValue({ code: 1001, message: '学员不存在' })],
    ['an answer without the child', () => api.getStudent.mockResolvedValue({ code: 0, row: null })],
  ])('stays empty after %s', async (_name, arrange) => {
    arrange();
    const w = await open({ studentid: '9' });
    expect(w.find('.student').text()).toBe('');
  });

  it('asks nothing and shows nothing without a student id', async () => {
    const w = await open({});
    expect(api.getStudent).not.toHaveBeenCalled();
    expect(w.find('.student').text()).toBe('');
  });
});
