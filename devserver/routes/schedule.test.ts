// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { postJson, standIns } from '../testing.ts';
import { createAccount, issueToken, type Account } from '../accountRecords.ts';
import type { State } from '../state.ts';
import { slotsFor } from './schedule.ts';
import { cnDay } from './orders.ts';

/**
 * Checks the availability calendar at two levels: the slot calculation called directly with a date
 * and templates, and the HTTP routes called through a shared server instance. The server and its
 * state are built once before the tests, and the route tests keep apart by creating a new account
 * each time. Control requests prepare an account's orders and templates without a token, while the
 * tutor's own requests carry one. Order and calendar dates are counted from today with cnDay,
 * because the window moves with the date.
 */
let api: FastifyInstance;
let state: State;

beforeAll(async () => {
  ({ api, state } = await standIns());
});

/**
 * A new account per call gives each route test its own templates, calendar and orders, even though
 * the state is shared.
 */
function signedIn(): { account: Account; token: string } {
  const account = createAccount(state);
  return { account, token: issueToken(state, account) };
}

const post = (token: string, url: string, payload: Record<string, unknown> = {}) => postJson(api, url, payload, token);

/**
 * No token is sent here: control routes find the account from the payload.
 */
const control = async (url: string, payload: Record<string, unknown>) =>
  (await api.inject({ method: 'POST', url, payload })).json() as Record<string, any>;

describe('the calendar built from templates', () => {
  // 2030-05-06 is a Monday.
  const weekly = { type: 1, repeat: 21, begin: '', end: '', collect: '19,17' };
  // A repeat of 21 is 1 + 4 + 16, the bits of Monday, Wednesday and Friday, so 2030-05-06 matches
  // and Tuesday 2030-05-07 does not. The input '19,17' comes back as '17,19' because the result is
  // sorted.
  it.each([
    ['a weekly template holds its weekdays', [weekly], '2030-05-06', '17,19'],
    ['and not the others', [weekly], '2030-05-07', ''],
    ['Sunday is bit 6', [{ ...weekly, repeat: 64 }], '2030-05-12', '17,19'],
    ['a daily template holds every day', [{ ...weekly, type: 0, repeat: 1 }], '2030-05-07', '17,19'],
    ['a range holds its days only', [{ ...weekly, type: 0, begin: '2030-05-07', end: '2030-05-08' }], '2030-05-06', ''],
    ['an open end holds every later day', [{ ...weekly, type: 0, begin: '2030-05-01' }], '2030-09-01', '17,19'],
    [
      'templates add up, ascending, without repeats',
      [weekly, { type: 0, repeat: 1, begin: '', end: '', collect: '18,19' }],
      '2030-05-06',
      '17,18,19',
    ],
  ])('%s', (_name, templates, date, collect) => {
    expect(slotsFor(date, templates)).toBe(collect);
  });
});

describe('/workplan and /schedule stand-ins', () => {
  it('a created template reaches the calendar only after /schedule/gen', async () => {
    const { account, token } = signedIn();
    await control('/__control/orders/setup', { accountId: account.id, workplan: 'empty' });
    await control('/__control/orders', { accountId: account.id, orders: [] });
    expect(
      await post(token, '/api/workplan/add', { tutorid: '', type: 0, repeat: 1, begin: '', end: '', collect: '20' }),
    ).toMatchObject({ code: 0 });
    // The add route builds the calendar before it stores the new template, so these 14 days were
    // made without slot 20.
    const before = await post(token, '/api/schedule/list');
    expect(before.rows).toHaveLength(14);
    expect(before.rows[0]).toEqual({ date: cnDay(0), collect: '', enable: 1 });

    await post(token, '/api/schedule/gen');
    const after = await post(token, '/api/schedule/list');
    expect(after.rows.every((d: { collect: string }) => d.collect === '20')).toBe(true);
  });

  it.each([
    [{ type: 2, repeat: 1, collect: '17' }, '模板类型错误'],
    [{ type: 1, repeat: 0, collect: '17' }, '请选择周内日期'],
    [{ type: 0, repeat: 1, collect: '' }, '请选择时段'],
    [{ type: 0, repeat: 1, collect: '17,,18' }, '请选择时段'],
    [{ type: 0, repeat: 1, begin: '2030-02-01', end: '2030-01-01', collect: '17' }, '结束日期不能早于开始日期'],
  ])('refuses the template %o', async (body, message) => {
    // The case body is spread last, so its own begin and end replace the empty defaults.
    expect(
      await post(signedIn().token, '/api/workplan/add', { tutorid: '', begin: '', end: '', ...body }),
    ).toMatchObject({
      code: 1,
      message,
    });
  });

  it('books the half hours an order holds and refuses to close a booked day', async () => {
    const { account, token } = signedIn();
    // 90 minutes from point 21 take three half hours, 21, 22 and 23; 30 minutes take one.
    await control('/__control/orders', {
      accountId: account.id,
      orders: [
        { status: 1, date: cnDay(1), point: 21, minutes: 90 },
        { status: 4, date: cnDay(2), point: 21, minutes: 30 },
      ],
    });
    const log = await post(token, '/api/schedule/log');
    expect(log.rows).toEqual([
      { date: cnDay(1), point: 21, orderstatus: 1 },
      { date: cnDay(1), point: 22, orderstatus: 1 },
      { date: cnDay(1), point: 23, orderstatus: 1 },
      { date: cnDay(2), point: 21, orderstatus: 4 },
    ]);
    // Status 1 counts as a live booking and blocks closing. Status 4 still appears in the log but
    // does not block.
    expect(await post(token, '/api/schedule/enable', { date: cnDay(1), enable: 0 })).toMatchObject({ code: 1 });
    expect(await post(token, '/api/schedule/enable', { date: cnDay(2), enable: 0 })).toMatchObject({ code: 0 });
    const days = (await post(token, '/api/schedule/list')).rows as { date: string; enable: number }[];
    expect(days.find((d) => d.date === cnDay(2))!.enable).toBe(0);
  });
});
