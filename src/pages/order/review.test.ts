/*
 * Drives the service report form from input to submission and checks what is sent, what the tutor
 * is told and when the screen goes back. Photos go through a mocked upload whose promises queue up
 * in uploads until a case settles them, and submitReport answers as each case sets it. A stored
 * report leads to a toast, the updateOrder and reportSent events and a delayed return. Timers are
 * fake throughout, so that delay passes only when a case advances the clock. A case normally runs
 * open, fill, storePhotos and submit in that order, since the form refuses to send while any part
 * is absent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { AppError } from '@/rules/appError';

const nav = vi.hoisted(() => {
  const hooks: Record<string, ((arg?: unknown) => void)[]> = { load: [] };
  // One spy is shared by every useScreenBack call, so cases can count returns without reaching
  // into the component.
  const back = vi.fn(async () => true);
  return {
    hooks,
    back,
    onLoad: vi.fn((fn: (q: unknown) => void) => void hooks.load.push(fn)),
    useScreenBack: () => back,
  };
});
const api = vi.hoisted(() => ({ submitReport: vi.fn() }));
const feedback = vi.hoisted(() => ({
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  showToast: vi.fn(),
  showModal: vi.fn(),
}));
type Pending = { resolve: (url: string) => void; reject: (e: unknown) => void };
/**
 * Oldest upload first: shift() takes the one that has waited longest, and storePhotos leaves the
 * queue empty for the next pick.
 */
const uploads = vi.hoisted(() => [] as Pending[]);

// A refusal that carries a code has had its toast from the request layer.
vi.mock('@/platform/navigation', () => nav);
vi.mock('@/api/review', () => api);
vi.mock('@/platform/feedback', () => feedback);
vi.mock('@/services/ossUpload', () => ({
  uploadFilePromise: () => new Promise<string>((resolve, reject) => uploads.push({ resolve, reject })),
}));
vi.mock('@/platform/files', () => ({
  toLocalPath: (_b: Blob, name: string) => `blob:local/${name}`,
  releaseLocalPath: () => undefined,
}));

import { onAppEvent } from '@/services/events';
import Review from './review.vue';

/**
 * Titles in the order shown, so an exact comparison also catches a toast too many.
 */
const toasts = () => feedback.showToast.mock.calls.map(([o]) => (o as { title: string }).title);

/**
 * The load hooks run after the mount because the mocked onLoad just stores them; beforeEach
 * empties the list, so the query reaches this page alone.
 */
async function open(query: Record<string, string> = { number: 'N100' }) {
  const w = mount(Review);
  for (const fn of nav.hooks.load) fn(query);
  await flushPromises();
  return w;
}

async function fill(w: VueWrapper, grade: number, text: string) {
  // The rating is emitted straight from the component, which avoids clicking on stars.
  w.findComponent({ name: 'van-rate' }).vm.$emit('update:modelValue', grade);
  await w.find('textarea').setValue(text);
}

async function pick(w: VueWrapper, names: string[]) {
  const input = w.find('input[type="file"]');
  // Script cannot put files into a file input, so an own property shadows the built-in one. It
  // must be configurable: a second pick on the same input redefines it, which would otherwise
  // throw.
  Object.defineProperty(input.element, 'files', {
    value: names.map((n) => new File(['x'], n, { type: 'image/jpeg' })),
    configurable: true,
  });
  await input.trigger('change');
  await flushPromises();
}

/**
 * The urls are handed out in pick order, and that is the order the joined imgs string is expected
 * to have.
 */
async function storePhotos(w: VueWrapper, urls: string[]) {
  await pick(
    w,
    urls.map((_, i) => `p${i}.jpg`),
  );
  for (const url of urls) {
    uploads.shift()!.resolve(url);
    await flushPromises();
  }
}

const submit = (w: VueWrapper) => w.find('.review__submit').trigger('click');

let updates = 0;
let stop: () => void;

beforeEach(() => {
  // Fake in every case: a back timer left by a report sent in one case must not fire in the next.
  vi.useFakeTimers();
  nav.hooks.load.length = 0;
  uploads.length = 0;
  api.submitReport.mockReset();
  nav.back.mockClear();
  feedback.showToast.mockReset();
  updates = 0;
  // onAppEvent returns its own unsubscribe function. afterEach calls it, or listeners from earlier
  // cases would add to updates too and a single report would count more than once.
  stop = onAppEvent('updateOrder', () => updates++);
});

afterEach(() => {
  stop();
  vi.useRealTimers();
});

describe('service report', () => {
  it('sends the form with the photos joined, says so, tells the order tab and goes back after a second', async () => {
    api.submitReport.mockResolvedValue({ code: 0 });
    const sent: string[] = [];
    const stopSent = onAppEvent('reportSent', (number) => sent.push(number));
    const w = await open();
    await fill(w, 3, '复习口算，下次练习阅读');
    await storePhotos(w, ['https://cos/a.jpg', 'https://cos/b.jpg']);
    await submit(w);
    await flushPromises();

    expect(api.submitReport.mock.calls).toEqual([
      [
        {
          ordernumber: 'N100',
          actual: 1,
          grade: 3,
          text: '复习口算，下次练习阅读',
          imgs: 'https://cos/a.jpg,https://cos/b.jpg',
        },
      ],
    ]);
    expect(toasts()).toEqual(['评价成功']);
    expect(updates).toBe(1);
    // The completion screen below learns which report is stored.
    expect(sent).toEqual(['N100']);
    stopSent();
    // At 999 ms nothing may have happened and one more millisecond triggers the return, which pins
    // the delay to exactly 1000 ms.
    vi.advanceTimersByTime(999);
    expect(nav.back).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(nav.back).toHaveBeenCalledTimes(1);
  });

  it('sends "否" as actual 0', async () => {
    api.submitReport.mockResolvedValue({ code: 0 });
    const w = await open();
    // Index 1 is the "否" radio. Left untouched, the form sends actual 1, as the case above shows.
    await w.findAll('.van-radio')[1].trigger('click');
    await fill(w, 5, '阅读绘本');
    await storePhotos(w, ['https://cos/a.jpg']);
    await submit(w);
    expect(api.submitReport.mock.calls[0][0]).toMatchObject({ actual: 0, grade: 5 });
  });

  it('sends one report for taps while it is on its way, and none after it is stored', async () => {
    let answer!: (v: unknown) => void;
    api.submitReport.mockReturnValue(new Promise((r) => (answer = r)));
    const w = await open();
    await fill(w, 4, '作业辅导');
    await storePhotos(w, ['https://cos/a.jpg']);
    await submit(w);
    await submit(w);
    answer({ code: 0 });
    await flushPromises();
    // The first two taps fall while the request is open and this one after it was stored, so both
    // the pending and the finished state have to block a send.
    await submit(w);
    expect(api.submitReport).toHaveBeenCalledTimes(1);
    expect(updates).toBe(1);
  });

  it('keeps what was entered after a failure and sends it again on the next tap', async () => {
    // This error has already been shown to the user, so the screen must add no toast of its own;
    // the final list holds just the success message.
    api.submitReport
      .mockRejectedValueOnce(new AppError('系统繁忙', { code: 1010, status: 200, shown: true }))
      .mockResolvedValueOnce({ code: 0 });
    const w = await open();
    await fill(w, 2, '作业辅导');
    await storePhotos(w, ['https://cos/a.jpg']);
    await submit(w);
    await flushPromises();
    expect(updates).toBe(0);
    expect(nav.back).not.toHaveBeenCalled();
    expect((w.find('textarea').element as HTMLTextAreaElement).value).toBe('作业辅导');

    await submit(w);
    await flushPromises();
    expect(api.submitReport).toHaveBeenCalledTimes(2);
    // Comparing the two payloads proves that grade, text and photos all outlived the failure.
    expect(api.submitReport.mock.calls[1][0]).toEqual(api.submitReport.mock.calls[0][0]);
    expect(toasts()).toEqual(['评价成功']);
  });

  it('waits for photos on their way and refuses while a failed one is shown', async () => {
    api.submitReport.mockResolvedValue({ code: 0 });
    const w = await open();
    await fill(w, 4, '作业辅导');
    await storePhotos(w, ['https://cos/a.jpg']);
    // Everything else is filled in and one photo is stored, so the open upload of b.jpg is the
    // sole reason for the refusal.
    await pick(w, ['b.jpg']);
    await submit(w);
    expect(toasts()).toEqual(['图片上传中，请稍后']);

    // The queue holds only b.jpg by now, as a.jpg was taken off it in storePhotos.
    uploads.shift()!.reject({ message: 'AccessDenied' });
    await flushPromises();
    await submit(w);
    expect(toasts().at(-1)).toBe('有图片上传失败，请删除后重新上传');
    expect(api.submitReport).not.toHaveBeenCalled();

    // Index 1 is the failed b.jpg. Once it is deleted the stored photo is enough, and imgs carries
    // one url without a comma.
    await w.findAll('.van-uploader__preview-delete')[1].trigger('click');
    await submit(w);
    expect(api.submitReport.mock.calls[0][0].imgs).toBe('https://cos/a.jpg');
  });

  it('stops at the first failing check', async () => {
    const w = await open();
    await submit(w);
    // Spaces alone count as no text, so the second tap gets past the grade but stops here. The
    // third has grade and text and stops at the photos, giving one toast per tap.
    await fill(w, 3, '   ');
    await submit(w);
    await fill(w, 3, '教辅方案');
    await submit(w);
    expect(toasts()).toEqual(['请给学员接受度打分', '请填写教辅方案', '请拍照陪伴记录表上传']);
    expect(api.submitReport).not.toHaveBeenCalled();
  });

  it.each([
    ['after the answer', false],
    ['while the report was on its way', true],
  ])('does not go back once the screen was left by hand %s', async (_name, leftFirst) => {
    let answer!: (v: unknown) => void;
    api.submitReport.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const w = await open();
    await fill(w, 3, '作业辅导');
    await storePhotos(w, ['https://cos/a.jpg']);
    await submit(w);
    const leave = () => w.unmount();
    // Leaving first means the answer arrives at an unmounted screen. In the other case the answer
    // comes first and the screen goes while the return is still waiting on its timer.
    if (leftFirst) leave();
    answer({ code: 0 });
    await flushPromises();
    if (!leftFirst) leave();
    expect(api.submitReport).toHaveBeenCalledTimes(1);
    // The tutor still learns the report is in.
    expect(toasts()).toEqual(['评价成功']);
    // Twice the normal delay, so a return timer that was still alive would have fired by now.
    vi.advanceTimersByTime(2000);
    expect(nav.back).not.toHaveBeenCalled();
  });
});
