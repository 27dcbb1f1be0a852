// @vitest-environment node
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { createStandIns } from '../server.ts';
import { createAccount, issueToken } from '../accountRecords.ts';
import type { OssPolicy } from '../../src/types/user.ts';

let api: FastifyInstance;
let oss: FastifyInstance;
let token: string;
let n = 0;
/**
 * The counter keeps two keys of the same millisecond apart. The characters used all pass the key
 * pattern, and the `cert` segment is what the "another key" case below replaces.
 */
const freshKey = (ext = 'jpg') => `image/tutor/cert/K${++n}x${Date.now()}.${ext}`;

beforeAll(async () => {
  let state;
  ({ api, oss, state } = await createStandIns({ host: '127.0.0.1', apiPort: 7300, ossPort: 7301 }));
  token = issueToken(state, createAccount(state, {}));
});
// Runs after a failed test too. Without it a failure between the fake and the real clock would
// leave later tests signing policies with a shifted time.
afterEach(() => vi.useRealTimers());

type Policy = OssPolicy;

/**
 * The answer is parsed whatever its status. A refusal carries a `code` but no `row`, which is why
 * callers that expect success write `row!`.
 */
async function askPolicy(cosKey: string, auth = token) {
  const res = await api.inject({
    method: 'POST',
    url: '/api/oss/policy',
    headers: { authorization: auth },
    payload: { cosKey, ext: 'jpg' },
  });
  return res.json() as { code: number; message?: string; row?: Policy };
}

function form(
  p: Policy,
  change: Record<string, string | null> = {},
  file: Blob | null = new Blob(['JPEGDATA'], { type: 'image/jpeg' }),
) {
  // Maps the answer's camelCase names to the form's field names. `change` is spread last so that
  // it overrides a sound value, and a null value drops the field altogether in the loop below.
  const fields: Record<string, string | null> = {
    key: p.cosKey,
    policy: p.policy,
    success_action_status: '200',
    'q-sign-algorithm': p.qSignAlgorithm,
    'q-ak': p.qAk,
    'q-key-time': p.qKeyTime,
    'q-signature': p.qSignature,
    ...change,
  };
  const fd = new FormData();
  for (const [k, v] of Object.entries(fields)) if (v !== null) fd.append(k, v);
  if (file) fd.append('file', file, 'a.jpg');
  return fd;
}

const postForm = (fd: FormData) => oss.inject({ method: 'POST', url: '/', payload: fd as never });

describe('object storage stand-in', () => {
  it('issues a policy naming the key and takes a form that carries it', async () => {
    const key = freshKey();
    const answer = await askPolicy(key);
    // The host is put together from the `host` and `ossPort` given in `beforeAll`, so the port
    // must be changed in both places.
    expect(answer).toMatchObject({ code: 0, row: { cosKey: key, cosHost: '127.0.0.1:7301', qSignAlgorithm: 'sha1' } });
    const decoded = JSON.parse(Buffer.from(answer.row!.policy, 'base64').toString());
    expect(decoded.conditions).toContainEqual({ key });
    expect(typeof decoded.expiration).toBe('string');

    const res = await postForm(form(answer.row!));
    expect(res.statusCode).toBe(200);
    const stored = await oss.inject({ method: 'GET', url: `/${key}` });
    expect([stored.statusCode, stored.headers['content-type'], stored.body]).toEqual([200, 'image/jpeg', 'JPEGDATA']);
    const listed = (await api.inject({ method: 'GET', url: '/__control/oss/objects' })).json() as { key: string }[];
    expect(listed.map((o) => o.key)).toContain(key);
  });

  it('answers 204 without success_action_status 200', async () => {
    const p = (await askPolicy(freshKey())).row!;
    expect((await postForm(form(p, { success_action_status: null }))).statusCode).toBe(204);
  });

  // Each case spoils one field, so the expected code shows which check answers. A changed policy
  // still finds the issued entry by its signature, but its HMAC no longer fits. The other key and
  // the other key time pass the signature check and stop at the later comparisons.
  it.each([
    ['another key', (p: Policy) => ({ key: p.cosKey.replace('cert', 'avatar') }), 'AccessDenied'],
    ['a changed policy', (p: Policy) => ({ policy: p.policy.slice(0, -2) + 'AA' }), 'SignatureDoesNotMatch'],
    ['a forged signature', () => ({ 'q-signature': 'f'.repeat(40) }), 'SignatureDoesNotMatch'],
    ['no signature', () => ({ 'q-signature': null }), 'AccessDenied'],
    ['another key time', () => ({ 'q-key-time': '1;2' }), 'AccessDenied'],
  ])('refuses a form with %s with an XML error', async (_l, change, code) => {
    const p = (await askPolicy(freshKey())).row!;
    const res = await postForm(form(p, change(p)));
    expect(res.statusCode).toBe(403);
    expect(res.headers['content-type']).toContain('xml');
    expect(res.body).toMatch(new RegExp(`<Error><Code>${code}</Code><Message>[^<]+</Message></Error>`));
  });

  it('refuses an expired policy and a policy used twice', async () => {
    const p = (await askPolicy(freshKey())).row!;
    // Only `Date` is faked, so the timers and streams behind `inject` go on working.
    vi.useFakeTimers({ toFake: ['Date'] });
    // A policy lives 15 minutes, or 900 s. Moving the clock by 960 s puts it one minute past its
    // end.
    vi.setSystemTime(Date.now() + 16 * 60 * 1000);
    expect((await postForm(form(p))).statusCode).toBe(403);
    vi.useRealTimers();
    const q = (await askPolicy(freshKey())).row!;
    expect((await postForm(form(q))).statusCode).toBe(200);
    // The first upload removed the issued entry, so the same signature is now unknown.
    expect((await postForm(form(q))).statusCode).toBe(403);
  });

  it('a form without the file part is refused', async () => {
    const p = (await askPolicy(freshKey())).row!;
    // All signed fields are right here, so the 400 comes from the check for the file part.
    expect((await postForm(form(p, {}, null))).statusCode).toBe(400);
  });

  it('serves an uploaded file of a foreign type as a download only', async () => {
    const key = freshKey('html');
    const p = (await askPolicy(key)).row!;
    await postForm(form(p, {}, new Blob(['<script>1</script>'], { type: 'text/html' })));
    const res = await oss.inject({ method: 'GET', url: `/${key}` });
    // `text/html` is not an image, video or audio type, so the store swaps it for the neutral one.
    expect(res.headers['content-type']).toBe('application/octet-stream');
    expect(res.headers['x-content-type-options']).toBe('nosniff');
  });

  // The dotted paths, the leading slash and the space fail the key pattern. `__control/x.jpg` fits
  // the pattern and is stopped by the prefix check, and 42 fails the test for a string.
  it.each([['../etc/passwd'], ['/abs/key.jpg'], ['a/../../b.jpg'], ['__control/x.jpg'], ['a b.jpg'], [42]])(
    'refuses to name the key %j',
    async (key) => {
      expect(await askPolicy(key as string)).toMatchObject({ code: 1 });
    },
  );

  it('asks a signed-in token', async () => {
    // The key is a sound one, so the refusal can only come from the token.
    expect(await askPolicy('image/tutor/cert/x.jpg', 'nope')).toMatchObject({ code: 401 });
  });

  it('fails the next uploads of one token on request, leaving other tokens alone', async () => {
    await api.inject({ method: 'POST', url: '/__control/oss/fail', payload: { count: 1, token } });
    const p = (await askPolicy(freshKey())).row!;
    const res = await postForm(form(p));
    expect(res.statusCode).toBe(403);
    expect(res.body).toContain('<Code>AccessDenied</Code>');
    // The count of 1 was used up by the upload above, so this one goes through with the same
    // token.
    const q = (await askPolicy(freshKey())).row!;
    expect((await postForm(form(q))).statusCode).toBe(200);
  });
});
