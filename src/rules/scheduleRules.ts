// Rules of the availability screen: the template slots, the weekday bit mask, the slot order of a
// saved template and of a toggled calendar slot, the slot states of a calendar day, the header text.
import { formatNum, formatStamp, getTimeList, getTsAfter, type TimeSlot } from './utils';
import { isOpenStatus, same } from './orderRules';
import { isRecord } from './records';
import type { BookedSlot, ScheduleDay, Workplan } from '@/types/schedule';

/** Templates and the calendar offer 08:00 to 19:30 only. */
export const FIRST_SLOT = 17;
export const LAST_SLOT = 40;
export const templateSlots = (): TimeSlot[] => getTimeList().filter((s) => s.id >= FIRST_SLOT && s.id <= LAST_SLOT);

/** Bit 0 first: Monday … Sunday. */
export const WEEK_LABELS = ['周一', '周二', '周三', '周四', '周五', '周六', '周天'] as const;

/** The bit mask of the chosen weekdays (index 0 Monday). */
export function repeatMask(chosen: readonly boolean[]): number {
  return chosen.reduce((mask, on, i) => (on && i < 7 ? mask | (1 << i) : mask), 0);
}

/** The seven weekdays of a mask; a value that is not a number marks none. */
export function weekdaysOf(repeat: unknown): boolean[] {
  const mask = Number(repeat);
  return WEEK_LABELS.map((_, i) => Number.isInteger(mask) && (mask & (1 << i)) !== 0);
}

/** The ids of a `collect` text; blanks and pieces that are not numbers are dropped. */
export function collectIds(collect: unknown): number[] {
  if (typeof collect !== 'string' && typeof collect !== 'number') return [];
  return String(collect)
    .split(',')
    .map((p) => p.trim())
    .filter((p) => p !== '' && Number.isFinite(Number(p)))
    .map(Number);
}

/** A template's slots travel in grid order, whatever order they were tapped in. */
export function gridCollect(chosen: ReadonlySet<number>): string {
  return templateSlots()
    .filter((s) => chosen.has(s.id))
    .map((s) => s.id)
    .join(',');
}

/** A calendar slot tap: an open id is removed, another is appended at the end. */
export function toggleCollect(collect: unknown, id: number): string {
  const pieces =
    typeof collect === 'string' || typeof collect === 'number'
      ? String(collect)
          .split(',')
          .map((p) => p.trim())
          .filter((p) => p !== '')
      : [];
  const open = pieces.some((p) => Number(p) === id);
  return (open ? pieces.filter((p) => Number(p) !== id) : [...pieces, String(id)]).join(',');
}

export const isDaily = (type: unknown): boolean => same(type, 0);

/** The card's range line. */
export function rangeLine(plan: Pick<Workplan, 'begin' | 'end'>): string {
  return plan.begin ? `${plan.begin} 至 ${plan.end ?? ''}` : '全部';
}

export interface TemplateForm {
  /** true: "指定日期"; false: "全部" */
  dated: boolean;
  begin: string;
  end: string;
  /** 0 "每日", 1 "每周" */
  type: number;
  weekdays: boolean[];
  slots: ReadonlySet<number>;
}

/** The editor's start for a template (or none for a new one). */
export function formOf(plan: Workplan | null): TemplateForm {
  if (!plan)
    return { dated: true, begin: '', end: '', type: 0, weekdays: WEEK_LABELS.map(() => false), slots: new Set() };
  return {
    dated: !(!plan.begin && !plan.end),
    begin: plan.begin ?? '',
    end: plan.end ?? '',
    type: isDaily(plan.type) ? 0 : 1,
    weekdays: weekdaysOf(plan.repeat),
    slots: new Set(collectIds(plan.collect)),
  };
}

export type TemplateCheck =
  | { ok: false; message: string }
  | { ok: true; fields: Pick<Workplan, 'type' | 'repeat' | 'begin' | 'end' | 'collect'> };

/** The save checks, in screen order; the first failure stops them. */
export function checkTemplate(form: TemplateForm): TemplateCheck {
  if (form.dated && !form.begin) return { ok: false, message: '请选择开始日期' };
  const begin = form.dated ? form.begin : '';
  const end = form.dated ? form.end : '';
  let repeat = 1;
  if (form.type === 1) {
    repeat = repeatMask(form.weekdays);
    if (repeat === 0) return { ok: false, message: '请选择周内日期' };
  }
  const collect = gridCollect(form.slots);
  if (!collect) return { ok: false, message: '请选择时段' };
  return { ok: true, fields: { type: form.type, repeat, begin, end, collect } };
}

/** A date picker's choice as it travels. */
export const dayText = (ms: number | Date): string => formatStamp(ms, 'yyyy-MM-dd');

const DAY_NAMES = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'];

/** Weekday label and day of the month of a calendar day. */
export function dayLabels(date: string): { week: string; day: string } {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(String(date ?? ''));
  const week = m ? DAY_NAMES[new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])).getDay()] : '';
  return { week, day: String(date ?? '').slice(-2) };
}

export function calendarHeader(): string {
  const last = new Date(getTsAfter(14));
  return `显示当日至${formatNum(last.getMonth() + 1)}月${formatNum(last.getDate())}日，最多显示14天日程`;
}

/** Rows of `/schedule/log` that hold a slot: orders to confirm, accepted or in service. */
export function bookedRows(rows: unknown): BookedSlot[] {
  if (!Array.isArray(rows)) return [];
  return rows.filter((r): r is BookedSlot => isRecord(r) && isOpenStatus(r.orderstatus));
}

export interface SlotState {
  open: boolean;
  booked: boolean;
  closed: boolean;
}

export function slotState(day: ScheduleDay | null | undefined, booked: readonly BookedSlot[], id: number): SlotState {
  if (!day) return { open: false, booked: false, closed: false };
  return {
    open: collectIds(day.collect).includes(id),
    booked: booked.some((b) => b.date === day.date && Number(b.point) === id),
    closed: same(day.enable, 0),
  };
}

export const dayHasBooking = (day: ScheduleDay | null | undefined, booked: readonly BookedSlot[]): boolean =>
  !!day && booked.some((b) => b.date === day.date);
