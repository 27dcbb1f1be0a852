// Certificates of a tutor: the JSON text `certs` read with care, the picks that screens show, and
// the list rules of the profile forms (one slot each for the education and teacher certificate).
import type { CertEntry } from '@/types/profile';
import { isRecord } from './records';

export const CERT_EDUCATION = 0;
export const CERT_TEACHER = 2;
export const CERT_OTHER = 3;

/** Types compare by value: 0 and "0" are the same type; anything else is no type. */
export function certType(entry: { type?: unknown }): number | undefined {
  const t = entry.type;
  if (typeof t === 'number') return Number.isFinite(t) ? t : undefined;
  if (typeof t === 'string' && t.trim() !== '') {
    const n = Number(t);
    return Number.isFinite(n) ? n : undefined;
  }
  return undefined;
}

export const isCertType = (entry: { type?: unknown }, type: number): boolean => certType(entry) === type;

/** A missing, empty or malformed `certs` gives no entries; entries without a picture are dropped. */
export function parseCerts(certs: unknown): CertEntry[] {
  let list: unknown = certs;
  if (typeof certs === 'string') {
    if (!certs.trim()) return [];
    try {
      list = JSON.parse(certs);
    } catch {
      return [];
    }
  }
  if (!Array.isArray(list)) return [];
  return list.filter((e): e is CertEntry => isRecord(e) && typeof e.img === 'string' && e.img !== '');
}

export interface CertPicks {
  education: string;
  teacher: string;
  others: CertEntry[];
}

/** The first education and first teacher certificate, and every other certificate. */
export function certPicks(list: CertEntry[]): CertPicks {
  return {
    education: list.find((e) => isCertType(e, CERT_EDUCATION))?.img ?? '',
    teacher: list.find((e) => isCertType(e, CERT_TEACHER))?.img ?? '',
    others: list.filter((e) => isCertType(e, CERT_OTHER)),
  };
}

/** The first education entry, the first teacher entry, then every other entry in its order. */
export function normaliseCerts(list: CertEntry[]): CertEntry[] {
  const education = list.find((e) => isCertType(e, CERT_EDUCATION));
  const teacher = list.find((e) => isCertType(e, CERT_TEACHER));
  const rest = list.filter((e) => e !== education && e !== teacher);
  return [...(education ? [education] : []), ...(teacher ? [teacher] : []), ...rest];
}

/**
 * A new picture of one slot type replaces the first entry of that type, else is appended. The
 * verification wizard writes its new entries' type as text, the profile form as a number.
 */
export function saveCert(
  list: CertEntry[],
  type: number,
  img: string,
  typeAs: 'number' | 'text' = 'number',
): CertEntry[] {
  const at = list.findIndex((e) => isCertType(e, type));
  const entry: CertEntry = { type: typeAs === 'text' ? String(type) : type, img };
  return at < 0 ? [...list, entry] : list.map((e, i) => (i === at ? entry : e));
}

/** What is sent: the education and teacher entries in list order, then the other certificates. */
export function certsToSend(list: CertEntry[], others: CertEntry[]): CertEntry[] {
  return [...list.filter((e) => isCertType(e, CERT_EDUCATION) || isCertType(e, CERT_TEACHER)), ...others];
}

/**
 * A stored `certs` in the order a form sends it. Entries of a type the form does not keep stay at
 * the end, so a form that drops them does not pass for unchanged.
 */
export function storedCertsAsSent(certs: unknown): CertEntry[] {
  const list = normaliseCerts(parseCerts(certs));
  return certsToSend(
    list,
    list.filter((e) => !isCertType(e, CERT_EDUCATION) && !isCertType(e, CERT_TEACHER)),
  );
}

/** Same certificates in the same order, whatever the spacing of the text or the form of the types. */
export function sameCerts(a: CertEntry[], b: CertEntry[]): boolean {
  return a.length === b.length && a.every((e, i) => certType(e) === certType(b[i]) && e.img === b[i].img);
}
