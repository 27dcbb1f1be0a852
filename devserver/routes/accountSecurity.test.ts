// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { postJson, sentCode, standIns } from '../testing.ts';
import { createAccount, findByTel, issueToken, type Account } from '../accountRecords.ts';

/**
 * All tests in the file share this server and its state, so each one makes its own account instead
 * of building on what another test left behind.
 */
let api: FastifyInstance;
let state: Awaited<ReturnType<typeof standIns>>['state'];

beforeAll(async () => {
  // The parentheses are needed: a statement that starts with a brace would be parsed as a block,
  // not as an assignment to the two outer variables.
  ({ api, state } = await standIns());
});

const post = (url: string, payload: Record<string, unknown> = {}, token?: string) => postJson(api, url, payload, token);

/**
 * Requests a code through the real route, then reads back what was sent to that number, so the
 * tests depend on no fixed code. Each call makes a new request.
 */
async function codeFor(tel: string): Promise<string> {
  await post('/auth/telcode/gen', { tel });
  return (await sentCode(api, tel)) as string;
}

let telSeq = 0;
/**
 * Counts upwards so that no number repeats within the file: the first call gives 13520000037, the
 * second 13520000074. Both have the eleven digits of a mobile number.
 */
const unusedTel = () => '135' + String(20000000 + ++telSeq * 37);

/**
 * Writes the account and its token straight into the state, so no sign-in code is requested or
 * spent before the test begins.
 */
function signedIn(fields: Parameters<typeof createAccount>[1] = {}): { account: Account; token: string } {
  const account = createAccount(state, fields);
  return { account, token: issueToken(state, account) };
}

describe('number change', () => {
  it('moves the account to the new number only with both codes, and ends its sign-ins', async () => {
    const { account, token } = signedIn();
    // The old number is kept in a variable because account is the live record, and its tel is
    // overwritten by the change.
    const tel = account.tel;
    const tel2 = unusedTel();
    const code = await codeFor(tel);
    const code2 = await codeFor(tel2);

    // A wrong second code uses up neither: the tutor can correct it and send again.
    expect(await post('/api/tel/change', { tel, code, tel2, code2: '000000' }, token)).toMatchObject({ code: 1001 });
    expect(await post('/api/tel/change', { tel, code, tel2, code2 }, token)).toMatchObject({ code: 0 });

    expect(findByTel(state, tel)).toBeUndefined();
    // toBe compares identity: the same record must now be found under the new number, not a copy
    // of it.
    expect(findByTel(state, tel2)).toBe(account);
    // The number is also stored in the tutor and user records, and all of them have to move
    // together.
    expect([account.tutor.tel, account.user.tel]).toEqual([tel2, tel2]);
    expect(await post('/api/info', {}, token)).toMatchObject({ code: 401 });
    // Signing in asks for a fresh code, since code2 was spent on the number change.
    const signIn = await post('/auth/telcode/signin', { tel: tel2, code: await codeFor(tel2) });
    expect(signIn).toMatchObject({ code: 0, id: account.id });
  });

  // Each row builds its fields with a function because the accounts, and so their numbers, exist
  // only once the test runs.
  it.each<[string, (a: Account, other: Account) => Record<string, string>, number]>([
    ['another account’s number as the current one', (_a, o) => ({ tel: o.tel, tel2: unusedTel() }), 1006],
    ['a new number that is taken', (a, o) => ({ tel: a.tel, tel2: o.tel }), 1009],
    ['the same number again', (a) => ({ tel: a.tel, tel2: a.tel }), 1008],
    ['a new number that is no mobile number', (a) => ({ tel: a.tel, tel2: '12345' }), 1002],
  ])('refuses %s', async (_name, body, code) => {
    const { account, token } = signedIn();
    const other = createAccount(state, {});
    const fields = body(account, other);
    const before = account.tel;
    // Codes are requested for both numbers, so a refusal comes from the numbers themselves. Where
    // no code can be had for tel2, the catch sends an empty one and the request still goes out.
    const answer = await post(
      '/api/tel/change',
      { ...fields, code: await codeFor(fields.tel), code2: await codeFor(fields.tel2).catch(() => '') },
      token,
    );
    expect(answer).toMatchObject({ code });
    expect(account.tel).toBe(before);
    // Guards the taken-number case: the other account must still be the one found under its
    // number.
    expect(findByTel(state, other.tel)).toBe(other);
  });
});

describe('WeChat unbinding', () => {
  it('needs the code to the account’s own number, then reports the binding gone', async () => {
    // Starts as bound, since the route refuses an account whose wxunbind is already 1.
    const { account, token } = signedIn({ user: { wxunbind: 0 } });
    expect(await post('/api/wx/unbind', { tel: account.tel, code: '000000' }, token)).toMatchObject({ code: 1001 });
    expect(account.user.wxunbind).toBe(0);
    const code = await codeFor(account.tel);
    expect(await post('/api/wx/unbind', { tel: account.tel, code }, token)).toMatchObject({ code: 0 });
    // Read through the info route rather than from the record, so the check covers what a client
    // receives.
    expect((await post('/api/info', {}, token)).user.wxunbind).toBe(1);
  });
});

describe('account deletion', () => {
  it('removes the account, its application and every sign-in', async () => {
    const { account, token } = signedIn();
    // Deletion is requested with the first token, so this second one shows that other sign-ins end
    // as well.
    const second = issueToken(state, account);
    // Gives the account an application to lose; without it the null at the end would prove
    // nothing.
    await post('/__control/agency', { accountId: account.id, application: { status: 0 } });
    expect(await post('/api/account/del', {}, token)).toMatchObject({ code: 0 });
    expect(findByTel(state, account.tel)).toBeUndefined();
    expect(await post('/api/info', {}, second)).toMatchObject({ code: 401 });
    // The control route looks up by account id and needs no token, so it still answers after the
    // account is gone.
    const read = await api.inject({ method: 'GET', url: `/__control/agency?accountId=${account.id}` });
    expect(read.json()).toEqual({ application: null });
  });
});

describe('partner-agency applications', () => {
  it('a submission waits for review; the read mark needs the application’s own id', async () => {
    const { token } = signedIn();
    // Having no application is a normal answer with a null row, not an error.
    expect(await post('/api/agency/join/unread', {}, token)).toMatchObject({ code: 0, row: null });
    const images = JSON.stringify(['https://oss.example/cert/a.png']);
    expect(await post('/api/agency/join', { agencyid: 2, agency: '阳光家庭教育服务社', images }, token)).toMatchObject({
      code: 0,
    });
    const { row } = await post('/api/agency/join/unread', {}, token);
    expect(row).toMatchObject({ agencyid: 2, agency: '阳光家庭教育服务社', images, status: 0 });
    // An id shifted by 1000 is well formed but cannot be that of the account's single application.
    expect(await post('/api/agency/join/isread', { id: String(Number(row.id) + 1000) }, token)).toMatchObject({
      code: 1010,
    });
  });

  // The first two rows fail at the agency lookup. The last two name a listed agency correctly, so
  // they get as far as the check of the proofs.
  it.each<[string, Record<string, unknown>, number]>([
    ['an agency that is not listed', { agencyid: 99, agency: '某机构', images: '[]' }, 1011],
    ['a name that is not the listed agency’s', { agencyid: 2, agency: '星光教育咨询中心', images: '[]' }, 1011],
    ['proofs that are no JSON list', { agencyid: 2, agency: '阳光家庭教育服务社', images: 'a.png' }, 1],
    ['proofs that are no URLs', { agencyid: 2, agency: '阳光家庭教育服务社', images: '["javascript:x"]' }, 1],
  ])('refuses %s', async (_name, body, code) => {
    const { token } = signedIn();
    expect(await post('/api/agency/join', body, token)).toMatchObject({ code });
    // A refused submission must store nothing, not even a partial application.
    expect((await post('/api/agency/join/unread', {}, token)).row).toBeNull();
  });

  it('an approved application cannot be replaced', async () => {
    const { account, token } = signedIn();
    await post('/__control/agency', { accountId: account.id, application: { status: 1 } });
    // The body is valid in itself, so only the approved status can cause the refusal.
    const body = { agencyid: 1, agency: '星光教育咨询中心', images: '[]' };
    expect(await post('/api/agency/join', body, token)).toMatchObject({ code: 1012 });
  });
});
