/*
 * Mounts the report list screen with navigation, feedback and API modules replaced by fakes, then
 * checks what it requests and what it draws. The fake onLoad only stores callbacks; open() runs
 * them by hand with a chosen query and lets pending promises settle. Rows come from a builder
 * whose fields can be overridden. The API fakes are reset before each test, so a test has to queue
 * its answers before it opens the screen.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { AppError } from '@/rules/appError';

/**
 * vi.mock factories are lifted above the imports, so the objects they return have to come from
 * vi.hoisted; an ordinary const would not be initialised yet when a factory runs.
 */
const nav = vi.hoisted(() => {
  const loads: ((q: Record<string, string>) => void)[] = [];
  return { loads, onLoad: vi.fn((fn: (q: Record<string, string>) => void) => void loads.push(fn)), onReady: vi.fn() };
});
const api = vi.hoisted(() => ({ getMyReports: vi.fn(), getStudentReports: vi.fn() }));
vi.mock('@/platform/navigation', () => nav);
vi.mock('@/services/app', () => ({ getListHeight: vi.fn(() => Promise.resolve(undefined)) }));
vi.mock('@/api/review', () => api);
const feedback = vi.hoisted(() => ({ showLoading: vi.fn(), showToast: vi.fn(), showModal: vi.fn() }));
vi.mock('@/platform/feedback', () => feedback);
// A refusal that carries a code has had its toast from the request layer.

import Accompany from './accompany.vue';

async function open(query: Record<string, string>) {
  // Callbacks of an earlier mount must go first. A test that opens the screen twice would
  // otherwise run the first screen's callback again with the second query and count an extra
  // request.
  nav.loads.length = 0;
  const w = mount(Accompany);
  for (const fn of nav.loads) fn(query);
  await flushPromises();
  return w;
}

/**
 * The overrides are spread last, so a field passed as undefined replaces the default instead of
 * falling back to it.
 */
const row = (fields: Record<string, unknown> = {}) => ({
  student: '王小明',
  ts: 1709604000,
  srvname: '作业辅导',
  actual: 1,
  minutes: 90,
  srvprice: 18000,
  grade: 4,
  text: '复习口算',
  imgs: 'https://cos/a.jpg,https://cos/b.jpg',
  ...fields,
});

beforeEach(() => {
  nav.loads.length = 0;
  // mockReset also drops queued one-time answers that were never used, so they cannot leak into
  // the next test.
  api.getMyReports.mockReset();
  api.getStudentReports.mockReset();
  feedback.showToast.mockReset();
});

describe('service report list', () => {
  it('lists every report without an id, and a child’s reports with the id as a number', async () => {
    api.getMyReports.mockResolvedValue({ code: 0, rows: [row()] });
    api.getStudentReports.mockResolvedValue({ code: 0, rows: [] });
    await open({});
    await open({ id: '305' });
    expect(api.getMyReports.mock.calls).toEqual([[0, 10]]);
    // The query holds the text '305', and toEqual tells it from the number 305, so this fails if
    // the id is passed on unconverted.
    expect(api.getStudentReports.mock.calls).toEqual([[0, 10, 305]]);
  });

  it('asks the next page of the same child at the bottom, after a full page only', async () => {
    // Ten rows fill the page size of 10, so more may follow; the single row after that marks the
    // end.
    api.getStudentReports
      .mockResolvedValueOnce({ code: 0, rows: Array.from({ length: 10 }, () => row()) })
      .mockResolvedValueOnce({ code: 0, rows: [row()] });
    const w = await open({ id: '305' });
    await w.find('.scroll-list').trigger('scroll');
    await flushPromises();
    expect(api.getStudentReports.mock.calls).toEqual([
      [0, 10, 305],
      [10, 10, 305],
    ]);
    expect(w.findAll('.report-item')).toHaveLength(11);
    // The second page held 1 of 10 rows, so another loadMore has to leave the request count at 2.
    w.findComponent({ name: 'scrollList' }).vm.$emit('loadMore');
    await flushPromises();
    expect(api.getStudentReports).toHaveBeenCalledTimes(2);
  });

  // Each case gives the failure and the toast titles expected from the screen itself. An AppError
  // marked as shown expects none, or the user would be told twice.
  it.each([
    ['a lost connection says so', new TypeError('Failed to fetch'), ['加载失败，请稍后重试']],
    [
      'a refusal leaves the word to the request layer',
      new AppError('系统繁忙', { code: 1, status: 200, shown: true }),
      [],
    ],
  ])('a next page that fails keeps the rows: %s', async (_name, failure, toasts) => {
    api.getMyReports
      .mockResolvedValueOnce({ code: 0, rows: Array.from({ length: 10 }, () => row()) })
      .mockRejectedValueOnce(failure)
      .mockResolvedValueOnce({ code: 0, rows: [row()] });
    const w = await open({});
    w.findComponent({ name: 'scrollList' }).vm.$emit('loadMore');
    await flushPromises();
    expect(feedback.showToast.mock.calls.map(([o]) => (o as { title: string }).title)).toEqual(toasts);
    expect(w.findAll('.report-item')).toHaveLength(10);
    // The page was not counted: the next bottom asks it again.
    w.findComponent({ name: 'scrollList' }).vm.$emit('loadMore');
    await flushPromises();
    // Had the failed page moved the offset on, the third request would start at 20 instead of 10.
    expect(api.getMyReports.mock.calls.map(([offset]) => offset)).toEqual([0, 10, 10]);
    expect(w.findAll('.report-item')).toHaveLength(11);
  });

  it('draws a report card', async () => {
    api.getMyReports.mockResolvedValue({ code: 0, rows: [row()] });
    const w = await open({});
    const card = w.find('.report-item');
    // Only the first character of the name stays readable: 王小明 becomes 王**.
    expect(card.find('.report-item__student').text()).toBe('王**');
    // 1709604000 seconds is 02:00:00 UTC on that day, so the expected text is the time at UTC+8.
    expect(card.find('.report-item__time').text()).toBe('2024-03-05 10:00:00');
    expect(card.find('.report-item__actual').text()).toBe('信息属实：是');
    expect(card.find('.report-item__minutes').text()).toBe('课程时长90分钟');
    // The price arrives in hundredths: 18000 is drawn as 180.00.
    expect(card.find('.report-item__price').text()).toBe('￥180.00');
    expect(card.findAll('.van-rate__item .van-icon-star').length).toBe(5);
    expect(card.findAll('.report-item__thumb').map((t) => t.attributes('src'))).toEqual([
      'https://cos/a.jpg',
      'https://cos/b.jpg',
    ]);
    // One row is less than a full page, so the end text is there without a second request.
    expect(w.text()).toContain('没有更多数据');
  });

  // Odd field values: actual counts as yes both as a number and as text, an empty price is drawn
  // as zero, and a missing name leaves the element empty rather than printing "undefined".
  it.each([
    ['actual 0', { actual: 0 }, '.report-item__actual', '信息属实：否'],
    ['actual "1"', { actual: '1' }, '.report-item__actual', '信息属实：是'],
    ['an empty price', { srvprice: '' }, '.report-item__price', '￥0.00'],
    ['no name', { student: undefined }, '.report-item__student', ''],
  ])('%s', async (_name, fields, selector, text) => {
    api.getMyReports.mockResolvedValue({ code: 0, rows: [row(fields)] });
    const w = await open({});
    expect(w.find(selector).text()).toBe(text);
  });

  it('shows no thumbnails for a report without photos, and the empty text for no reports', async () => {
    api.getMyReports.mockResolvedValueOnce({ code: 0, rows: [row({ imgs: '' })] });
    const w = await open({});
    expect(w.findAll('.report-item__thumb')).toHaveLength(0);
    // An answer without a rows field has to be handled like an empty list.
    api.getMyReports.mockResolvedValueOnce({ code: 0 });
    const empty = await open({});
    expect(empty.text()).toContain('暂无数据');
  });
});
