import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';

const api = vi.hoisted(() => ({ fetchInfo: vi.fn() }));
const session = vi.hoisted(() => ({
  tutor: undefined as Record<string, unknown> | undefined,
  applyAccountInfo: vi.fn(),
}));
const utils = vi.hoisted(() => ({ toast: vi.fn() }));
vi.mock('@/api/auth', () => api);
vi.mock('@/api/profile', () => ({ setInfo: vi.fn() }));
vi.mock('@/store', () => ({ useSessionStore: () => session }));
vi.mock('@/rules/utils', async (original) => ({ ...(await original<typeof import('@/rules/utils')>()), ...utils }));
vi.mock('@/services/request', () => ({ failureShown: () => false }));
vi.mock('@/platform/media', () => ({ previewImage: vi.fn() }));
vi.mock('@/platform/navigation', () => ({ navigateTo: vi.fn(), onLoad: (fn: () => void) => fn() }));

import UserInfo from './userInfo.vue';

const held = {
  id: 7,
  status: 1,
  idname: '林晓',
  idno: '310101199805200020',
  name: '林老师',
  sex: 0,
  birthday: '1998-05-20',
};
const fresh = { ...held, name: '林老师新', sex: 1 };

beforeEach(() => {
  api.fetchInfo.mockReset();
  utils.toast.mockReset();
  session.applyAccountInfo.mockReset();
  session.tutor = undefined;
});

const cell = (w: ReturnType<typeof mount>, name: string) => w.find(`[data-cell="${name}"] .van-cell__value`);
const failedNotice = (w: ReturnType<typeof mount>) => w.find('.user-info__failed');

describe('personal information whose /info load fails', () => {
  it('shows the record the app holds, says the load failed and reloads on "重新加载"', async () => {
    session.tutor = held;
    api.fetchInfo.mockRejectedValueOnce(new Error('offline'));
    const w = mount(UserInfo);
    await flushPromises();
    expect(w.find('[data-line="name"]').text()).toBe('林老师');
    expect(cell(w, 'sex').text()).toBe('女');
    expect(cell(w, 'verified').text()).toBe('林晓 310101199805200020');
    expect(failedNotice(w).text()).toContain('加载失败，请稍后重试');

    api.fetchInfo.mockResolvedValueOnce({ code: 0, tutor: fresh });
    await failedNotice(w).find('button').trigger('click');
    await flushPromises();
    expect(w.find('[data-line="name"]').text()).toBe('林老师新');
    expect(cell(w, 'sex').text()).toBe('男');
    expect(failedNotice(w).exists()).toBe(false);
  });

  it.each([
    ['a lost connection', () => api.fetchInfo.mockRejectedValueOnce(new Error('offline'))],
    ['an answer without a record', () => api.fetchInfo.mockResolvedValueOnce({ code: 0, tutor: null })],
  ])('without a held record shows no made-up data after %s', async (_what, fail) => {
    fail();
    const w = mount(UserInfo);
    await flushPromises();
    expect(failedNotice(w).text()).toContain('加载失败，请稍后重试');
    for (const made of ['未知', '未认证', '在读', '--', '无']) expect(w.text()).not.toContain(made);
    expect(w.findAll('[data-cell]')).toHaveLength(0);
  });
});
