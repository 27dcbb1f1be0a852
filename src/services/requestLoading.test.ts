// The request layer and the one loading indicator together: an answer hides only what its own call raised.
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Hoisted because the vi.mock factories below run before this module's own body and need it. There
 * is one toast slot, so a later toast replaces an earlier one, and the spread puts type 'loading'
 * only where the caller gave none.
 */
const vant = vi.hoisted(() => {
  const state = { toast: null as null | Record<string, unknown> };
  return {
    state,
    showLoadingToast: (o: Record<string, unknown>) => void (state.toast = { type: 'loading', ...o }),
    showToast: (o: Record<string, unknown>) => void (state.toast = { ...o }),
    closeToast: () => void (state.toast = null),
    showDialog: () => new Promise(() => {}),
  };
});
vi.mock('vant/es/toast', () => vant);
vi.mock('vant/es/dialog', () => vant);
/**
 * Requests stay open until a test answers them. The key is the path plus the status, so two loads
 * of one list stay apart: status 1 gives '/api/order/list 1', and no status leaves
 * '/api/workplan/list' after the trim.
 */
const answers = vi.hoisted(() => new Map<string, (v: unknown) => void>());
vi.mock('@/platform/http', () => ({
  request: (o: { url: string; data: { status?: number } }) =>
    new Promise((resolve) => answers.set(`${new URL(o.url).pathname} ${o.data.status ?? ''}`.trim(), resolve)),
}));
vi.mock('@/platform/storage', () => ({ getStorageSync: () => 'tok-1' }));
vi.mock('@/platform/navigation', () => ({
  stopPullDownRefresh: () => {},
  redirectTo: async () => {},
  getCurrentPages: () => [],
}));
vi.mock('@/rules/config', () => ({ config: { baseApi: 'https://api.example.test', examApi: 'https://exam.test' } }));

const { $post } = await import('./request');
const { loading } = await import('@/rules/utils');
const { __resetFeedbackForTests, hideLoading, showLoading } = await import('@/platform/feedback');

/**
 * An untitled indicator reads as '' and none, or a plain toast, as null, so the two must not be
 * compared loosely.
 */
const indicator = () => (vant.state.toast?.type === 'loading' ? vant.state.toast.message : null);
async function answer(call: string): Promise<void> {
  answers.get(`/api${call}`)?.({ statusCode: 200, data: { code: 0 }, header: {} });
  // Moves the fake clock so that promise callbacks and short timers behind the answer have run
  // before the test looks.
  await vi.advanceTimersByTimeAsync(100);
}

beforeEach(() => {
  vi.useFakeTimers();
  __resetFeedbackForTests();
  vant.state.toast = null;
  answers.clear();
});

describe('loading indicator across calls', () => {
  it("the home tab's two list loads: the first answer leaves the indicator for the second", async () => {
    void $post('/workplan/list');
    loading();
    void $post('/order/list', { status: 1 });
    loading();
    void $post('/order/list', { status: 3 });
    await answer('/workplan/list');
    await answer('/order/list 1');
    expect(indicator()).toBe('');
    await answer('/order/list 3');
    expect(indicator()).toBeNull();
  });

  it('"正在上传录音" stays while the segments\' requests come and go, until the screen hides it', async () => {
    const uploading = showLoading({ title: '正在上传录音', mask: true, own: true });
    void $post('/oss/policy');
    await answer('/oss/policy');
    void $post('/order/record/set');
    await answer('/order/record/set');
    // A hide without the handle must not take down an indicator raised with own: true; only the
    // handle passed below does.
    hideLoading();
    expect(indicator()).toBe('正在上传录音');
    hideLoading(uploading);
    expect(indicator()).toBeNull();
  });
});
