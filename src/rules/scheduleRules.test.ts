/*
 * Covers the availability rules in three groups: weekday masks and slot order, the template editor
 * from loading to saving, and the calendar's days and slots. Small builders supply valid defaults,
 * and each table row overrides just the fields it is about. Slots are numbered by half hour, 17
 * for 08:00 up to 40 for 19:30, and weekdays are seven booleans starting on Monday. Only the
 * header test replaces the clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  bookedRows,
  calendarHeader,
  checkTemplate,
  collectIds,
  dayHasBooking,
  dayLabels,
  formOf,
  gridCollect,
  rangeLine,
  repeatMask,
  slotState,
  templateSlots,
  toggleCollect,
  weekdaysOf,
  type TemplateForm,
} from './scheduleRules';
import type { Workplan } from '@/types/schedule';

/**
 * Turns weekday indexes into the seven flags: days(0, 2) is true for Monday and Wednesday, and
 * days() is all false.
 */
const days = (...on: number[]) => Array.from({ length: 7 }, (_, i) => on.includes(i));

describe('the weekday mask', () => {
  // Each day adds 1 << index: Monday, Wednesday and Friday give 1 + 4 + 16 = 21, and Sunday, index
  // 6, gives 64.
  it.each([
    ['all seven days', days(0, 1, 2, 3, 4, 5, 6), 127],
    ['Sunday only', days(6), 64],
    ['Monday, Wednesday and Friday', days(0, 2, 4), 21],
    ['Monday only', days(0), 1],
    ['none', days(), 0],
  ])('%s give %i, and the mask gives them back', (_name, chosen, mask) => {
    expect(repeatMask(chosen)).toBe(mask);
    expect(weekdaysOf(mask)).toEqual(chosen);
  });

  // undefined and 'x' become NaN and fail the integer check; '' and null become 0, an integer with
  // no bit set.
  it.each([[undefined], [''], ['x'], [null]])('a mask of %s marks no day', (value) => {
    expect(weekdaysOf(value)).toEqual(days());
  });

  it('reads a mask sent as text', () => {
    expect(weekdaysOf('21')).toEqual(days(0, 2, 4));
  });
});

describe('slot order', () => {
  // The result is built by walking the offered slots and not the set, which both sorts the ids and
  // drops 16 and 41, one step outside each end.
  it('a template sends its slots in grid order whatever order they were tapped in, inside 08:00 to 19:30 only', () => {
    expect(gridCollect(new Set([40, 17, 19, 18]))).toBe('17,18,19,40');
    expect(gridCollect(new Set([16, 41, 20]))).toBe('20');
    expect(gridCollect(new Set())).toBe('');
  });

  // A calendar tap keeps the existing order and appends, unlike a template, so 19 lands after 20
  // here. Pieces are compared as numbers.
  it.each([
    ['opening 17 on an empty day', '', 17, '17'],
    ['closing 18 of 17,18,20', '17,18,20', 18, '17,20'],
    ['opening 19 of 18,20 appends it', '18,20', 19, '18,20,19'],
    ['closing the only slot', '17', 17, ''],
    ['blanks and empty pieces are dropped', ' 18 ,,20', 19, '18,20,19'],
    ['a missing collect counts as none', undefined, 21, '21'],
  ])('a calendar tap: %s', (_name, collect, id, sent) => {
    expect(toggleCollect(collect, id)).toBe(sent);
  });

  it('reads ids as numbers, dropping what is not one', () => {
    expect(collectIds('17, 18,x,,20')).toEqual([17, 18, 20]);
    expect(collectIds(null)).toEqual([]);
  });

  it('offers the 24 slots 08:00 to 19:30', () => {
    const slots = templateSlots();
    expect(slots).toHaveLength(24);
    expect([slots[0], slots[23]]).toEqual([
      { id: 17, name: '08:00' },
      { id: 40, name: '19:30' },
    ]);
  });
});

describe('the template editor', () => {
  // `fields` is spread last, so a test's values win over the empty daily defaults.
  const plan = (fields: Partial<Workplan>): Workplan => ({
    id: 1,
    type: 0,
    repeat: 1,
    begin: '',
    end: '',
    collect: '',
    ...fields,
  });

  // A template counts as undated only when both begin and end are empty. A new one is dated
  // although its begin is still empty.
  it.each([
    ['a template without range starts at "全部"', plan({}), false],
    ['a template with begin and end starts at "指定日期"', plan({ begin: '2030-01-01', end: '2030-01-31' }), true],
    ['a template with only an end starts at "指定日期"', plan({ end: '2030-01-31' }), true],
    ['a new template starts at "指定日期"', null, true],
  ])('%s', (_name, p, dated) => {
    expect(formOf(p).dated).toBe(dated);
  });

  // A daily template stores repeat 1, which read as a mask is bit 0, Monday. A new template never
  // goes through the mask.
  it('a daily template switched to weekly starts with Monday chosen; a new one with none', () => {
    expect(formOf(plan({ type: 0, repeat: 1 })).weekdays).toEqual(days(0));
    expect(formOf(null).weekdays).toEqual(days());
    expect(formOf(null).type).toBe(0);
  });

  // A weekly form that passes the checks. Slot 19 is put before 17 so that the expected '17,19'
  // also proves the sorting.
  const form = (fields: Partial<TemplateForm>): TemplateForm => ({
    dated: true,
    begin: '2030-01-01',
    end: '',
    type: 1,
    weekdays: days(0, 2, 4),
    slots: new Set([19, 17]),
    ...fields,
  });

  // The first row lacks start day, weekday and slot together, so it fixes which message wins.
  it.each([
    ['no start day with "指定日期"', form({ begin: '', weekdays: days(), slots: new Set() }), '请选择开始日期'],
    ['no weekday with "每周"', form({ weekdays: days(), slots: new Set() }), '请选择周内日期'],
    ['no slot', form({ slots: new Set() }), '请选择时段'],
  ])('refuses %s with its toast, the first failure first', (_name, f, message) => {
    expect(checkTemplate(f)).toEqual({ ok: false, message });
  });

  // With "全部" the end date left in the form is not sent. In the daily row Thursday alone would
  // give mask 8, yet repeat stays 1.
  it.each([
    [
      'a weekly dated template without end',
      form({}),
      { type: 1, repeat: 21, begin: '2030-01-01', end: '', collect: '17,19' },
    ],
    [
      '"全部" empties begin and end',
      form({ dated: false, end: '2030-02-01' }),
      { type: 1, repeat: 21, begin: '', end: '', collect: '17,19' },
    ],
    [
      'a daily template carries 1 whatever days were chosen',
      form({ type: 0, weekdays: days(3) }),
      { type: 0, repeat: 1, begin: '2030-01-01', end: '', collect: '17,19' },
    ],
  ])('sends %s', (_name, f, fields) => {
    expect(checkTemplate(f)).toEqual({ ok: true, fields });
  });

  // Only begin decides the card's text: a plan with just an end reads "全部" here, although the
  // editor opens it as dated.
  it.each([
    [{ begin: '2030-01-01', end: '2030-01-31' }, '2030-01-01 至 2030-01-31'],
    [{ begin: '', end: '2030-01-31' }, '全部'],
    [{ begin: '', end: '' }, '全部'],
  ])('the card reads the range %o as "%s"', (range, text) => {
    expect(rangeLine(range)).toBe(text);
  });
});

describe('calendar days and slots', () => {
  // Restoring the clock in a hook also covers a failed assertion, so later tests do not run on the
  // fake time.
  afterEach(() => {
    vi.useRealTimers();
  });

  // Month 11 is December. Today counts as day one, so the 14th day is 25 December plus 13, 7
  // January, across the year's end and with both numbers padded.
  it('the header names the 14th day counting today', () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2026, 11, 25, 9, 0));
    expect(calendarHeader()).toBe('显示当日至01月07日，最多显示14天日程');
  });

  // Sunday reads "周日" here; these labels follow getDay, which starts at Sunday, and not the
  // Monday-first order of the mask.
  it.each([
    ['2030-05-05', '周日', '05'],
    ['2030-05-06', '周一', '06'],
    ['2030-05-11', '周六', '11'],
  ])('%s is %s the %s', (date, week, day) => {
    expect(dayLabels(date)).toEqual({ week, day });
  });

  // Each point is 17 plus the row's index, so the surviving points name the statuses kept: 18, 19
  // and 20 are 1, 2 and 3, and 23 is the text '2'.
  it('keeps only the bookings of orders to confirm, accepted or in service', () => {
    const rows = [0, 1, 2, 3, 4, 11, '2'].map((orderstatus, i) => ({ date: '2030-05-06', point: 17 + i, orderstatus }));
    expect(bookedRows(rows).map((r) => r.point)).toEqual([18, 19, 20, 23]);
    expect(bookedRows(undefined)).toEqual([]);
    expect(bookedRows([null, 'x'])).toEqual([]);
  });

  const day = { date: '2030-05-06', collect: '17,18', enable: 1 };
  // These rows pass through bookedRows first, so the one with status 4 at point 21 is already gone
  // when the slot tests run.
  const booked = bookedRows([
    { date: '2030-05-06', point: 18, orderstatus: 2 },
    { date: '2030-05-06', point: 20, orderstatus: 1 },
    { date: '2030-05-06', point: 21, orderstatus: 4 },
    { date: '2030-05-07', point: 17, orderstatus: 3 },
  ]);

  // The three flags are independent: a closed day still reports its slot as open. Slot 17 is
  // booked on the 7th only, so on the 6th it must read as not booked.
  it.each([
    ['open', day, 17, { open: true, booked: false, closed: false }],
    ['open and booked', day, 18, { open: true, booked: true, closed: false }],
    ['booked only', day, 20, { open: false, booked: true, closed: false }],
    ['a completed order books nothing', day, 21, { open: false, booked: false, closed: false }],
    ['another day’s booking does not count', day, 19, { open: false, booked: false, closed: false }],
    ['closed', { ...day, enable: '0' }, 17, { open: true, booked: false, closed: true }],
    ['no day at all', null, 17, { open: false, booked: false, closed: false }],
  ])('a slot %s', (_name, d, id, state) => {
    expect(slotState(d, booked, id)).toEqual(state);
  });

  // Any booking on the same date is enough, whichever slot it holds.
  it('a day with a booking keeps its switch disabled', () => {
    expect(dayHasBooking(day, booked)).toBe(true);
    expect(dayHasBooking({ ...day, date: '2030-05-08' }, booked)).toBe(false);
    expect(dayHasBooking(null, booked)).toBe(false);
  });
});
