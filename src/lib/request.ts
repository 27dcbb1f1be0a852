// The one road to the main API and the exam API: address, token header, envelope, error toasts and
// the sign-in expiry. Whatever the outcome, the loading indicator the call raised is hidden and a
// pull-down refresh ends; every call settles, one that ends on the sign-in screen with SessionExpired.
import { request, type HttpResponse } from '@/platform/http';
import { getStorageSync } from '@/platform/storage';
import { takeLoading } from '@/platform/feedback';
import { getCurrentPages, redirectTo, stopPullDownRefresh } from '@/platform/navigation';
import { toast } from '@/lib/utils';
import { config } from '@/lib/config';
import type { ApiResponse } from '@/types/user';
import { isRecord } from '@/lib/records';

export type { ApiResponse } from '@/types/user';

/** What a failed call rejects with when the server answered with another HTTP status than 200 and 401. */
export interface HttpFailure {
  message: string;
  [field: string]: unknown;
}

type Method = 'GET' | 'POST';

const TOKEN_KEY = 'zelvora_token';
const LOGIN_URL = '/pages/public/login';
const LOGIN_ROUTE = 'pages/public/login';
const TIMEOUT_MS = 60000;
const SETTLE_MS = 100;

/** Paths of the main API that live outside "/api". */
export function withApiPrefix(path: string): string {
  const unprefixed =
    path.includes('http') ||
    path.includes('/auth/') ||
    path.includes('/p/') ||
    path === '/v/ios' ||
    path === '/v' ||
    path === '/tags';
  return unprefixed ? path : '/api' + path;
}

export function requestUrl(path: string): string {
  const p = withApiPrefix(path);
  return p.includes('http') ? p : config.baseApi + p;
}

function originOf(address: string): string | null {
  try {
    return new URL(address).origin;
  } catch {
    return null;
  }
}

/** The sign-in token travels only to the main API and the exam API, whatever address a caller hands in. */
export function sendsToken(url: string): boolean {
  const target = originOf(url);
  return target !== null && [config.baseApi, config.examApi].some((base) => originOf(base) === target);
}

/** `code` 0 and "0" are the same; anything that is not a number or a decimal text gives NaN. */
function codeOf(body: unknown): number {
  if (!isRecord(body)) return NaN;
  const code = body.code;
  if (typeof code === 'number') return code;
  if (typeof code === 'string' && /^\s*-?\d+\s*$/.test(code)) return Number(code);
  return NaN;
}

function messageOf(body: unknown): string {
  if (!isRecord(body)) return '';
  const m = body.message;
  return typeof m === 'string' || typeof m === 'number' ? String(m) : '';
}

function failureValue(data: unknown): HttpFailure {
  if (typeof data === 'string') return { message: data };
  if (isRecord(data)) return { ...data, message: data.title == null ? '' : String(data.title) };
  return { message: '' };
}

function quietly(fn: () => unknown): void {
  try {
    const r = fn();
    if (r instanceof Promise) r.catch(() => {});
  } catch {
    // the platform's own trouble must not break the caller's outcome
  }
}

function settleUi(releaseLoading: () => void): void {
  quietly(releaseLoading);
  quietly(stopPullDownRefresh);
}

/** What a call rejects with when its answer said the sign-in has expired; the tutor is on the sign-in screen. */
export class SessionExpired extends Error {
  constructor() {
    super('session expired');
    this.name = 'SessionExpired';
  }
}

export const isSessionExpired = (failure: unknown): failure is SessionExpired => failure instanceof SessionExpired;

// Several requests can report the expiry at once (parallel calls on one screen): only the first
// redirects; the others see the redirect in flight or the sign-in screen already on top.
let redirecting: Promise<void> | null = null;

/** Settles (never rejects) once the sign-in screen is on top, or the redirect failed. */
function toSignIn(): Promise<void> {
  if (redirecting) return redirecting;
  try {
    const pages = getCurrentPages();
    if (pages[pages.length - 1]?.route === LOGIN_ROUTE) return Promise.resolve();
  } catch {
    // no stack to look at: redirect anyway
  }
  let pending: Promise<void>;
  try {
    pending = Promise.resolve(redirectTo(LOGIN_URL));
  } catch (e) {
    pending = Promise.reject(e);
  }
  const done = pending
    .catch((e: unknown) => console.warn('[request] redirect to sign-in failed', e))
    .finally(() => {
      redirecting = null;
    });
  redirecting = done;
  return done;
}

// The caller learns of the expiry once its screen has been replaced, so it cannot act on a screen
// that is going away; its busy flags and finally blocks still run.
function expired<T>(): Promise<T> {
  return toSignIn().then(() => Promise.reject(new SessionExpired()));
}

// Failures whose reason the tutor has already seen in the layer's toast (a failed `code`).
const shownFailures = new WeakSet<object>();

/**
 * Whether the layer has already shown why this call failed (the sign-in screen counts). Network
 * failures and other HTTP statuses are not shown by the layer; a screen that would otherwise stay
 * blank says so itself.
 */
export function failureShown(failure: unknown): boolean {
  return isSessionExpired(failure) || (typeof failure === 'object' && failure !== null && shownFailures.has(failure));
}

function later<T>(fn: () => T): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    setTimeout(() => {
      try {
        resolve(fn());
      } catch (e) {
        reject(e);
      }
    }, SETTLE_MS);
  });
}

function outcome<T>(answer: HttpResponse): Promise<T> {
  const status = answer?.statusCode;
  const body = answer?.data;
  if (status === 200) {
    const code = codeOf(body);
    if (code === 0 || code === 200) return later(() => body as T);
    if (code === 401 || code === 1000) return expired<T>();
    return new Promise<T>((_resolve, reject) => {
      setTimeout(() => {
        quietly(() => toast(messageOf(body) || '系统错误'));
        const failure = isRecord(body) ? body : { message: '' };
        shownFailures.add(failure);
        reject(failure);
      }, SETTLE_MS);
    });
  }
  if (status === 401) return expired<T>();
  return new Promise<T>((_resolve, reject) => {
    setTimeout(() => {
      console.warn('[request] answer', status, body);
      reject(failureValue(body));
    }, SETTLE_MS);
  });
}

function send<T>(method: Method, path: unknown, params: unknown): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const data: Record<string, unknown> = isRecord(params) ? { ...params } : {};
    const url = requestUrl(typeof path === 'string' ? path : String(path ?? ''));
    const header: Record<string, string> = {};
    const token = getStorageSync(TOKEN_KEY);
    if (typeof token === 'string' && token !== '' && sendsToken(url)) header.Authorization = token;

    let releaseLoading = (): void => {};
    quietly(() => (releaseLoading = takeLoading()));
    let pending: Promise<HttpResponse>;
    try {
      pending = request({ url, method, data, header, timeout: TIMEOUT_MS });
    } catch (e) {
      pending = Promise.reject(e);
    }
    pending.then(
      (answer) => {
        settleUi(releaseLoading);
        outcome<T>(answer).then(resolve, reject);
      },
      (err: unknown) => {
        settleUi(releaseLoading);
        setTimeout(() => reject(err), SETTLE_MS);
      },
    );
  });
}

/** POST with a JSON body; yields the whole answer. */
export function $post<T extends ApiResponse<any, any> = ApiResponse>(path: string, params?: object): Promise<T> {
  return send<T>('POST', path, params);
}

/** GET with the parameters as the query; yields the whole answer. */
export function $get<T extends ApiResponse<any, any> = ApiResponse>(path: string, params?: object): Promise<T> {
  return send<T>('GET', path, params);
}
