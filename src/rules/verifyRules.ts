// Rules of the verification screens: the identity-card check, the wizard's prefill, checks and body,
// the result table, and the training appointments' times, weekday, labels and booked appointment.
import type { AuthInfo, Booking, CertEntry, WizardForm } from '@/types/verify';
import { PROFILE_KEYS } from '@/types/profile';
import type { Tutor } from '@/types/user';
import { CERT_OTHER, certsToSend, isCertType, normaliseCerts, parseCerts } from './certs';
import { EDUCATION_OPTIONS, statusName } from './profileRules';
import { sameNumber } from './records';
import { seconds3str } from './utils';

export { EDUCATION_OPTIONS, STATUS_OPTIONS, statusName } from './profileRules';

export const RESULT_URL = '/pages/uc/verify/verifyResult';
export const WIZARD_URL = '/pages/uc/verify/verifyInfos';
export const BOOKING_URL = '/pages/uc/reservat/reservat';

const PROVINCES = new Set([
  11, 12, 13, 14, 15, 21, 22, 23, 31, 32, 33, 34, 35, 36, 37, 41, 42, 43, 44, 45, 46, 50, 51, 52, 53, 54, 61, 62, 63,
  64, 65, 71, 81, 82, 91,
]);
const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
const CHECK_DIGITS = '10X98765432';

function realDay(y: number, m: number, d: number): boolean {
  const date = new Date(y, m - 1, d);
  return date.getFullYear() === y && date.getMonth() === m - 1 && date.getDate() === d;
}

/** A resident identity card number: 18 characters with a valid birthday and check digit, or the old 15 digits. */
export function isIdCardNo(value: unknown): boolean {
  const id = typeof value === 'string' ? value.trim().toUpperCase() : '';
  if (/^\d{15}$/.test(id)) {
    return (
      PROVINCES.has(Number(id.slice(0, 2))) &&
      realDay(1900 + Number(id.slice(6, 8)), +id.slice(8, 10), +id.slice(10, 12))
    );
  }
  if (!/^\d{17}[\dX]$/.test(id)) return false;
  if (!PROVINCES.has(Number(id.slice(0, 2)))) return false;
  const [y, m, d] = [id.slice(6, 10), id.slice(10, 12), id.slice(12, 14)].map(Number);
  if (y < 1900 || !realDay(y, m, d)) return false;
  const sum = WEIGHTS.reduce((s, w, i) => s + w * Number(id[i]), 0);
  return CHECK_DIGITS[sum % 11] === id[17];
}

/** The fields a read-back application gives the form: the profile's, its identity, and its id. */
const PREFILL_KEYS = ['id', 'idname', 'idno', 'idtype', ...PROFILE_KEYS.filter((k) => k !== 'certs')] as const;

/** A new application: what is sent even when never touched; the optional texts join once typed in. */
export function emptyForm(): WizardForm {
  return {
    avator: '',
    name: '',
    idname: '',
    idno: '',
    education: '',
    img_front: '',
    img_side: '',
    img_hand: '',
    workcard: '',
    img_working: '',
    video: '',
    idtype: 0,
  };
}

export interface Prefill {
  form: WizardForm;
  certs: CertEntry[];
  others: CertEntry[];
  statusText: string;
  /** the education picker's position; undefined leaves it where it is */
  education: string | undefined;
  status: unknown;
}

export function prefillFrom(a: AuthInfo): Prefill {
  const form: Record<string, unknown> = {};
  for (const key of PREFILL_KEYS) form[key] = a[key];
  const certs = normaliseCerts(parseCerts(a.certs));
  const education =
    typeof a.education === 'string' && EDUCATION_OPTIONS.includes(a.education) ? a.education : undefined;
  return {
    form: form as WizardForm,
    certs,
    others: certs.filter((e) => isCertType(e, CERT_OTHER)),
    statusText: statusName(a.zaidu),
    education,
    status: a.status,
  };
}

const blank = (v: unknown): boolean => v === undefined || v === null || String(v).trim() === '';

export type WizardStep = 0 | 1 | 2 | 3;

/** What a press of the main button does: a failed check's toast, the next step, or the submission. */
export type PressOutcome = { toast: string } | { next: WizardStep } | { submit: true };

/** The checks run from the first on every press, whatever the step; each step ends at its own gate. */
export function pressOutcome(form: WizardForm, statusText: string, certs: CertEntry[], step: WizardStep): PressOutcome {
  const checks: [boolean, string][] = [
    [blank(form.name), '昵称不能为空'],
    [blank(form.idname), '姓名不能为空'],
    [blank(form.idno), '身份证号不能为空'],
    [!isIdCardNo(form.idno), '身份证格式不正确'],
    [blank(form.summary), '个人简介不能为空'],
    [blank(form.education), '请选择学历'],
    [blank(form.college), '大学院校不能为空'],
    [blank(form.major), '专业不能为空'],
    [!statusText, '请选择状态'],
  ];
  const gates: [boolean, string][][] = [
    checks,
    [
      [blank(form.img_front), '请上传身份证正面照'],
      [blank(form.img_side), '请上传身份证反面照'],
      [blank(form.img_hand), '请上传手持身份证照片'],
    ],
    [[certs.length === 0, '学历证书必须上传至少一个']],
    [
      [blank(form.img_working), '请上传形象照'],
      [blank(form.video), '请上传视频介绍'],
    ],
  ];
  for (let s = 0; s < gates.length; s++) {
    const failed = gates[s].find(([bad]) => bad);
    if (failed) return { toast: failed[1] };
    if (s === step && s < 3) return { next: (s + 1) as WizardStep };
  }
  return { submit: true };
}

/** At most this much scroll turns step 1's header opaque. */
export const HEADER_FADE = 300;
/** With less room than this the header starts opaque. */
export const HEADER_FADE_MIN = 40;

/**
 * Step 1's header opacity. It fades in over 300 px of scroll, or over less, so that it is opaque
 * before the page's end and before the card's caption slides under its title (`captionUnder`: the
 * scroll at which the caption reaches the header); a page without that room starts opaque.
 */
export function headerOpacity(scrollTop: number, room: { maxScroll: number; captionUnder: number }): number {
  const reach = Math.min(HEADER_FADE, room.maxScroll, room.captionUnder);
  if (!(reach >= HEADER_FADE_MIN)) return 1;
  return Math.min(Math.max(scrollTop / reach, 0), 1);
}

/** The form through JSON (keys without a value dropped) with `certs` as the JSON text of what is sent. */
export function wizardBody(form: WizardForm, certs: CertEntry[], others: CertEntry[]): Record<string, unknown> {
  const copy = JSON.parse(JSON.stringify(form)) as Record<string, unknown>;
  return { ...copy, certs: JSON.stringify(certsToSend(certs, others)) };
}

export type ResultAction = 'hotline' | 'enter' | 'waiting' | 'training' | 'resubmit';

export interface ResultView {
  picture: 'success' | 'fail';
  text: string;
  /** the refusal reason, for the refused rows only */
  reason?: string;
  action: ResultAction;
}

const reasonText = (v: unknown): string => (typeof v === 'string' || typeof v === 'number' ? String(v) : '');

/** What the result screen shows for the tutor record and the last application; null shows nothing. */
export function resultView(tutor: Tutor | undefined, last: AuthInfo): ResultView | null {
  if (!tutor) return null;
  const passed = '您提交的资料已通过审核';
  const refused = '很抱歉，您的资料未能通过审核！';
  if (sameNumber(tutor.status, -1)) return { picture: 'fail', text: '对不起账号异常，请联系客服', action: 'hotline' };
  if (sameNumber(tutor.status, 1)) return { picture: 'success', text: passed, action: 'enter' };
  if (!sameNumber(tutor.status, 0)) return null;
  const p = tutor.process_status;
  if (sameNumber(p, 0))
    return { picture: 'success', text: '您已提交资料，等待人工审核，请您耐心等待', action: 'waiting' };
  if (sameNumber(p, 2)) return { picture: 'success', text: passed, action: 'training' };
  if (sameNumber(p, 4)) return { picture: 'success', text: passed, action: 'enter' };
  if (sameNumber(p, 1)) return { picture: 'fail', text: refused, reason: reasonText(last.refuse), action: 'resubmit' };
  if (sameNumber(p, 3)) return { picture: 'fail', text: refused, reason: reasonText(last.refuse2), action: 'resubmit' };
  return null;
}

/** "09:00~11:30" for 32400 and 41400 seconds after midnight. */
export function bookingTimes(row: Pick<Booking, 'startTime' | 'endTime'>): string {
  return `${seconds3str(Number(row.startTime))}~${seconds3str(Number(row.endTime))}`;
}

const WEEKDAYS = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六'];

/** The weekday of the calendar day a date text names ("2026-12-28", "2026/12/28", with or without a time); '' when none. */
export function weekdayOf(startDate: unknown): string {
  const m = typeof startDate === 'string' ? /^\s*(\d{4})[-/.](\d{1,2})[-/.](\d{1,2})/.exec(startDate) : null;
  if (!m) return '';
  const [y, mo, d] = [m[1], m[2], m[3]].map(Number);
  return realDay(y, mo, d) ? WEEKDAYS[new Date(y, mo - 1, d).getDay()] : '';
}

export const isOpen = (row: Booking): boolean => sameNumber(row.userStatus, 0);
export const isSignedIn = (row: Booking): boolean => sameNumber(row.userStatus, 2);

export function bookingLabel(row: Booking): { text: string; tone: 'green' | 'blue' | '' } {
  if (sameNumber(row.userStatus, 1)) return { text: '待签到', tone: 'green' };
  return { text: '已签到', tone: isSignedIn(row) ? 'blue' : '' };
}

/**
 * The booked appointment after page `page` answered `rows`: page 1 decides afresh (its first row
 * that is not open, or none); a later page keeps the one found before and only fills a gap, so it
 * never drops an appointment that page 1 showed as booked.
 */
export function bookedAfter(current: Booking | null, rows: Booking[], page: number): Booking | null {
  if (page > 1 && current) return current;
  return rows.find((r) => !isOpen(r)) ?? null;
}
