// Feedback: /api/issue/create checks the form the way the server stores it and keeps it.
//
//   GET /__control/issues?accountId=…   the issues the account has sent, oldest first.
import type { RouteContext } from '../context.ts';
import type { State } from '../state.ts';
import { accountFromControl, requireAccount } from '../accountRecords.ts';
import { fail, ok } from '../envelope.ts';

type Body = Record<string, unknown>;

const SCENES = ['首页', '订单', '物料', '我的'];
const LIMIT = 300;
const area = (state: State) => state.area('issues', () => new Map<number, Body[]>());

/** Why the stand-in refuses a feedback body, or '' when it is stored. */
export function issueProblem(body: Body): string {
  if (body.origin !== 1) return 'origin 错误';
  if (body.type !== 0 && body.type !== 1) return '请选择问题类型';
  if (typeof body.scene !== 'number' || !SCENES[body.scene]) return '请选择问题发生场景';
  if (body.module !== SCENES[body.scene]) return '场景与模块不符';
  for (const [field, name] of [
    ['occurs', '问题操作流程'],
    ['suggest', '反馈描述'],
  ] as const) {
    const text = body[field];
    if (typeof text !== 'string' || text === '') return `请输入${name}`;
    if (Array.from(text).length > LIMIT) return `${name}不能超过${LIMIT}字`;
  }
  if (!Array.isArray(body.imgArr)) return 'imgArr 错误';
  const urls: string[] = [];
  for (const shot of body.imgArr as unknown[]) {
    const s = (shot ?? {}) as Body;
    // Stored pictures only: a local file address means a screenshot never reached storage.
    if (s.type !== 3 || typeof s.img !== 'string' || !/^https?:\/\/[^\s,]+$/.test(s.img)) return '截图地址错误';
    urls.push(s.img);
  }
  if (body.imgs !== urls.map((u) => u + ',').join('')) return '截图列表不一致';
  return '';
}

export default function register({ api, state }: RouteContext): void {
  api.post('/api/issue/create', async (req, reply) => {
    const account = requireAccount(state, req, reply);
    if (!account) return reply;
    const body = (req.body ?? {}) as Body;
    const problem = issueProblem(body);
    if (problem) return fail(1030, problem);
    const issues = area(state).get(account.id) ?? [];
    issues.push({ ...body, ts: Math.floor(Date.now() / 1000) });
    area(state).set(account.id, issues);
    return ok();
  });

  api.get('/__control/issues', async (req, reply) => {
    const account = accountFromControl(state, (req.query ?? {}) as Body);
    if (!account) return reply.code(404).send({ error: 'no such account' });
    return { issues: area(state).get(account.id) ?? [] };
  });
}
