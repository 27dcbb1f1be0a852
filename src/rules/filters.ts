// Display formats for money and time stamps, also callable from every template.
import type { App } from 'vue';
import { formatStamp } from './utils';

export type Displayable = number | string | null | undefined;

/** Fen to yuan with two decimals: '' / 0 / none → "0.00", "--" stays "--", a non-number → "--". */
export function formatMoney(value: Displayable): string {
  if (value === '--') return '--';
  if (value === null || value === undefined || value === '') return '0.00';
  // Templates hand over whatever the server sent: a record or a flag is no amount.
  if (typeof value !== 'number' && typeof value !== 'string') return '--';
  const fen = typeof value === 'number' ? value : Number(value.trim());
  if (!Number.isFinite(fen)) return '--';
  if (fen === 0) return '0.00';
  return (fen / 100).toFixed(2);
}

/**
 * An amount shown with the sign of its side ("+" income or reward, "-" spending) and "元". A negative
 * amount keeps its own minus in place of the side's sign, so no amount shows two signs; a zero takes
 * the side's sign, and no amount ("--" or nothing) shows "--" without one.
 */
export function signedAmount(side: '+' | '-', amount: string): string {
  const shown = amount.trim();
  if (shown === '' || shown === '--') return '--元';
  const digits = shown.replace(/^[+-]/, '');
  const sign = shown.startsWith('-') && Number(digits) !== 0 ? '-' : side;
  return `${sign}${digits}元`;
}

/**
 * A stamp in ms. Records carry seconds (10 digits) or ms (13 digits); any value below 1e11 is read
 * as seconds (1e11 s is the year 5138, 1e11 ms is 1973), so shorter or longer stamps stay sensible.
 */
function stampToMs(value: Displayable): number | undefined {
  if (typeof value !== 'number' && typeof value !== 'string') return undefined;
  const n = typeof value === 'number' ? value : value.trim() === '' ? NaN : Number(value);
  if (!Number.isFinite(n) || n === 0) return undefined;
  return Math.abs(n) < 1e11 ? n * 1000 : n;
}

/** "yyyy-mm-dd hh:MM:ss" in local time; '' for none, '', 0 or a non-number. */
export function formatTime(value: Displayable): string {
  const ms = stampToMs(value);
  return ms === undefined ? '' : formatStamp(ms, 'yyyy-MM-dd hh:mm:ss');
}

/** "yyyy-mm-dd" in local time; '' for none, '', 0 or a non-number. */
export function formatDate(value: Displayable): string {
  const ms = stampToMs(value);
  return ms === undefined ? '' : formatStamp(ms, 'yyyy-MM-dd');
}

export const filters = { formatMoney, formatTime, formatDate };

export function installFilters(app: App): void {
  Object.assign(app.config.globalProperties, filters);
}

declare module 'vue' {
  interface ComponentCustomProperties {
    formatMoney: typeof formatMoney;
    formatTime: typeof formatTime;
    formatDate: typeof formatDate;
  }
}
