// Small shared operations: feedback, half-hour slots, time stamps and number formatting.
import { showLoading, showModal, showToast } from '@/platform/feedback';

export interface TimeSlot {
  id: number;
  name: string;
}

/** The masked loading indicator; it stays until someone hides it (usually the request layer). */
export function loading(text?: string): void {
  showLoading({ title: text, mask: true });
}

export function toast(text: string): void {
  showToast({ title: text, icon: 'none' });
}

/** A notice with only a confirm button; settles when it is closed and never rejects. */
export function showAlert(text: string): Promise<void> {
  try {
    return showModal({ title: '提示', content: text, showCancel: false, confirmColor: '#fd7776' }).then(
      () => undefined,
      () => undefined,
    );
  } catch {
    return Promise.resolve();
  }
}

/** The 48 half-hour slots of a day: id 1 is 00:00, id 2 00:30 … id 48 23:30. */
export function getTimeList(): TimeSlot[] {
  const list: TimeSlot[] = [];
  for (let h = 0; h < 24; h++) {
    const hh = formatNum(h);
    list.push({ id: 2 * h + 1, name: `${hh}:00` }, { id: 2 * h + 2, name: `${hh}:30` });
  }
  return list;
}

/** Now, in whole seconds. */
export function getTs(): number {
  return Math.floor(Date.now() / 1000);
}

const DAY_MS = 24 * 3600 * 1000;

/** Now plus d - 1 days, in ms: the same time of day on the d-th day counting today as the first. */
export function getTsAfter(days: number): number {
  return Date.now() + (days - 1) * DAY_MS;
}

/** The last two characters of "0" + n: 5 → "05", 12 → "12", 123 → "23". */
export function formatNum(n: number): string {
  return `0${n}`.slice(-2);
}

function splitSeconds(total: number): [number, number, number] {
  const s = Math.floor(Number(total) || 0);
  return [Math.floor(s / 3600), Math.floor((s % 3600) / 60), s % 60];
}

/** hh:mm:ss (each part only its last two digits, so 100 hours show as 00). */
export function seconds2str(total: number): string {
  return splitSeconds(total).map(formatNum).join(':');
}

/** hh:mm */
export function seconds3str(total: number): string {
  return splitSeconds(total).slice(0, 2).map(formatNum).join(':');
}

/**
 * Fills the first run of each of y M d h m s in the pattern (local time; h is 0-23, M month, m minute).
 * A run of one letter gets the bare number, a longer run the number zero-padded to its length
 * (never cut). An invalid time gives ''.
 */
export function formatStamp(time: number | Date, pattern: string): string {
  const date = time instanceof Date ? time : new Date(time);
  if (Number.isNaN(date.getTime())) return '';
  const fields: [string, number][] = [
    ['y', date.getFullYear()],
    ['M', date.getMonth() + 1],
    ['d', date.getDate()],
    ['h', date.getHours()],
    ['m', date.getMinutes()],
    ['s', date.getSeconds()],
  ];
  let out = pattern;
  for (const [letter, value] of fields) {
    out = out.replace(new RegExp(`${letter}+`), (run) =>
      run.length === 1 ? String(value) : String(value).padStart(run.length, '0'),
    );
  }
  return out;
}

/**
 * A copy through JSON: independent of the original, fields JSON cannot hold are lost.
 * None, '' , 0 and false give an empty record.
 */
export function deepCopy<T>(value: T): T {
  if (!value) return {} as T;
  const text = JSON.stringify(value);
  // Values JSON has no text for (a function, a symbol) copy as an empty record too.
  return text === undefined ? ({} as T) : (JSON.parse(text) as T);
}

/** Masks the first run of 7 or more digits: first three and last four stay, "****" between. */
export function noPassByMobile(mobile: string | number | null | undefined): string {
  if (mobile === null || mobile === undefined) return '';
  return String(mobile).replace(/\d{7,}/, (run) => `${run.slice(0, 3)}****${run.slice(-4)}`);
}
