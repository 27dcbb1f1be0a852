// @vitest-environment node
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { postJson, sentCode, standIns } from '../testing.ts';
import { createAccount, md5 } from '../accountRecords.ts';
import { demoSmsCode } from './demoAccounts.ts';

/**
 * Runs the sign-in routes end to end: requesting an SMS code, signing in with code or password,
 * and replacing a password. The server and its state are shared by the tests, so most of them
 * create their own account, and the demo accounts are used where fixed numbers matter. Codes are
 * read back through a helper rather than assumed, which lets a test continue as the person holding
 * the phone would.
 */
let api: FastifyInstance;
let state: Awaited<ReturnType<typeof standIns>>['state'];

beforeAll(async () => {
  ({ api, state } = await standIns());
});
// Runs after failed tests too, so a faked clock cannot leak into the next one.
afterEach(() => vi.useRealTimers());

const post = (url: string, payload: Record<string, unknown>) => postJson(api, url, payload);
const lastCode = (tel: string) => sentCode(api, tel);

describe('sign-in stand-ins', () => {
  it('signs in with the code sent to the number, once', async () => {
    const account = createAccount(state, {});
    expect(await post('/auth/telcode/gen', { tel: account.tel })).toMatchObject({ code: 0 });
    const code = await lastCode(account.tel);
    expect(code).toMatch(/^\d{6}$/);
    const answer = await post('/auth/telcode/signin', { tel: account.tel, code });
    expect(answer).toMatchObject({ code: 0, id: account.id, nickname: account.nickname, tutorid: account.tutorid });
    expect(typeof answer.token).toBe('string');
    // The successful sign-in above used the code up, so the same request now gets the answer for a
    // wrong code.
    expect(await post('/auth/telcode/signin', { tel: account.tel, code })).toEqual({
      code: 1001,
      message: '验证码错误',
    });
  });

  it('refuses a code after five minutes', async () => {
    // Only Date is faked. Real timers keep running, so the awaited requests are not held up by a
    // stopped clock.
    vi.useFakeTimers({ toFake: ['Date'] });
    const account = createAccount(state, {});
    await post('/auth/telcode/gen', { tel: account.tel });
    const code = await lastCode(account.tel);
    // The code has to be read before this jump, because the control route answers null for an
    // expired one. The extra millisecond matters: at exactly five minutes the code is still
    // accepted.
    vi.setSystemTime(Date.now() + 5 * 60 * 1000 + 1);
    expect(await post('/auth/telcode/signin', { tel: account.tel, code })).toMatchObject({ code: 1001 });
  });

  it('gives the demo numbers the fixed code', async () => {
    await post('/auth/telcode/gen', { tel: '13700000008' });
    expect(await lastCode('13700000008')).toBe(demoSmsCode());
  });

  // Each change is spread over the account's tel, so the second case replaces the number itself.
  // The clear-text password fails the format check before any account is looked up, hence 1005 and
  // not 1004.
  it.each([
    ['wrong password', { password: md5('wrong-one') }, { code: 1004, message: '账号或密码错误' }],
    ['unknown number', { tel: '13600000000', password: md5('abc123456') }, { code: 1004, message: '账号或密码错误' }],
    ['password in the clear', { password: 'abc123456' }, { code: 1005, message: '密码格式错误' }],
  ])('password sign-in: %s', async (_name, change, expected) => {
    const account = createAccount(state, {});
    expect(await post('/auth/account/signin', { tel: account.tel, ...change })).toEqual(expected);
  });

  it('sets a new password proven by SMS code', async () => {
    const account = createAccount(state, {});
    await post('/auth/telcode/gen', { tel: account.tel });
    const code = await lastCode(account.tel);
    const newPassword = md5('newpass123');
    // A wrong code does not use up the one that was sent, which is why the next request can still
    // succeed with it.
    expect(await post('/api/password/set', { tel: account.tel, code: '000000', password: newPassword })).toMatchObject({
      code: 1001,
    });
    expect(await post('/api/password/set', { tel: account.tel, code, password: newPassword })).toMatchObject({
      code: 0,
    });
    // The old password is well formed but no longer matches the stored hash, so the answer is
    // 1004.
    expect(await post('/auth/account/signin', { tel: account.tel, password: md5('abc123456') })).toMatchObject({
      code: 1004,
    });
    expect(await post('/auth/account/signin', { tel: account.tel, password: newPassword })).toMatchObject({ code: 0 });
  });

  it('re-creates the demo accounts on reset', async () => {
    await api.inject({ method: 'POST', url: '/__control/reset' });
    // This number is not created by the test: signing in works because the reset runs the seed for
    // the demo accounts again.
    const answer = await post('/auth/account/signin', { tel: '13700000007', password: md5('abc123456') });
    expect(answer).toMatchObject({ code: 0, nickname: '暂停陪伴师' });
  });
});
