/*
 * Pins down two decisions about web pages shown in the app: whether a page's response headers let
 * the app frame it, and which addresses may be shown. Both take plain values and are judged by
 * their result alone.
 */
import { describe, expect, it } from 'vitest';
import { framingFromHeaders, webPageAddress } from './webView';

/**
 * The origin that does the framing; SAMEORIGIN passes only for a page on this same origin.
 */
const APP = 'https://app.zelvora.com';

describe('web view', () => {
  // In frame-ancestors, 'self' means the page's own origin, not the app's, hence refused. A policy
  // without that directive sets no limit on framing.
  it.each([
    [null, null, 'https://www.zelvora.com/mit', 'allowed'],
    ['DENY', null, 'https://www.zelvora.com/mit', 'refused'],
    ['SAMEORIGIN', null, 'https://www.zelvora.com/mit', 'refused'],
    ['sameorigin', null, `${APP}/help`, 'allowed'],
    [null, "frame-ancestors 'none'", 'https://a.com/', 'refused'],
    [null, "default-src 'self'; frame-ancestors 'self'", 'https://a.com/', 'refused'],
    [null, `frame-ancestors ${APP}`, 'https://a.com/', 'allowed'],
    [null, 'frame-ancestors https://*.zelvora.com', 'https://a.com/', 'allowed'],
    [null, 'frame-ancestors *', 'https://a.com/', 'allowed'],
    // frame-ancestors wins over X-Frame-Options
    ['DENY', `frame-ancestors ${APP}`, 'https://a.com/', 'allowed'],
    [null, "script-src 'self'", 'https://a.com/', 'allowed'],
  ])('X-Frame-Options %s, CSP %s for %s: %s', (xfo, csp, page, verdict) => {
    expect(framingFromHeaders(xfo, csp, page, APP)).toBe(verdict);
  });

  // An empty string means "not shown". Letter case or a leading space does not get another scheme
  // through, and an address without a scheme is not completed.
  it.each([
    ['https://www.zelvora.com/a?b=1#c', 'https://www.zelvora.com/a?b=1#c'],
    ['http://127.0.0.1:7300/web/public/mit', 'http://127.0.0.1:7300/web/public/mit'],
    ['javascript:alert(1)', ''],
    ['JavaScript:alert(1)', ''],
    [' data:text/html,<b>x</b>', ''],
    ['file:///etc/passwd', ''],
    ['www.zelvora.com', ''],
    ['', ''],
    [undefined, ''],
  ])('%j is shown as %j', (url, shown) => {
    expect(webPageAddress(url)).toBe(shown);
  });
});
