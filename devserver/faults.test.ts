// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { createStandIns } from './server.ts';
import { createAccount, issueToken } from './accountRecords.ts';
import type { State } from './state.ts';

let api: FastifyInstance;
let state: State;

beforeAll(async () => {
  ({ api, state } = await createStandIns({ host: '127.0.0.1', apiPort: 0, ossPort: 0 }));
});

const signedIn = () => {
  const account = createAccount(state);
  return { account, token: issueToken(state, account) };
};

/**
 * Gives the answer's body, because an injected refusal shows in `code` and not in the HTTP status.
 */
const call = async (url: string, token: string, payload: Record<string, unknown> = {}) =>
  (await api.inject({ method: 'POST', url, headers: { authorization: token }, payload })).json() as {
    code: number;
    message: string;
  };

const inject = (payload: Record<string, unknown>) => api.inject({ method: 'POST', url: '/__control/faults', payload });

describe('injected faults', () => {
  it('refuse the next calls of a path of any API, for that account only, then let calls through', async () => {
    const mine = signedIn();
    const other = signedIn();
    for (const path of ['/api/order/list', '/zelvora/user/booking/list', '/api/user/invit/summary']) {
      await inject({ accountId: mine.account.id, path, count: 2, message: '服务繁忙', code: 500 });
      // The other account calls while both failures are still pending, which shows that it neither
      // meets a failure nor uses one up.
      expect(await call(path, other.token)).toMatchObject({ code: 0 });
      expect(await call(path, mine.token)).toEqual({ code: 500, message: '服务繁忙' });
      expect(await call(path, mine.token)).toEqual({ code: 500, message: '服务繁忙' });
      expect(await call(path, mine.token)).toMatchObject({ code: 0 });
    }
  });

  // Each row holds a name, the fault, the called URL, its body and whether the call must fail.
  // Status 1 matches the text '1' because values are also compared as numbers.
  it.each([
    ['a prefix', { path: '/zelvora/mbti/questions/info/*' }, '/zelvora/mbti/questions/info/7', {}, true],
    ['a prefix elsewhere', { path: '/zelvora/mbti/questions/info/*' }, '/zelvora/mbti/questions/list/1', {}, false],
    [
      'a body field, as a number',
      { path: '/api/order/list', match: { status: 1 } },
      '/api/order/list',
      { status: '1' },
      true,
    ],
    ['another body field', { path: '/api/order/list', match: { status: 1 } }, '/api/order/list', { status: 2 }, false],
  ])('match %s', async (_name, fault, url, payload, fails) => {
    const { account, token } = signedIn();
    // No count or delay is given, so the fault refuses exactly one call, with the default code
    // 1010.
    await inject({ accountId: account.id, ...fault });
    expect((await call(url, token, payload)).code !== 0).toBe(fails);
  });

  it('without an account reach every caller; an unknown account or no path is refused', async () => {
    const { account, token } = signedIn();
    // This fault holds a single failure, used up by the next call, so it cannot reach later
    // callers.
    await inject({ path: '/api/tags', message: '全体失败' });
    expect(await call('/api/tags', token)).toMatchObject({ message: '全体失败' });
    expect((await inject({ accountId: 987654, path: '/api/tags' })).statusCode).toBe(404);
    // The account exists here, so it is the missing path that gives 400.
    expect((await inject({ accountId: account.id })).statusCode).toBe(400);
  });

  it('delay every later call until cleared, failing or not', async () => {
    const { account, token } = signedIn();
    // A delay without a count adds no failure, so these calls are only late.
    await inject({ accountId: account.id, path: '/api/order/list', delayMs: 120 });
    const timed = async () => {
      const start = Date.now();
      await call('/api/order/list', token);
      return Date.now() - start;
    };
    // The limit is 10 ms below the delay to allow for timer and clock rounding. The second call
    // shows that a delay, unlike a failure, is not used up.
    expect(await timed()).toBeGreaterThanOrEqual(110);
    expect(await timed()).toBeGreaterThanOrEqual(110);
    // The same account and path find the existing fault and set its delay to 0. A second entry
    // would not help, as the longest matching delay applies.
    await inject({ accountId: account.id, path: '/api/order/list', delayMs: 0 });
    expect(await timed()).toBeLessThan(110);
  });
});
