/*
 * Tests the shared helpers for feedback, half-hour slots, time stamps, number formatting, copying
 * and masking. The platform dialogs are replaced by mocks, so the feedback cases check the options
 * passed on and how the returned promise settles. Cases that depend on the current time freeze the
 * clock, and the cleanup after each test restores it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

/**
 * vi.mock is moved above the imports, so the object its factory returns must be created by
 * vi.hoisted to exist by then.
 */
const feedback = vi.hoisted(() => ({
  showLoading: vi.fn(),
  showToast: vi.fn(),
  showModal: vi.fn(),
}));
vi.mock('@/platform/feedback', () => feedback);

import {
  deepCopy,
  formatNum,
  formatStamp,
  getTimeList,
  getTs,
  getTsAfter,
  loading,
  noPassByMobile,
  seconds2str,
  seconds3str,
  showAlert,
  toast,
} from './utils';

afterEach(() => {
  vi.useRealTimers();
  // This forgets recorded calls but keeps implementations, so a showModal behaviour set in one
  // test lasts until another replaces it.
  vi.clearAllMocks();
});

describe('feedback', () => {
  it('loading shows a masked indicator with the text as title', () => {
    loading('加载中');
    expect(feedback.showLoading).toHaveBeenCalledWith({ title: '加载中', mask: true });
  });

  it('toast shows the text without icon', () => {
    toast('已复制');
    expect(feedback.showToast).toHaveBeenCalledWith({ title: '已复制', icon: 'none' });
  });

  it('showAlert opens a notice with one confirm button and settles when it closes', async () => {
    let close!: (v: { confirm: boolean; cancel: boolean }) => void;
    // The promise stays pending until close is called, which stands for the user closing the
    // dialog. Its callback runs at once, so close is assigned before showAlert starts.
    feedback.showModal.mockReturnValue(new Promise((resolve) => (close = resolve)));
    let settled = false;
    const done = showAlert('网络错误').then(() => (settled = true));
    expect(feedback.showModal).toHaveBeenCalledWith({
      title: '提示',
      content: '网络错误',
      showCancel: false,
      confirmColor: '#fd7776',
    });
    await Promise.resolve();
    expect(settled).toBe(false);
    close({ confirm: true, cancel: false });
    await done;
    expect(settled).toBe(true);
  });

  it.each([
    ['rejects', () => Promise.reject(new Error('dialog gone'))],
    [
      'throws',
      () => {
        throw new Error('no dialog');
      },
    ],
  ])('showAlert never fails when the dialog %s', async (_, impl) => {
    feedback.showModal.mockImplementation(impl);
    // A rejection is swallowed by the second handler of then, a direct throw by the catch block.
    // Both are needed for callers to await showAlert without a try of their own.
    await expect(showAlert('x')).resolves.toBeUndefined();
  });
});

describe('getTimeList', () => {
  it('gives 48 half-hour slots with ids 1..48 in order', () => {
    const list = getTimeList();
    expect(list.map((s) => s.id)).toEqual(Array.from({ length: 48 }, (_, i) => i + 1));
  });

  it.each([
    [1, '00:00'],
    [2, '00:30'],
    [17, '08:00'],
    [40, '19:30'],
    [48, '23:30'],
  ])('slot %i is named %s', (id, name) => {
    // A full hour h has id 2h + 1 and its half hour 2h + 2, so 40 = 2 * 19 + 2 is 19:30.
    expect(getTimeList().find((s) => s.id === id)?.name).toBe(name);
  });

  it('gives a new list each time', () => {
    const a = getTimeList();
    // Callers may change their list; a shared array would carry the new name into the next call.
    a[0].name = 'changed';
    expect(getTimeList()[0].name).toBe('00:00');
  });
});

describe('time stamps', () => {
  it('getTs is whole seconds, rounded down', () => {
    vi.useFakeTimers();
    // The 999 ms tell rounding down from rounding to nearest, which would give one second more.
    vi.setSystemTime(1709600000999);
    expect(getTs()).toBe(1709600000);
  });

  it('getTsAfter(14) is the same time of day on the 14th day counting today', () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2024, 2, 5, 9, 30, 0));
    // Today counts as day 1, so 14 adds 13 days: 5 March becomes 18 March.
    const after = new Date(getTsAfter(14));
    expect(formatStamp(after, 'yyyy-MM-dd hh:mm:ss')).toBe('2024-03-18 09:30:00');
    expect(getTsAfter(1)).toBe(Date.now());
  });
});

describe('formatNum', () => {
  it.each([
    [0, '00'],
    [5, '05'],
    [12, '12'],
    [123, '23'],
  ])('%i → %s', (n, text) => expect(formatNum(n)).toBe(text));
});

describe('seconds2str / seconds3str', () => {
  it.each([
    [0, '00:00:00', '00:00'],
    [59, '00:00:59', '00:00'],
    [3725, '01:02:05', '01:02'],
    [100 * 3600 + 61, '00:01:01', '00:01'],
    [3725.9, '01:02:05', '01:02'],
  ])('%s s → %s and %s', (s, full, short) => {
    // 3725 is 1 * 3600 + 2 * 60 + 5. Fractions are cut off, hours keep their last two digits, and
    // the short form drops the seconds without rounding, so 59 s reads 00:00.
    expect(seconds2str(s)).toBe(full);
    expect(seconds3str(s)).toBe(short);
  });
});

describe('formatStamp', () => {
  // Months count from zero here, so 2 is March. The dates are built in local time because
  // formatStamp reads local fields, which keeps the expected texts the same in every time zone.
  const march5 = new Date(2024, 2, 5, 7, 8, 9).getTime();
  const dec31 = new Date(2024, 11, 31, 23, 59, 58).getTime();

  it.each([
    ['yyyy-MM-dd', march5, '2024-03-05'],
    ['y-M-d', march5, '2024-3-5'],
    ['yyyy-MM-dd hh:mm:ss', march5, '2024-03-05 07:08:09'],
    ['h:m:s', march5, '7:8:9'],
    ['y-M-d h:m:s', dec31, '2024-12-31 23:59:58'],
    // a run shorter than the number keeps the number whole
    ['yy/M', march5, '2024/3'],
    ['yyyyyy', march5, '002024'],
    // M is the month, m the minute
    ['MM mm', march5, '03 08'],
    // only the first run of each letter is filled
    ['dd.dd', march5, '05.dd'],
    ['[yyyy] year', march5, '[2024] year'],
    ['-- : --', march5, '-- : --'],
    // letters of the fields are fields wherever they stand
    ['no fields', march5, 'no fiel59'],
  ])('%s', (pattern, time, text) => {
    // Fields are filled one after another, and since the inserted values are digits, a later field
    // cannot match them. In "no fields" the d becomes the day 5 and the s the second 9, giving "no
    // fiel59".
    expect(formatStamp(time, pattern)).toBe(text);
  });

  it('gives empty text for an invalid time', () => {
    expect(formatStamp(NaN, 'yyyy')).toBe('');
  });
});

describe('deepCopy', () => {
  it.each([[undefined], [null], ['']])('of %s gives an empty record', (value) => {
    expect(deepCopy(value)).toEqual({});
  });

  it('gives an independent copy', () => {
    const source = { a: 1, list: [{ id: 1 }], nested: { b: 'x' } };
    const copy = deepCopy(source);
    // Changes below the top level show the copy is deep; a spread would share list and nested with
    // the source.
    copy.list[0].id = 2;
    copy.nested.b = 'y';
    expect(source).toEqual({ a: 1, list: [{ id: 1 }], nested: { b: 'x' } });
    expect(copy).toEqual({ a: 1, list: [{ id: 2 }], nested: { b: 'y' } });
  });

  it('drops what JSON cannot hold', () => {
    const copy = deepCopy({ a: 1, f: () => 1, u: undefined, d: new Date(0) });
    // The function and the undefined field vanish, and the Date comes back as ISO text, although
    // the declared type still says Date.
    expect(copy).toEqual({ a: 1, d: '1970-01-01T00:00:00.000Z' });
  });
});

describe('noPassByMobile', () => {
  it.each([
    [undefined, ''],
    [null, ''],
    ['', ''],
    ['13812345678', '138****5678'],
    [13812345678, '138****5678'],
    ['123456', '123456'],
    ['1234567', '123****4567'],
    ['电话13812345678请拨打', '电话138****5678请拨打'],
    ['1381234567890', '138****7890'],
    ['12 13812345678 13999998888', '12 138****5678 13999998888'],
    ['no number', 'no number'],
  ])('%s → %s', (input, masked) => {
    // A run of 7 or more digits is masked as a whole, so 13 digits also end up as three, four
    // stars and four. Shorter runs such as "12" are passed over, and after the first match the
    // rest stays unchanged. Numbers are turned into text first.
    expect(noPassByMobile(input)).toBe(masked);
  });
});
