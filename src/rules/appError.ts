// The one failure of the request layer, the upload and the socket. Callers read its fields instead
// of guessing at answer bodies and platform records; its message is always a text a tutor can read
// ('' when the failing side gave no reason), so a screen can toast it or its own word.
import { isRecord } from './records';

export interface AppErrorFields {
  /** The server's code of a refused answer or acknowledgement. */
  code?: number | null;
  /** The HTTP status of the answer (the storage's for an upload). */
  status?: number | null;
  /** Whether the tutor has already been told why (a toast, the sign-in screen). */
  shown?: boolean;
  /** The sign-in has expired and the tutor is on the sign-in screen. */
  sessionExpired?: boolean;
  /** What the failure was made from (answer body, platform record), for the console only. */
  cause?: unknown;
}

export class AppError extends Error {
  readonly code: number | null;
  readonly status: number | null;
  readonly shown: boolean;
  readonly sessionExpired: boolean;

  constructor(message: string, fields: AppErrorFields = {}) {
    super(typeof message === 'string' ? message : '', fields.cause === undefined ? undefined : { cause: fields.cause });
    this.name = 'AppError';
    this.code = fields.code ?? null;
    this.status = fields.status ?? null;
    this.sessionExpired = fields.sessionExpired ?? false;
    // The sign-in screen is the tutor's word on an expiry.
    this.shown = (fields.shown ?? false) || this.sessionExpired;
  }
}

export const isAppError = (failure: unknown): failure is AppError => failure instanceof AppError;

/** A text a tutor can read, or ''; records, lists and other values are no message. */
export function readableText(value: unknown): string {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value !== 'string') return '';
  return writtenOutRecord(value) ? '' : value;
}

// A record that reached a text on its way ('[object Object]', or written out as JSON) is no reason.
function writtenOutRecord(text: string): boolean {
  const t = text.trim();
  if (/^\[object \w+\]$/.test(t)) return true;
  if (!/^[[{]/.test(t)) return false;
  try {
    return typeof JSON.parse(t) === 'object';
  } catch {
    return false;
  }
}

/** A server's `code`: 0 and "0" are the same; anything that is not a number or a decimal text is none. */
export function serverCode(value: unknown): number | null {
  if (typeof value === 'number') return Number.isNaN(value) ? null : value;
  if (typeof value === 'string' && /^\s*-?\d+\s*$/.test(value)) return Number(value);
  return null;
}

/** Any failure as one: an AppError stays as it is; anything else keeps only a readable message. */
export function toAppError(failure: unknown): AppError {
  if (failure instanceof AppError) return failure;
  let message: unknown = failure;
  if (failure instanceof Error || isRecord(failure)) message = (failure as { message?: unknown }).message;
  return new AppError(readableText(message), { cause: failure });
}

export const isSessionExpired = (failure: unknown): boolean => isAppError(failure) && failure.sessionExpired;

/** Whether the failing layer has already told the tutor why. */
export const failureShown = (failure: unknown): boolean => isAppError(failure) && failure.shown;

/** The failure's own message, or the screen's word when it has none. */
export function failureText(failure: unknown, fallback: string): string {
  return toAppError(failure).message || fallback;
}
