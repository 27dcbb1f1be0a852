// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { postJson, standIns } from '../testing.ts';
import { createAccount, issueToken, type Account } from '../accountRecords.ts';

/**
 * Filled once before the tests and shared by them, so a change made to the account in one test is
 * still there in the next.
 */
let api: FastifyInstance;
let account: Account;
let token: string;

beforeAll(async () => {
  let state;
  ({ api, state } = await standIns());
  account = createAccount(state, { tutor: { address: '' } });
  token = issueToken(state, account);
});

/**
 * The default token is read at call time, after beforeAll has set it. Passing another value tests
 * a different sign-in.
 */
const post = (url: string, payload: Record<string, unknown> = {}, auth = token) => postJson(api, url, payload, auth);

describe('/info stand-ins', () => {
  it('answers the records of the account behind the token, and 401 for an unknown token', async () => {
    expect(await post('/api/info')).toMatchObject({
      code: 0,
      tutor: { id: account.tutorid, address: '' },
      user: { id: account.id },
    });
    // The 401 is checked as the code inside the answer body, not as an HTTP status.
    expect(await post('/api/info', {}, 'zt_unknown')).toMatchObject({ code: 401 });
  });

  it('changes only the allowed fields', async () => {
    // The body mixes allowed fields with status and name, which must be dropped without failing
    // the request. The text '116.4' checks that numeric fields are stored as numbers.
    const answer = await post('/api/info/set', {
      address: '北京市',
      lat: 39.9,
      lng: '116.4',
      radius: -1,
      status: 0,
      name: 'x',
      cartype: 1,
    });
    expect(answer).toEqual({ code: 0, message: 'success' });
    const { tutor } = await post('/api/info');
    expect(tutor).toMatchObject({ address: '北京市', lat: 39.9, lng: 116.4, radius: -1, cartype: 1, status: 1 });
    expect(tutor.name).not.toBe('x');
  });

  // The rows cover a value outside the choices, a wrong date format, a non-numeric coordinate and
  // two partly filled groups.
  it.each([
    [{ sex: 2 }],
    [{ birthday: '2024/03/05' }],
    [{ address: 'x', lat: 'north', lng: 1, radius: 1 }],
    [{ tel2: '13800000000' }],
    [{ address: '北京市', lat: 39.9 }],
  ])('refuses %j', async (body) => {
    expect(await post('/api/info/set', body)).toMatchObject({ code: 1 });
  });
});
