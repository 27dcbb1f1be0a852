// The tutor's reviewed profile: `/authinfo/set` takes a re-submitted profile (with `fields`, the
// changed keys) and keeps it for review, `/authinfo/wait` lists what is waiting; the public web
// site's pages "/mit" and "/appUser"; demo pictures and a full profile for the approved demo tutor.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyReply } from 'fastify';
import type { RouteContext } from '../context.ts';
import { ok, fail } from '../envelope.ts';
import { accountsArea, findByTel, requireAccount, type TutorRecord } from '../accountRecords.ts';
import { PROFILE_KEYS } from '../../src/types/profile.ts';

/**
 * Takes profiles from the app, checks them and keeps them per account, newest first, until an
 * operator's decision is sent to a control route. `profileProblem` judges a body before anything
 * is stored, `keep` files it as an application, and `decide` writes the result to the tutor record
 * and, if there is one, to the application. The two seeds fill in a demo tutor's record and demo
 * applications. Apart from that, the module serves small HTML pages and pictures.
 */
const REQUIRED = [
  'name',
  'summary',
  'college',
  'education',
  'major',
  'img_front',
  'img_side',
  'img_hand',
  'img_working',
  'video',
];
const EDUCATIONS = ['专科', '本科', '硕士', '博士'];

/**
 * The index signature lets an application carry the submitted fields as they came. Only `id`,
 * `status` and `ts` are set by the server.
 */
export interface Application {
  id: number;
  status: number;
  ts: number;
  [field: string]: unknown;
}

interface ProfileArea {
  /**
   * Each list has the newest application first, and the decision relies on that.
   */
  byAccount: Map<number, Application[]>;
  nextId: number;
}

type Outcome = 'pass' | 'refuse' | 'training';
/**
 * A refusal for the second reason field ends in `process_status` 3, which is not in this table but
 * chosen in `decide`.
 */
const OUTCOMES: Record<Outcome, { process_status: number; status: number }> = {
  pass: { process_status: 4, status: 1 },
  refuse: { process_status: 1, status: 0 },
  training: { process_status: 2, status: 0 },
};

/** Sets the tutor record (and the application's own status) as the operator's decision leaves them. */
export function decide(
  tutor: TutorRecord,
  application: Application | undefined,
  outcome: Outcome,
  reason: string,
  reasonField: 'refuse' | 'refuse2',
): void {
  const { process_status, status } = OUTCOMES[outcome];
  tutor.status = status;
  // Which reason field is used decides the step: `refuse` gives 1 from the table, `refuse2` gives
  // 3. For the other outcomes the field has no effect.
  tutor.process_status = outcome === 'refuse' && reasonField === 'refuse2' ? 3 : process_status;
  tutor.auth_wait = 0;
  // The tutor record is already changed at this point, so a decision also works for an account
  // that never sent an application.
  if (!application) return;
  // 2 marks a refused application. Passing and training both give 1 and differ only in the tutor
  // record.
  application.status = outcome === 'refuse' ? 2 : 1;
  if (outcome === 'refuse') application[reasonField] = reason;
  // What passed review becomes the tutor's profile.
  if (outcome !== 'refuse') {
    // A key the application lacks leaves the tutor's value as it is. The two identity keys are
    // added here and not to `PROFILE_KEYS`, because that list also decides what a re-submission
    // may name in `fields`.
    for (const key of [...PROFILE_KEYS, 'idname', 'idno'])
      if (application[key] !== undefined) tutor[key] = application[key];
  }
}

/**
 * The number 0 counts as filled, which `zaidu` needs. Blank text, null and booleans do not.
 */
const filled = (v: unknown) => (typeof v === 'string' && v.trim() !== '') || typeof v === 'number';

/** The reason a submitted profile is refused, or '' when it may be kept. */
export function profileProblem(body: Record<string, unknown>): string {
  // Checks run in order and the first problem is the one reported.
  for (const key of REQUIRED) if (!filled(body[key])) return `${key} 不能为空`;
  if (!EDUCATIONS.includes(String(body.education))) return '学历不正确';
  // `Number('')` and `Number(null)` are both 0, so the list alone would let an empty status
  // through. `filled` stops those, while 0 and `'0'` both pass.
  if (![0, 1].includes(Number(body.zaidu)) || !filled(body.zaidu)) return '状态不正确';
  // The nickname's limit holds for a new one; a longer name the record holds already stays.
  const nameSent = typeof body.fields !== 'string' || body.fields.split(',').includes('name');
  // Spreading counts code points, not UTF-16 units, so a character stored as a surrogate pair
  // counts once. 一二三四五六 counts six and is refused.
  if (nameSent && [...String(body.name)].length > 5) return '昵称最多5个字';
  let certs: unknown;
  try {
    // A value that is not text and text that is not JSON both end as `undefined`, so they get the
    // same answer as a wrong list.
    certs = typeof body.certs === 'string' ? JSON.parse(body.certs) : undefined;
  } catch {
    certs = undefined;
  }
  // At least one certificate is needed, and one bad entry refuses the whole list. `{"type":0}`
  // parses well but is not an array, so it fails at the first condition. The type may be a number
  // or its text.
  if (
    !Array.isArray(certs) ||
    certs.length === 0 ||
    !certs.every((c) => c && typeof c === 'object' && [0, 2, 3].includes(Number(c.type)) && filled(c.img))
  ) {
    return '证书不正确';
  }
  if (body.fields !== undefined) {
    if (typeof body.fields !== 'string') return 'fields 不正确';
    // `''.split(',')` gives a list with one empty string, which is no known key. The special case
    // lets an empty `fields` mean that nothing is listed.
    const listed = body.fields === '' ? [] : body.fields.split(',');
    if (!listed.every((k) => (PROFILE_KEYS as readonly string[]).includes(k))) return 'fields 不正确';
  }
  return '';
}

const here = dirname(fileURLToPath(import.meta.url));
/**
 * Built from this module's own folder, so the pictures are found whatever the working directory
 * is.
 */
const imagesDir = join(here, '..', '..', 'public', 'static', 'images');
/**
 * Also the list of names the picture route accepts. A new demo picture must be added here or it
 * answers 404.
 */
const DEMO_PICTURES = [
  'photo.png',
  'certificate.png',
  'idcard-front.png',
  'idcard-back.png',
  'handPhoto.png',
  'logo.png',
];

/**
 * The texts go into the markup unescaped, so callers must pass plain text without `<` or `&`.
 */
const page = (title: string, paragraphs: string[]) =>
  `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">` +
  `<title>${title}</title><style>body{font:15px/1.7 sans-serif;margin:16px;color:#333}h1{font-size:18px;text-align:center}</style></head>` +
  `<body><h1>${title}</h1>${paragraphs.map((p) => `<p>${p}</p>`).join('')}</body></html>`;

const PRIVACY = page('Zelvora隐私政策', [
  '我们仅在提供陪伴服务所必需的范围内收集您的手机号码、位置和设备信息。',
  '您的信息仅用于订单安排、服务安全和客服联络，不会出售给任何第三方。',
  '您可以随时在应用内查看、更正您的个人资料，或申请注销账号。',
]);
const SERVICE = page('Zelvora服务协议', [
  '欢迎使用Zelvora陪伴师端。注册或使用即表示您同意本协议。',
  '陪伴师应如实提交身份与资质信息，并按约定时间提供上门陪伴服务。',
  '平台依据服务记录结算报酬，并保留对违规行为暂停服务的权利。',
]);

export default function register({ api, state, config }: RouteContext): void {
  // `nextId` is shared by all accounts, so an application id is unique across the whole area.
  const area = () => state.area<ProfileArea>('profile', () => ({ byAccount: new Map(), nextId: 1 }));

  api.post('/api/authinfo/set', async (req, reply) => {
    const account = requireAccount(state, req, reply);
    if (!account) return reply;
    const body = (req.body ?? {}) as Record<string, unknown>;
    // All checks come before `keep`, so a refused body leaves both the list and the tutor record
    // unchanged.
    const problem = profileProblem(body);
    if (problem) return fail(1, problem);
    // The verification wizard sends the identity too and no `fields`; its application is decided anew.
    const fromWizard = body.fields === undefined;
    if (fromWizard && !filled(body.idname)) return fail(1, 'idname 不能为空');
    if (fromWizard && !filled(body.idno)) return fail(1, 'idno 不能为空');
    // `keep` is declared further down. That works because this handler runs only after `register`
    // has got past the declaration.
    keep(account.id, body);
    account.tutor.auth_wait = 1;
    // Only the wizard restarts the verification. A re-submitted profile sets the waiting flag and
    // leaves the step the tutor has reached.
    if (fromWizard) account.tutor.process_status = 0;
    return ok();
  });

  // Puts the new application in front, where the decision route and the app look for the latest
  // one. It checks nothing itself, and the seeds below call it directly.
  const keep = (accountId: number, body: Record<string, unknown>) => {
    const a = area();
    const list = a.byAccount.get(accountId) ?? [];
    const { id: _sentId, ...fields } = body;
    // The server's values follow the spread, so a `status` or `ts` in the request cannot override
    // them.
    list.unshift({ ...fields, id: a.nextId++, status: 0, ts: Math.floor(Date.now() / 1000) });
    a.byAccount.set(accountId, list);
  };

  // The operator's decision on the account's last application. Body: {outcome: 'pass' | 'refuse' |
  // 'training', reason?, reasonField?: 'refuse' | 'refuse2'}. Answer: the tutor record.
  api.post('/__control/authinfo/:accountId', async (req, reply) => {
    // The path part is text and the map is keyed by number. Something like `abc` becomes NaN,
    // finds no account and gives the 404.
    const account = accountsArea(state).byId.get(Number((req.params as { accountId: string }).accountId));
    if (!account) return reply.code(404).send({ error: 'no such account' });
    const body = (req.body ?? {}) as { outcome?: Outcome; reason?: string; reasonField?: 'refuse' | 'refuse2' };
    const application = area().byAccount.get(account.id)?.[0];
    if (!body.outcome || !(body.outcome in OUTCOMES)) return reply.code(400).send({ error: 'unknown outcome' });
    // A refusal without a reason field counts as `refuse`, which puts the tutor at step 1, and a
    // missing reason becomes empty text.
    decide(account.tutor, application, body.outcome, body.reason ?? '', body.reasonField ?? 'refuse');
    return { tutor: account.tutor, application };
  });

  api.post('/api/authinfo/wait', async (req, reply) => {
    const account = requireAccount(state, req, reply);
    if (!account) return reply;
    // Decided applications stay in the list with status 1 or 2, and this is how the app gets to
    // see a refusal's reason.
    return ok({ rows: area().byAccount.get(account.id) ?? [] });
  });

  // The framing headers are exposed, so the app can tell whether a page may be shown in its frame.
  const html = (reply: FastifyReply) =>
    reply
      .type('text/html; charset=utf-8')
      .header('Access-Control-Expose-Headers', 'X-Frame-Options, Content-Security-Policy');
  api.get('/web/public/mit', async (_req, reply) => html(reply).send(PRIVACY));
  api.get('/web/public/appUser', async (_req, reply) => html(reply).send(SERVICE));
  // A page that refuses to be shown in a frame, as many outside sites do.
  api.get('/web/public/noframe', async (_req, reply) =>
    html(reply)
      .header('X-Frame-Options', 'DENY')
      .header('Content-Security-Policy', "frame-ancestors 'none'")
      .send(page('不可嵌入的页面', ['此页面只能在浏览器中打开。'])),
  );
  api.get('/web/demo/:name', async (req, reply) => {
    const name = (req.params as { name: string }).name;
    // The name must equal a listed one before it becomes part of a path, so the route reads
    // nothing outside that list.
    if (!DEMO_PICTURES.includes(name)) return reply.code(404).send();
    return reply.type('image/png').send(readFileSync(join(imagesDir, name)));
  });

  // Full addresses on the api's own host and port, so the seeded records depend on the
  // configuration.
  const demo = (name: string) => `http://${config.host}:${config.apiPort}/web/demo/${name}`;
  state.registerSeed('profile', (s) => {
    const account = findByTel(s, '13700000008');
    if (!account) return;
    // Written straight into the tutor record, with no application or decision involved. `certs` is
    // stored as JSON text, the form in which a submission sends it.
    Object.assign(account.tutor, {
      name: '林老师',
      avator: demo('photo.png'),
      summary: '学前教育专业，擅长绘本共读和习惯养成。',
      education: '本科',
      college: '华东师范大学',
      major: '学前教育',
      zaidu: 0,
      jingyan: '两年幼儿园助教经历',
      goodat: '绘画、钢琴',
      birthday: '1998-05-20',
      sex: 0,
      tel2: '13800000000',
      tel2_name: '林妈妈',
      idname: '林晓',
      idno: '310101199805200020',
      workcard: demo('photo.png'),
      certs: JSON.stringify([
        { type: 0, img: demo('certificate.png') },
        { type: 2, img: demo('certificate.png') },
        { type: 3, img: demo('logo.png') },
        { type: 3, img: demo('certificate.png') },
      ]),
      img_front: demo('idcard-front.png'),
      img_side: demo('idcard-back.png'),
      img_hand: demo('handPhoto.png'),
      img_working: demo('photo.png'),
    });
  });

  // Applications of the demo tutors who are waiting for a decision or were refused.
  state.registerSeed('profile-applications', (s) => {
    const application = (tel: string, extra: Record<string, unknown>) => {
      const account = findByTel(s, tel);
      if (!account) return;
      // Kept without the checks of the submit route, which would refuse the empty `video`.
      keep(account.id, {
        avator: demo('photo.png'),
        name: '李老师',
        idname: '李青',
        idno: '440304199001011233',
        summary: '喜欢和孩子一起读书画画。',
        education: '本科',
        college: '南方师范大学',
        major: '小学教育',
        zaidu: 0,
        img_front: demo('idcard-front.png'),
        img_side: demo('idcard-back.png'),
        img_hand: demo('handPhoto.png'),
        workcard: '',
        certs: JSON.stringify([{ type: 0, img: demo('certificate.png') }]),
        img_working: demo('photo.png'),
        video: '',
        idtype: 0,
      });
      // `keep` has just put the application first and given it status 0. `extra` has to be applied
      // afterwards, or its status would be overwritten.
      Object.assign(area().byAccount.get(account.id)![0], extra);
    };
    application('13700000003', {});
    // Status 2 with a reason in `refuse` is what `decide` leaves on a refused application. Only
    // the application is changed here, not the tutor record.
    application('13700000004', { status: 2, refuse: '手持身份证照片不清晰，请重新上传' });
  });
}
