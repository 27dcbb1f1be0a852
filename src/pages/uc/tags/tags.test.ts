/*
 * Mounts the tags screen with its API and feedback modules mocked, binds one tag, and checks who
 * takes the loading mask down. The screen reloads its sections a short delay after a bind, so one
 * test unmounts it before that delay has run and the other once the reload has been asked for.
 * Fake timers decide which side of the delay a test is on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { onMounted } from 'vue';

const api = vi.hoisted(() => ({
  getTagCategories: vi.fn(),
  getTags: vi.fn(),
  getMyTags: vi.fn(),
  bindTag: vi.fn(),
  unbindTag: vi.fn(),
}));
const feedback = vi.hoisted(() => ({
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  showToast: vi.fn(),
  showModal: vi.fn(),
}));
vi.mock('@/api/tags', () => api);
vi.mock('@/platform/feedback', () => feedback);
vi.mock('@/services/app', () => ({ getListHeight: async () => 600 }));
vi.mock('@/platform/navigation', () => ({ onReady: (fn: () => void) => onMounted(fn) }));

import Tags from './tags.vue';

beforeEach(() => {
  vi.useFakeTimers();
  // A reset drops the resolved values too, so they are set again below for each test.
  for (const fn of [...Object.values(api), ...Object.values(feedback)]) fn.mockReset();
  api.getTagCategories.mockResolvedValue({ code: 0, rows: [{ id: 1, name: '兴趣爱好' }] });
  api.getTags.mockResolvedValue({ code: 0, rows: [{ id: 5, name: '绘画', cid: 1, hot: 0 }] });
  api.getMyTags.mockResolvedValue({ code: 0, rows: [] });
  api.bindTag.mockResolvedValue({ code: 0 });
});

afterEach(() => {
  vi.useRealTimers();
});

async function boundTag() {
  const w = mount(Tags);
  await flushPromises();
  await w.find('[data-tag="5"]').trigger('click');
  await flushPromises();
  expect(api.bindTag).toHaveBeenCalledWith(5);
  expect(feedback.showLoading).toHaveBeenLastCalledWith({ title: '标签设置中...', mask: true });
  // Forgets the hides made so far, so the tests count only later ones.
  feedback.hideLoading.mockClear();
  return w;
}

describe('tags screen after a bind', () => {
  it('leaving before the reload is asked lifts the mask it put up', async () => {
    const w = await boundTag();
    w.unmount();
    expect(feedback.hideLoading).toHaveBeenCalled();
    // Goes past the 100 ms at which the other test sees the reload, so the one call is the first
    // load.
    await vi.advanceTimersByTimeAsync(200);
    // No reload runs for a screen that is gone.
    expect(api.getTagCategories).toHaveBeenCalledTimes(1);
  });

  it('staying reloads the sections, and leaving afterwards leaves the indicator to that answer', async () => {
    const w = await boundTag();
    await vi.advanceTimersByTimeAsync(100);
    expect(api.getTagCategories).toHaveBeenCalledTimes(2);
    feedback.hideLoading.mockClear();
    w.unmount();
    expect(feedback.hideLoading).not.toHaveBeenCalled();
  });
});
