// On-site service of the stand-ins: the five steps join the order line and move the order's status,
// the SOS alarm, the reported audio segments, and blank map tiles.
//
// Test controls (bodies and queries name the account by `accountId` or `tutorid`):
//   GET  /__control/service?accountId=…   {steps, dangers, records} the app sent for the account's orders
import type { FastifyRequest } from 'fastify';
import type { RouteContext } from '../context.ts';
import { accountFromControl, requireAccount, type Account } from '../accountRecords.ts';
import { fail, ok } from '../envelope.ts';
import { demoSeeds, tutorOrder, type DemoNode } from './orders.ts';

/**
 * Plays the server side of an on-site visit: five steps taken in a fixed sequence, plus alarms,
 * audio segments and map tiles. Each step request is checked against the newest line of the order,
 * then adds a line and, at the first and last step, moves the order's status. What the app sent is
 * also logged per account in a separate state area, which the control route returns for tests to
 * inspect. When the module loads it adds a demo seed that gives one tutor orders at different
 * points of the visit.
 */
interface StepRecord {
  number: string;
  nodeid: number;
  node: string;
  ts: number;
  address?: unknown;
  lat?: unknown;
  lng?: unknown;
  note?: unknown;
  img?: unknown;
}

/**
 * Each map is keyed by account id, and its lists grow in the order the requests arrive.
 */
interface ServiceArea {
  steps: Map<number, StepRecord[]>;
  dangers: Map<number, { number: string; type: unknown; ts: number }[]>;
  records: Map<number, { number: string; begin: number; end: number; url: string; ts: number }[]>;
}

const APPROVED_DEMO_TEL = '13700000008';
const CN_OFFSET_MS = 8 * 3600 * 1000;

/**
 * The new list is put into the map before it is returned; otherwise the caller's push would be
 * lost.
 */
const listOf = <T>(map: Map<number, T[]>, id: number): T[] => {
  let list = map.get(id);
  if (!list) map.set(id, (list = []));
  return list;
};

// A map tile: one plain pixel of a light grey-blue, which the map stretches over the tile.
const TILE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR4nGN48e4TAAWKAskksmNxAAAAAElFTkSuQmCC',
  'base64',
);

/** The half-hour slot that starts next, China time, and its day. */
function nextSlot(nowMs = Date.now()): { date: string; point: number } {
  // Shifting by the offset lets the UTC getters read China time, and the extra half hour moves
  // into the next slot. At 10:10 this gives 10:40, so 10 * 2 + 2 = 22, the slot starting at 10:30.
  // At 23:40 it gives 00:10, so the next day and point 1.
  const t = new Date(nowMs + CN_OFFSET_MS + 30 * 60 * 1000);
  const point = t.getUTCHours() * 2 + (t.getUTCMinutes() >= 30 ? 2 : 1);
  return { date: t.toISOString().slice(0, 10), point };
}

// The approved demo tutor has an order in every on-site state, so `npm start` shows each one.
demoSeeds.push((account: Account, add) => {
  if (account.tel !== APPROVED_DEMO_TEL) return;
  const now = Math.floor(Date.now() / 1000);
  const soon = nextSlot();
  const n = (nodeid: number, ts: number, note = ''): DemoNode => ({ nodeid, ts, note });
  add({ status: 2, ...soon, confirm_at: now - 7200, remark: '可提前出发' });
  add({ status: 3, ...soon, confirm_at: now - 7200 }, [n(0, now - 900)]);
  // Lines are listed newest first, the same order in which the step routes add them.
  add({ status: 3, ...soon, confirm_at: now - 7200 }, [n(1, now - 300, '已到达'), n(0, now - 1500)]);
  add({ status: 3, ...soon, minutes: 60, confirm_at: now - 7200 }, [
    n(2, now - 600),
    n(1, now - 900, '已到达'),
    n(0, now - 2400),
  ]);
  // Service began 3700 seconds ago and ended 60 seconds ago, a little over the 60 minutes ordered.
  // The next step accepted is 4.
  add({ status: 3, ...soon, minutes: 60, confirm_at: now - 7200 }, [
    n(3, now - 60),
    n(2, now - 3700),
    n(1, now - 3900),
    n(0, now - 5400),
  ]);
});

export default function register({ api, state }: RouteContext): void {
  const area = () =>
    state.area<ServiceArea>('service', () => ({
      steps: new Map(),
      dangers: new Map(),
      records: new Map(),
    }));
  type Body = Record<string, unknown>;
  const bodyOf = (req: FastifyRequest): Body => (req.body ?? {}) as Body;

  // The position is the nodeid, and the app must send exactly this name along with the number.
  const STEP_NAMES = ['出发', '到达', '开始', '结束', '离开'];

  // Registers one step route. The fields callback returns either the extra values to log or a
  // string, which becomes the refusal message.
  function step(path: string, nodeid: number, fields: (body: Body) => Partial<StepRecord> | string) {
    api.post(path, async (req, reply) => {
      const account = requireAccount(state, req, reply);
      if (!account) return reply;
      const body = bodyOf(req);
      const found = tutorOrder(state, account, String(body.number ?? ''));
      if (!found) return fail(1001, '订单不存在');
      const { order, lines } = found;
      if (![2, 3].includes(order.status)) return fail(1002, '订单状态已变更');
      // Sorts a copy, so the order's own lines stay as they are. The sort is stable, so of two
      // lines with the same second the one stored first wins, which is the later step.
      const newest = [...lines].sort((a, b) => b.ts - a.ts)[0];
      // With no lines yet the first step, 0, is expected; after nodeid 1 only 2 is accepted. A
      // repeated or skipped step is refused.
      const expected = newest ? newest.nodeid + 1 : 0;
      if (nodeid !== expected || Number(body.nodeid) !== nodeid || body.node !== STEP_NAMES[nodeid]) {
        return fail(1002, '订单状态已变更');
      }
      // Runs before anything is written, so a check-in without a picture leaves the order and the
      // log unchanged.
      const extra = fields(body);
      if (typeof extra === 'string') return fail(1003, extra);
      // The time never falls below that of the newest line, so the new step still sorts first if
      // the clock has gone back.
      const ts = Math.max(Math.floor(Date.now() / 1000), newest?.ts ?? 0);
      // Newest first among steps of the same second too.
      lines.unshift({ nodeid, ts, note: typeof body.note === 'string' ? body.note : '' });
      listOf(area().steps, account.id).push({ number: order.number, nodeid, node: STEP_NAMES[nodeid], ts, ...extra });
      // Departure puts the order in status 3 and leaving in status 4; the three steps between
      // leave the status alone. Once it is 4, the check above refuses further steps.
      if (nodeid === 0) order.status = 3;
      if (nodeid === 4) order.status = 4;
      return ok();
    });
  }

  const position = (body: Body) => ({ address: body.address, lat: body.lat, lng: body.lng });
  // Arriving and leaving need a picture; a missing, empty or non-text img yields the message
  // instead of fields.
  const checkIn = (body: Body) => {
    const img = typeof body.img === 'string' ? body.img : '';
    if (!img) return '请上传图片';
    return { ...position(body), note: body.note, img };
  };
  step('/api/order/depart', 0, position);
  step('/api/order/arrive', 1, checkIn);
  step('/api/order/begin', 2, () => ({}));
  step('/api/order/end', 3, () => ({}));
  step('/api/order/leave', 4, checkIn);

  api.post('/api/danger/create', async (req, reply) => {
    const account = requireAccount(state, req, reply);
    if (!account) return reply;
    const body = bodyOf(req);
    const found = tutorOrder(state, account, String(body.number ?? ''));
    if (!found) return fail(1001, '订单不存在');
    // The order's status is not checked, so an alarm is taken for any order that tutorOrder finds.
    listOf(area().dangers, account.id).push({
      number: found.order.number,
      type: body.type,
      ts: Math.floor(Date.now() / 1000),
    });
    return ok();
  });

  api.post('/api/order/record/set', async (req, reply) => {
    const account = requireAccount(state, req, reply);
    if (!account) return reply;
    const body = bodyOf(req);
    const found = tutorOrder(state, account, String(body.number ?? ''));
    if (!found) return fail(1001, '订单不存在');
    const begin = Number(body.begin);
    const end = Number(body.end);
    const url = typeof body.url === 'string' ? body.url : '';
    // Missing values become NaN and fail the integer test, while null and '' become 0 and fail
    // begin <= 0. An end equal to begin is accepted.
    if (!Number.isInteger(begin) || !Number.isInteger(end) || begin <= 0 || end < begin) {
      return fail(1003, '录音时间不正确');
    }
    // Wants /order/record/ directly after the host and a single file name ending in .mp3, with no
    // deeper folder and no query.
    if (!/^https?:\/\/[^/]+\/order\/record\/[^/]+\.mp3$/.test(url)) return fail(1003, '录音地址不正确');
    listOf(area().records, account.id).push({
      number: found.order.number,
      begin,
      end,
      url,
      ts: Math.floor(Date.now() / 1000),
    });
    return ok();
  });

  // The coordinates are ignored: each tile request gets the same picture, which may be cached for
  // a day.
  api.get('/tiles/:z/:x/:y', async (_req, reply) =>
    reply.header('content-type', 'image/png').header('cache-control', 'max-age=86400').send(TILE),
  );

  api.get('/__control/service', async (req, reply) => {
    const account = accountFromControl(state, (req.query ?? {}) as Body);
    if (!account) return reply.code(404).send({ error: 'no such account' });
    const a = area();
    // Reads the maps directly rather than through listOf, so looking does not create empty lists.
    return {
      steps: a.steps.get(account.id) ?? [],
      dangers: a.dangers.get(account.id) ?? [],
      records: a.records.get(account.id) ?? [],
    };
  });
}
