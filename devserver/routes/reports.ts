// Service reports and students of the stand-ins. A report stored by /api/order/comment is listed by
// /api/my/comment and /api/student/comment and marks its order as reported. Each tutor starts with a
// few demo reports; the demo students are the children of the demo orders.
//
// Test controls (bodies name the account by `accountId` or `tutorid`):
//   POST /__control/reports        {reports?: Partial<report>[], preset?: 'demo' | 'empty', append?}
//                                  replaces (or appends to) the account's reports. Answer: {reports}.
//   GET  /__control/reports?accountId=… | tutorid=…   the account's reports, newest first.
//   POST /__control/students       {name, sex, stage, school, important}  a new student. Answer: {studentid}.
import type { FastifyRequest } from 'fastify';
import type { RouteContext } from '../context.ts';
import type { State } from '../state.ts';
import { accountFromControl, requireAccount, type Account } from '../accountRecords.ts';
import { fail, ok } from '../envelope.ts';
import { findTutorOrder, markOrderReported } from './orders.ts';

type Body = Record<string, unknown>;

/**
 * The student, service, price and minutes are copied from the order when the report is sent, so
 * the lists never look the order up again. `ts` is in seconds, and `imgs` holds the photo
 * addresses joined by commas.
 */
export interface StoredReport {
  ordernumber: string;
  actual: number;
  grade: number;
  text: string;
  imgs: string;
  student: string;
  studentid: number;
  ts: number;
  srvcover: string;
  srvname: string;
  srvprice: number;
  minutes: number;
}

/**
 * The list sits inside an object so that the control route can replace the whole array while the
 * map keeps pointing at the same holder.
 */
interface TutorReports {
  reports: StoredReport[];
}

/** As the app receives it: values kept as given, so tests can send odd ones. */
type Student = Record<string, unknown>;

/**
 * Reports are kept per `tutorid`, but students are shared by all tutors. `nextStudentId` only goes
 * up, so an added student never takes the id of an earlier one.
 */
interface ReportsArea {
  byTutor: Map<number, TutorReports>;
  students: Map<number, Student>;
  nextStudentId: number;
}

// The children of the demo orders (routes/orders.ts).
const demoStudents = (): [number, Student][] => [
  [301, { name: '小明', sex: 1, stage: 8, school: '静安区第一中心小学', important: '对花生过敏，请勿带零食' }],
  [302, { name: '朵朵', sex: 0, stage: 5, school: '', important: '午睡后容易哭闹，需要多安抚' }],
  [303, { name: '乐乐', sex: 1, stage: 10, school: '南京西路小学', important: '' }],
];

/**
 * The position in this list decides the cover number, so reordering it changes which picture a
 * service gets.
 */
const SERVICES = ['陪伴学习', '作业辅导', '绘本阅读'];

const area = (state: State): ReportsArea =>
  state.area<ReportsArea>('reports', () => ({
    byTutor: new Map(),
    students: new Map(demoStudents()),
    nextStudentId: 9000,
  }));

export default function register({ api, state, config }: RouteContext): void {
  const coverBase = `http://${config.host}:${config.apiPort}/static/srvcover`;
  // Cover numbers start at 1: '绘本阅读' is at index 2 and gets `3.svg`. An unknown service gives -1,
  // which is raised to 0 and so shares `1.svg` with the first one.
  const coverOf = (srvname: string): string => `${coverBase}/${Math.max(SERVICES.indexOf(srvname), 0) + 1}.svg`;

  // Completes a partial report. `srvname` is settled first because the cover is derived from it.
  // `fields` is spread last, so a given `srvcover` still wins over the derived one, and without a
  // `ts` the report is dated now.
  function report(fields: Partial<StoredReport>): StoredReport {
    const srvname = fields.srvname ?? SERVICES[0];
    return {
      ordernumber: '',
      actual: 1,
      grade: 5,
      text: '',
      imgs: '',
      student: '小明',
      studentid: 301,
      ts: Math.floor(Date.now() / 1000),
      srvcover: coverOf(srvname),
      srvname,
      srvprice: 20000,
      minutes: 120,
      ...fields,
    };
  }

  // Dates are counted back from the current time, 6, 10 and 15 days, so the demo reports never
  // grow old and D001 is listed first. The `tutorid` prefix keeps their order numbers distinct
  // between tutors.
  function demoReports(account: Account): StoredReport[] {
    const now = Math.floor(Date.now() / 1000);
    const day = 86400;
    return [
      report({
        ordernumber: `${account.tutorid}D001`,
        student: '小明',
        studentid: 301,
        srvname: '陪伴学习',
        grade: 4,
        ts: now - 6 * day,
        text: '完成了数学口算和语文生字的复习，孩子专注度较好。下次计划加入阅读理解练习。',
      }),
      report({
        ordernumber: `${account.tutorid}D002`,
        student: '朵朵',
        studentid: 302,
        srvname: '绘本阅读',
        grade: 5,
        minutes: 60,
        srvprice: 12000,
        ts: now - 10 * day,
        text: '一起读了两本绘本，孩子能复述故事的主要情节。建议家长睡前继续亲子共读。',
      }),
      report({
        ordernumber: `${account.tutorid}D003`,
        student: '小明',
        studentid: 301,
        srvname: '作业辅导',
        actual: 0,
        grade: 3,
        ts: now - 15 * day,
        text: '实际年级与登记信息不符，已按三年级内容辅导当天作业。',
      }),
    ];
  }

  // The first access by any route stores the demo reports, and later calls return the same holder.
  // A tutor's first submission therefore adds to the demo reports instead of starting an empty
  // list.
  function reportsOf(account: Account): TutorReports {
    const byTutor = area(state).byTutor;
    let mine = byTutor.get(account.tutorid);
    if (!mine) {
      mine = { reports: demoReports(account) };
      byTutor.set(account.tutorid, mine);
    }
    return mine;
  }

  const bodyOf = (req: FastifyRequest): Body => (req.body ?? {}) as Body;
  // Sorts a copy, because `sort` works in place and would reorder the stored list. Reports with
  // the same second keep their stored order, so the one added earlier comes first.
  const newestFirst = (rows: StoredReport[]) => [...rows].sort((a, b) => b.ts - a.ts);

  // Sorting has to come before slicing, or each page would be ordered only within itself. An
  // unusable offset becomes 0. A limit that is missing, zero or not numeric becomes 10, and larger
  // ones are capped at 100.
  function page(rows: StoredReport[], body: Body) {
    const offset = Math.max(0, Number(body.offset ?? 0) || 0);
    const limit = Math.max(0, Math.min(100, Number(body.limit ?? 10) || 10));
    return newestFirst(rows)
      .slice(offset, offset + limit)
      .map((r) => ({ ...r }));
  }

  // Accepts numbers and numeric strings: with the range 1 to 5, both 4 and '4' pass while 4.5 and
  // 6 fail. The first three conditions are needed because `Number` turns an empty string, null and
  // false into 0 and true into 1, which would pass as answers. A missing value becomes NaN and
  // fails.
  const isInteger = (v: unknown, min: number, max: number): boolean =>
    v !== '' &&
    v !== null &&
    typeof v !== 'boolean' &&
    Number.isInteger(Number(v)) &&
    Number(v) >= min &&
    Number(v) <= max;

  // The checks run in order and the first failure decides the code. Nothing is stored or marked
  // until all have passed, so a refused report can be corrected and sent again.
  api.post('/api/order/comment', async (req, reply) => {
    const account = requireAccount(state, req, reply);
    if (!account) return reply;
    const mine = reportsOf(account);
    const body = bodyOf(req);
    const order = findTutorOrder(state, account, String(body.ordernumber ?? ''));
    if (!order) return fail(1001, '订单不存在');
    if (order.status !== 4) return fail(1002, '订单尚未完成');
    // Both 0 and 1 leave the order open for a report. Any other value, including a missing one,
    // which becomes NaN, counts as already reported.
    if (Number(order.iscomment) !== 0 && Number(order.iscomment) !== 1) return fail(1011, '该订单已提交陪伴汇报');
    if (!isInteger(body.actual, 0, 1)) return fail(1012, '请选择学员基础信息是否属实');
    if (!isInteger(body.grade, 1, 5)) return fail(1013, '请给学员接受度打分');
    if (typeof body.text !== 'string' || body.text.trim() === '') return fail(1014, '请填写教辅方案');
    // Splitting an empty string gives one empty entry, not an empty list, so the address pattern
    // is what refuses it. The length check catches a value that is not a string.
    const imgs = typeof body.imgs === 'string' ? body.imgs.split(',') : [];
    // Stored photos only: a local file address means the app sent a photo that never reached storage.
    if (imgs.length === 0 || imgs.some((u) => !/^https?:\/\/[^\s,]+$/.test(u))) {
      return fail(1015, '请上传陪伴记录表');
    }
    // Grade and `actual` may have arrived as strings, so they are stored as numbers. The student
    // and service details come from the order and not from the body, so the app cannot alter them.
    mine.reports.push(
      report({
        ordernumber: order.number,
        actual: Number(body.actual),
        grade: Number(body.grade),
        text: body.text,
        imgs: imgs.join(','),
        student: String(order.student ?? ''),
        studentid: Number(order.studentid),
        srvname: String(order.srvname ?? ''),
        srvprice: Number(order.amount ?? 0),
        minutes: Number(order.minutes ?? 0),
      }),
    );
    // Marking the order is what makes a second submission fail with 1011. It comes after the push,
    // so an order is not marked before its report is stored.
    markOrderReported(order);
    return ok();
  });

  api.post('/api/my/comment', async (req, reply) => {
    const account = requireAccount(state, req, reply);
    if (!account) return reply;
    return ok({ rows: page(reportsOf(account).reports, bodyOf(req)) });
  });

  api.post('/api/student/comment', async (req, reply) => {
    const account = requireAccount(state, req, reply);
    if (!account) return reply;
    const body = bodyOf(req);
    // A missing or non-numeric id becomes NaN, which equals nothing, so the answer is an empty
    // list and not an error.
    const studentid = Number(body.studentid);
    return ok({
      rows: page(
        reportsOf(account).reports.filter((r) => r.studentid === studentid),
        body,
      ),
    });
  });

  api.post('/api/order/student', async (req, reply) => {
    const account = requireAccount(state, req, reply);
    if (!account) return reply;
    // The map compares keys without conversion, so '301' has to become 301 before the lookup.
    const student = area(state).students.get(Number(bodyOf(req).studentid));
    if (!student) return fail(1001, '学员不存在');
    return ok({ row: { ...student } });
  });

  api.get('/static/srvcover/:name', async (req, reply) => {
    const n = Number.parseInt((req.params as { name: string }).name, 10);
    const colours = ['#ff7929', '#4e9cff', '#3cc08b'];
    // Reverses the numbering of `coverOf`: `1.svg` takes the first colour and `3.svg` the third.
    // Numbers above 3 wrap around, and a name without a usable number gets the first colour.
    const colour = colours[(Number.isInteger(n) && n >= 1 ? n - 1 : 0) % colours.length];
    return reply
      .header('content-type', 'image/svg+xml')
      .send(
        `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64"><rect width="64" height="64" rx="8" fill="${colour}"/>` +
          '<path d="M16 20h14a4 4 0 0 1 4 4v22a4 4 0 0 0-4-4H16zM48 20H36v26a4 4 0 0 1 4-4h8z" fill="#fff"/></svg>',
      );
  });

  api.get('/__control/reports', async (req, reply) => {
    const account = accountFromControl(state, (req.query ?? {}) as Body);
    if (!account) return reply.code(404).send({ error: 'no such account' });
    return { reports: newestFirst(reportsOf(account).reports) };
  });

  api.post('/__control/reports', async (req, reply) => {
    const body = bodyOf(req);
    const account = accountFromControl(state, body);
    if (!account) return reply.code(404).send({ error: 'no such account' });
    const mine = reportsOf(account);
    // The order matters: clear first, then add the demo reports, then the given ones. The 'empty'
    // preset has no branch of its own, because clearing already does its work; together with
    // `append` it leaves the list as it is. A body with neither preset nor reports also clears the
    // list.
    if (!body.append) mine.reports = [];
    if (body.preset === 'demo') mine.reports.push(...demoReports(account));
    const given = Array.isArray(body.reports) ? (body.reports as Partial<StoredReport>[]) : [];
    // Each partial row is completed by `report`, so a test needs to name only the fields it cares
    // about.
    mine.reports.push(...given.map((r) => report(r)));
    return { reports: newestFirst(mine.reports) };
  });

  api.post('/__control/students', async (req) => {
    const body = bodyOf(req);
    const students = area(state);
    // The first student added gets 9000 and the next 9001, well clear of the demo ids 301 to 303.
    const studentid = students.nextStudentId++;
    // The body goes over the defaults unchecked, so tests can store unusual values. An id in the
    // body does not change the key the student is found under.
    students.students.set(studentid, { name: '', sex: 0, stage: 7, school: '', important: '', ...body });
    return { studentid };
  });
}
