// Orders of the stand-ins: each tutor gets demo orders in every status the first time they are asked
// for, and accepting or refusing changes them as the real service would.
//
// Test controls (bodies name the account by `accountId` or `tutorid`):
//   POST /__control/orders         {orders?: Partial<order & {lines}>[], preset?: 'demo' | 'empty', append?}
//                                  replaces (or appends to) the account's orders; an order's `lines`
//                                  (steps, any order) become its order line. Answer: {orders}.
//   GET  /__control/orders?accountId=… | tutorid=…   the account's orders with their lines.
//   POST /__control/orders/setup   {workplan?: 'empty' | 'filled' | rows, tags?: 'empty' | 'filled' | rows}
//                                  what /api/workplan and /api/tags/me answer for the account.
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { RouteContext } from '../context.ts';
import type { State } from '../state.ts';
import { accountFromControl, requireAccount, type Account } from '../accountRecords.ts';
import { fail, ok } from '../envelope.ts';

/**
 * One step in an order's line. The ts is in Unix seconds and decides the order of the steps in
 * answers, whatever order they were stored in.
 */
export interface DemoNode {
  nodeid: number;
  ts: number;
  note: string;
}

/**
 * Only the fields that this code searches, filters or computes with are typed; the others stay
 * open so tests can set whatever they need.
 */
export type DemoOrder = Record<string, unknown> & { number: string; status: number; date: string; point: number };

/**
 * Everything kept for one tutor. Lines are stored apart from the orders under the order number, so
 * replacing the orders has to clear the lines too. The sequence only grows, which keeps generated
 * numbers distinct.
 */
interface TutorOrders {
  orders: DemoOrder[];
  lines: Map<string, DemoNode[]>;
  nextSeq: number;
  workplan: Record<string, unknown>[];
  tags: Record<string, unknown>[];
}

type OrdersArea = Map<number, TutorOrders>;

/**
 * The map is keyed by tutorid and belongs to the state passed in, so separate states do not share
 * orders.
 */
const ordersArea = (state: State): OrdersArea => state.area<OrdersArea>('orders', () => new Map());

// Demo days and times are China time, like the app's users, whatever zone the stand-in runs in.
const CN_OFFSET_MS = 8 * 3600 * 1000;

export function cnDay(offsetDays: number, nowMs = Date.now()): string {
  // Shifts the moment by eight hours and then reads the UTC date, which gives the China date in
  // any host zone. At 17:00 UTC it is already 01:00 in China, so offset 0 gives the next UTC day.
  return new Date(nowMs + CN_OFFSET_MS + offsetDays * 86400 * 1000).toISOString().slice(0, 10);
}

/** Unix seconds of slot `point` (half-hour id) on day "yyyy-mm-dd", China time. */
export function slotSeconds(date: string, point: number): number {
  const [y, m, d] = date.split('-').map(Number);
  // Slot ids start at 1, so point 21 is 20 half hours after midnight: 600 minutes, or 10:00.
  const minutes = (point - 1) * 30;
  // Date.UTC carries the minutes over into hours. Subtracting the offset turns China wall time
  // into the real moment.
  return Math.floor((Date.UTC(y, m - 1, d, 0, minutes) - CN_OFFSET_MS) / 1000);
}

/** The half-hour slot running now, China time. */
function currentSlot(nowMs = Date.now()): number {
  const t = new Date(nowMs + CN_OFFSET_MS);
  // The inverse of the slot arithmetic above: 10:15 gives 21, 10:30 gives 22 and 23:30 gives 48.
  return t.getUTCHours() * 2 + (t.getUTCMinutes() >= 30 ? 2 : 1);
}

const STUDENTS = [
  { student: '小明', student_sex: 1, studentid: 301 },
  { student: '朵朵', student_sex: 0, studentid: 302 },
  { student: '乐乐', student_sex: 1, studentid: 303 },
];
const PARENTS = [
  { user: '张女士', userid: 201 },
  { user: '李先生', userid: 202 },
  { user: '陈女士', userid: 203 },
];

/**
 * Builds a complete order from the tutor's next sequence number without storing it; addOrder does
 * that. Given fields are spread last, so they override any default, including the number.
 */
function baseOrder(account: Account, orders: TutorOrders, fields: Partial<DemoOrder> = {}): DemoOrder {
  // Taking the number advances the counter even when the caller supplies its own order number.
  const seq = orders.nextSeq++;
  const nowSec = Math.floor(Date.now() / 1000);
  // Rotates student, parent, service and distance together. Sequence 4 picks index 1, which gives
  // 朵朵 with 李先生, room 401 and a distance of 4.2.
  const pick = seq % 3;
  return {
    number: `${account.tutorid}${String(seq).padStart(4, '0')}`,
    status: 1,
    date: cnDay(1),
    point: 21,
    minutes: 120,
    address: '上海市静安区南京西路1266号' + (seq % 9) + '0' + pick + '室',
    lat: 31.2297,
    lng: 121.4551,
    juli: 3.2 + pick,
    srvname: ['陪伴学习', '作业辅导', '绘本阅读'][pick],
    ...STUDENTS[pick],
    ...PARENTS[pick],
    avatar: '',
    tel: '138****' + String(1000 + pick * 1111).slice(-4),
    tutor: String(account.tutor.name ?? ''),
    remark: pick === 0 ? '孩子有点怕生，请多耐心' : '',
    amount: 20000,
    amount2: 21500,
    caramount: 1500,
    reducemoney: 0,
    tutormoney: 16000,
    iscalc: 2,
    iscomment: 2,
    cancel_reason: '',
    refund_status: null,
    refund_reason: '',
    refund_note: '',
    ts: nowSec - 86400 + seq * 60,
    pay_at: nowSec - 86400 + seq * 60 + 30,
    confirm_at: 0,
    ...fields,
  } as DemoOrder;
}

/**
 * Files the lines under the finished order's number, since the given fields may have replaced the
 * generated one. Without lines no map entry is made, and readers treat that as an empty line.
 */
function addOrder(account: Account, orders: TutorOrders, fields: Partial<DemoOrder>, lines?: DemoNode[]): DemoOrder {
  const order = baseOrder(account, orders, fields);
  orders.orders.push(order);
  if (lines) orders.lines.set(order.number, lines);
  return order;
}

const node = (nodeid: number, ts: number, note = ''): DemoNode => ({ nodeid, ts, note });

/** Demo orders that other areas add for an account, after the ones of this area. */
export const demoSeeds: ((
  account: Account,
  add: (fields: Partial<DemoOrder>, lines?: DemoNode[]) => DemoOrder,
) => void)[] = [];

function seedDemo(account: Account, orders: TutorOrders): void {
  seedOwnDemo(account, orders);
  // Each seed gets an add function already bound to this account and its orders, so its orders
  // continue the same number sequence after the area's own.
  for (const seed of demoSeeds) seed(account, (fields, lines) => addOrder(account, orders, fields, lines));
}

/**
 * Times are computed from the current moment, so the demo orders stay in the near past and future
 * whenever they are created. Sequence numbers follow the order of these calls, so moving one
 * changes the order numbers.
 */
function seedOwnDemo(account: Account, orders: TutorOrders): void {
  const nowSec = Math.floor(Date.now() / 1000);
  const today = cnDay(0);
  // Differs from the orders after it in having no payment time: pay_at is 0 instead of the default
  // from yesterday.
  addOrder(account, orders, { status: 0, date: cnDay(3), point: 29, pay_at: 0 });
  addOrder(account, orders, { status: 1, date: cnDay(1), point: 21 });
  addOrder(account, orders, { status: 1, date: cnDay(2), point: 27 });
  addOrder(account, orders, { status: 2, date: cnDay(1), point: 31, confirm_at: nowSec - 3600 });
  // In service since the previous slot: departed and arrived on time.
  const slot = Math.max(currentSlot() - 1, 1);
  // The slot is clamped to 1, because just after midnight the previous one would be 0 and fall on
  // the day before. At 10:15 the running slot is 21, so this order starts in slot 20, at 09:30.
  const start = slotSeconds(today, slot);
  // Step times count back from the start: arrival five minutes before it and departure forty. For
  // a 09:30 start that is 09:25 and 08:50.
  addOrder(account, orders, { status: 3, date: today, point: slot, confirm_at: start - 86400 }, [
    node(1, start - 300, '已到达小区门口'),
    node(0, start - 2400),
  ]);
  // Completed: started 10:00:00, ended 11:00:01 (61 minutes served).
  const done = cnDay(-2);
  // Point 21 is 10:00, so the step offsets below are seconds after or before ten o'clock.
  const begin = slotSeconds(done, 21);
  // With iscomment 0 this order matches the list's filter for orders awaiting a report. Leaving
  // follows 65 minutes after the start, later than the end of the service.
  addOrder(account, orders, { status: 4, date: done, point: 21, iscalc: 0, iscomment: 0, confirm_at: begin - 86400 }, [
    node(4, begin + 3900, '已离开'),
    node(3, begin + 3601),
    node(2, begin),
    node(1, begin - 120, ''),
    node(0, begin - 1800),
  ]);
  const old = cnDay(-6);
  const oldBegin = slotSeconds(old, 25);
  // Point 25 is 12:00 and the service ends 7200 seconds later, the full 120 minutes. With
  // iscomment 2 the awaiting-report filter skips this order, unlike the completed one above.
  addOrder(
    account,
    orders,
    { status: 4, date: old, point: 25, iscalc: 1, iscomment: 2, confirm_at: oldBegin - 86400 },
    [
      node(4, oldBegin + 7300, ''),
      node(3, oldBegin + 7200),
      node(2, oldBegin),
      node(1, oldBegin - 60, '准时到达'),
      node(0, oldBegin - 1500),
    ],
  );
  // Carries the same status, zero tutormoney and zero iscalc that the refuse route sets, so a
  // seeded refusal looks like one made through the API.
  addOrder(account, orders, {
    status: 11,
    date: cnDay(-1),
    point: 23,
    cancel_reason: '时间冲突',
    iscalc: 0,
    tutormoney: 0,
  });
  // This order and the next share status 12 but differ in refund_status and in whether a reason or
  // a note is filled, so both shapes can be displayed.
  addOrder(account, orders, {
    status: 12,
    date: cnDay(-3),
    point: 19,
    refund_status: 0,
    refund_reason: '孩子临时生病',
    iscalc: 0,
  });
  addOrder(account, orders, {
    status: 12,
    date: cnDay(-5),
    point: 33,
    refund_status: 2,
    refund_reason: '',
    refund_note: '已与家长协商，全额退款',
    iscalc: 0,
  });
}

/**
 * A function rather than a constant, so each account gets its own rows and editing one account's
 * templates cannot change another's.
 */
const filledWorkplan = (): Record<string, unknown>[] => [
  { id: 1, tutorid: '', type: 0, repeat: 1, begin: '', end: '', collect: '17,18,19,20,21,22,23,24' },
];
const filledTags = (): Record<string, unknown>[] => [
  { id: 11, name: '耐心细致', cid: 1, hot: 1 },
  { id: 12, name: '英语启蒙', cid: 2, hot: 0 },
];

/**
 * The way into a tutor's data for the handlers and the exported helpers. The first call creates
 * and seeds the record; later calls return that same object, so changes made to it persist.
 */
function ordersOf(state: State, account: Account): TutorOrders {
  const area = ordersArea(state);
  let orders = area.get(account.tutorid);
  if (!orders) {
    orders = {
      orders: [],
      lines: new Map(),
      nextSeq: 1,
      workplan: filledWorkplan(),
      tags: filledTags(),
    };
    // Seeding runs before the record is put in the map. A seed must therefore add through its
    // callback: calling back into this function for the same account would find nothing and start
    // seeding again.
    seedDemo(account, orders);
    area.set(account.tutorid, orders);
  }
  return orders;
}

/** The account's order and its order line (kept, so steps can be added), for other areas. */
export function tutorOrder(
  state: State,
  account: Account,
  number: string,
): { order: DemoOrder; lines: DemoNode[] } | undefined {
  const orders = ordersOf(state, account);
  const order = orders.orders.find((o) => o.number === number);
  if (!order) return undefined;
  let lines = orders.lines.get(number);
  // The new array is stored as well as returned. Otherwise steps pushed by the caller would be
  // lost when the order had no line yet.
  if (!lines) orders.lines.set(number, (lines = []));
  return { order, lines };
}

/** The account's templates, as `/api/workplan` answers them (the schedule stand-in edits them). */
export function workplanOf(state: State, account: Account): Record<string, unknown>[] {
  // Returns the stored array, not a copy, so edits in place show up in later answers.
  return ordersOf(state, account).workplan;
}

export function setWorkplanOf(state: State, account: Account, rows: Record<string, unknown>[]): void {
  // Keeps the given array by reference; the caller shares it with the store from then on.
  ordersOf(state, account).workplan = rows;
}

/** The account's bound tags, as `/api/tags/me` answers them (the tags stand-in binds and unbinds). */
export function boundTagsOf(state: State, account: Account): Record<string, unknown>[] {
  // As with the templates, this is the live array, so binding a tag by pushing to it takes effect
  // at once.
  return ordersOf(state, account).tags;
}

export function setBoundTagsOf(state: State, account: Account, rows: Record<string, unknown>[]): void {
  ordersOf(state, account).tags = rows;
}

/** The account's orders, read only. */
export function ordersOfAccount(state: State, account: Account): readonly DemoOrder[] {
  // The readonly type only stops changes to the list. The orders in it are the stored objects, and
  // setting a field on one changes the stored order.
  return ordersOf(state, account).orders;
}

/** The tutor's order with this number (demo orders are made on first use), or undefined. */
export function findTutorOrder(state: State, account: Account, number: string): DemoOrder | undefined {
  // Matches the number as an exact text and returns the stored order itself, so callers can update
  // it in place.
  return ordersOf(state, account).orders.find((o) => o.number === number);
}

/** A report has been stored for the order: it no longer offers one. */
export function markOrderReported(order: DemoOrder): void {
  // With 2 the order drops out of the list's awaiting-report filter, which looks for 0 or 1.
  order.iscomment = 2;
}

/**
 * Number(null) and Number('') are both 0, so absent values are excluded first; otherwise an unset
 * field would count as 0. The text '0' still matches 0.
 */
const same = (value: unknown, expected: number): boolean =>
  value !== null && value !== undefined && value !== '' && Number(value) === expected;

/**
 * Sorts a copy, because sort works in place and would otherwise reorder the stored line.
 */
const newestFirst = (lines: DemoNode[]): DemoNode[] => [...lines].sort((a, b) => b.ts - a.ts);

export default function register({ api, state }: RouteContext): void {
  type Body = Record<string, unknown>;
  const bodyOf = (req: FastifyRequest): Body => (req.body ?? {}) as Body;

  /** The signed-in tutor's order named by the body's `number`, or a failure answer already sent. */
  function findOrder(req: FastifyRequest, reply: FastifyReply): { orders: TutorOrders; order: DemoOrder } | undefined {
    // On undefined an answer has already been sent, so callers must return the reply and send
    // nothing more.
    const account = requireAccount(state, req, reply);
    if (!account) return undefined;
    const orders = ordersOf(state, account);
    // Numbers are compared as texts; a missing one becomes an empty text and normally ends in the
    // not-found answer.
    const number = String(bodyOf(req).number ?? '');
    const order = orders.orders.find((o) => o.number === number);
    if (!order) {
      void reply.send(fail(1001, '订单不存在'));
      return undefined;
    }
    return { orders, order };
  }

  api.post('/api/order/list', async (req, reply) => {
    const account = requireAccount(state, req, reply);
    if (!account) return reply;
    const orders = ordersOf(state, account);
    const body = bodyOf(req);
    // A missing status becomes -2, which switches the status filter off. The text '2' works like
    // 2, and an unreadable value becomes NaN and matches no order.
    const status = Number(body.status ?? -2);
    const offset = Math.max(0, Number(body.offset ?? 0) || 0);
    // Zero and unreadable limits become 10, 500 is cut to 100, and a negative limit becomes 0 and
    // gives no rows.
    const limit = Math.max(0, Math.min(100, Number(body.limit ?? 10) || 10));
    // Only a comment value of 0 turns the report filter on; leaving the field out lists orders
    // regardless of iscomment.
    const awaitingComment = same(body.comment, 0);
    // The filters produce a new array, so sorting newest first leaves the stored order alone. The
    // default ts grows by 60 seconds per sequence number, so among orders seeded together the
    // later ones come first.
    const matching = orders.orders
      .filter((o) => status === -2 || o.status === status)
      // Completed orders still waiting for the tutor's report offer it with iscomment 0 or 1.
      .filter((o) => !awaitingComment || same(o.iscomment, 0) || same(o.iscomment, 1))
      .sort((a, b) => Number(b.ts) - Number(a.ts));
    // Rows are shallow copies made after slicing, so only the requested page is copied.
    const rows = matching.slice(offset, offset + limit).map((o) => ({ ...o }));
    return ok({ rows });
  });

  api.post('/api/order/info', async (req, reply) => {
    const found = findOrder(req, reply);
    if (!found) return reply;
    return ok({ row: { ...found.order } });
  });

  api.post('/api/order/lines', async (req, reply) => {
    const found = findOrder(req, reply);
    if (!found) return reply;
    // An order that never had steps answers an empty list rather than an error.
    return ok({ rows: newestFirst(found.orders.lines.get(found.order.number) ?? []) });
  });

  api.post('/api/order/confirm', async (req, reply) => {
    const found = findOrder(req, reply);
    if (!found) return reply;
    // Only status 1 can be accepted, so a repeated call, or one after a refusal, is answered with
    // 1002 and the first confirm time stays.
    if (found.order.status !== 1) return fail(1002, '订单状态已变更');
    found.order.status = 2;
    found.order.confirm_at = Math.floor(Date.now() / 1000);
    return ok();
  });

  api.post('/api/order/refuse', async (req, reply) => {
    const found = findOrder(req, reply);
    if (!found) return reply;
    // The status is checked before the reason, so an order that has moved on answers 1002 even
    // when the reason is missing too.
    if (found.order.status !== 1) return fail(1002, '订单状态已变更');
    const reason = bodyOf(req).cancel_reason;
    if (typeof reason !== 'string' || reason.length === 0) return fail(1003, '请填写拒单原因');
    found.order.status = 11;
    found.order.cancel_reason = reason;
    // A refused order earns nothing, so the tutor's share is cleared along with the status change.
    found.order.tutormoney = 0;
    found.order.iscalc = 0;
    return ok();
  });

  api.post('/api/order/page/unopen', async (req, reply) => {
    const found = findOrder(req, reply);
    if (!found) return reply;
    // Changes nothing; the lookup above still makes the call fail for an unknown order or a
    // missing sign-in.
    return ok();
  });

  api.post('/api/tel/bind', async (req, reply) => {
    const found = findOrder(req, reply);
    if (!found) return reply;
    // The comparison is by number, which is one reason the control route converts the status of
    // injected orders.
    if (![1, 2, 3].includes(found.order.status)) return fail(1004, '当前订单无法联系学员');
    // Keeps the last eight digits of the order number, padded on the left, so the result has
    // eleven digits. Tutor 12 with sequence 3 has number 120003, which becomes 00120003 and then
    // 17000120003.
    const digits = found.order.number.replace(/\D/g, '').slice(-8).padStart(8, '0');
    return ok({ row: { virtualMobile: '170' + digits } });
  });

  api.post('/api/workplan', async (req, reply) => {
    const account = requireAccount(state, req, reply);
    if (!account) return reply;
    // Copies the rows, so the answer does not hand out the stored templates.
    return ok({ rows: ordersOf(state, account).workplan.map((w) => ({ ...w })) });
  });

  api.post('/api/tags/me', async (req, reply) => {
    const account = requireAccount(state, req, reply);
    if (!account) return reply;
    return ok({ rows: ordersOf(state, account).tags.map((t) => ({ ...t })) });
  });

  // Joins every order with its line for the control answers, in the same newest-first order that
  // the app's route uses.
  const snapshot = (orders: TutorOrders) =>
    orders.orders.map((o) => ({ ...o, lines: newestFirst(orders.lines.get(o.number) ?? []) }));

  api.get('/__control/orders', async (req, reply) => {
    const account = accountFromControl(state, (req.query ?? {}) as Body);
    if (!account) return reply.code(404).send({ error: 'no such account' });
    return { orders: snapshot(ordersOf(state, account)) };
  });

  api.post('/__control/orders', async (req, reply) => {
    const body = bodyOf(req);
    const account = accountFromControl(state, body);
    if (!account) return reply.code(404).send({ error: 'no such account' });
    // The first use of an account seeds the demo orders even if they are cleared right after, so
    // its sequence has already advanced. Tests should read the numbers from the answer instead of
    // assuming they start at 0001.
    const orders = ordersOf(state, account);
    // Orders and lines are cleared together, because a line left behind would attach itself to a
    // later order with the same number. The sequence, templates and tags are kept.
    if (!body.append) {
      orders.orders = [];
      orders.lines.clear();
    }
    // The demo orders go in before the given ones. The preset 'empty' needs no branch, since
    // clearing above is all it takes.
    if (body.preset === 'demo') seedDemo(account, orders);
    const given = Array.isArray(body.orders) ? (body.orders as Body[]) : [];
    for (const spec of given) {
      // Lines are split off so that they are stored in the map and do not become a field of the
      // order.
      const { lines, ...fields } = spec;
      const order = addOrder(account, orders, fields as Partial<DemoOrder>);
      // Converts values a test may have sent as texts; the list filter and the status checks
      // compare strictly with numbers.
      order.status = Number(order.status);
      order.point = Number(order.point);
      if (Array.isArray(lines)) {
        // Uses the final order number, which is the generated one unless the test gave its own.
        // Steps may arrive in any order, as they are sorted on reading.
        orders.lines.set(
          order.number,
          (lines as Body[]).map((n) => node(Number(n.nodeid), Number(n.ts), String(n.note ?? ''))),
        );
      }
    }
    return { orders: snapshot(orders) };
  });

  api.post('/__control/orders/setup', async (req, reply) => {
    const body = bodyOf(req);
    const account = accountFromControl(state, body);
    if (!account) return reply.code(404).send({ error: 'no such account' });
    const orders = ordersOf(state, account);
    // An array is used as it stands and 'empty' gives no rows; any other value, 'filled' included,
    // gives a new default set.
    const pick = (value: unknown, filled: () => Record<string, unknown>[]) =>
      Array.isArray(value) ? (value as Record<string, unknown>[]) : value === 'empty' ? [] : filled();
    // A field left out keeps its current rows, so a test can set the templates without touching
    // the tags, and the other way round.
    if (body.workplan !== undefined) orders.workplan = pick(body.workplan, filledWorkplan);
    if (body.tags !== undefined) orders.tags = pick(body.tags, filledTags);
    return { workplan: orders.workplan, tags: orders.tags };
  });
}
