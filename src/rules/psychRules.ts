// Rules of the screening screens that can be stated as tables: the test gate, the SCL-90 report rows,
// the MBTI type pictures, the result screen's mode and the share card.
import { sameNumber } from './startRouting';
import { isRecord } from './records';
import type { MbtiResult, PsychStatus, Scl90Result } from '@/types/exam';

export const VERIFY_URL = '/pages/uc/verify/verify';
export const SCL90_INDEX_URL = '/pages/psych/scl-90Index';
export const MBTI_INDEX_URL = '/pages/psych/mbtiIndex';

/** fail: the failure popup; verify: on to the verification start; show: the gate with "去测试". */
export type GateOutcome = 'fail' | 'verify' | 'show';

const taken = (v: unknown): boolean => sameNumber(v, 1);

/** `scl` is any true value; the texts "0" and "false" count as false, as a number sent as text would. */
export function sclPassed(v: unknown): boolean {
  if (typeof v === 'string') return v.trim() !== '' && v.trim() !== '0' && v.trim().toLowerCase() !== 'false';
  return Boolean(v);
}

/** A failed SCL-90 stops the tutor even when the MBTI has been taken as well. */
export function gateOutcome(status: PsychStatus): GateOutcome {
  if (taken(status.scl90) && !sclPassed(status.scl)) return 'fail';
  if (taken(status.scl90) && taken(status.mbti)) return 'verify';
  return 'show';
}

/** Where "去测试" leads. */
export function testTarget(status: PsychStatus): string {
  return taken(status.scl90) && !taken(status.mbti) ? MBTI_INDEX_URL : SCL90_INDEX_URL;
}

const FACTORS: [field: keyof Scl90Result, label: string][] = [
  ['somatization', '躯体化：'],
  ['obsessive', '强迫症状：'],
  ['interpersonal', '人际关系：'],
  ['depression', '抑郁：'],
  ['anxiety', '焦虑：'],
  ['hostility', '敌对：'],
  ['phobic', '恐怖：'],
  ['paranoid', '偏执：'],
  ['psychoticism', '精神病性：'],
];

const shown = (v: unknown): string => (v == null || typeof v === 'object' ? '' : String(v));

export interface ReportRow {
  label: string;
  score: string;
  degree: string;
}

/** One row per factor in report order, each value as received. */
export function reportRows(result: Scl90Result): ReportRow[] {
  return FACTORS.map(([field, label]) => ({
    label,
    score: shown(result[field]),
    degree: shown(result[`${field}Degree` as keyof Scl90Result]),
  }));
}

/** `isPass` true; 1, "1" and "true" count the same, as flags sent as numbers or text do. */
export function isPass(result: unknown): boolean {
  if (!isRecord(result)) return false;
  const v = result.isPass;
  return v === true || sameNumber(v, 1) || (typeof v === 'string' && v.trim().toLowerCase() === 'true');
}

const TYPE_CODES = new Set([
  'enfj',
  'enfp',
  'entj',
  'entp',
  'esfj',
  'esfp',
  'estj',
  'estp',
  'infj',
  'infp',
  'intj',
  'intp',
  'isfj',
  'isfp',
  'istj',
  'istp',
]);

/** The type's picture under the public folder; none for a code outside the sixteen. */
export function typePicture(analysisCode: unknown, base: string): string | null {
  const code = typeof analysisCode === 'string' ? analysisCode.trim().toLowerCase() : '';
  return TYPE_CODES.has(code) ? `${base}static/images/psych/mbti/${code}.png` : null;
}

export interface ResultMode {
  /** "mine", else the share link's `type` (undefined when it has none). */
  mode: string | undefined;
  /** The shared result to fetch; none for the own result. */
  sharedId: string | null;
}

const queryText = (v: unknown): string | undefined => (typeof v === 'string' && v !== '' ? v : undefined);

export function resultMode(query: Record<string, unknown>): ResultMode {
  const share = queryText(query.share);
  const id = queryText(query.mbtiid);
  if (share && id) return { mode: queryText(query.type), sharedId: id };
  return { mode: 'mine', sharedId: null };
}

export const SHARE_TITLE = '免费对自己做一次清晰明确的测试';
export const SHARE_SUMMARY = '成功的人生离不开严谨科学的测试，认识自己，改变自己，做更好的自己';

export function shareCardOf(result: MbtiResult, userWeb: string, shareThumbs: string) {
  return {
    href: `${userWeb}/psychology/#/pages/psych/mbtiResult?share=share&mbtiid=${encodeURIComponent(String(result.id ?? ''))}`,
    title: SHARE_TITLE,
    summary: SHARE_SUMMARY,
    imageUrl: `${shareThumbs}/image/static/share_mbti.png`,
  };
}

/** A result worth drawing: a record with a type code. */
export function isMbtiResult(v: unknown): v is MbtiResult {
  return isRecord(v) && (typeof v.analysisCode === 'string' || typeof v.codeName === 'string');
}
