// Parents' reviews of the tutor and the tutor's appeals. Each tutor starts with a dozen demo reviews.
//
//   POST /__control/parentReviews {accountId | tutorid, reviews?: Partial<review>[], count?}
//        replaces the account's reviews with the given ones, or with `count` generated ones. Answer: {reviews}.
//   GET  /__control/appeals?accountId=…   the appeals the account has sent, oldest first.
import type { FastifyRequest } from 'fastify';
import type { RouteContext } from '../context.ts';
import type { State } from '../state.ts';
import { accountFromControl, requireAccount, type Account } from '../accountRecords.ts';
import { fail, ok } from '../envelope.ts';

/**
 * Keeps one record per tutor, holding the reviews and the appeals, and serves it to the app and to
 * tests. Each route first resolves an account, then goes through `mine`, which creates the record
 * with generated reviews on first use. The app's routes page through the reviews and add appeals,
 * while the control routes replace the reviews or read the appeals back. Callers get the live
 * record, so a change made by one route is seen by the next.
 */
type Body = Record<string, unknown>;
/** Kept as given so tests can send odd values (a missing grade, a grade of 7). */
type Review = Record<string, unknown> & { id: number };

interface Appeal {
  commentid: string;
  appeal: string;
  ts: number;
}

interface TutorReviews {
  reviews: Review[];
  appeals: Appeal[];
}

// The chat stand-in's demo parents, so their profiles answer; the third has none.
const PARENTS = [
  { userid: 20001, user: '李妈妈' },
  { userid: 20002, user: '张爸爸' },
  { userid: 20003, user: '乐乐妈妈' },
];
const TEXTS = [
  '老师非常有耐心，孩子很喜欢，作业完成得又快又好。',
  '准时到达，陪伴过程认真负责，下次还约。',
  '孩子有点坐不住，老师引导得不错，希望多一些互动游戏。',
  '沟通及时，每次都会反馈孩子的情况。',
];

const area = (state: State) => state.area('parentReviews', () => new Map<number, TutorReviews>());
/**
 * Lives in the module rather than in the state, so ids go on rising across tutors and across
 * replaced lists, and no two reviews share one.
 */
let nextId = 70000;

export default function register({ api, state, config }: RouteContext): void {
  const photo = (n: number) => `http://${config.host}:${config.apiPort}/static/srvcover/${n}.svg`;

  // Newest first, one day apart, with parents, grades and texts cycling at their own lengths. For
  // i = 4 the time is 432000 s ago, the parent is the second, the grade 1, the text the first, and
  // there are no pictures since 4 % 3 is 1.
  function generated(count: number): Review[] {
    const now = Math.floor(Date.now() / 1000);
    return Array.from({ length: count }, (_, i) => ({
      id: nextId++,
      ...PARENTS[i % PARENTS.length],
      ts: now - (i + 1) * 86400,
      grade: [5, 4, 3, 5, 1, 2][i % 6],
      text: TEXTS[i % TEXTS.length],
      imgs: i % 3 === 0 ? `${photo(1)},${photo(2)}` : '',
    }));
  }

  // Returns the stored object itself, not a copy. The routes rely on this when they push an appeal
  // or assign a new review list.
  function mine(account: Account): TutorReviews {
    let reviews = area(state).get(account.tutorid);
    if (!reviews) {
      reviews = { reviews: generated(12), appeals: [] };
      area(state).set(account.tutorid, reviews);
    }
    return reviews;
  }

  const bodyOf = (req: FastifyRequest): Body => (req.body ?? {}) as Body;
  // Numbers only: 0 passes, the text `'10'` does not.
  const isCount = (v: unknown) => typeof v === 'number' && Number.isInteger(v) && v >= 0;

  api.post('/api/user/comment', async (req, reply) => {
    const account = requireAccount(state, req, reply);
    if (!account) return reply;
    const body = bodyOf(req);
    // An offset of 0 is the first page, but a limit of 0 is refused.
    if (!isCount(body.offset) || !isCount(body.limit) || Number(body.limit) === 0) return fail(1020, '分页参数错误');
    // Only this one filter is accepted. It is a check of the request, and the rows below are not
    // filtered by it.
    if (body.level !== 3 || body.begin !== '' || body.end !== '') return fail(1021, '筛选参数错误');
    const offset = Number(body.offset);
    // Copied first because `sort` works in place and would reorder the stored list. With twelve
    // reviews, offset 10 and limit 10 give the last two, and an offset past the end gives an empty
    // list.
    const rows = [...mine(account).reviews]
      .sort((a, b) => Number(b.ts) - Number(a.ts))
      .slice(offset, offset + Number(body.limit));
    return ok({ rows: rows.map((r) => ({ ...r })) });
  });

  api.post('/api/comment/appeal', async (req, reply) => {
    const account = requireAccount(state, req, reply);
    if (!account) return reply;
    const body = bodyOf(req);
    const reviews = mine(account);
    const commentid = body.commentid;
    if (typeof commentid !== 'string' && typeof commentid !== 'number') return fail(1022, '评价不存在');
    // Compared as text, so 70001 and `'70001'` name the same review.
    if (!reviews.reviews.some((r) => String(r.id) === String(commentid))) return fail(1022, '评价不存在');
    if (typeof body.appeal !== 'string' || body.appeal === '') return fail(1023, '请输入申诉原因');
    // Repeated appeals for one review are all kept. Appending keeps the list oldest first.
    reviews.appeals.push({ commentid: String(commentid), appeal: body.appeal, ts: Math.floor(Date.now() / 1000) });
    return ok();
  });

  api.post('/__control/parentReviews', async (req, reply) => {
    const body = bodyOf(req);
    const account = accountFromControl(state, body);
    if (!account) return reply.code(404).send({ error: 'no such account' });
    const reviews = mine(account);
    const now = Math.floor(Date.now() / 1000);
    // Given values override the defaults, but `id` comes last, so a sent id is replaced. Times
    // fall by one second per item, which keeps the given order when the list is sorted. No grade
    // is filled in, so a missing one stays missing. Without `reviews` and `count` the list becomes
    // empty. Appeals are left alone.
    reviews.reviews = Array.isArray(body.reviews)
      ? (body.reviews as Body[]).map((r, i) => ({ ...PARENTS[0], ts: now - i, text: '', imgs: '', ...r, id: nextId++ }))
      : generated(Number(body.count) || 0);
    return { reviews: reviews.reviews };
  });

  api.get('/__control/appeals', async (req, reply) => {
    const account = accountFromControl(state, (req.query ?? {}) as Body);
    if (!account) return reply.code(404).send({ error: 'no such account' });
    return { appeals: mine(account).appeals };
  });
}
