/** A plain record as servers send them: an object that is not a list (and not null). */
export const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** A number compared loosely: 1 and "1" match 1; empty, missing and non-numbers match nothing. */
export function sameNumber(value: unknown, n: number): boolean {
  if (typeof value === 'number') return value === n;
  if (typeof value === 'string') return value.trim() !== '' && Number(value) === n;
  return false;
}

/** A server record read as the type a screen expects, or null when the value is no record at all. */
export const recordOrNull = <T>(value: unknown): T | null => (isRecord(value) ? (value as T) : null);
