// Exam stand-in under /zelvora/: the SCL-90 and MBTI banks, scoring as the real service does, the test
// state and the MBTI results of each account, shared results by id, and controls for tests.
import { randomBytes } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { RouteContext } from '../context.ts';
import type { State } from '../state.ts';
import { ok, fail } from '../envelope.ts';
import { accountsArea, findByTel, requireAccount, type Account } from '../accountRecords.ts';
import { DEMO_ACCOUNTS } from './demoAccounts.ts';
import {
  MBTI_BANK,
  MBTI_TYPES,
  QUALIFIED_MSG,
  SCL90_BANK,
  SCL90_CHOICES,
  SCL90_FACTORS,
  degreeOf,
  typeContent,
  type Pole,
} from './exam-data.ts';

/**
 * Open to extra fields, because a test may lay anything over a result; the id and the type code
 * are the two that have a fixed type.
 */
export type MbtiResult = Record<string, unknown> & { id: number; analysisCode: string };

/**
 * scl90 and mbti say whether a test was taken, scl whether the SCL-90 was passed. A failed SCL-90
 * is thus scl90 1 with scl false.
 */
export interface ExamRecord {
  scl90: 0 | 1;
  scl: boolean;
  mbti: 0 | 1;
  /** How many questions of each bank this account is given (tests shorten them). */
  scl90Questions: number;
  mbtiQuestions: number;
  /** Fields laid over the next MBTI result (tests put odd content in it). */
  nextResult: Record<string, unknown> | null;
  resultIds: number[];
}

/**
 * Results are kept by id, apart from the accounts, so a shared one can be found without knowing
 * whose it is.
 */
interface ExamArea {
  byAccount: Map<number, ExamRecord>;
  results: Map<number, MbtiResult>;
  nextResultId: number;
}

const area = (state: State) =>
  state.area<ExamArea>('exam', () => ({ byAccount: new Map(), results: new Map(), nextResultId: 7001 }));

/**
 * Creates the record on first use, so a new account starts with no test taken and both full banks.
 * The object returned is the stored one: callers change it in place and need not put it back.
 */
function recordOf(state: State, account: Account): ExamRecord {
  const byAccount = area(state).byAccount;
  let record = byAccount.get(account.id);
  if (!record) {
    record = {
      scl90: 0,
      scl: false,
      mbti: 0,
      scl90Questions: SCL90_BANK.length,
      mbtiQuestions: MBTI_BANK.length,
      nextResult: null,
      resultIds: [],
    };
    byAccount.set(account.id, record);
  }
  return record;
}

/**
 * The one refusal for both tests. The scorers return null for each kind of bad list, so a client
 * cannot tell a missing answer from a repeated or unknown one.
 */
const INCOMPLETE = () => fail(400, '答题不完整，请重新作答');

const round2 = (n: number) => Math.round(n * 100) / 100;

/** Scores a complete SCL-90 answer list; null when it does not answer each question once. */
export function scoreScl90(questions: number, array: unknown): Record<string, unknown> | null {
  if (!Array.isArray(array)) return null;
  // The same slice as the query route serves. With a shortened bank, an answer to a question
  // beyond it is unknown and refuses the whole list.
  const bank = SCL90_BANK.slice(0, questions);
  const byId = new Map(bank.map((q) => [q.id, q]));
  const scores = new Map<number, number>();
  for (const item of array) {
    // Number lets ids and scores arrive as numeric text. A null item or a missing field becomes
    // NaN, which matches no question and no choice.
    const id = Number((item as { id?: unknown })?.id);
    const score = Number((item as { score?: unknown })?.score);
    if (!byId.has(id) || scores.has(id) || !SCL90_CHOICES.some((c) => c.score === score)) return null;
    scores.set(id, score);
  }
  // The loop has already ruled out unknown and repeated ids, so equal counts mean that each
  // question is answered exactly once.
  if (scores.size !== bank.length) return null;
  const row: Record<string, unknown> = {};
  let worstFactor = 0;
  for (const factor of SCL90_FACTORS) {
    const items = bank.filter((q) => q.factor === factor);
    // A shortened bank may hold no item of a factor; the mean is then 0 instead of a division by
    // zero, and cannot raise worstFactor.
    const mean = items.length ? items.reduce((s, q) => s + (scores.get(q.id) ?? 0), 0) / items.length : 0;
    row[factor] = round2(mean);
    // The degree and the pass rule use the exact mean; only the number shown is rounded to two
    // decimals.
    row[factor + 'Degree'] = degreeOf(mean);
    worstFactor = Math.max(worstFactor, mean);
  }
  const sum = [...scores.values()].reduce((s, v) => s + v, 0);
  row.sumscore = sum;
  // A mean item score of 2 or more, or any factor at 3 or more, counts as positive.
  row.isPass = sum / bank.length < 2 && worstFactor < 3;
  return row;
}

/** The type of a complete MBTI answer list; null when it does not answer each question once. */
export function mbtiType(questions: number, anwserList: unknown): string | null {
  if (!Array.isArray(anwserList)) return null;
  const bank = MBTI_BANK.slice(0, questions);
  const answered = new Set<number>();
  const votes: Record<Pole, number> = { E: 0, I: 0, S: 0, N: 0, T: 0, F: 0, J: 0, P: 0 };
  for (const raw of anwserList) {
    const id = Number(raw);
    // An answer id identifies its question, so no question id is needed. A second answer to the
    // same question, even the other choice, refuses the whole list.
    const question = bank.find((q) => q.anwserList.some((a) => a.id === id));
    if (!question || answered.has(question.id)) return null;
    answered.add(question.id);
    votes[question.anwserList.find((a) => a.id === id)!.pole] += 1;
  }
  if (answered.size !== bank.length) return null;
  // A tie goes to the first pole, and so does a pair without votes. With a bank of one question
  // answered by its second choice, the votes are I 1 and the rest 0, which gives ISTJ.
  const pick = (a: Pole, b: Pole) => (votes[b] > votes[a] ? b : a);
  return pick('E', 'I') + pick('S', 'N') + pick('T', 'F') + pick('J', 'P');
}

/**
 * Used for saved tests, for demo accounts and for results made by the control route. With a null
 * record the result belongs to no account and can only be reached by its id.
 */
function storeResult(state: State, record: ExamRecord | null, code: string, extra: Record<string, unknown> = {}) {
  const a = area(state);
  // A code outside the sixteen types gives undefined here, and the texts below become empty
  // strings instead of throwing.
  const type = MBTI_TYPES[code];
  const result: MbtiResult = {
    id: a.nextResultId++,
    codeName: type?.codeName ?? '',
    analysisCode: code,
    description: type?.description ?? '',
    content: type ? typeContent(code, type) : '',
    guide: type?.guide ?? '',
    msg: QUALIFIED_MSG,
    ...extra,
  };
  // The key is read from the finished object, because extra is spread last and may bring an id of
  // its own; the share route then finds the result under that id.
  a.results.set(result.id, result);
  record?.resultIds.push(result.id);
  return result;
}

/** A training appointment as one account sees it; `signCode` is what its QR code at the venue holds. */
export interface Appointment {
  id: number;
  startDate: string;
  startTime: number;
  endTime: number;
  userStatus: 0 | 1 | 2;
  signCode: string;
}

/**
 * Each account has a separate list, so one tutor's booking takes nothing from another. The id
 * counter is shared, so ids do not repeat between accounts.
 */
interface BookingArea {
  byAccount: Map<number, Appointment[]>;
  nextId: number;
}

const bookingArea = (state: State) =>
  state.area<BookingArea>('booking', () => ({ byAccount: new Map(), nextId: 9001 }));

/**
 * Six random bytes give eight base64 characters, which may include "+" and "/". The codes differ
 * on each run, so a test has to read them from the control route or set its own.
 */
const signCodeFor = (id: number) => `ZVSIGN|${id}|${randomBytes(6).toString('base64')}`;

/**
 * Uses the local date parts, matching the local setDate in appointmentsOf; a UTC text could name
 * the day before or after.
 */
const dayText = (d: Date) =>
  `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;

/** The account's appointments; at first twelve open ones, two a day (mornings and afternoons) from tomorrow. */
function appointmentsOf(state: State, account: Account): Appointment[] {
  const a = bookingArea(state);
  let list = a.byAccount.get(account.id);
  if (!list) {
    list = [];
    const day = new Date();
    for (let i = 0; i < 12; i++) {
      // The day moves on only at even steps, so steps 0 and 1 both fall on tomorrow and steps 10
      // and 11 on the sixth day. setDate carries over the end of a month by itself.
      if (i % 2 === 0) day.setDate(day.getDate() + 1);
      const id = a.nextId++;
      const [startTime, endTime] = i % 2 === 0 ? [32400, 41400] : [50400, 59400];
      list.push({ id, startDate: dayText(day), startTime, endTime, userStatus: 0, signCode: signCodeFor(id) });
    }
    a.byAccount.set(account.id, list);
  }
  return list;
}

export default function register({ api, state }: RouteContext): void {
  // The accounts must exist when this seed runs: a demo entry whose number is not found is skipped
  // without an error. Seeded results go through storeResult and so take ids from the same counter
  // as saved ones.
  state.registerSeed('exam', (s) => {
    for (const demo of DEMO_ACCOUNTS) {
      const account = demo.exam && findByTel(s, demo.tel);
      if (!account || !demo.exam) continue;
      const record = recordOf(s, account);
      Object.assign(record, { scl90: demo.exam.scl90, scl: demo.exam.scl, mbti: demo.exam.mbti });
      if (demo.exam.type) storeResult(s, record, demo.exam.type);
    }
  });

  // The signed-in account's record, or the 401 answer already sent.
  const examOf = (req: FastifyRequest, reply: FastifyReply) => {
    const account = requireAccount(state, req, reply);
    return account ? recordOf(state, account) : undefined;
  };

  api.get('/zelvora/isScl90andMbti', async (req, reply) => {
    const record = examOf(req, reply);
    // Returning reply tells Fastify that the answer has already been sent; the handlers below do
    // the same.
    if (!record) return reply;
    return ok({ row: { scl90: record.scl90, mbti: record.mbti, scl: record.scl } });
  });

  api.post('/zelvora/users/psychology/query', async (req, reply) => {
    const record = examOf(req, reply);
    if (!record) return reply;
    const rows = SCL90_BANK.slice(0, record.scl90Questions).map((q) => ({
      id: q.id,
      topic: q.topic,
      anwserList: SCL90_CHOICES.map((c) => ({ ...c })),
    }));
    return ok({ rows });
  });

  api.post('/zelvora/users/psychology/commit', async (req, reply) => {
    const record = examOf(req, reply);
    if (!record) return reply;
    const row = scoreScl90(record.scl90Questions, (req.body as { array?: unknown } | null)?.array);
    // Leaves before the record is touched, so a refused list does not mark the test as taken or
    // change an earlier outcome.
    if (!row) return INCOMPLETE();
    record.scl90 = 1;
    record.scl = row.isPass === true;
    return ok({ row });
  });

  api.post('/zelvora/mbti/questions/list/:infoId', async (req, reply) => {
    const record = examOf(req, reply);
    if (!record) return reply;
    if ((req.params as { infoId: string }).infoId !== '1') return fail(404, '问卷不存在');
    return ok({ rows: MBTI_BANK.slice(0, record.mbtiQuestions).map((q) => q.id) });
  });

  api.post('/zelvora/mbti/questions/info/:id', async (req, reply) => {
    const record = examOf(req, reply);
    if (!record) return reply;
    const id = Number((req.params as { id: string }).id);
    const question = MBTI_BANK.slice(0, record.mbtiQuestions).find((q) => q.id === id);
    if (!question) return fail(404, '题目不存在');
    return ok({
      row: {
        questionName: question.questionName,
        anwserList: question.anwserList.map(({ id, name }) => ({ id, name })),
      },
    });
  });

  api.post('/zelvora/users/character/save', async (req, reply) => {
    const record = examOf(req, reply);
    if (!record) return reply;
    const body = (req.body ?? {}) as { infoId?: unknown; anwserList?: unknown };
    if (Number(body.infoId) !== 1) return fail(404, '问卷不存在');
    const code = mbtiType(record.mbtiQuestions, body.anwserList);
    if (!code) return INCOMPLETE();
    // A waiting nextResult is laid over the computed fields and then cleared, so it affects one
    // result only. The refusals above return earlier and leave it waiting for the next attempt.
    const result = storeResult(state, record, code, record.nextResult ?? {});
    record.nextResult = null;
    record.mbti = 1;
    return ok({ row: result });
  });

  // Shared results are public: whoever has the link may see it.
  api.post('/zelvora/user/character/share/:id', async (req) => {
    // An id that is not a number becomes NaN, which is no key in the map, and ends in the same 404
    // as an unknown one.
    const result = area(state).results.get(Number((req.params as { id: string }).id));
    return result ? ok({ row: result }) : fail(404, '测试结果不存在');
  });

  api.post('/zelvora/user/booking/list', async (req, reply) => {
    const account = requireAccount(state, req, reply);
    if (!account) return reply;
    const body = (req.body ?? {}) as { offset?: unknown; limit?: unknown };
    // Missing or unreadable values fall back to 0 and 10. A limit of 0 also becomes 10, while a
    // negative limit becomes 0 and gives an empty page.
    const offset = Math.max(0, Number(body.offset) || 0);
    const limit = Math.max(0, Number(body.limit) || 10);
    const rows = appointmentsOf(state, account)
      .slice(offset, offset + limit)
      .map(({ signCode: _code, ...row }) => row);
    return ok({ rows });
  });

  // One appointment waits for its sign-in at a time: booking another gives up the one booked before.
  api.post('/zelvora/user/booking/make', async (req, reply) => {
    const account = requireAccount(state, req, reply);
    if (!account) return reply;
    const list = appointmentsOf(state, account);
    const target = list.find((b) => b.id === Number((req.body as { bookingId?: unknown } | null)?.bookingId));
    if (!target) return fail(404, '培训不存在');
    // Both refusals come before the loop that releases the earlier booking, so a failed attempt
    // leaves it in place. An appointment already signed in has status 2 and is refused here too;
    // the loop leaves such entries alone.
    if (target.userStatus !== 0) return fail(400, '该培训已预约');
    for (const b of list) if (b.userStatus === 1) b.userStatus = 0;
    target.userStatus = 1;
    return ok();
  });

  // The QR code's text must come back exactly as it was printed.
  api.post('/zelvora/user/booking/sign', async (req, reply) => {
    const account = requireAccount(state, req, reply);
    if (!account) return reply;
    const encrypt = (req.body as { encrypt?: unknown } | null)?.encrypt;
    // Searches only this account's appointments, so a code generated for another tutor is answered
    // as invalid.
    const target = appointmentsOf(state, account).find((b) => b.signCode === encrypt);
    if (!target) return fail(400, '签到码无效');
    if (target.userStatus !== 1) return fail(400, target.userStatus === 2 ? '已签到' : '请先预约该培训');
    target.userStatus = 2;
    // The training is what was left: the tutor is approved.
    Object.assign(account.tutor, { status: 1, process_status: 4 });
    return ok();
  });

  // Body: {appointments?: [{startDate, startTime, endTime, userStatus?, signCode?}] (replaces the list)}.
  // Answer: the account's appointments with their sign-in codes.
  api.post('/__control/booking/:accountId', async (req, reply) => {
    const account = accountsArea(state).byId.get(Number((req.params as { accountId: string }).accountId));
    if (!account) return reply.code(404).send({ error: 'no such account' });
    const body = (req.body ?? {}) as { appointments?: Partial<Appointment>[] };
    // An empty array counts as a replacement: the account then has no appointments, and the
    // default twelve are not created again because a stored list exists.
    if (Array.isArray(body.appointments)) {
      const a = bookingArea(state);
      a.byAccount.set(
        account.id,
        body.appointments.map((b) => {
          const id = a.nextId++;
          return {
            id,
            startDate: String(b.startDate ?? ''),
            startTime: Number(b.startTime ?? 32400),
            endTime: Number(b.endTime ?? 41400),
            userStatus: (b.userStatus ?? 0) as Appointment['userStatus'],
            signCode: b.signCode ?? signCodeFor(id),
          };
        }),
      );
    }
    return appointmentsOf(state, account);
  });

  // Body: any of scl90, scl, mbti, scl90Questions, mbtiQuestions, nextResult. Answer: the record.
  api.post('/__control/exam/:accountId', async (req, reply) => {
    const account = accountsArea(state).byId.get(Number((req.params as { accountId: string }).accountId));
    if (!account) return reply.code(404).send({ error: 'no such account' });
    const record = recordOf(state, account);
    const body = (req.body ?? {}) as Partial<ExamRecord>;
    // Compared with undefined so that 0 and false take effect and a test can be set back to not
    // taken.
    if (body.scl90 !== undefined) record.scl90 = body.scl90 ? 1 : 0;
    if (body.scl !== undefined) record.scl = Boolean(body.scl);
    if (body.mbti !== undefined) record.mbti = body.mbti ? 1 : 0;
    // Capped at the bank size, so 500 becomes 90. A plain 0 is skipped and leaves the present
    // number.
    if (body.scl90Questions) record.scl90Questions = Math.min(Number(body.scl90Questions), SCL90_BANK.length);
    if (body.mbtiQuestions) record.mbtiQuestions = Math.min(Number(body.mbtiQuestions), MBTI_BANK.length);
    // An explicit null is accepted and cancels a result overlay that is still waiting.
    if (body.nextResult !== undefined) record.nextResult = body.nextResult;
    return record;
  });

  // A stored result of the type `analysisCode`, with any fields laid over it, for share links. Answer: the result.
  api.post('/__control/exam-results', async (req) => {
    const body = (req.body ?? {}) as Record<string, unknown> & { analysisCode?: string };
    // The upper-cased code chooses the texts, and INFJ is used when none is given. The whole body
    // is then laid over the result, so its fields win over those the type supplies.
    const code = String(body.analysisCode ?? 'INFJ').toUpperCase();
    return storeResult(state, null, code, body);
  });
}
