// HTTP for the app: JSON requests, multipart uploads and downloads, each with a time-out.
// A network failure or time-out rejects with an HttpError; any HTTP status is an answer.
import { fileNameOf, readLocalFile, toLocalPath } from './files';

export const DEFAULT_TIMEOUT_MS = 60000;

export interface HttpResponse {
  statusCode: number;
  /** The body parsed as JSON when it is JSON, else its text. */
  data: unknown;
  header: Record<string, string>;
}

export interface HttpError {
  errMsg: string;
}

export interface RequestOptions {
  url: string;
  method?: 'GET' | 'POST';
  data?: unknown;
  header?: Record<string, string>;
  timeout?: number;
}

export interface UploadOptions {
  url: string;
  filePath: string;
  name: string;
  formData?: Record<string, unknown>;
  timeout?: number;
}

export interface DownloadOptions {
  url: string;
  timeout?: number;
}

class TimeoutSignal {
  readonly controller = new AbortController();
  timedOut = false;
  private readonly timer: ReturnType<typeof setTimeout>;
  constructor(ms: number | undefined) {
    const limit = typeof ms === 'number' && ms > 0 ? ms : DEFAULT_TIMEOUT_MS;
    this.timer = setTimeout(() => {
      this.timedOut = true;
      this.controller.abort();
    }, limit);
  }
  get signal(): AbortSignal {
    return this.controller.signal;
  }
  done(): void {
    clearTimeout(this.timer);
  }
}

function failure(op: string, e: unknown, limit: TimeoutSignal): HttpError {
  if (limit.timedOut) return { errMsg: `${op}:fail timeout` };
  const message = e instanceof Error ? e.message : String(e);
  return { errMsg: `${op}:fail ${message}` };
}

function parseBody(text: string): unknown {
  if (text === '') return text;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

function headersOf(res: Response): Record<string, string> {
  const header: Record<string, string> = {};
  // Header names in lower case, as browsers give them.
  res.headers.forEach((value, key) => {
    header[key.toLowerCase()] = value;
  });
  return header;
}

function queryValue(value: unknown): string {
  if (value === null) return '';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** `url` with the fields of `data` added as its query (before any fragment); undefined fields are left out. */
export function withQuery(url: string, data: unknown): string {
  if (!data || typeof data !== 'object') return url;
  const parts: string[] = [];
  for (const [key, value] of Object.entries(data as Record<string, unknown>)) {
    if (value === undefined) continue;
    parts.push(`${encodeURIComponent(key)}=${encodeURIComponent(queryValue(value))}`);
  }
  if (parts.length === 0) return url;
  const hash = url.indexOf('#');
  const base = hash >= 0 ? url.slice(0, hash) : url;
  const fragment = hash >= 0 ? url.slice(hash) : '';
  const joiner = base.includes('?') ? (/[?&]$/.test(base) ? '' : '&') : '?';
  return `${base}${joiner}${parts.join('&')}${fragment}`;
}

const hasHeader = (header: Record<string, string>, name: string) =>
  Object.keys(header).some((k) => k.toLowerCase() === name.toLowerCase());

async function answer(res: Response): Promise<HttpResponse> {
  return { statusCode: res.status, data: parseBody(await res.text()), header: headersOf(res) };
}

export async function request(options: RequestOptions): Promise<HttpResponse> {
  const method = options.method ?? 'GET';
  const header: Record<string, string> = { ...(options.header ?? {}) };
  const init: RequestInit = { method, headers: header };
  let url = options.url;
  if (method === 'GET') {
    url = withQuery(url, options.data);
  } else {
    if (!hasHeader(header, 'content-type')) header['Content-Type'] = 'application/json';
    const data = options.data;
    init.body = typeof data === 'string' ? data : JSON.stringify(data ?? {});
  }
  const limit = new TimeoutSignal(options.timeout);
  init.signal = limit.signal;
  try {
    return await answer(await fetch(url, init));
  } catch (e) {
    throw failure('request', e, limit);
  } finally {
    limit.done();
  }
}

/** A multipart POST: the form fields in their insertion order, then the file part `name`. */
export async function uploadFile(options: UploadOptions): Promise<HttpResponse> {
  const limit = new TimeoutSignal(options.timeout);
  try {
    const file = await readLocalFile(options.filePath);
    const form = new FormData();
    for (const [key, value] of Object.entries(options.formData ?? {})) {
      if (value === undefined) continue;
      form.append(key, queryValue(value));
    }
    const fileName = fileNameOf(options.filePath) || 'file';
    form.append(options.name, new File([file], fileName, { type: file.type }));
    return await answer(await fetch(options.url, { method: 'POST', body: form, signal: limit.signal }));
  } catch (e) {
    throw failure('uploadFile', e, limit);
  } finally {
    limit.done();
  }
}

/**
 * Fetches `url` into a local file. Any HTTP status is an answer; only a 2xx body becomes a local
 * file (tempFilePath '' otherwise), so an error page is never taken for the file.
 */
export async function downloadFile(options: DownloadOptions): Promise<{ statusCode: number; tempFilePath: string }> {
  const limit = new TimeoutSignal(options.timeout);
  try {
    const res = await fetch(options.url, { signal: limit.signal });
    if (res.status < 200 || res.status >= 300) {
      // Drain the body so the connection is released.
      await res.arrayBuffer().catch(() => undefined);
      return { statusCode: res.status, tempFilePath: '' };
    }
    const blob = await res.blob();
    return {
      statusCode: res.status,
      tempFilePath: toLocalPath(blob, fileNameOf(options.url.split('#')[0]) || 'download'),
    };
  } catch (e) {
    throw failure('downloadFile', e, limit);
  } finally {
    limit.done();
  }
}
