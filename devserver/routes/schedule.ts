// Availability templates and the 14-day service calendar of the stand-ins. `/schedule/gen` builds the
// days from the templates as the real service does (date range, weekday mask, the union of slots);
// booked slots come from the tutor's orders.
//
// Test controls (bodies name the account by `accountId`):
//   POST /__control/schedule   {accountId, days?: schedule rows}  replaces the calendar days.
//   GET  /__control/schedule?accountId=…   {days, workplan}
import type { FastifyRequest } from 'fastify';
import type { RouteContext } from '../context.ts';
import type { State } from '../state.ts';
import { accountFromControl, requireAccount, type Account } from '../accountRecords.ts';
import { fail, ok } from '../envelope.ts';
import { cnDay, ordersOfAccount, setWorkplanOf, workplanOf } from './orders.ts';

/**
 * Answers the tutor's requests about availability templates and the day-by-day calendar made from
 * them. Templates live in the account's workplan, while the built days are kept per tutor in a
 * state area and created on first use. Changing a template leaves built days alone; they follow it
 * once the gen route runs, and days that newly enter the window are computed from the templates of
 * that moment. Booked half hours are not stored here but derived from the orders on each request,
 * and they decide whether a day may be closed.
 */
export interface ScheduleDay {
  date: string;
  collect: string;
  enable: number;
}

/**
 * One entry per tutorid. The days are the stored objects that the update and enable routes change
 * in place, and nextId is the lowest id the next template may get.
 */
interface TutorSchedule {
  days: ScheduleDay[];
  nextId: number;
  /** Days set by a test: answered as they are, not moved with the date. */
  fixed: boolean;
}

const WINDOW_DAYS = 14;
/**
 * Zero-padded, fixed-width dates sort as text in calendar order, which the range checks below rely
 * on.
 */
const DAY_RE = /^\d{4}-\d{2}-\d{2}$/;

const scheduleArea = (state: State) => state.area<Map<number, TutorSchedule>>('schedule', () => new Map());

/** Monday is bit 0 … Sunday bit 6. */
function weekdayBit(date: string): number {
  const [y, m, d] = date.split('-').map(Number);
  // Building and reading the date both in UTC keeps the host's time zone from shifting the
  // weekday.
  const day = new Date(Date.UTC(y, m - 1, d)).getUTCDay(); // 0 Sunday
  return 1 << (day === 0 ? 6 : day - 1);
}

/**
 * Blank pieces must go before the conversion, because Number('') is 0 and would pass as a slot.
 * Pieces that are not whole numbers are dropped too.
 */
const ids = (collect: unknown): number[] =>
  String(collect ?? '')
    .split(',')
    .map((p) => p.trim())
    .filter((p) => p !== '')
    .map(Number)
    .filter((n) => Number.isInteger(n));

/** The open slots that the templates give a day: every template whose range and weekdays hold it. */
export function slotsFor(date: string, templates: readonly Record<string, unknown>[]): string {
  const open = new Set<number>();
  for (const t of templates) {
    const begin = String(t.begin ?? '');
    const end = String(t.end ?? '');
    // Both ends are inclusive and compared as text. An empty begin or end leaves that side open.
    if (begin && date < begin) continue;
    if (end && date > end) continue;
    // The mask counts for type 1 alone. For Tuesday 2030-05-07 the bit is 2, and 21 & 2 is 0, so a
    // template with repeat 21 is skipped.
    if (Number(t.type) === 1 && (Number(t.repeat) & weekdayBit(date)) === 0) continue;
    for (const id of ids(t.collect)) open.add(id);
  }
  // The numeric comparison matters: the default sort compares text and would put 10 before 9.
  return [...open].sort((a, b) => a - b).join(',');
}

const windowDates = (): string[] => Array.from({ length: WINDOW_DAYS }, (_, i) => cnDay(i));

/**
 * Builds the window from the templates as they stand at the first call, so a caller that is about
 * to change templates must call this first if the old days should be kept.
 */
function scheduleOf(state: State, account: Account): TutorSchedule {
  const area = scheduleArea(state);
  let s = area.get(account.tutorid);
  if (!s) {
    const templates = workplanOf(state, account);
    s = {
      days: windowDates().map((date) => ({ date, collect: slotsFor(date, templates), enable: 1 })),
      nextId: 100,
      fixed: false,
    };
    area.set(account.tutorid, s);
  }
  return s;
}

/** The window from today: days not built yet come from the templates, as the nightly run would make them. */
function currentDays(state: State, account: Account): ScheduleDay[] {
  const s = scheduleOf(state, account);
  // Days set through the control route skip the window update until gen clears the flag.
  if (s.fixed) return s.days;
  // Days still inside the window keep their stored object, and with it edited slots and a closed
  // state. Past days drop out and new ones are filled in. With no change of date the result is the
  // same days.
  const byDate = new Map(s.days.map((d) => [d.date, d]));
  const templates = workplanOf(state, account);
  s.days = windowDates().map((date) => byDate.get(date) ?? { date, collect: slotsFor(date, templates), enable: 1 });
  return s.days;
}

/** One row per half hour that an order holds, with its status. */
function bookedRows(state: State, account: Account): Record<string, unknown>[] {
  const rows: Record<string, unknown>[] = [];
  for (const o of ordersOfAccount(state, account)) {
    // Partial half hours round up: 45 minutes give 2 slots. A missing length counts as 30 minutes,
    // and a length of 0 still takes one slot.
    const slots = Math.max(1, Math.ceil(Number(o.minutes ?? 30) / 30));
    for (let i = 0; i < slots; i++) rows.push({ date: o.date, point: Number(o.point) + i, orderstatus: o.status });
  }
  return rows;
}

/**
 * Rows of other statuses, such as 4, are listed in the log but do not keep a day open.
 */
const holdsBooking = (state: State, account: Account, date: string): boolean =>
  bookedRows(state, account).some((r) => r.date === date && [1, 2, 3].includes(Number(r.orderstatus)));

type Body = Record<string, unknown>;

/**
 * Accepts comma-separated numbers from 1 to 48, the half hours of a day. An empty piece fails the
 * digit pattern, so '17,,18' is refused as a whole, unlike in ids, which would skip the gap.
 */
function validCollect(v: unknown, { allowEmpty }: { allowEmpty: boolean }): v is string {
  if (typeof v !== 'string') return false;
  if (v === '') return allowEmpty;
  const pieces = v.split(',');
  return pieces.every((p) => /^\d{1,2}$/.test(p) && Number(p) >= 1 && Number(p) <= 48);
}

/** A template body: the checks a real service makes before storing it. */
function templateError(body: Body): string | null {
  if (![0, 1].includes(Number(body.type))) return '模板类型错误';
  const repeat = Number(body.repeat);
  // Seven weekday bits give 1 to 127. The check applies to daily templates too, although slotsFor
  // ignores their mask.
  if (!Number.isInteger(repeat) || repeat < 1 || repeat > 127) return '请选择周内日期';
  for (const f of ['begin', 'end']) {
    const v = body[f];
    if (v === undefined || v === null || v === '') continue;
    if (typeof v !== 'string' || !DAY_RE.test(v)) return '日期格式错误';
  }
  // A begin without an end is accepted as an open range; an end without a begin is not.
  if (body.end && !body.begin) return '请选择开始日期';
  if (body.begin && body.end && String(body.end) < String(body.begin)) return '结束日期不能早于开始日期';
  if (!validCollect(body.collect, { allowEmpty: false })) return '请选择时段';
  return null;
}

/**
 * Call this after templateError has passed. It leaves out id and tutorid, so an edit cannot
 * overwrite them from the request body.
 */
const templateFields = (body: Body) => ({
  type: Number(body.type),
  repeat: Number(body.repeat),
  begin: String(body.begin ?? ''),
  end: String(body.end ?? ''),
  collect: String(body.collect),
});

export default function register({ api, state }: RouteContext): void {
  const bodyOf = (req: FastifyRequest): Body => (req.body ?? {}) as Body;

  api.post('/api/workplan/add', async (req, reply) => {
    const account = requireAccount(state, req, reply);
    if (!account) return reply;
    const body = bodyOf(req);
    const error = templateError(body);
    if (error) return fail(1, error);
    // This must come before setWorkplanOf: on a first call it builds the days, which should not
    // yet contain the new template.
    const s = scheduleOf(state, account);
    const rows = workplanOf(state, account);
    // Takes the larger of the counter and one past the highest stored id. With a counter of 100
    // and a stored id of 105 the new id is 106 and the counter moves to 107. Ids that are not
    // numeric are filtered out, since one NaN would make the maximum NaN.
    const nextId = Math.max(s.nextId, ...rows.map((r) => Number(r.id) + 1).filter(Number.isFinite));
    s.nextId = nextId + 1;
    setWorkplanOf(state, account, [...rows, { id: nextId, tutorid: account.tutorid, ...templateFields(body) }]);
    return ok();
  });

  api.post('/api/workplan/set', async (req, reply) => {
    const account = requireAccount(state, req, reply);
    if (!account) return reply;
    const body = bodyOf(req);
    const rows = workplanOf(state, account);
    // Ids are compared as text, so 100 and '100' name the same template.
    const target = rows.find((r) => String(r.id) === String(body.id));
    if (!target) return fail(1, '模板不存在');
    const error = templateError(body);
    if (error) return fail(1, error);
    Object.assign(target, templateFields(body));
    return ok();
  });

  api.post('/api/workplan/del', async (req, reply) => {
    const account = requireAccount(state, req, reply);
    if (!account) return reply;
    const id = String(bodyOf(req).id);
    const rows = workplanOf(state, account);
    if (!rows.some((r) => String(r.id) === id)) return fail(1, '模板不存在');
    // Built days keep the slots that this template gave them until gen runs.
    setWorkplanOf(
      state,
      account,
      rows.filter((r) => String(r.id) !== id),
    );
    return ok();
  });

  api.post('/api/schedule/gen', async (req, reply) => {
    const account = requireAccount(state, req, reply);
    if (!account) return reply;
    const s = scheduleOf(state, account);
    const templates = workplanOf(state, account);
    // Collected before the days are replaced below, or the closed dates would be lost.
    const closed = new Set(s.days.filter((d) => d.enable === 0).map((d) => d.date));
    // A day the tutor closed stays closed; its slots follow the templates again.
    s.fixed = false;
    s.days = windowDates().map((date) => ({
      date,
      collect: slotsFor(date, templates),
      enable: closed.has(date) ? 0 : 1,
    }));
    return ok();
  });

  api.post('/api/schedule/list', async (req, reply) => {
    const account = requireAccount(state, req, reply);
    if (!account) return reply;
    return ok({ rows: currentDays(state, account).map((d) => ({ ...d })) });
  });

  api.post('/api/schedule/log', async (req, reply) => {
    const account = requireAccount(state, req, reply);
    if (!account) return reply;
    return ok({ rows: bookedRows(state, account) });
  });

  api.post('/api/schedule/update', async (req, reply) => {
    const account = requireAccount(state, req, reply);
    if (!account) return reply;
    const body = bodyOf(req);
    // Going through currentDays first moves the window to today, so a day that has passed is not
    // found. The day returned is the stored object, and changing it is enough to save it.
    const day = currentDays(state, account).find((d) => d.date === body.date);
    if (!day) return fail(1, '日期不在日程内');
    // An empty string is valid here, unlike in a template: it leaves the day without open slots.
    if (!validCollect(body.collect, { allowEmpty: true })) return fail(1, '时段格式错误');
    day.collect = String(body.collect);
    return ok();
  });

  api.post('/api/schedule/enable', async (req, reply) => {
    const account = requireAccount(state, req, reply);
    if (!account) return reply;
    const body = bodyOf(req);
    const day = currentDays(state, account).find((d) => d.date === body.date);
    if (!day) return fail(1, '日期不在日程内');
    const enable = Number(body.enable);
    // Number('') and Number(null) are both 0, so without the extra tests such a body would close
    // the day. A missing value becomes NaN and fails the list check.
    if (![0, 1].includes(enable) || body.enable === '' || body.enable === null) return fail(1, '参数错误');
    // Only closing is guarded; reopening a day needs no look at the orders.
    if (enable === 0 && holdsBooking(state, account, day.date)) return fail(1, '当天已有预约，无法关闭');
    day.enable = enable;
    return ok();
  });

  const controlAccount = (source: Body): Account | undefined => accountFromControl(state, source);

  api.get('/__control/schedule', async (req, reply) => {
    const account = controlAccount((req.query ?? {}) as Body);
    if (!account) return reply.code(404).send({ error: 'no such account' });
    return { days: currentDays(state, account), workplan: workplanOf(state, account) };
  });

  api.post('/__control/schedule', async (req, reply) => {
    const body = bodyOf(req);
    const account = controlAccount(body);
    if (!account) return reply.code(404).send({ error: 'no such account' });
    const s = scheduleOf(state, account);
    // Without a days array the request changes no day and answers with the stored ones.
    if (Array.isArray(body.days)) {
      s.days = (body.days as Body[]).map((d) => ({
        date: String(d.date),
        collect: String(d.collect ?? ''),
        enable: Number(d.enable ?? 1),
      }));
      // Keeps the given days from being replaced by the window when they are next read.
      s.fixed = true;
    }
    return { days: s.days };
  });
}
