// Promotion of the stand-ins: the summary, the invitation and commission records of each account,
// and the user-side API's recommended service and new-parent coupon (public: no token, no body).
// Each account gets demo records the first time it is asked for; the demo tutors get a photo.
//
// Test controls (bodies name the account by `accountId` or `tutorid`):
//   POST /__control/promote  {accountId, summary?, inviters?, awards?}
//        replaces what is given: `summary` fields over the demo ones (its `invitaward` defaults to the
//        account record's), `inviters` and `awards` as lists of rows (fields over demo ones) or as a
//        number of generated rows. Answer: the snapshot.
//   GET  /__control/promote?accountId=…   {summary, inviters, awards}
import type { FastifyRequest } from 'fastify';
import type { RouteContext } from '../context.ts';
import type { State } from '../state.ts';
import { accountFromControl, findByTel, requireAccount, type Account } from '../accountRecords.ts';
import { ok } from '../envelope.ts';

import { DEMO_ACCOUNTS } from './demoAccounts.ts';

type Row = Record<string, unknown>;

/**
 * The lists are served in the order stored here, without sorting. `summary` may lack `invitaward`,
 * which `summaryOf` fills in when it is read.
 */
interface Promotion {
  summary: Row;
  inviters: Row[];
  awards: Row[];
}

/**
 * Promotions are keyed by `account.id`, so everything below that reads or changes them must go
 * through the same key.
 */
const area = (state: State): Map<number, Promotion> => state.area('promote', () => new Map<number, Promotion>());

const nowSec = (): number => Math.floor(Date.now() / 1000);
const PARENTS = ['李妈妈', '张爸爸', '陈妈妈', '刘同学家长', '孙妈妈', '周爸爸'];
const TUTORS = ['王老师', '赵老师', '吴老师'];
const SERVICES = ['陪伴学习', '作业辅导', '绘本阅读'];
const AWARDS = ['12.5', '3.2', '8.88', '1', '20', '0.6'];

export const RECOMMENDED_SERVICE = {
  name: '陪伴学习',
  title: '两小时上门陪伴，作业辅导与习惯养成',
  price: 19900,
  old_price: 29900,
};
export const NEW_PARENT_REDUCE = 5000;

/**
 * A function, so that each account gets its own object. `invitaward` is left out on purpose: a
 * value here would hide the balance on the account record.
 */
const demoSummary = (): Row => ({ dayaward: 1250, hisaward: 36880, dayinvit: 2, hisinvit: 23 });

export default function register({ api, state, config }: RouteContext): void {
  const pictures = `http://${config.host}:${config.apiPort}/static/promote`;

  // Only an empty photo is filled, so one that is already set survives. The id modulo 4 picks one
  // of the four avatar colours: account 6 gets `2.svg`. A demo number without an account is
  // skipped.
  state.registerSeed('promote', (s) => {
    for (const demo of DEMO_ACCOUNTS) {
      const account = findByTel(s, demo.tel);
      if (account && !account.tutor.avator) account.tutor.avator = `${pictures}/avatar/${account.id % 4}.svg`;
    }
  });

  // Everything but the time follows from the index, so the same index gives the same row. Index 1
  // gives TUTORS[1] with role 1, and index 3 gives PARENTS[3] with role 0 and fission 1. Times go
  // back 5400 seconds per row, which puts generated rows newest first. `fields` comes last and
  // overrides any of this.
  function inviter(i: number, fields: Row = {}): Row {
    return {
      avatar: `${pictures}/avatar/${i % 4}.svg`,
      username: i % 3 === 1 ? TUTORS[i % TUTORS.length] : PARENTS[i % PARENTS.length],
      role: i % 3 === 1 ? 1 : 0,
      ts: nowSec() - (i + 1) * 5400,
      invite_type: i % 2,
      fission: i % 4 === 3 ? 1 : 0,
      ...fields,
    };
  }

  // `type` and `linker` test the same remainder, so a row with type 1 names a tutor and a row with
  // type 0 a parent; change both together. Index 3 gives SERVICES[0], type 0, PARENTS[3], level 2
  // and the amount '1', dated 28800 seconds ago. Amounts are strings, not numbers.
  function award(i: number, fields: Row = {}): Row {
    return {
      srvname: SERVICES[i % SERVICES.length],
      type: i % 3 === 1 ? 1 : 0,
      ts: nowSec() - (i + 1) * 7200,
      linker: i % 3 === 1 ? TUTORS[i % TUTORS.length] : PARENTS[i % PARENTS.length],
      level: i % 4 === 3 ? 2 : 1,
      award: AWARDS[i % AWARDS.length],
      ...fields,
    };
  }

  // A number n makes rows 0 to n-1, with a negative one counting as zero. A list keeps its length
  // and order, each entry laid over the demo row of its index, and a null entry becomes the plain
  // demo row. Anything else gives an empty list.
  const generated = (make: (i: number, f?: Row) => Row, given: unknown): Row[] => {
    if (typeof given === 'number') return Array.from({ length: Math.max(0, given) }, (_, i) => make(i));
    return Array.isArray(given) ? given.map((fields, i) => make(i, (fields ?? {}) as Row)) : [];
  };

  // Creates the demo records on first use and stores them before returning. Later calls get the
  // same object, which is why the control route can change it in place and the next request sees
  // the result. The 23 inviters agree with `hisinvit` in the demo summary.
  function promotionOf(account: Account): Promotion {
    const byAccount = area(state);
    let mine = byAccount.get(account.id);
    if (!mine) {
      mine = {
        summary: demoSummary(),
        inviters: generated(inviter, 23),
        awards: generated(award, 14),
      };
      byAccount.set(account.id, mine);
    }
    return mine;
  }

  const bodyOf = (req: FastifyRequest): Row => (req.body ?? {}) as Row;

  // Offsets that are missing, negative or not numeric become 0. A limit that is missing, zero or
  // not numeric becomes 10, a negative one gives no rows, and 500 is cut to 100. With 12 rows,
  // offset 10 and limit 10 return the last two. Rows are shallow copies, so changing a returned
  // row's fields leaves the stored one alone.
  function page(rows: Row[], body: Row): Row[] {
    const offset = Math.max(0, Number(body.offset ?? 0) || 0);
    const limit = Math.max(0, Math.min(100, Number(body.limit ?? 10) || 10));
    return rows.slice(offset, offset + limit).map((r) => ({ ...r }));
  }

  // The spread must come second so that a stored `invitaward` overrides the account's. Without
  // one, the balance is read anew on each call, so a change to the account record shows up at
  // once.
  const summaryOf = (account: Account, mine: Promotion): Row => ({
    invitaward: account.user.invitaward ?? 0,
    ...mine.summary,
  });

  api.post('/api/user/invit/summary', async (req, reply) => {
    const account = requireAccount(state, req, reply);
    // Returning `reply` tells Fastify that the answer goes out through it, so the handler adds no
    // body of its own.
    if (!account) return reply;
    const mine = promotionOf(account);
    return ok({ row: summaryOf(account, mine) });
  });

  // Both routes differ only in the list they page. The selector runs on each request, not at
  // registration, because the control route swaps in new arrays. `as const` keeps each pair a
  // tuple, so path and selector have their own types.
  for (const [path, list] of [
    ['/api/user/inviters', (p: Promotion) => p.inviters],
    ['/api/user/award', (p: Promotion) => p.awards],
  ] as const) {
    api.post(path, async (req, reply) => {
      const account = requireAccount(state, req, reply);
      if (!account) return reply;
      return ok({ rows: page(list(promotionOf(account)), bodyOf(req)) });
    });
  }

  // The user-side API knows no tutor: every parent poster gets the same service and coupon.
  api.post('/p/invit/recommed/service', async () =>
    ok({ row: { cover: `${pictures}/cover.svg`, ...RECOMMENDED_SERVICE } }),
  );
  api.post('/p/invit/coupon', async () => ok({ row: { reduce: NEW_PARENT_REDUCE } }));

  const AVATAR_COLOURS = ['#ff9f5a', '#4e9cff', '#3cc08b', '#b47cff'];
  api.get('/static/promote/avatar/:name', async (req, reply) => {
    // `parseInt` stops at the dot, so `2.svg` reads as 2. A name without a leading number gives
    // NaN and falls back to the first colour, and larger numbers wrap: 6 gives the third.
    const n = Number.parseInt((req.params as { name: string }).name, 10);
    const colour = AVATAR_COLOURS[(Number.isInteger(n) && n >= 0 ? n : 0) % AVATAR_COLOURS.length];
    return reply
      .header('content-type', 'image/svg+xml')
      .send(
        `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="160" viewBox="0 0 160 160">` +
          `<rect width="160" height="160" fill="${colour}"/><circle cx="80" cy="62" r="30" fill="#fff"/>` +
          '<path d="M28 150c6-32 28-48 52-48s46 16 52 48z" fill="#fff"/></svg>',
      );
  });

  api.get('/static/promote/cover.svg', async (_req, reply) =>
    reply
      .header('content-type', 'image/svg+xml')
      .send(
        '<svg xmlns="http://www.w3.org/2000/svg" width="686" height="626" viewBox="0 0 686 626">' +
          '<rect width="686" height="626" fill="#ffe3cc"/><circle cx="520" cy="380" r="150" fill="#ffc48f"/>' +
          '<rect x="90" y="300" width="260" height="200" rx="16" fill="#ff9f5a"/>' +
          '<path d="M120 340h200M120 390h160M120 440h180" stroke="#fff" stroke-width="16" stroke-linecap="round"/>' +
          '<circle cx="520" cy="330" r="46" fill="#fff"/><path d="M440 470c14-54 46-80 80-80s66 26 80 80z" fill="#fff"/></svg>',
      ),
  );

  api.get('/__control/promote', async (req, reply) => {
    const account = accountFromControl(state, (req.query ?? {}) as Row);
    if (!account) return reply.code(404).send({ error: 'no such account' });
    const mine = promotionOf(account);
    return { summary: summaryOf(account, mine), inviters: mine.inviters, awards: mine.awards };
  });

  api.post('/__control/promote', async (req, reply) => {
    const body = bodyOf(req);
    const account = accountFromControl(state, body);
    if (!account) return reply.code(404).send({ error: 'no such account' });
    const mine = promotionOf(account);
    // The given fields go over a new demo summary, not over the current one, so earlier overrides
    // are dropped. After {dayaward: 0, invitaward: 99}, sending {hisinvit: 5} brings `dayaward`
    // back to 1250 and `invitaward` back to the account's balance.
    if (body.summary && typeof body.summary === 'object') mine.summary = { ...demoSummary(), ...(body.summary as Row) };
    // A list that is not named stays as it was. Null is not undefined, so it reaches `generated`
    // and empties the list, just as 0 or [] does.
    if (body.inviters !== undefined) mine.inviters = generated(inviter, body.inviters);
    if (body.awards !== undefined) mine.awards = generated(award, body.awards);
    return { summary: summaryOf(account, mine), inviters: mine.inviters, awards: mine.awards };
  });
}
