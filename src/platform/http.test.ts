/*
 * Exercises the HTTP client against a stubbed global fetch, so no test touches the network. A test
 * sets `respond` to choose the answer, calls the client, then reads `calls` for the address and
 * init that went out. An upload reads its file through the same stub, so a successful one makes
 * two fetches, told apart by the blob: address or the POST method. Fake timers must be switched on
 * before the client call, because the limit's timer starts inside it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { downloadFile, request, uploadFile, withQuery } from './http';
import { toLocalPath } from './files';

/**
 * `init` is {} for a fetch given an address alone, as the read of a local file is, so
 * `init.method` is undefined there.
 */
type FetchCall = { url: string; init: RequestInit };
let calls: FetchCall[];
let respond: (url: string, init: RequestInit) => Promise<Response>;

beforeEach(() => {
  calls = [];
  respond = async () => new Response('{}', { status: 200 });
  // The client looks up the global fetch at each call, so a stub set after its import still takes
  // effect. `respond` is likewise read per call, which lets a test replace it after this hook.
  vi.stubGlobal('fetch', (input: RequestInfo | URL, init: RequestInit = {}) => {
    const url = String(input);
    // Recorded before `respond` runs, so a fetch that rejects or hangs is still listed.
    calls.push({ url, init });
    return respond(url, init);
  });
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

/** A fetch that only ends when its signal aborts, as a server that never answers. */
function hang(_url: string, init: RequestInit): Promise<Response> {
  // The stub ignores signals, so the promise has to reject itself on abort. Given no signal it
  // stays pending for good.
  return new Promise((_, reject) => {
    init.signal?.addEventListener('abort', () => reject(new DOMException('The user aborted a request.', 'AbortError')));
  });
}

/**
 * Going through Headers makes the lookup ignore case; an absent header gives null.
 */
const headerOf = (init: RequestInit, name: string) => new Headers(init.headers).get(name);

describe('request', () => {
  // The joiner depends on how the address ends: '/api/x?p=1' needs '&', '/api/x?' needs nothing,
  // and a fragment is cut off first and put back last. Null keeps its key with an empty value
  // while undefined drops the field; [1, 2] goes out as its encoded JSON text.
  it.each([
    ['/api/x', { a: 1, b: 'x y' }, '/api/x?a=1&b=x%20y'],
    ['/api/x?p=1', { a: 2 }, '/api/x?p=1&a=2'],
    ['/api/x?', { a: 2 }, '/api/x?a=2'],
    ['/api/x#frag', { a: 2 }, '/api/x?a=2#frag'],
    ['/api/x', { q: '张&=?#', 'k y': '+' }, '/api/x?q=%E5%BC%A0%26%3D%3F%23&k%20y=%2B'],
    ['/api/x', { skip: undefined, none: null, zero: 0, f: false }, '/api/x?none=&zero=0&f=false'],
    ['/api/x', { list: [1, 2] }, '/api/x?list=%5B1%2C2%5D'],
    ['/api/x', {}, '/api/x'],
    ['/api/x', undefined, '/api/x'],
  ])('GET %s with %j goes to %s', async (url, data, expected) => {
    await request({ url, method: 'GET', data });
    expect(calls[0].url).toBe(expected);
    expect(calls[0].init.method).toBe('GET');
    // fetch throws on a GET that carries a body, so the data may travel in the address only.
    expect(calls[0].init.body).toBeUndefined();
    expect(withQuery(url, data)).toBe(expected);
  });

  it('POSTs the data as a JSON body with its headers', async () => {
    await request({
      url: '/api/info/set',
      method: 'POST',
      data: { name: '张', n: 1 },
      header: { Authorization: 'tok' },
    });
    const { init } = calls[0];
    expect(init.method).toBe('POST');
    expect(JSON.parse(init.body as string)).toEqual({ name: '张', n: 1 });
    expect(headerOf(init, 'content-type')).toBe('application/json');
    expect(headerOf(init, 'authorization')).toBe('tok');
  });

  it('keeps a content type the caller gives and sends an empty record without data', async () => {
    // The lower-case name matters: were the client's check case-sensitive, it would add its own
    // 'Content-Type' and Headers would join both values into one. The missing data becomes '{}'.
    await request({ url: '/a', method: 'POST', header: { 'content-type': 'text/plain' } });
    expect(headerOf(calls[0].init, 'content-type')).toBe('text/plain');
    expect(calls[0].init.body).toBe('{}');
  });

  // The body decides the result, not the content type: '{"code":0}' is parsed although sent as
  // text/plain, and '{"code":' comes back as text although labelled JSON.
  it.each([
    ['JSON as JSON', '{"code":0,"rows":[1]}', 'application/json', { code: 0, rows: [1] }],
    ['JSON sent as text', '{"code":0}', 'text/plain', { code: 0 }],
    ['a JSON number', '12', 'text/plain', 12],
    ['text', 'Bad Gateway', 'text/plain', 'Bad Gateway'],
    ['broken JSON', '{"code":', 'application/json', '{"code":'],
    ['an empty body', '', 'application/json', ''],
  ])('gives %s back', async (_, body, type, data) => {
    respond = async () => new Response(body, { status: 200, headers: { 'Content-Type': type } });
    const res = await request({ url: '/a', method: 'POST' });
    expect(res.data).toEqual(data);
    expect(res.header['content-type']).toBe(type);
  });

  it('answers an error status instead of failing', async () => {
    respond = async () => new Response('{"title":"oops"}', { status: 500 });
    await expect(request({ url: '/a' })).resolves.toMatchObject({ statusCode: 500, data: { title: 'oops' } });
  });

  it.each([
    [undefined, 60000],
    [1500, 1500],
  ])('fails with a time-out after the limit (%s → %i ms)', async (timeout, limit) => {
    vi.useFakeTimers();
    respond = hang;
    // The catch is attached at once, turning the rejection into a value; otherwise it would go
    // unhandled while the clock is being advanced.
    const result = request({ url: '/a', method: 'POST', timeout }).catch((e: unknown) => e);
    // Stops one millisecond short, at 1499 for a limit of 1500, to pin the limit from both sides.
    await vi.advanceTimersByTimeAsync(limit - 1);
    expect(calls[0].init.signal?.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await result).toEqual({ errMsg: 'request:fail timeout' });
  });

  it('fails with the platform message when the network is down', async () => {
    respond = async () => {
      throw new TypeError('Failed to fetch');
    };
    // The rejection is a plain object with `errMsg`, not an Error.
    await expect(request({ url: '/a' })).rejects.toEqual({ errMsg: 'request:fail Failed to fetch' });
  });
});

describe('uploadFile', () => {
  const path = () => toLocalPath(new Blob(['ID3-bytes'], { type: 'audio/mpeg' }), '录音 1.mp3');

  function uploaded(): FormData {
    // The first call is the read of the local file, which has no method, so the form is found by
    // POST and not by position.
    const call = calls.find((c) => c.init.method === 'POST');
    return call?.init.body as FormData;
  }

  beforeEach(() => {
    respond = async (url) =>
      url.startsWith('blob:') ? new Response(new Blob(['ID3-bytes'])) : new Response('', { status: 204 });
  });

  it('sends the form fields in their order, then the file under its name', async () => {
    const formData = {
      key: 'voice/tutor/chat/a.mp3',
      policy: 'cG9saWN5',
      success_action_status: 200,
      'q-sign-algorithm': 'sha1',
      'q-ak': 'AK',
      'q-key-time': '1;2',
      'q-signature': 'sig',
    };
    const res = await uploadFile({ url: 'https://bucket.example', filePath: path(), name: 'file', formData });
    expect(res.statusCode).toBe(204);
    const form = uploaded();
    const entries = [...form.entries()];
    // Order is part of the contract: fields keep the insertion order of `formData`, and the file
    // comes last.
    expect(entries.map(([k]) => k)).toEqual([...Object.keys(formData), 'file']);
    // Form fields hold text, so the number 200 arrives as '200'.
    expect(form.get('success_action_status')).toBe('200');
    const file = form.get('file') as File;
    // The name travels encoded in the path's fragment and must come out decoded, with its space
    // and non-ASCII letters.
    expect(file.name).toBe('录音 1.mp3');
    expect(await file.text()).toBe('ID3-bytes');
  });

  it('fails with the platform message when the file cannot be read', async () => {
    respond = async (url) => {
      if (url.startsWith('blob:')) throw new TypeError('Failed to fetch');
      return new Response('');
    };
    const error = (await uploadFile({ url: 'https://b', filePath: path(), name: 'file' }).catch((e) => e)) as {
      errMsg: string;
    };
    // Only the prefix is matched, since the file reader puts its own words around the platform
    // message.
    expect(error.errMsg).toMatch(/^uploadFile:fail /);
    expect(calls.some((c) => c.init.method === 'POST')).toBe(false);
  });

  it('fails with a time-out when storage does not answer', async () => {
    vi.useFakeTimers();
    // The file read succeeds and just the POST hangs, so the time-out has to come from the signal
    // given to that POST.
    respond = async (url, init) => (url.startsWith('blob:') ? new Response(new Blob(['x'])) : hang(url, init));
    const result = uploadFile({ url: 'https://b', filePath: path(), name: 'file' }).catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(60000);
    expect(await result).toEqual({ errMsg: 'uploadFile:fail timeout' });
  });
});

describe('downloadFile', () => {
  it('turns the body into a local file named after the address', async () => {
    respond = async () => new Response(new Blob(['PK-package']), { status: 200 });
    // The name loses its query and is decoded to 'app 1.wgt', then encoded again for the fragment.
    // Skipping the decoding would give 'app%25201.wgt'.
    const res = await downloadFile({ url: 'https://x.example/files/app%201.wgt?t=1' });
    expect(res.statusCode).toBe(200);
    expect(res.tempFilePath).toMatch(/^blob:.*#app%201\.wgt$/);
  });

  it('answers another status without a file', async () => {
    respond = async () => new Response('not found', { status: 404 });
    await expect(downloadFile({ url: 'https://x.example/a.wgt' })).resolves.toEqual({
      statusCode: 404,
      tempFilePath: '',
    });
  });

  it('fails with the platform message or a time-out', async () => {
    respond = async () => {
      throw new TypeError('Failed to fetch');
    };
    await expect(downloadFile({ url: 'https://x/a.wgt' })).rejects.toEqual({
      errMsg: 'downloadFile:fail Failed to fetch',
    });
    // Switched on only now: the first half rejects without any timer having to run.
    vi.useFakeTimers();
    respond = hang;
    const result = downloadFile({ url: 'https://x/a.wgt', timeout: 100 }).catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(100);
    expect(await result).toEqual({ errMsg: 'downloadFile:fail timeout' });
  });
});
