// Rules of the profile edit form: filling it from the tutor record, its checks, and the body of
// `/authinfo/set` with the list of changed keys.
import type { Tutor } from '@/types/user';
import { PROFILE_KEYS, type CertEntry, type ProfileForm, type ProfileSubmitBody } from '@/types/profile';
import { CERT_OTHER, certsToSend, isCertType, normaliseCerts, parseCerts, sameCerts, storedCertsAsSent } from './certs';

export const EDUCATION_OPTIONS = ['专科', '本科', '硕士', '博士'];
export const STATUS_OPTIONS = [
  { name: '在读', id: 1 },
  { name: '毕业', id: 0 },
];

/** The nickname a tutor may type is five characters at most. */
export const NAME_MAX = 5;

/** The input's limit: a stored name longer than five is shown whole and may only get shorter. */
export const nameLimit = (name: unknown): number =>
  Math.max(NAME_MAX, typeof name === 'string' ? [...name].length : 0);

/** The largest video the form takes, in bytes (100 MiB). */
export const VIDEO_MAX_BYTES = 104857600;

const nullish = (v: unknown): boolean => v === null || v === undefined;

/** Loose: a number and its text are equal, so are null and missing; nothing else mixes. */
export function looselyEqual(a: unknown, b: unknown): boolean {
  if (nullish(a) || nullish(b)) return nullish(a) && nullish(b);
  if (a === b) return true;
  const scalar = (v: unknown) => typeof v === 'number' || typeof v === 'string';
  if (!scalar(a) || !scalar(b)) return JSON.stringify(a) === JSON.stringify(b);
  if (String(a) === String(b)) return true;
  const [x, y] = [a, b].map((v) => (typeof v === 'string' && v.trim() === '' ? NaN : Number(v)));
  return Number.isFinite(x) && x === y;
}

export function statusName(zaidu: unknown): string {
  return STATUS_OPTIONS.find((o) => looselyEqual(o.id, zaidu))?.name ?? '';
}

export function formFromRecord(tutor: Tutor | undefined): ProfileForm {
  const t: Record<string, unknown> = tutor ?? {};
  const form: Record<string, unknown> = {};
  for (const key of PROFILE_KEYS) form[key] = t[key];
  form.certs = normaliseCerts(parseCerts(t.certs));
  return form as unknown as ProfileForm;
}

export const otherCerts = (certs: CertEntry[]): CertEntry[] => certs.filter((e) => isCertType(e, CERT_OTHER));

const empty = (v: unknown): boolean => v === undefined || v === null || String(v).trim() === '';

/** The first failing check's toast, or '' when the form may be sent (with the other certificates as they now stand). */
export function profileCheck(form: ProfileForm, others: CertEntry[]): string {
  if (empty(form.name)) return '昵称不能为空';
  if (empty(form.summary)) return '个人简介不能为空';
  if (empty(form.college)) return '大学院校不能为空';
  if (empty(form.education)) return '请选择学历';
  if (empty(form.major)) return '专业不能为空';
  if (!statusName(form.zaidu)) return '请选择状态';
  // Also when the tutor removed the last certificate that would be sent.
  if (!form.certs.length || !certsToSend(form.certs, others).length) return '学历证书必须上传至少一个';
  if (empty(form.img_front)) return '请上传身份证正面照';
  if (empty(form.img_side)) return '请上传身份证反面照';
  if (empty(form.img_hand)) return '请上传手持身份证照片';
  if (empty(form.img_working)) return '请上传形象照';
  if (empty(form.video)) return '请上传视频介绍';
  return '';
}

/**
 * The form through JSON (keys without a value dropped), `certs` as the JSON text of what is sent,
 * and `fields`: the keys whose value differs from the record as loaded. Certificates compare as
 * lists, so a record whose text differs only in form (spacing, "0" for 0) counts as unchanged.
 */
export function profileBody(form: ProfileForm, others: CertEntry[], snapshot: Tutor | undefined): ProfileSubmitBody {
  const copy = JSON.parse(JSON.stringify(form)) as Record<string, unknown>;
  const certs = certsToSend(form.certs, others);
  const base: Record<string, unknown> = snapshot ?? {};
  const fields = Object.keys(copy).filter((key) =>
    key === 'certs' ? !sameCerts(certs, storedCertsAsSent(base.certs)) : !looselyEqual(copy[key], base[key]),
  );
  return { ...copy, certs: JSON.stringify(certs), fields: fields.join(',') };
}

export const videoTooLarge = (bytes: number): boolean => bytes > VIDEO_MAX_BYTES;
