// Service offerings: the catalogue with each tutor's on/off-sale choice and the detail with its HTML.
//
//   POST /__control/offerings {accountId | tutorid, offerings?: Partial<offering>[], count?}
//        replaces the account's catalogue with the given offerings (ids kept when given) or `count`
//        generated ones. Answer: {offerings}.
//   GET  /__control/offerings?accountId=…   the account's catalogue with its `enable` values.
import type { FastifyRequest } from 'fastify';
import type { RouteContext } from '../context.ts';
import type { State } from '../state.ts';
import { accountFromControl, requireAccount, type Account } from '../accountRecords.ts';
import { fail, ok } from '../envelope.ts';

type Body = Record<string, unknown>;
/**
 * Only id and enable are typed, because they are the fields the handlers search by or change; the
 * rest is passed through.
 */
type Offering = Record<string, unknown> & { id: number; enable: number };

/**
 * The list answer is cut down to these fields. The HTML texts, pictures and old price come only
 * from the detail route.
 */
const LIST_FIELDS = ['id', 'cover', 'name', 'stage', 'price', 'minutes', 'enable'];
const NAMES = ['陪伴学习', '作业辅导', '绘本阅读', '英语启蒙', '幼小衔接', '专注力训练'];

/**
 * Catalogues are keyed by tutorid, not by the account's own id, so reads and writes must both use
 * tutorid.
 */
const area = (state: State) => state.area('offerings', () => new Map<number, Offering[]>());
/**
 * Module-wide counter shared by the accounts, so generated ids do not repeat between their
 * catalogues. Replacing a catalogue does not reset it.
 */
let nextId = 500;

export default function register({ api, state, config }: RouteContext): void {
  const picture = (n: number) => `http://${config.host}:${config.apiPort}/static/srvcover/${n}.svg`;

  // The index varies the demo values: i = 2 gives cover 3, price 17000, old price 21900 and enable
  // 0. Given fields are spread last and win over the generated ones, including the id, though a
  // counter value is still used up.
  function offering(i: number, fields: Body = {}): Offering {
    const name = NAMES[i % NAMES.length];
    return {
      id: nextId++,
      cover: picture((i % 3) + 1),
      name,
      stage: 4 + (i % 8),
      stage1: 6 + (i % 6),
      price: 15000 + i * 1000,
      old_price: i % 2 === 0 ? 19900 + i * 1000 : 15000 + i * 1000,
      minutes: i % 2 === 0 ? 120 : 90,
      enable: i % 3 === 2 ? 0 : 1,
      imgs: `${picture(1)},${picture(2)},${picture(3)}`,
      title: `${name}：专业陪伴师上门，一对一`,
      sale: 120 + i * 37,
      detail:
        `<h4>${name}</h4><p>陪伴师上门陪伴孩子<strong>完成当天学习任务</strong>，并记录孩子的学习情况。</p>` +
        `<p><img src="${picture(2)}" alt="" style="width:100%"></p><ul><li>作业检查与讲解</li><li>阅读习惯培养</li></ul>`,
      warning: '<p>请家长在服务开始前<em>准备好学习用品</em>，服务期间请保持家中有监护人。</p>',
      notice: '<p>下单后陪伴师确认接单；服务开始前2小时可免费取消。</p>',
      ...fields,
    };
  }

  // Creates twelve offerings on first use and returns the stored array itself, so changing an
  // entry found in it changes the catalogue. An empty array counts as existing and is not filled
  // again.
  function mine(account: Account): Offering[] {
    let list = area(state).get(account.tutorid);
    if (!list) {
      list = Array.from({ length: 12 }, (_, i) => offering(i));
      area(state).set(account.tutorid, list);
    }
    return list;
  }

  const bodyOf = (req: FastifyRequest): Body => (req.body ?? {}) as Body;
  // Accepts real numbers only; a text such as '10' is refused rather than converted.
  const isCount = (v: unknown) => typeof v === 'number' && Number.isInteger(v) && v >= 0;

  api.post('/api/services', async (req, reply) => {
    const account = requireAccount(state, req, reply);
    if (!account) return reply;
    const body = bodyOf(req);
    // Offset 0 is valid but limit 0 is not, so a page asks for at least one row.
    if (!isCount(body.offset) || !isCount(body.limit) || Number(body.limit) === 0) return fail(1020, '分页参数错误');
    const offset = Number(body.offset);
    // An offset past the end gives an empty page, not an error. The rows are new objects holding
    // just the list fields that exist on the offering.
    const rows = mine(account)
      .slice(offset, offset + Number(body.limit))
      .map((o) => Object.fromEntries(LIST_FIELDS.filter((f) => f in o).map((f) => [f, o[f]])));
    return ok({ rows });
  });

  api.post('/api/my/service/set', async (req, reply) => {
    const account = requireAccount(state, req, reply);
    if (!account) return reply;
    const body = bodyOf(req);
    // Ids are compared as texts, so 503 and '503' name the same offering.
    const found = mine(account).find((o) => String(o.id) === String(body.serviceid));
    if (!found) return fail(1050, '服务不存在');
    // The comparison is strict: '1' or true is refused, which keeps enable a plain 0 or 1 in the
    // stored offering.
    if (body.enable !== 0 && body.enable !== 1) return fail(1051, '参数错误');
    found.enable = body.enable;
    return ok();
  });

  api.post('/api/service/info', async (req, reply) => {
    const account = requireAccount(state, req, reply);
    if (!account) return reply;
    const body = bodyOf(req);
    const found = mine(account).find((o) => String(o.id) === String(body.id));
    if (!found) return fail(1050, '服务不存在');
    // Sends a shallow copy, so the stored offering is not handed out itself.
    return ok({ row: { ...found } });
  });

  api.post('/__control/offerings', async (req, reply) => {
    const body = bodyOf(req);
    const account = accountFromControl(state, body);
    if (!account) return reply.code(404).send({ error: 'no such account' });
    // A given array wins over count. With neither, the length is 0 and the account ends up with an
    // empty catalogue, which is how a test gets the no-offerings case.
    const list = Array.isArray(body.offerings)
      ? (body.offerings as Body[]).map((o, i) => offering(i, o))
      : Array.from({ length: Number(body.count) || 0 }, (_, i) => offering(i));
    area(state).set(account.tutorid, list);
    return { offerings: list };
  });

  api.get('/__control/offerings', async (req, reply) => {
    const account = accountFromControl(state, (req.query ?? {}) as Body);
    if (!account) return reply.code(404).send({ error: 'no such account' });
    // Reading an account that has no catalogue yet creates the demo one, so the ids seen here
    // match those of later calls.
    return { offerings: mine(account) };
  });
}
