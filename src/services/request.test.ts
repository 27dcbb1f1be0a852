/*
 * Exercises the request layer with platform, toast and config faked: which address a path goes to,
 * when the sign-in token travels, and how each kind of answer settles. Side effects are pushed
 * into one shared list, so a test can compare both what happened and in which order. Time is faked
 * as well: a test starts a call without awaiting it, moves the clock by 0, 99 or 100 ms, and then
 * looks at what was recorded. The session module and the error class are the real ones, with the
 * token read through the faked storage.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const BASE = 'https://api.example.test';
const events: string[] = [];
const storage = new Map<string, unknown>();
const http = vi.fn();
const redirect = vi.fn();
/**
 * Read whenever the layer asks for the page stack, so a test can put another screen on top halfway
 * through.
 */
let topRoute = 'pages/index/index';

vi.mock('@/platform/http', () => ({ request: (...a: unknown[]) => http(...a) }));
// An absent key reads as an empty string, not undefined, so the "no token" case reaches the
// session code as ''.
vi.mock('@/platform/storage', () => ({ getStorageSync: (k: string) => (storage.has(k) ? storage.get(k) : '') }));
// Every call here stands for one that raised the indicator: its release is what the events show.
vi.mock('@/platform/feedback', () => ({ takeLoading: () => () => events.push('hideLoading') }));
vi.mock('@/platform/navigation', () => ({
  stopPullDownRefresh: () => events.push('stopPullDownRefresh'),
  redirectTo: (url: string) => {
    events.push(`redirect ${url}`);
    return redirect(url);
  },
  // The route has no leading slash, unlike the address given to redirectTo; the layer compares the
  // top page with the slashless form.
  getCurrentPages: () => [{ id: 1, route: topRoute, query: {}, methods: {} }],
}));
vi.mock('@/rules/utils', () => ({ toast: (t: string) => events.push(`toast ${t}`) }));
vi.mock('@/rules/config', () => ({ config: { baseApi: BASE, examApi: 'https://exam.example.test' } }));

/**
 * Imported dynamically because the mock factories run on first import and the config one reads
 * BASE at once. A static import would be hoisted above that constant and fail before it is
 * initialised.
 */
const { $get, $post } = await import('./request');
const { AppError, failureShown, isSessionExpired } = await import('@/rules/appError');
const { readTokenFrom, storedToken } = await import('./session');

/** The fields a caller reads of a failure. */
const fieldsOf = (e: unknown) => {
  // A failure of another class stops here, before its fields are compared.
  expect(e).toBeInstanceOf(AppError);
  const { code, message, status, shown, sessionExpired } = e as InstanceType<typeof AppError>;
  return { code, message, status, shown, sessionExpired };
};
/**
 * Starts from a failure about which nothing is known, so a test names only what differs: failed({
 * status: 404 }) still demands a null code, an empty message and shown false.
 */
const failed = (fields: Partial<ReturnType<typeof fieldsOf>>) => ({
  code: null,
  message: '',
  status: null,
  shown: false,
  sessionExpired: false,
  ...fields,
});

type Outcome = { value?: unknown; error?: unknown; settled: boolean };
/**
 * Lets a test see that a call is still pending, which awaiting it could not show under a stopped
 * clock. Handling the rejection here also keeps an expected failure from surfacing as an unhandled
 * one.
 */
function watch(p: Promise<unknown>): Outcome {
  const o: Outcome = { settled: false };
  p.then(
    (value) => Object.assign(o, { value, settled: true }),
    (error) => Object.assign(o, { error, settled: true }),
  );
  return o;
}

const answer = (statusCode: number, data: unknown) => ({ statusCode, data, header: { 'x-trace': 'secret' } });

beforeEach(() => {
  vi.useFakeTimers();
  events.length = 0;
  storage.clear();
  storage.set('zelvora_token', 'tok-1');
  http.mockReset();
  // The reset drops what an earlier test set up, so the default of a redirect that succeeds has to
  // be given again.
  redirect.mockReset().mockResolvedValue(undefined);
  topRoute = 'pages/index/index';
});
afterEach(() => {
  vi.useRealTimers();
});

describe('address and token', () => {
  // Some paths must match whole and others by a part: "/tags" stays as it is while "/tags/me"
  // gains "/api", and "/p/" counts anywhere, so "/x/p/y" stays too. "/authinfo/wait" lacks the
  // closing slash of "/auth/" and is prefixed.
  it.each([
    ['/info', `${BASE}/api/info`],
    ['/oss/policy', `${BASE}/api/oss/policy`],
    ['/tags', `${BASE}/tags`],
    ['/tags/me', `${BASE}/api/tags/me`],
    ['/v', `${BASE}/v`],
    ['/v/ios', `${BASE}/v/ios`],
    ['/vx', `${BASE}/api/vx`],
    ['/v/android', `${BASE}/api/v/android`],
    ['/auth/telcode/gen', `${BASE}/auth/telcode/gen`],
    ['/auth/account/signin', `${BASE}/auth/account/signin`],
    ['/authinfo/wait', `${BASE}/api/authinfo/wait`],
    ['/p/coupon/list', `${BASE}/p/coupon/list`],
    ['/x/p/y', `${BASE}/x/p/y`],
    ['https://exam.example.test/zelvora/test/state', 'https://exam.example.test/zelvora/test/state'],
  ])('%s goes to %s', async (path, url) => {
    http.mockResolvedValue(answer(200, { code: 0 }));
    void $post(path);
    await vi.advanceTimersByTimeAsync(0);
    expect(http.mock.calls[0][0]).toMatchObject({ url, method: 'POST', timeout: 60000 });
  });

  // A stored value that is not text counts as no token: 12345 must give an empty header, not the
  // text "12345".
  it.each([
    ['a stored token', 'tok-1', { Authorization: 'tok-1' }],
    ['no token', undefined, {}],
    ['an empty token', '', {}],
    ['a token that is not text', 12345, {}],
  ])('with %s the header is %j', async (_label, token, header) => {
    if (token === undefined) storage.delete('zelvora_token');
    else storage.set('zelvora_token', token);
    http.mockResolvedValue(answer(200, { code: 0 }));
    void $post('/info');
    await vi.advanceTimersByTimeAsync(0);
    expect(http.mock.calls[0][0].header).toEqual(header);
  });

  it('attaches the token to a complete address of another service and reads it anew each time', async () => {
    http.mockResolvedValue(answer(200, { code: 0 }));
    void $post('https://exam.example.test/zelvora/a');
    // The token is read synchronously inside $post, so changing storage between two calls that
    // nobody awaits is enough to give them different headers.
    storage.set('zelvora_token', 'tok-2');
    void $post('https://exam.example.test/zelvora/b');
    await vi.advanceTimersByTimeAsync(0);
    expect(http.mock.calls.map((c) => c[0].header.Authorization)).toEqual(['tok-1', 'tok-2']);
  });

  it('once the session store hands in its token, that one is sent, whatever storage holds', async () => {
    let held = 'tok-held';
    readTokenFrom(() => held);
    try {
      http.mockResolvedValue(answer(200, { code: 0 }));
      void $post('/info');
      // Storage still holds tok-1 here, so the empty header of the second call shows that there is
      // no fallback to it.
      held = '';
      void $post('/info');
      await vi.advanceTimersByTimeAsync(0);
      expect(http.mock.calls.map((c) => c[0].header)).toEqual([{ Authorization: 'tok-held' }, {}]);
    } finally {
      // The module is loaded once for all tests, so the token source is put back even when an
      // expectation fails.
      readTokenFrom(storedToken);
    }
  });

  // Scheme, host and port must all equal those of a known API. Comparing only the beginning of the
  // address would let the longer host name through.
  it.each([
    ['the main API', `${BASE}/x`, true],
    ['the exam API', 'https://exam.example.test/zelvora/users/psychology/query', true],
    ['another host', 'https://elsewhere.example.test/zelvora/a', false],
    ['a host that only begins like the exam API', 'https://exam.example.test.evil.test/zelvora/a', false],
    ['the exam host over another scheme', 'http://exam.example.test/zelvora/a', false],
    ['the exam host on another port', 'https://exam.example.test:8443/zelvora/a', false],
  ])('a complete address of %s carries the token: %s', async (_label, url, carries) => {
    http.mockResolvedValue(answer(200, { code: 0 }));
    void $post(url);
    await vi.advanceTimersByTimeAsync(0);
    expect(http.mock.calls[0][0].header).toEqual(carries ? { Authorization: 'tok-1' } : {});
  });

  it('sends a shallow copy of the parameters, and an empty record without them', async () => {
    http.mockResolvedValue(answer(200, { code: 0 }));
    const params = { offset: 0, nested: { a: 1 } };
    void $post('/order/list', params);
    void $post('/info');
    void $get('/zelvora/state', { tel: '138' });
    await vi.advanceTimersByTimeAsync(0);
    const [list, info, get] = http.mock.calls.map((c) => c[0]);
    expect(list.data).toEqual(params);
    expect(list.data).not.toBe(params);
    // Only the outer record is copied; nested values stay shared with the caller.
    expect(list.data.nested).toBe(params.nested);
    expect(info.data).toEqual({});
    expect(get).toMatchObject({ method: 'GET', data: { tel: '138' } });
  });
});

describe('outcomes', () => {
  it.each([
    ['code 0', { code: 0, rows: [] }],
    ['code 200', { code: 200, row: { a: 1 } }],
    ['code "0" as text', { code: '0', token: 't' }],
    ['code "200" as text', { code: '200' }],
  ])('HTTP 200 with %s yields the whole body 100 ms later, the indicator hidden at once', async (_l, body) => {
    http.mockResolvedValue(answer(200, body));
    const o = watch($post('/info'));
    await vi.advanceTimersByTimeAsync(0);
    expect(events).toEqual(['hideLoading', 'stopPullDownRefresh']);
    // Still pending at 99 ms and settled at 100 ms: the two steps together pin the length of the
    // pause.
    await vi.advanceTimersByTimeAsync(99);
    expect(o.settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(o).toEqual({ value: body, settled: true });
    expect(events).toEqual(['hideLoading', 'stopPullDownRefresh']);
  });

  // The last column lists only the fields that differ from the defaults. Where the toast falls
  // back to the general text, the error's own message stays empty, and a code such as "7" arrives
  // as the number 7.
  it.each([
    ['code 5 without message', { code: 5 }, '系统错误', { code: 5 }],
    ['code 5 with message', { code: 5, message: '余额不足' }, '余额不足', { code: 5, message: '余额不足' }],
    ['code "7" as text', { code: '7', message: '无权限' }, '无权限', { code: 7, message: '无权限' }],
    ['no code', { message: '奇怪' }, '奇怪', { message: '奇怪' }],
    ['a text body', 'ok', '系统错误', {}],
    ['a null body', null, '系统错误', {}],
    ['a list body', [1, 2], '系统错误', {}],
    ['code "abc"', { code: 'abc' }, '系统错误', {}],
    // A reason that is a record is no reason: never JSON or "[object Object]" in the toast.
    ['a record as message', { code: 5, message: { detail: 'x' } }, '系统错误', { code: 5 }],
    ['a list as message', { code: 5, message: ['x'] }, '系统错误', { code: 5 }],
    ['a record written into the message', { code: 5, message: '[object Object]' }, '系统错误', { code: 5 }],
    ['JSON text as message', { code: 5, message: '{"error":"denied"}' }, '系统错误', { code: 5 }],
  ])('HTTP 200 with %s: toast after 100 ms, then a shown failure', async (_l, body, text, fields) => {
    http.mockResolvedValue(answer(200, body));
    const o = watch($post('/info'));
    await vi.advanceTimersByTimeAsync(99);
    expect(events).toEqual(['hideLoading', 'stopPullDownRefresh']);
    await vi.advanceTimersByTimeAsync(1);
    expect(events).toEqual(['hideLoading', 'stopPullDownRefresh', `toast ${text}`]);
    expect(o.settled).toBe(true);
    expect(fieldsOf(o.error)).toEqual(failed({ status: 200, shown: true, ...fields }));
  });

  // Here the HTTP status decides and the body's code is ignored, so { code: 0 } in a 503 is still
  // a failure, with a null code. Of a record only `title` becomes the message; `message` is left
  // out.
  it.each([
    ['500 with title and message', 500, { title: '内部错误', message: 'stack…', status: 500 }, '内部错误'],
    ['500 with message only', 500, { message: 'x' }, ''],
    ['500 with a record as title', 500, { title: { text: '内部错误' } }, ''],
    ['502 with a text body', 502, '<html>Bad Gateway</html>', '<html>Bad Gateway</html>'],
    ['404 with no body', 404, null, ''],
    ['200-like code in a 503', 503, { code: 0 }, ''],
  ])('HTTP %s fails with its status and the title or text as message, no toast', async (_l, status, body, message) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    http.mockResolvedValue(answer(status, body));
    const o = watch($post('/info'));
    await vi.advanceTimersByTimeAsync(99);
    expect(o.settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(o.settled).toBe(true);
    expect(fieldsOf(o.error)).toEqual(failed({ status, message }));
    expect(events).toEqual(['hideLoading', 'stopPullDownRefresh']);
  });

  it('a network failure fails after 100 ms without a reason, the platform error as its cause, no toast', async () => {
    const err = { errMsg: 'request:fail timeout' };
    http.mockRejectedValue(err);
    const o = watch($post('/info'));
    await vi.advanceTimersByTimeAsync(0);
    expect(events).toEqual(['hideLoading', 'stopPullDownRefresh']);
    await vi.advanceTimersByTimeAsync(100);
    expect(fieldsOf(o.error)).toEqual(failed({}));
    // The platform's error is kept as the same object, not wrapped or copied, so a caller can
    // still look into it.
    expect((o.error as Error).cause).toBe(err);
    expect(events).toEqual(['hideLoading', 'stopPullDownRefresh']);
  });

  it.each([
    ['a failed code, its message toasted', answer(200, { code: 5, message: '余额不足' }), true],
    ['a text body in a 200, toasted as 系统错误', answer(200, 'ok'), true],
    ['HTTP 502 with a page', answer(502, '<html>Bad Gateway</html>'), false],
    ['HTTP 500 with a record', answer(500, { title: 'x' }), false],
    ['a network failure', { errMsg: 'request:fail' }, false],
  ])('failureShown tells whether the layer showed why: %s', async (_l, res, shown) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Only the rows built by answer() have a statusCode; the network row lacks one and is used as
    // a rejection instead.
    if ('statusCode' in res) http.mockResolvedValue(res);
    else http.mockRejectedValue(res);
    const o = watch($post('/info'));
    await vi.advanceTimersByTimeAsync(100);
    expect(o.settled).toBe(true);
    expect(failureShown(o.error)).toBe(shown);
  });

  it('a platform that throws at once still gives a failure, not an exception', async () => {
    // Throws during the call instead of returning a rejected promise, which is a separate path in
    // the layer: it has to turn the exception into a rejection itself.
    http.mockImplementation(() => {
      throw new Error('boom');
    });
    let o: Outcome | undefined;
    expect(() => (o = watch($post('/info')))).not.toThrow();
    await vi.advanceTimersByTimeAsync(100);
    expect(o?.error).toBeInstanceOf(Error);
  });

  it.each([
    ['HTTP 401', answer(401, { message: 'expired' })],
    ['code 401', answer(200, { code: 401 })],
    ['code 1000', answer(200, { code: 1000, message: '请登录' })],
    ['code "1000" as text', answer(200, { code: '1000' })],
  ])('%s redirects to sign-in at once, then fails with the session expiry', async (_l, res) => {
    let arrived!: () => void;
    // The redirect stays open until arrived() is called, so the test can look at the moment
    // between leaving the old screen and reaching sign-in.
    redirect.mockReturnValue(new Promise<void>((r) => (arrived = r)));
    http.mockResolvedValue(res);
    const o = watch($post('/order/list'));
    await vi.advanceTimersByTimeAsync(0);
    expect(events).toEqual(['hideLoading', 'stopPullDownRefresh', 'redirect /pages/public/login']);
    // The caller hears of it once its screen is gone.
    expect(o.settled).toBe(false);
    arrived();
    // No 100 ms pause applies on this path: once the redirect is done, the failure follows without
    // the clock moving.
    await vi.advanceTimersByTimeAsync(0);
    expect(o.settled).toBe(true);
    expect(isSessionExpired(o.error)).toBe(true);
    expect(failureShown(o.error)).toBe(true);
    expect(fieldsOf(o.error)).toMatchObject({ sessionExpired: true, shown: true, message: '' });
    // The code 1000 row does carry a message, yet the redirect takes the place of a toast.
    expect(events).not.toContain('toast 请登录');
  });

  it('parallel requests that all find the sign-in expired redirect once', async () => {
    let finish: () => void = () => {};
    redirect.mockReturnValue(new Promise<void>((r) => (finish = r)));
    http.mockResolvedValue(answer(401, ''));
    // All three answers arrive while the first redirect is still open, so the second and third
    // wait for that same one.
    const calls = ['/a', '/b', '/c'].map((path) => watch($post(path)));
    await vi.advanceTimersByTimeAsync(0);
    expect(redirect).toHaveBeenCalledTimes(1);
    // The sign-in screen is on top now: late answers of the old screen leave it alone.
    topRoute = 'pages/public/login';
    finish();
    await vi.advanceTimersByTimeAsync(0);
    expect(calls.every((o) => isSessionExpired(o.error))).toBe(true);
    // No redirect is in flight any more, so what holds back a second one now is the sign-in route
    // on top of the stack.
    const late = watch($post('/d'));
    await vi.advanceTimersByTimeAsync(0);
    expect(redirect).toHaveBeenCalledTimes(1);
    expect(isSessionExpired(late.error)).toBe(true);
    // A later expiry, after the tutor signed in again, redirects again.
    topRoute = 'pages/index/index';
    watch($post('/e'));
    await vi.advanceTimersByTimeAsync(0);
    // The count goes from 1 to 2, so the guard against repeated redirects does not outlast the
    // redirect it guarded.
    expect(redirect).toHaveBeenCalledTimes(2);
  });

  it('a redirect that fails still settles the call with the session expiry', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    redirect.mockRejectedValue(new Error('no such route'));
    http.mockResolvedValue(answer(200, { code: 1000 }));
    const o = watch($post('/a'));
    await vi.advanceTimersByTimeAsync(0);
    expect(redirect).toHaveBeenCalledTimes(1);
    // The redirect's own error goes to the console only; if it replaced the expiry, callers could
    // no longer recognise why the call failed.
    expect(isSessionExpired(o.error)).toBe(true);
  });
});
