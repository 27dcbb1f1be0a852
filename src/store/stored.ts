// The stores' fields in key-value storage: read once at creation, written on every change. A stored
// value of the wrong shape reads as none, so start-up never fails on what storage holds.
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage';
import { storageKey } from '@/services/session';
import { isRecord } from '@/rules/records';

export type Empty = null | undefined | '' | false | 0;

export const isEmptyValue = (v: unknown): v is Empty => v == null || v === '' || v === false || v === 0;

export function readStored(field: string): unknown {
  try {
    return getStorageSync(storageKey(field));
  } catch {
    return '';
  }
}

export function storedRecord<T>(field: string): T | null {
  const v = readStored(field);
  return isRecord(v) ? (v as T) : null;
}

export function storedNumber(field: string): number {
  const v = readStored(field);
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : 0;
}

export function storedList<T>(field: string): T[] {
  const v = readStored(field);
  return Array.isArray(v) ? (v as T[]) : [];
}

/** Removes a field that is stored; always reads as none. */
export function dropStored(field: string): '' {
  if (readStored(field) !== '') removeStored(field);
  return '';
}

/** Writes a present value; an empty one removes the field. */
export function writeStored(field: string, value: unknown): void {
  try {
    if (isEmptyValue(value)) removeStorageSync(storageKey(field));
    else setStorageSync(storageKey(field), value);
  } catch (e) {
    console.warn('[store] could not write', field, e);
  }
}

export function removeStored(field: string): void {
  try {
    removeStorageSync(storageKey(field));
  } catch (e) {
    console.warn('[store] could not remove', field, e);
  }
}
