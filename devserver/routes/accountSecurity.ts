// Account security and partner agencies: deletion, number change, WeChat unbinding, agency applications.
import type { RouteContext } from '../context.ts';
import type { State } from '../state.ts';
import { ok, fail } from '../envelope.ts';
import { accountsArea, findByTel, requireAccount, revokeTokens, type Account } from '../accountRecords.ts';
import { MOBILE, text, useCode } from './signIn.ts';

/**
 * An account has at most one of these. Submitting again makes a new record with a new id, while
 * the control route edits the existing one in place.
 */
export interface AgencyApplication {
  id: number;
  agencyid: number;
  agency: string;
  /** JSON text of a list of proof URLs */
  images: string;
  /** 0 waiting, 1 approved, 2 refused */
  status: number;
  /** 0 while a decision is unseen */
  isread: number;
  /**
   * Blank unless the demo seed or the control route fills it in; a new submission starts blank
   * again.
   */
  refusereason: string;
}

/**
 * Serves both as the list sent to the app and as the check on submissions. Positions matter too:
 * the first entry supplies the defaults in saveApplication and the second is used by the demo
 * seed.
 */
export const AGENCIES = [
  { id: 1, name: '星光教育咨询中心' },
  { id: 2, name: '阳光家庭教育服务社' },
  { id: 3, name: '启明托育服务有限公司' },
  { id: 4, name: '彩虹学堂' },
];

interface AgencyArea {
  /** account id → the account's application */
  byAccount: Map<number, AgencyApplication>;
  /**
   * Goes up with each saved application, across all accounts, and is not lowered when one is
   * removed.
   */
  nextId: number;
}

const agencyArea = (state: State) => state.area<AgencyArea>('agency', () => ({ byAccount: new Map(), nextId: 1 }));

/** The demo tutor who can reach the settings: bound to WeChat, with a refused application to look at. */
const DEMO_SETTINGS_TEL = '13700000008';

/**
 * Builds a complete record from defaults and lets the given fields override them. For example,
 * {status: 1} gives an approved application to the first agency with images '[]' and isread 1.
 */
function saveApplication(state: State, account: Account, fields: Partial<AgencyApplication>): AgencyApplication {
  const area = agencyArea(state);
  const application: AgencyApplication = {
    id: area.nextId++,
    agencyid: AGENCIES[0].id,
    agency: AGENCIES[0].name,
    images: '[]',
    status: 0,
    isread: 1,
    refusereason: '',
    ...fields,
  };
  // Replaces the account's earlier application, if there was one.
  area.byAccount.set(account.id, application);
  return application;
}

/** Proof images: JSON text of a list of https URLs, as the app uploads them. */
function proofList(images: unknown): string[] | null {
  if (typeof images !== 'string') return null;
  try {
    const list: unknown = JSON.parse(images);
    // Ten proofs are accepted, eleven are not.
    if (!Array.isArray(list) || list.length > 10) return null;
    // An empty list passes, because every() is true for it: '[]' gives [], which is truthy, so
    // callers can test for null with a plain negation. Both http and https are accepted, and one
    // bad entry refuses the whole list.
    return list.every((u) => typeof u === 'string' && /^https?:\/\//.test(u)) ? (list as string[]) : null;
  } catch {
    return null;
  }
}

export default function register({ api, state }: RouteContext): void {
  state.registerSeed('account', (s) => {
    const demo = findByTel(s, DEMO_SETTINGS_TEL);
    // The seed needs the demo account to exist already; without it nothing is stored.
    if (!demo) return;
    demo.user.wxunbind = 0;
    saveApplication(s, demo, {
      agencyid: AGENCIES[1].id,
      agency: AGENCIES[1].name,
      status: 2,
      isread: 0,
      refusereason: '合作证明不清晰，请上传盖章的劳动合同或社保缴纳记录',
    });
  });

  // Deletes the account and what hangs on its number; its tokens end with it.
  api.post('/api/account/del', async (req, reply) => {
    const account = requireAccount(state, req, reply);
    // Returning reply tells Fastify that the response goes out through it, not through the
    // handler's return value.
    if (!account) return reply;
    revokeTokens(state, account);
    accountsArea(state).byId.delete(account.id);
    // Applications live in their own area keyed by account id, so deleting the account does not
    // remove them by itself.
    agencyArea(state).byAccount.delete(account.id);
    return ok();
  });

  // Moves the account to a new number, proven by a code to each; sign-ins made with the old number end.
  api.post('/api/tel/change', async (req, reply) => {
    const account = requireAccount(state, req, reply);
    if (!account) return reply;
    const body = (req.body ?? {}) as Record<string, unknown>;
    const [tel, code, tel2, code2] = [body.tel, body.code, body.tel2, body.code2].map((v) => text(v).trim());
    if (tel !== account.tel) return fail(1006, '手机号与当前账号不符');
    if (!MOBILE.test(tel2)) return fail(1002, '新手机号码格式不正确');
    // Has to come before the lookup below, which would find the account itself under its own
    // number and answer 1009 instead of 1008.
    if (tel2 === tel) return fail(1008, '新手机号不能与原手机号相同');
    if (findByTel(state, tel2)) return fail(1009, '该手机号已被注册');
    // The true flag makes this a trial that spends nothing, so a wrong second code leaves the
    // first usable. The second code is tried only when the first passes.
    const refused = useCode(state, tel, code, true) ?? useCode(state, tel2, code2, true);
    if (refused) return refused;
    // Both codes have just passed and nothing is awaited in between, so the results need no second
    // check. These calls use the codes up.
    useCode(state, tel, code);
    useCode(state, tel2, code2);
    // The number is held in three places, and all must change together or lookups and profile
    // answers would disagree.
    account.tel = tel2;
    account.tutor.tel = tel2;
    account.user.tel = tel2;
    revokeTokens(state, account);
    return ok();
  });

  api.post('/api/wx/unbind', async (req, reply) => {
    const account = requireAccount(state, req, reply);
    if (!account) return reply;
    const body = (req.body ?? {}) as Record<string, unknown>;
    const tel = text(body.tel).trim();
    if (tel !== account.tel) return fail(1006, '手机号与当前账号不符');
    // Checked before the code, so a request for an account that is already unbound (1) does not
    // spend one.
    if (Number(account.user.wxunbind) === 1) return fail(1007, '当前账号未绑定微信');
    // With a single code there is nothing to keep in step, so it is used at once without a trial.
    const refused = useCode(state, tel, text(body.code).trim());
    if (refused) return refused;
    account.user.wxunbind = 1;
    return ok();
  });

  api.post('/api/agency/list', async (req, reply) => {
    if (!requireAccount(state, req, reply)) return reply;
    return ok({ rows: AGENCIES });
  });

  api.post('/api/agency/join/unread', async (req, reply) => {
    const account = requireAccount(state, req, reply);
    if (!account) return reply;
    // The row comes back whether or not it has been read; its isread field tells which. It is null
    // when the account has no application.
    return ok({ row: agencyArea(state).byAccount.get(account.id) ?? null });
  });

  api.post('/api/agency/join/isread', async (req, reply) => {
    const account = requireAccount(state, req, reply);
    if (!account) return reply;
    const application = agencyArea(state).byAccount.get(account.id);
    const id = text(((req.body ?? {}) as Record<string, unknown>).id);
    // The id must be that of the current application. If number 3 was replaced by number 4, a late
    // read mark for 3 is refused and 4 keeps its state.
    if (!application || String(application.id) !== id) return fail(1010, '申请不存在');
    application.isread = 1;
    return ok();
  });

  api.post('/api/agency/join', async (req, reply) => {
    const account = requireAccount(state, req, reply);
    if (!account) return reply;
    const body = (req.body ?? {}) as Record<string, unknown>;
    // Id and name must belong to the same entry: id 2 with the name of agency 1 finds nothing.
    const agency = AGENCIES.find((a) => String(a.id) === text(body.agencyid) && a.name === body.agency);
    if (!agency) return fail(1011, '请选择所在机构');
    const images = proofList(body.images);
    if (!images) return fail(1, '参数错误');
    const current = agencyArea(state).byAccount.get(account.id);
    // Only approval blocks a new submission; a waiting or refused application is replaced.
    if (current && current.status === 1) return fail(1012, '已与机构合作，无需重复提交');
    // Status, isread and refusereason are left to the defaults, so a resubmission after a refusal
    // is waiting again with no reason shown.
    saveApplication(state, account, { agencyid: agency.id, agency: agency.name, images: JSON.stringify(images) });
    return ok();
  });

  // Tests: read an account's application, or set it (null removes it), e.g. to refuse or approve it.
  api.get('/__control/agency', async (req) => {
    // A missing accountId becomes NaN, which matches no entry, so the answer is null.
    const accountId = Number((req.query as { accountId?: string }).accountId);
    return { application: agencyArea(state).byAccount.get(accountId) ?? null };
  });
  api.post('/__control/agency', async (req, reply) => {
    const body = (req.body ?? {}) as { accountId?: number; application?: Partial<AgencyApplication> | null };
    const account = accountsArea(state).byId.get(Number(body.accountId));
    if (!account) return reply.code(404).send({ error: 'no such account' });
    // Only an explicit null removes the application. A body without the field goes on to the
    // update below.
    if (body.application === null) {
      agencyArea(state).byAccount.delete(account.id);
      return { application: null };
    }
    const current = agencyArea(state).byAccount.get(account.id);
    // Changes just the given fields and keeps the id. A new status does not reset isread, so a
    // test that wants an unseen decision passes isread 0 as well.
    if (current) Object.assign(current, body.application ?? {});
    return { application: current ?? saveApplication(state, account, body.application ?? {}) };
  });
}
