// The one road to the main API and the exam API: address, token header, envelope, error toasts and
// the sign-in expiry. Whatever the outcome, the loading indicator the call raised is hidden and a
// pull-down refresh ends; every call settles, a failed one with an AppError (one that ends on the
// sign-in screen with its session expiry).
import { request, type HttpResponse } from '@/platform/http';
import { takeLoading } from '@/platform/feedback';
import { getCurrentPages, redirectTo, stopPullDownRefresh } from '@/platform/navigation';
import { toast } from '@/rules/utils';
import { config } from '@/rules/config';
import { signInToken } from '@/services/session';
import type { ApiResponse } from '@/types/user';
import { isRecord } from '@/rules/records';
import { AppError, readableText, serverCode } from '@/rules/appError';

export type { ApiResponse } from '@/types/user';

type Method = 'GET' | 'POST';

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

const codeOf = (body: unknown): number | null => (isRecord(body) ? serverCode(body.code) : null);

const messageOf = (body: unknown): string => (isRecord(body) ? readableText(body.message) : '');

/** Another HTTP status than 200 and 401: the body's `title`, or a text body, is the message. */
function httpFailure(status: unknown, data: unknown): AppError {
  const message = typeof data === 'string' ? data : isRecord(data) ? readableText(data.title) : '';
  return new AppError(message, { status: typeof status === 'number' ? status : null, cause: data });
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
function expired<T>(status: number, code: number | null): Promise<T> {
  return toSignIn().then(() => Promise.reject(new AppError('', { status, code, sessionExpired: true })));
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
    if (code === 401 || code === 1000) return expired<T>(status, code);
    return new Promise<T>((_resolve, reject) => {
      setTimeout(() => {
        const message = messageOf(body);
        quietly(() => toast(message || '系统错误'));
        reject(new AppError(message, { code, status, shown: true, cause: body }));
      }, SETTLE_MS);
    });
  }
  if (status === 401) return expired<T>(status, null);
  // Other HTTP statuses, like network failures, are not shown by the layer: a screen that would
  // otherwise stay blank says so itself.
  return new Promise<T>((_resolve, reject) => {
    setTimeout(() => {
      console.warn('[request] answer', status, body);
      reject(httpFailure(status, body));
    }, SETTLE_MS);
  });
}

function send<T>(method: Method, path: unknown, params: unknown): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const data: Record<string, unknown> = isRecord(params) ? { ...params } : {};
    const url = requestUrl(typeof path === 'string' ? path : String(path ?? ''));
    const header: Record<string, string> = {};
    const token = signInToken();
    if (token !== '' && sendsToken(url)) header.Authorization = token;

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
        setTimeout(() => reject(new AppError('', { cause: err })), SETTLE_MS);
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
