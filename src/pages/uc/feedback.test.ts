/*
 * Submits the feedback form and checks the request built from its choices, texts and screenshots.
 * The photo uploader is replaced by a stub with the two things the form relies on: a change event
 * carrying stored photos and an exposed busy flag. Tests set that flag through a shared object,
 * reset before each test. The last case follows the guard against double sending through a failure
 * and a retry.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { defineComponent, h } from 'vue';

const api = vi.hoisted(() => ({ createIssue: vi.fn() }));
const nav = vi.hoisted(() => ({ back: vi.fn(async () => true) }));
const feedback = vi.hoisted(() => ({
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  showToast: vi.fn(),
  showModal: vi.fn(),
}));
vi.mock('@/api/feedback', () => api);
// Keeps the real navigation exports and swaps out just the back function.
vi.mock('@/platform/navigation', async (original) => ({
  ...(await original<object>()),
  useScreenBack: () => nav.back,
}));
vi.mock('@/platform/feedback', () => feedback);

import Feedback from './feedback.vue';

// The uploader's own behaviour has its tests; here it only hands over stored photos and says when it is busy.
const uploader = { uploading: false };
const MultiUploadStub = defineComponent({
  name: 'MultiUpload',
  props: { fileList: { type: Array, default: () => [] } },
  emits: ['change'],
  setup(_props, { expose }) {
    expose({
      // A getter, so the form reads the current flag at each submit; a plain value would be frozen
      // at mount and miss the changes the tests make later.
      get uploading() {
        return uploader.uploading;
      },
    });
    return () => h('div', { class: 'multi-upload-stub' });
  },
});

const toasts = () => feedback.showToast.mock.calls.map(([o]) => (o as { title: string }).title);

async function open() {
  const w = mount(Feedback, { global: { stubs: { MultiUpload: MultiUploadStub } } });
  // Relies on the order of the two textareas: what happened first, the suggestion second.
  const [occurs, suggest] = w.findAll('textarea');
  await occurs.setValue('打开订单页');
  await suggest.setValue('一直转圈');
  return w;
}

beforeEach(() => {
  api.createIssue.mockReset();
  // mockClear forgets the calls but keeps the implementation that resolves to true.
  nav.back.mockClear();
  feedback.showToast.mockClear();
  uploader.uploading = false;
});

describe('feedback screen', () => {
  // Type and scene travel as numbers, and module repeats the scene's label. Choosing "订单" and then
  // "我的" sends scene 3, so the later tap replaces the earlier one.
  it.each([
    ['untouched choices', [], { type: 0, scene: 0, module: '首页' }],
    ['"产品改进" and "物料"', ['产品改进', '物料'], { type: 1, scene: 2, module: '物料' }],
    ['"我的" chosen after "订单"', ['订单', '我的'], { type: 0, scene: 3, module: '我的' }],
  ])('%s are sent as the pickers show them', async (_name, taps, sent) => {
    api.createIssue.mockResolvedValue({ code: 0 });
    const w = await open();
    for (const name of taps) {
      // Matches the start of the text, so a radio may show more after its name.
      const target = w.findAll('[role="radio"]').find((el) => el.text().startsWith(name))!;
      await target.trigger('click');
    }
    await w.find('button').trigger('click');
    await flushPromises();
    expect(api.createIssue).toHaveBeenCalledWith(
      expect.objectContaining({ origin: 1, ...sent, occurs: '打开订单页', suggest: '一直转圈', imgArr: [], imgs: '' }),
    );
    expect(toasts()).toContain('提交成功！');
    expect(nav.back).toHaveBeenCalledTimes(1);
  });

  it('sends the stored screenshots, never while one is still uploading', async () => {
    api.createIssue.mockResolvedValue({ code: 0 });
    const w = await open();
    w.findComponent({ name: 'MultiUpload' }).vm.$emit('change', [
      { url: 'https://oss/a.png' },
      { url: 'https://oss/b.png' },
    ]);
    // Photos are already in the list at this point, so the refusal comes from the busy flag alone.
    uploader.uploading = true;
    await w.find('button').trigger('click');
    expect(toasts()).toEqual(['图片上传中，请稍后']);
    expect(api.createIssue).not.toHaveBeenCalled();

    uploader.uploading = false;
    await w.find('button').trigger('click');
    await flushPromises();
    // The same photos go out twice: as objects of type 3 and as one string in which every address,
    // the last included, is followed by a comma.
    expect(api.createIssue.mock.calls[0][0]).toMatchObject({
      imgArr: [
        { type: 3, img: 'https://oss/a.png' },
        { type: 3, img: 'https://oss/b.png' },
      ],
      imgs: 'https://oss/a.png,https://oss/b.png,',
    });
  });

  it('sends one request per tap while one is on its way, and again after a failure', async () => {
    // Filled in when the first request is made; the empty function only gives the variable a value
    // until then.
    let fail: (e: unknown) => void = () => {};
    api.createIssue.mockImplementationOnce(() => new Promise((_resolve, reject) => (fail = reject)));
    api.createIssue.mockResolvedValueOnce({ code: 0 });
    const w = await open();
    const submit = w.find('button');
    await submit.trigger('click');
    // The first request is still unsettled, so this tap must be swallowed.
    await submit.trigger('click');
    expect(api.createIssue).toHaveBeenCalledTimes(1);
    fail({ code: 1, message: '系统繁忙' });
    await flushPromises();
    expect(nav.back).not.toHaveBeenCalled();
    expect((w.findAll('textarea')[0].element as HTMLTextAreaElement).value).toBe('打开订单页');
    // Works only if the failure released the guard; otherwise the count below would stay at 1.
    await submit.trigger('click');
    await flushPromises();
    expect(api.createIssue).toHaveBeenCalledTimes(2);
    expect(nav.back).toHaveBeenCalledTimes(1);
  });
});
