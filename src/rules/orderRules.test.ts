/*
 * Pins the order rules with tables of inputs and expected results, from slot names and refusal
 * text to lateness, the refund bar and the card drawn for each status. Order lines are built
 * newest first, because the rules take the first row they find for a step. Times are offsets in
 * seconds from `START`, so a one-second shift shows on which side of a limit a rule falls. Several
 * rows give a status, flag or id as text to show that both forms give the same result.
 */
import { describe, expect, it, vi } from 'vitest';

// The display formats sit beside the feedback helpers; the rules need none of them.
vi.mock('@/platform/feedback', () => ({ showLoading: vi.fn(), showToast: vi.fn(), showModal: vi.fn() }));

import type { Order, OrderNode } from '@/types/order';
import {
  cancelReasonText,
  cardBottom,
  cardHeader,
  cardSteps,
  cardTotal,
  checkedStep,
  incomeLabel,
  isLate,
  listedOrders,
  listQuery,
  orderTabs,
  refundBar,
  REFUND_WAIT_TEXT,
  refuseCheck,
  scheduledStart,
  servedMinutes,
  slotName,
} from './orderRules';

// 2024-03-05 10:00:00 in Shanghai (the tests run in that zone).
const START = Date.UTC(2024, 2, 5, 2, 0, 0) / 1000;
/**
 * Point 21 gives hour floor((21 - 1) / 2) = 10 with no remainder, so this booking starts at 10:00,
 * the moment `START` holds.
 */
const booked = { date: '2024-03-05', point: 21 };
const n = (nodeid: number, ts: number): OrderNode => ({ nodeid, ts, note: '' });

// Ids 0 and 49 lie just outside 1..48, and undefined turns into NaN, which fails the integer test;
// all three give an empty name.
describe('slotName', () => {
  it.each([
    [1, '00:00'],
    [2, '00:30'],
    [17, '08:00'],
    ['21', '10:00'],
    [48, '23:30'],
    [0, ''],
    [49, ''],
    [undefined, ''],
  ])('slot %s is %s', (point, name) => expect(slotName(point)).toBe(name));
});

// An `iscalc` of 1 wins before the status is looked at. After that 11 and 12 force '待结算', so
// `iscalc` 2 reads '预计收入' on status 1 but '待结算' on status 11.
describe('incomeLabel', () => {
  it.each([
    [1, 1, '个人收入'],
    [1, 0, '待结算'],
    [1, 2, '预计收入'],
    [2, '1', '个人收入'],
    [0, '0', '待结算'],
    [4, undefined, '预计收入'],
    [4, '', '预计收入'],
    [11, 1, '个人收入'],
    [11, 0, '待结算'],
    [11, 2, '待结算'],
    [12, undefined, '待结算'],
    ['12', '2', '待结算'],
  ])('status %s with iscalc %s shows %s', (status, iscalc, label) => {
    expect(incomeLabel({ status, iscalc })).toBe(label);
  });
});

describe('refusal', () => {
  // The reason is checked before the note, so a filled note without a reason still asks for the
  // reason. Only reason 3 needs a note.
  it.each([
    [null, '', '请选择原因'],
    [null, '有事', '请选择原因'],
    [3, '', '请填写原因'],
  ])('reason %s with note %j is stopped by %s', (reason, note, message) => {
    expect(refuseCheck(reason, note)).toBe(message);
  });

  // Notes are never trimmed: a single space has length 1, passes the check for reason 3 and is
  // sent as it is.
  it.each([
    [1, '', '时间冲突'],
    [1, '明天有课', '时间冲突明天有课'],
    [2, '', '地点不合适'],
    [2, ' 太远 ', '地点不合适 太远 '],
    [3, '家里有事', '家里有事'],
    [3, ' ', ' '],
  ])('reason %s with note %j sends %j', (reason, note, text) => {
    expect(refuseCheck(reason, note)).toBeNull();
    expect(cancelReasonText(reason, note)).toBe(text);
  });
});

describe('late rule', () => {
  it('reads the booked start as local time', () => {
    expect(scheduledStart(booked)).toBe(START);
    expect(scheduledStart({ date: '', point: 21 })).toBeNaN();
  });

  // `now` matters only while there is no arrival row: the early arrival stays on time two hours
  // after the start. Both comparisons are strict, so a time equal to the start is not late.
  it.each([
    ['arrival exactly at the start', [n(1, START), n(0, START - 900)], START + 3600, false],
    ['arrival one second later', [n(1, START + 1)], START + 2, true],
    ['early arrival, long ago', [n(2, START + 60), n(1, START - 60)], START + 7200, false],
    ['no arrival, start passed by a second', [n(0, START - 900)], START + 1, true],
    ['no arrival, now exactly the start', [], START, false],
    ['no arrival, start to come', [n(0, START - 900)], START - 600, false],
    // Newest first: the first arrival row counts.
    ['two arrivals, the newest is late', [n(1, START + 30), n(1, START - 30)], START + 60, true],
  ])('%s', (_, nodes, now, late) => {
    expect(isLate(START, nodes, now)).toBe(late);
  });

  it('an unreadable start is never late', () => {
    // 'soon' fails the date pattern and gives NaN, and any comparison with NaN is false.
    expect(isLate(scheduledStart({ date: 'soon', point: 21 }), [], START)).toBe(false);
  });
});

describe('card steps', () => {
  it('fills the steps the line holds and marks a late arrival', () => {
    // The rows go in newest first, yet the steps come out from departure to end, because
    // `cardSteps` walks its own step table and looks up a row for each.
    const steps = cardSteps([n(1, START + 1), n(0, START - 1800)], START);
    expect(steps.map((s) => [s.name, s.done, s.description])).toEqual([
      ['出发', true, '陪伴师出发时间：2024-03-05 09:30:00'],
      ['到达', true, '陪伴师到达时间：2024-03-05 10:00:01 (已迟到)'],
      ['开始时间', false, '状态未开始'],
      ['结束时间', false, '状态未开始'],
    ]);
    // The trailing space belongs to the expected text: it is added to each arrival, whether or not
    // the late mark follows.
    expect(cardSteps([n(1, START)], START)[1].description).toBe('陪伴师到达时间：2024-03-05 10:00:00 ');
  });

  // Only the first row decides. Node 4 has no step on the card, so the mark disappears even though
  // an end row follows it.
  it.each([
    ['no line', [], null],
    ['latest arrive', [n(1, START), n(0, START - 60)], 1],
    ['latest end', [n(3, START + 7200), n(2, START)], 3],
    ['latest leave', [n(4, START + 7300), n(3, START + 7200)], null],
    ['nodeid as text', [{ nodeid: '2', ts: START }], 2],
  ])('check mark with %s', (_, nodes, id) => {
    expect(checkedStep(nodes as OrderNode[])).toBe(id);
  });
});

describe('servedMinutes', () => {
  // A started minute counts in full: 3601 / 60 is just over 60 and rounds up to 61, while 3600 /
  // 60 stays 60.
  it.each([
    ['10:00:00 to 11:00:01', [n(3, START + 3601), n(2, START)], 61],
    ['one full hour', [n(3, START + 3600), n(2, START)], 60],
    ['no end', [n(2, START)], null],
    ['no start', [n(3, START + 3600)], null],
  ])('%s', (_, nodes, minutes) => expect(servedMinutes(nodes)).toBe(minutes));
});

describe('refundBar', () => {
  const refund = (refund_status: unknown, status: number | string = 12) =>
    refundBar({ status, refund_status: refund_status as Order['refund_status'], refund_note: '已退款' });

  // `active` is the refund status plus one, so 2 gives 3, past the last index of the three steps.
  // The third mark needs exactly 2, and only 0 replaces the note with the waiting text.
  it.each([
    [0, { active: 1, marked: [true, true, false], text: REFUND_WAIT_TEXT }],
    ['0', { active: 1, marked: [true, true, false], text: REFUND_WAIT_TEXT }],
    [1, { active: 2, marked: [true, true, false], text: '已退款' }],
    [2, { active: 3, marked: [true, true, true], text: '已退款' }],
  ])('refund_status %s', (value, bar) => expect(refund(value)).toEqual(bar));

  // null has to be caught before the conversion, since `Number(null)` is 0 and would show the
  // waiting bar.
  it.each([
    ['no refund_status', null, 12],
    ['a negative one', -1, 12],
    ['not a refund order', 0, 4],
  ])('no box with %s', (_, value, status) => expect(refund(value, status)).toBeNull());
});

describe('order tab paging', () => {
  it('asks page n with offset (n-1)x10; only "待评价" sends comment 0', () => {
    const byText = Object.fromEntries(orderTabs.map((t) => [t.text, t]));
    // This tab shares status 4 with '已完成', so `comment` alone tells the two queries apart. Its 0
    // must survive, which is why `listQuery` tests for undefined and not for a falsy value.
    expect(listQuery(byText['待评价'], 2)).toEqual({ offset: 10, limit: 10, status: 4, comment: 0 });
    expect(listQuery(byText['全部订单'], 1)).toEqual({ offset: 0, limit: 10, status: -2 });
    expect(orderTabs.filter((t) => 'comment' in t).map((t) => t.text)).toEqual(['待评价']);
  });

  it('gives in-service rows a fresh key at every load and others their number', () => {
    const rows = [
      { number: 'A1', status: 3, point: 21 },
      { number: 'A2', status: '4', point: 22 },
    ] as Order[];
    // The load time is part of the in-service key: the first row gets `order01000` here and
    // `order02000` at the second load.
    const first = listedOrders(rows, 1000);
    const second = listedOrders(rows, 2000);
    expect(first.map((r) => r.timeStr)).toEqual(['10:00', '10:30']);
    expect(first[0].listKey).not.toBe(second[0].listKey);
    expect([first[1].listKey, second[1].listKey]).toEqual(['A2', 'A2']);
  });

  it('leaves out entries that are not records', () => {
    const rows = [null, 'x', { number: 'B1', status: 1, point: 17 }] as unknown as Order[];
    expect(listedOrders(rows, 0).map((r) => [r.listKey, r.timeStr])).toEqual([['B1', '08:00']]);
  });
});

describe('order card by status', () => {
  it.each([
    [0, {}, '订单待付款', null, 'none'],
    [1, {}, '您有待确认的订单', 'refuse', 'accept'],
    [2, {}, '订单已接单', 'note', 'depart'],
    [3, {}, '正在进行中', null, 'steps'],
    [4, { iscomment: 0 }, '订单已完成', null, 'report'],
    [4, { iscomment: '1' }, '订单已完成', null, 'report'],
    [4, { iscomment: 2 }, '订单已完成', null, 'none'],
    [11, { cancel_reason: '地点不合适' }, '地点不合适', 'service', 'money'],
    [12, {}, '用户申请退款', 'service', 'detail'],
    [7, {}, '', null, 'none'],
  ])('status %s %j', (status, extra, text, action, bottom) => {
    const order = { status, ...extra };
    // `toMatchObject` leaves `suffix` and `error` unchecked here; the next test covers them.
    expect(cardHeader(order, false)).toMatchObject({ text, action });
    expect(cardBottom(order)).toBe(bottom);
  });

  it('marks a late order in service and shows no total for cancelled and refund orders', () => {
    expect(cardHeader({ status: 3 }, true)).toMatchObject({ text: '正在进行中', suffix: '(已迟到)' });
    expect(cardHeader({ status: 3 }, false).suffix).toBe('');
    expect(cardHeader({ status: 1 }, false).error).toBe(true);
    expect([2, 11, 12].map((status) => cardTotal({ status, amount: 20000 }))).toEqual([20000, 0, 0]);
  });
});
