// Whether an outside page may be shown inside the app's frame. Browsers do not tell a page that a
// frame was refused, so the page's own headers are read where the server lets us read them.

export type Framing = 'allowed' | 'refused' | 'unknown';

const originOf = (url: string): string => {
  try {
    return new URL(url).origin;
  } catch {
    return '';
  }
};

/** The verdict of X-Frame-Options and a CSP frame-ancestors list for a page framed by `appOrigin`. */
export function framingFromHeaders(
  xFrameOptions: string | null,
  csp: string | null,
  pageUrl: string,
  appOrigin: string,
): Framing {
  const pageOrigin = originOf(pageUrl);
  const directive = (csp ?? '')
    .split(',')
    .flatMap((policy) => policy.split(';'))
    .map((d) => d.trim().split(/\s+/))
    .find((parts) => parts[0]?.toLowerCase() === 'frame-ancestors');
  if (directive) {
    // frame-ancestors overrides X-Frame-Options where both are given.
    const sources = directive.slice(1).map((s) => s.toLowerCase().replace(/\/+$/, ''));
    const app = appOrigin.toLowerCase();
    const scheme = app.split(':')[0] + ':';
    const ok = sources.some(
      (s) =>
        s === '*' ||
        s === app ||
        s === scheme ||
        (s === "'self'" && pageOrigin.toLowerCase() === app) ||
        (s.includes('*.') && app.endsWith(s.slice(s.indexOf('*.') + 1))),
    );
    return ok ? 'allowed' : 'refused';
  }
  const xfo = (xFrameOptions ?? '').trim().toLowerCase();
  if (xfo === 'deny') return 'refused';
  if (xfo === 'sameorigin') return pageOrigin === appOrigin ? 'allowed' : 'refused';
  return 'allowed';
}

/** 'unknown' when the page cannot be reached or its headers cannot be read. */
export async function framingAllowed(url: string, timeoutMs = 5000): Promise<Framing> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  try {
    const res = await fetch(url, { credentials: 'omit', signal: controller.signal, redirect: 'follow' });
    // Only the headers matter.
    controller.abort();
    const xfo = res.headers.get('x-frame-options');
    const csp = res.headers.get('content-security-policy');
    if (xfo === null && csp === null && res.type !== 'basic') {
      // A cross-origin answer hides these headers unless the server exposes them.
      const exposed = (res.headers.get('access-control-expose-headers') ?? '').toLowerCase();
      if (!exposed.includes('x-frame-options') && !exposed.includes('content-security-policy') && exposed !== '*') {
        return 'unknown';
      }
    }
    return framingFromHeaders(xfo, csp, res.url || url, window.location.origin);
  } catch {
    return 'unknown';
  } finally {
    clearTimeout(timer);
  }
}

/** Only web pages are shown: any other scheme (javascript:, data:, file: …) is refused. */
export function webPageAddress(url: unknown): string {
  if (typeof url !== 'string' || !url.trim()) return '';
  try {
    const parsed = new URL(url.trim());
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.href : '';
  } catch {
    return '';
  }
}
