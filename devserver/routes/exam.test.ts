// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { createStandIns } from '../server.ts';
import { accountsArea, createAccount, findByTel, issueToken } from '../accountRecords.ts';
import type { State } from '../state.ts';
import { DEMO_TESTS_DONE_TEL } from './demoAccounts.ts';
import { MBTI_BANK, SCL90_BANK } from './exam-data.ts';

/**
 * One server and one state serve all tests below. They stay independent because each test works on
 * an account of its own, made by signedIn or createAccount, or on the seeded demo account.
 */
let api: FastifyInstance;
let state: State;

beforeAll(async () => {
  ({ api, state } = await createStandIns({ host: '127.0.0.1', apiPort: 0, ossPort: 0 }));
});

/**
 * Each call creates another account, so calling it twice in one test gives two tutors with
 * separate exam records and bookings.
 */
function signedIn(): string {
  return issueToken(state, createAccount(state));
}

/**
 * Returns the parsed body and drops the HTTP status, so the tests judge success by the code field
 * inside it. Without a payload the request has no body at all.
 */
const call = async (method: 'GET' | 'POST', url: string, token: string, payload?: unknown) =>
  (
    await api.inject({ method, url, headers: { authorization: token }, ...(payload ? { payload } : {}) })
  ).json() as Record<string, any>;

const status = async (token: string) => (await call('GET', '/zelvora/isScl90andMbti', token)).row;

describe('SCL-90 stand-in', () => {
  it('serves the whole questionnaire with five scored answers each, in a fixed order', async () => {
    // The second request below comes from a different account. Equal rows therefore show that the
    // order does not depend on who asks.
    const { rows } = await call('POST', '/zelvora/users/psychology/query', signedIn());
    expect(rows).toHaveLength(90);
    expect(new Set(rows.map((r: any) => r.id)).size).toBe(90);
    expect(rows[0].anwserList.map((a: any) => a.score)).toEqual([1, 2, 3, 4, 5]);
    expect((await call('POST', '/zelvora/users/psychology/query', signedIn())).rows).toEqual(rows);
  });

  // The sums are 90, 450 and 114. The third case is the telling one: six hostility items at 5 and
  // 84 others at 1 give an overall mean of about 1.27, which would pass, but the hostility mean of
  // 5 alone fails it.
  it.each([
    ['every answer "没有"', () => 1, true],
    ['every answer "严重"', () => 5, false],
    ['one factor at its worst', (q: (typeof SCL90_BANK)[number]) => (q.factor === 'hostility' ? 5 : 1), false],
  ])('%s: pass %s, and the state records it', async (_label, scoreOf, passes) => {
    const token = signedIn();
    const array = SCL90_BANK.map((q) => ({ id: q.id, score: scoreOf(q) }));
    const { code, row } = await call('POST', '/zelvora/users/psychology/commit', token, { array });
    expect(code).toBe(0);
    expect(row.isPass).toBe(passes);
    expect(row.sumscore).toBe(array.reduce((s, a) => s + a.score, 0));
    expect(typeof row.somatizationDegree).toBe('string');
    // A failed test still counts as taken: scl90 turns 1 in all three cases and only scl follows
    // the outcome.
    expect(await status(token)).toEqual({ scl90: 1, mbti: 0, scl: passes });
  });

  // Each case stops at a different check in scoreScl90: 89 good answers leave the count short, the
  // 91st repeats an id, 9 is not among the choices, and an undefined list disappears from the
  // JSON, so the body arrives as an empty object.
  it.each([
    ['a missing answer', SCL90_BANK.slice(1).map((q) => ({ id: q.id, score: 1 }))],
    ['a question answered twice', [...SCL90_BANK, SCL90_BANK[0]].map((q) => ({ id: q.id, score: 1 }))],
    ['a score not offered', SCL90_BANK.map((q) => ({ id: q.id, score: 9 }))],
    ['no list', undefined],
  ])('refuses %s and records nothing', async (_label, array) => {
    const token = signedIn();
    expect(await call('POST', '/zelvora/users/psychology/commit', token, { array })).toMatchObject({ code: 400 });
    expect(await status(token)).toMatchObject({ scl90: 0 });
  });
});

describe('MBTI stand-in', () => {
  it('lists the ids, serves each question, and types a complete answer list', async () => {
    const token = signedIn();
    // This list holds bare question ids; the texts and answers have to be fetched one question at
    // a time, as the loop below does.
    const { rows: ids } = await call('POST', '/zelvora/mbti/questions/list/1', token);
    expect(ids).toHaveLength(93);
    const picks: number[] = [];
    for (const id of ids) {
      const { row } = await call('POST', `/zelvora/mbti/questions/info/${id}`, token);
      expect(row.anwserList).toHaveLength(2);
      // Always the second statement: I, N, F and P.
      picks.push(row.anwserList[1].id);
    }
    const { row } = await call('POST', '/zelvora/users/character/save', token, { infoId: 1, anwserList: picks });
    expect(row).toMatchObject({ analysisCode: 'INFP', codeName: '调停者' });
    expect(await status(token)).toMatchObject({ mbti: 1 });
    // The empty token is deliberate: this route answers without a signed-in account and returns
    // the same result that the save gave.
    const shared = await call('POST', `/zelvora/user/character/share/${row.id}`, '');
    expect(shared.row).toEqual(row);
  });

  it('refuses an answer list that skips a question', async () => {
    // The 92 ids are all valid and distinct, so only the final count against 93 can refuse them.
    const anwserList = MBTI_BANK.slice(1).map((q) => q.anwserList[0].id);
    expect(await call('POST', '/zelvora/users/character/save', signedIn(), { infoId: 1, anwserList })).toMatchObject({
      code: 400,
    });
  });
});

describe('controls and demo data', () => {
  it('shortens the banks and lays fields over the next result, which a failed save keeps', async () => {
    const account = createAccount(state);
    const token = issueToken(state, account);
    // With one question left, a single answer completes the test. The content set here waits on
    // the account's record until a save succeeds.
    await api.inject({
      method: 'POST',
      url: `/__control/exam/${account.id}`,
      payload: { mbtiQuestions: 1, nextResult: { content: '<b>x</b>' } },
    });
    // The fault has to answer before the save handler runs, since the handler clears nextResult
    // once it has stored a result.
    await api.inject({
      method: 'POST',
      url: '/__control/faults',
      payload: { accountId: account.id, path: '/zelvora/users/character/save', code: 500 },
    });
    const anwserList = [MBTI_BANK[0].anwserList[0].id];
    expect(await call('POST', '/zelvora/users/character/save', token, { infoId: 1, anwserList })).toMatchObject({
      code: 500,
    });
    // The same request now reaches the handler. The answer leans to E and the other pairs have no
    // votes, so the type is ESTJ, whose usual content is replaced by the waiting field.
    const { row } = await call('POST', '/zelvora/users/character/save', token, { infoId: 1, anwserList });
    expect(row.content).toBe('<b>x</b>');
  });

  it('asks for a sign-in without a known token', async () => {
    expect(await call('GET', '/zelvora/isScl90andMbti', 'zt_unknown')).toMatchObject({ code: 401 });
  });

  it('starts the tests-done demo tutor with both tests taken and passed', async () => {
    // Depends on the start-up seeds: the account must exist and the exam seed must have filled its
    // record from the demo entry.
    const demo = findByTel(state, DEMO_TESTS_DONE_TEL)!;
    expect(await status(issueToken(state, demo))).toEqual({ scl90: 1, mbti: 1, scl: true });
  });
});

describe('training booking stand-in', () => {
  const list = async (token: string, offset = 0) =>
    (await call('POST', '/zelvora/user/booking/list', token, { offset, limit: 10 })).rows;

  it('pages twelve open appointments and never shows their sign-in codes', async () => {
    const token = signedIn();
    // The first request creates the twelve appointments and the second reads on in the same list,
    // so 10 and 2 rows come back.
    const [first, second] = [await list(token), await list(token, 10)];
    expect(first).toHaveLength(10);
    expect(second).toHaveLength(2);
    expect(first[0]).toMatchObject({ startTime: 32400, endTime: 41400, userStatus: 0 });
    expect(first[0].startDate).toMatch(/^\d{4}-\d\d-\d\d$/);
    // ZVSIGN is the start of each generated code, so searching the whole JSON text also catches a
    // code that slipped in under another field name.
    expect(JSON.stringify([...first, ...second])).not.toContain('ZVSIGN');
  });

  it('books one appointment at a time and signs in only with its exact code', async () => {
    const token = signedIn();
    const account = accountsArea(state).byToken.get(token)!;
    // An empty body replaces nothing. It only creates the list if needed and returns it with the
    // codes, in the order the list route uses, so codes[0] belongs to a and codes[1] to b.
    const codes = (await api.inject({ method: 'POST', url: `/__control/booking/${account.id}`, payload: {} })).json();
    const [a, b] = await list(token);
    const make = (id: unknown) => call('POST', '/zelvora/user/booking/make', token, { bookingId: id });
    const sign = (encrypt: unknown) => call('POST', '/zelvora/user/booking/sign', token, { encrypt });

    expect(await sign(codes[0].signCode)).toMatchObject({ code: 400, message: '请先预约该培训' });
    expect(await make(a.id)).toMatchObject({ code: 0 });
    expect(await make(a.id)).toMatchObject({ code: 400 });
    // Booking b releases a, which the statuses [0, 1] below confirm.
    expect(await make(b.id)).toMatchObject({ code: 0 });
    expect((await list(token)).slice(0, 2).map((r: any) => r.userStatus)).toEqual([0, 1]);
    expect(await make(99999999)).toMatchObject({ code: 404 });

    // The added space must not be trimmed away: the code is compared character for character.
    expect(await sign(codes[1].signCode + ' ')).toMatchObject({ code: 400, message: '签到码无效' });
    expect(await sign(codes[1].signCode)).toMatchObject({ code: 0 });
    expect((await list(token))[1].userStatus).toBe(2);
    // Signing in changes the tutor object of the account held in the state, so the reference
    // fetched earlier shows the new status.
    expect(account.tutor).toMatchObject({ status: 1, process_status: 4 });
  });

  it('takes a list of appointments from a test, with a code of its own', async () => {
    const token = signedIn();
    const account = accountsArea(state).byToken.get(token)!;
    // The code mixes "+", "/" and "=" with a non-ASCII character, which would expose any decoding
    // on the way. With userStatus 1 the appointment is already booked and can be signed at once.
    const set = await api.inject({
      method: 'POST',
      url: `/__control/booking/${account.id}`,
      payload: { appointments: [{ startDate: '2027-01-04', userStatus: 1, signCode: 'a+b/c=中' }] },
    });
    expect(set.json()).toMatchObject([{ startDate: '2027-01-04', userStatus: 1, signCode: 'a+b/c=中' }]);
    expect(await call('POST', '/zelvora/user/booking/sign', token, { encrypt: 'a+b/c=中' })).toMatchObject({ code: 0 });
  });
});
