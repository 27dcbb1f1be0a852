// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { createStandIns } from '../server.ts';
import { createAccount, issueToken, type Account } from '../accountRecords.ts';
import type { State } from '../state.ts';

let api: FastifyInstance;
let state: State;
let account: Account;
let token: string;

beforeEach(async () => {
  // The parentheses are required, because a statement that opens with a brace would be parsed as a
  // block and not as a destructuring assignment.
  ({ api, state } = await createStandIns({ host: '127.0.0.1', apiPort: 0, ossPort: 0 }));
  // The balance is set here so the first test can tell a value read from the account record from a
  // demo default.
  account = createAccount(state, { user: { invitaward: 4321 } });
  token = issueToken(state, account);
});

/**
 * Extra headers are spread after the token, so a caller can pass its own `authorization` and ask
 * as another account. `api` and `token` are read when the call runs, so it works only once
 * `beforeEach` has filled them.
 */
const post = async (url: string, payload?: Record<string, unknown>, headers: Record<string, string> = {}) =>
  (await api.inject({ method: 'POST', url, payload, headers: { authorization: token, ...headers } })).json() as Record<
    string,
    any
  >;

const control = (payload: Record<string, unknown>) =>
  api.inject({ method: 'POST', url: '/__control/promote', payload: { accountId: account.id, ...payload } });

describe('promotion stand-ins', () => {
  it('answers the summary with the account’s promotion balance unless a test sets one', async () => {
    expect((await post('/api/user/invit/summary')).row).toMatchObject({ invitaward: 4321, hisinvit: 23 });
    // A stored `invitaward` wins over the one on the account record, so 99 must replace 4321.
    await control({ summary: { dayaward: 0, invitaward: 99 } });
    expect((await post('/api/user/invit/summary')).row).toMatchObject({ dayaward: 0, invitaward: 99 });
  });

  it.each([
    ['/api/user/inviters', 'inviters'],
    ['/api/user/award', 'awards'],
  ])('pages %s ten at a time in the stored order', async (path, field) => {
    await control({ [field]: 12 });
    const first = (await post(path, { offset: 0, limit: 10 })).rows;
    const second = (await post(path, { offset: 10, limit: 10 })).rows;
    expect([first.length, second.length]).toEqual([10, 2]);
    // The control route answers the whole list without paging. Comparing it with both pages joined
    // shows that the 12 rows are neither skipped, repeated nor reordered at the boundary.
    const all = (await (await api.inject({ url: `/__control/promote?accountId=${account.id}` })).json())[field];
    expect([...first, ...second]).toEqual(all);
  });

  it('keeps the records of one account apart from another’s', async () => {
    const other = createAccount(state);
    await control({ inviters: [{ username: '只属于我' }] });
    const otherToken = issueToken(state, other);
    const rows = (await post('/api/user/inviters', { offset: 0, limit: 10 }, { authorization: otherToken })).rows;
    expect(rows.map((r: { username: string }) => r.username)).not.toContain('只属于我');
  });

  it('answers the user-side service and coupon without a token or a body', async () => {
    for (const url of ['/p/invit/recommed/service', '/p/invit/coupon']) {
      const answer = (await api.inject({ method: 'POST', url })).json() as Record<string, any>;
      expect(answer.row).toBeTruthy();
    }
  });
});
