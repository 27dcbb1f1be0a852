// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { postJson, standIns } from '../testing.ts';
import { createAccount, issueToken, type Account } from '../accountRecords.ts';

let api: FastifyInstance;
let account: Account;
let token: string;
let completed: string;

/**
 * The default for `auth` is evaluated on each call, so it picks up the token that `beforeEach` has
 * just issued.
 */
const post = (url: string, payload: Record<string, unknown> = {}, auth = token) => postJson(api, url, payload, auth);

/**
 * A function and not a constant, because `completed` is known only after `beforeEach` has created
 * the order. Each call returns a new body that passes every check of the route.
 */
const valid = () => ({
  ordernumber: completed,
  actual: 1,
  grade: 4,
  text: '复习了口算',
  imgs: 'https://cos.example/a.jpg,https://cos.example/b.jpg',
});

beforeEach(async () => {
  let state;
  ({ api, state } = await standIns());
  account = createAccount(state);
  token = issueToken(state, account);
  // The order must exist before a report can be sent. Status 4 with `iscomment` 0 is a combination
  // the report route accepts, and the student, service, price and minutes given here are what the
  // stored report should later show.
  const set = await api.inject({
    method: 'POST',
    url: '/__control/orders',
    payload: {
      accountId: account.id,
      orders: [
        { status: 4, iscomment: 0, student: '王小明', studentid: 305, srvname: '作业辅导', amount: 18000, minutes: 90 },
      ],
    },
  });
  completed = (set.json() as { orders: { number: string }[] }).orders[0].number;
  // Without this the tutor's three demo reports would be listed too, and the exact comparisons
  // below would fail.
  await api.inject({ method: 'POST', url: '/__control/reports', payload: { accountId: account.id, preset: 'empty' } });
});

describe('service report stand-ins', () => {
  it('a stored report is listed in both lists with its order’s service and marks the order reported', async () => {
    expect(await post('/api/order/comment', valid())).toMatchObject({ code: 0 });
    // Only `ordernumber`, `actual`, `grade`, `text` and `imgs` were sent; the other values must
    // have been copied from the order.
    const expected = {
      ordernumber: completed,
      student: '王小明',
      srvname: '作业辅导',
      srvprice: 18000,
      minutes: 90,
      actual: 1,
      grade: 4,
      text: '复习了口算',
      imgs: 'https://cos.example/a.jpg,https://cos.example/b.jpg',
    };
    expect((await post('/api/my/comment', { offset: 0, limit: 10, level: -2, begin: '', end: '' })).rows).toEqual([
      expect.objectContaining(expected),
    ]);
    expect((await post('/api/student/comment', { offset: 0, limit: 10, studentid: 305 })).rows).toEqual([
      expect.objectContaining(expected),
    ]);
    // Student 301 is on no stored report, so an empty list shows that the filter by student works.
    expect((await post('/api/student/comment', { offset: 0, limit: 10, studentid: 301 })).rows).toEqual([]);
    const orders = (await api.inject({ url: `/__control/orders?accountId=${account.id}` })).json().orders;
    expect(orders[0].iscomment).toBe(2);
    // The same body is sent again. It passed before, so the refusal can come only from the order
    // now being marked as reported.
    expect(await post('/api/order/comment', valid())).toMatchObject({ code: 1011 });
  });

  it.each([
    ['no stars', { grade: 0 }],
    ['six stars', { grade: 6 }],
    ['blank text', { text: '  ' }],
    ['no photos', { imgs: '' }],
    ['a local file address', { imgs: 'https://cos.example/a.jpg,blob:http://app/1#a.jpg' }],
    ['an unknown order', { ordernumber: 'nope' }],
  ])('refuses %s and stores nothing', async (_name, change) => {
    // Each case spoils one field of an otherwise valid body, so the refusal is due to that field
    // alone.
    expect((await post('/api/order/comment', { ...valid(), ...change })).code).not.toBe(0);
    // A refusal code alone would not show that the report was kept out, so the list is checked as
    // well.
    expect((await post('/api/my/comment', { offset: 0, limit: 10 })).rows).toEqual([]);
  });

  it('pages the list ten at a time, newest first', async () => {
    // Times rise with the index, so the rows are stored oldest first and the route has to reverse
    // them. The first page starts with r11, and the second holds the two oldest, r1 and r0.
    const reports = Array.from({ length: 12 }, (_, i) => ({ ts: 1_700_000_000 + i, text: `r${i}` }));
    await api.inject({ method: 'POST', url: '/__control/reports', payload: { accountId: account.id, reports } });
    const first = (await post('/api/my/comment', { offset: 0, limit: 10 })).rows;
    const second = (await post('/api/my/comment', { offset: 10, limit: 10 })).rows;
    expect(first.map((r: { text: string }) => r.text)[0]).toBe('r11');
    expect([first.length, second.length]).toEqual([10, 2]);
    expect(second.map((r: { text: string }) => r.text)).toEqual(['r1', 'r0']);
  });

  it('answers the student of an id, and fails for an unknown one', async () => {
    // The id is sent as a string although students are stored under numbers, so this also covers
    // the conversion.
    expect((await post('/api/order/student', { studentid: '301' })).row).toMatchObject({ name: '小明', sex: 1 });
    expect((await post('/api/order/student', { studentid: '1' })).code).not.toBe(0);
    expect((await post('/api/order/student', { studentid: '301' }, 'zt_unknown')).code).toBe(401);
  });
});
