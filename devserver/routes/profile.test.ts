// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { createStandIns } from '../server.ts';
import { createAccount, issueToken, type Account } from '../accountRecords.ts';

/**
 * Covers the path of a tutor's profile from submission to the operator's decision, through the
 * api's routes. One account and its token are made once and shared, so applications pile up from
 * test to test and the tutor record keeps what earlier tests left. Checks on the waiting list
 * therefore read its first row, which is the newest. Some tests also read or set the tutor record
 * directly, because it is the same object the server works on.
 */
let api: FastifyInstance;
let account: Account;
let token: string;

beforeAll(async () => {
  let state;
  ({ api, state } = await createStandIns({ host: '127.0.0.1', apiPort: 0, ossPort: 0 }));
  account = createAccount(state);
  token = issueToken(state, account);
});

/**
 * Reads `token` at the time of the call, after `beforeAll` has set it, and returns the parsed body
 * whatever the status.
 */
const post = async (url: string, payload: Record<string, unknown> = {}) =>
  (await api.inject({ method: 'POST', url, payload, headers: { authorization: token } })).json() as Record<string, any>;

/**
 * A sound re-submission from which the other cases differ by a few fields. Since `fields` is
 * present, no identity is asked for. `certs` is JSON text, and its type `"0"` is accepted as text
 * because the check converts it to a number.
 */
const profile = {
  name: '林老师',
  summary: '耐心',
  college: '师范大学',
  education: '本科',
  major: '学前教育',
  zaidu: 0,
  certs: '[{"type":"0","img":"https://s/e.png"}]',
  img_front: 'https://s/f.png',
  img_side: 'https://s/s.png',
  img_hand: 'https://s/h.png',
  img_working: 'https://s/w.png',
  video: 'https://s/v.mp4',
  fields: 'summary',
};

describe('/authinfo/set stand-in', () => {
  it('keeps a sound profile for review and lists it in /authinfo/wait', async () => {
    expect(await post('/api/authinfo/set', profile)).toMatchObject({ code: 0 });
    const { rows } = await post('/api/authinfo/wait');
    expect(rows[0]).toMatchObject({ summary: '耐心', fields: 'summary', status: 0 });
    // The flag is read through another route, which shows that the submission reached the tutor
    // record.
    expect((await post('/api/info')).tutor.auth_wait).toBe(1);
  });

  it('keeps a longer nickname the record holds when the name is not among the changes', async () => {
    // Six characters exceed the limit of five, but `fields` lists only `summary`, so the name is
    // not treated as new.
    expect(await post('/api/authinfo/set', { ...profile, name: '一二三四五六' })).toMatchObject({ code: 0 });
  });

  // An `undefined` value disappears when the payload becomes JSON. In the wizard case the server
  // therefore sees no `fields` key at all and counts the name as new.
  it.each([
    ['a missing video', { video: '' }],
    ['an unknown education', { education: '小学' }],
    ['a status other than 0 or 1', { zaidu: 2 }],
    ['a new nickname over five characters', { name: '一二三四五六', fields: 'name' }],
    ['a wizard nickname over five characters', { name: '一二三四五六', fields: undefined }],
    ['certs that are not a JSON list', { certs: '{"type":0}' }],
    ['no certificate', { certs: '[]' }],
    ['a certificate of an unknown type', { certs: '[{"type":7,"img":"x"}]' }],
    ['an unknown key in fields', { fields: 'summary,idno' }],
  ])('refuses %s', async (_what, change) => {
    expect(await post('/api/authinfo/set', { ...profile, ...change })).toMatchObject({ code: 1 });
  });
});

describe('verification decisions', () => {
  // `fields: undefined` removes the key from the request, and that absence is what marks a wizard
  // application.
  const wizard = { ...profile, fields: undefined, idname: '王明', idno: '440304199001011233', idtype: 0 };

  it('a wizard application needs the identity and waits for a decision anew', async () => {
    // Set by hand to the state a refusal leaves, so that the return to 0 below can be seen.
    account.tutor.process_status = 1;
    // Refused before anything is kept, so the application checked at the end is the next one.
    expect(await post('/api/authinfo/set', { ...wizard, idno: '' })).toMatchObject({ code: 1 });
    expect(await post('/api/authinfo/set', { ...wizard, id: 3 })).toMatchObject({ code: 0 });
    expect(account.tutor).toMatchObject({ process_status: 0, auth_wait: 1 });
    // The sent id is dropped and replaced by one from the server's own counter.
    expect((await post('/api/authinfo/wait')).rows[0].id).not.toBe(3);
  });

  // outcome and reason field → tutor record, and the reason the application carries
  it.each([
    ['pass', undefined, { status: 1, process_status: 4, auth_wait: 0 }, {}],
    ['training', undefined, { status: 0, process_status: 2, auth_wait: 0 }, {}],
    ['refuse', 'refuse', { status: 0, process_status: 1, auth_wait: 0 }, { refuse: '照片模糊' }],
    ['refuse', 'refuse2', { status: 0, process_status: 3, auth_wait: 0 }, { refuse2: '照片模糊' }],
  ])('%s (%s)', async (outcome, reasonField, tutor, reason) => {
    // Each case submits anew, because the decision applies to the newest application and the flag
    // must go from 1 back to 0.
    await post('/api/authinfo/set', wizard);
    const res = await api.inject({
      method: 'POST',
      url: `/__control/authinfo/${account.id}`,
      payload: { outcome, reason: '照片模糊', reasonField },
    });
    expect(res.json().tutor).toMatchObject(tutor);
    // For `pass` and `training` the expected reason is an empty object, which any row matches, so
    // this line only tests refusals.
    expect((await post('/api/authinfo/wait')).rows[0]).toMatchObject(reason);
    // Left out for refusals, where the record still holds the values copied by the cases before
    // and the check would prove nothing.
    if (outcome !== 'refuse') expect(account.tutor).toMatchObject({ idname: '王明', college: '师范大学' });
  });

  it('refuses an unknown outcome', async () => {
    const res = await api.inject({
      method: 'POST',
      url: `/__control/authinfo/${account.id}`,
      payload: { outcome: 'x' },
    });
    // The account exists, so the answer is 400 for the outcome and not 404.
    expect(res.statusCode).toBe(400);
  });
});
