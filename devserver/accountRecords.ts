// Accounts of the stand-ins: tutors with their login account, looked up by the token the app sends.
import { createHash, randomBytes } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { State } from './state.ts';
import { fail } from './envelope.ts';

/**
 * Keeps the accounts in the shared state in two maps, one by account id and one by token. Creating
 * an account fills the first; issuing a token fills the second and the account's own token set,
 * and these two must change together. Lookups hand out the stored object itself, so a change made
 * by one route is seen by the others. A request is tied to its account by the token alone.
 */
export type TutorRecord = Record<string, unknown> & { id: number; status: number; tel: string };
export type UserRecord = Record<string, unknown> & { id: number; tel: string };

export interface Account {
  /** Account id (the sign-in answer's `id`). */
  id: number;
  nickname: string;
  tutorid: number;
  tel: string;
  /** MD5 hex of the password, as the app sends it. */
  passwordMd5: string;
  tutor: TutorRecord;
  user: UserRecord;
  /**
   * Several tokens can be valid at once; the set lets them all be revoked without searching the
   * token map.
   */
  tokens: Set<string>;
}

interface AccountsArea {
  byId: Map<number, Account>;
  byToken: Map<string, Account>;
  nextId: number;
}

export const md5 = (text: string): string => createHash('md5').update(text).digest('hex');

export function accountsArea(state: State): AccountsArea {
  // The function passed in gives the starting value. Ids count up from 1000, so the first account
  // has id 1000 and tutorid 51000.
  return state.area<AccountsArea>('accounts', () => ({ byId: new Map(), byToken: new Map(), nextId: 1000 }));
}

export function defaultTutor(id: number, tel: string): TutorRecord {
  return {
    id,
    status: 1,
    process_status: 4,
    auth_wait: 0,
    pause: 0,
    pause_reason: '',
    address: '上海市黄浦区人民大道200号',
    lat: 31.2304,
    lng: 121.4737,
    radius: 5000,
    cartype: 0,
    name: '陪伴师' + String(id).slice(-3),
    idname: '王老师',
    avator: '',
    sex: 0,
    birthday: '1998-05-20',
    tel,
    tel2: '',
    tel2_name: '',
    level: 3,
    abilitys: '绘本阅读,英语启蒙',
    summary: '热爱孩子，耐心细致。',
    overage: 125000,
    deposit_added: 0,
    all_income: 356000,
    work_stage: 1,
  };
}

export interface NewAccount {
  tel?: string;
  password?: string;
  nickname?: string;
  tutor?: Record<string, unknown>;
  user?: Record<string, unknown>;
}

/** Makes an account; a number that is taken gets a fresh one so parallel tests never share accounts. */
export function createAccount(state: State, spec: NewAccount = {}): Account {
  const area = accountsArea(state);
  const id = area.nextId++;
  // For id 1000 the sum is 17919000, which gives 13917919000.
  let tel = spec.tel ?? '139' + String(10000000 + id * 7919).slice(-8);
  // A requested number that is taken is replaced without an error, so callers must read `tel` from
  // the returned account. For id 1001 the replacement is 13817926919.
  if ([...area.byId.values()].some((a) => a.tel === tel)) tel = '138' + String(10000000 + id * 7919).slice(-8);
  const tutorid = id + 50000;
  // Fields from `spec.tutor` and `spec.user` are spread last and win over the defaults. They
  // change only those nested records: `tutorid` and `tel` on the account itself stay as computed
  // above.
  const account: Account = {
    id,
    nickname: spec.nickname ?? '用户' + String(id).slice(-4),
    tutorid,
    tel,
    passwordMd5: md5(spec.password ?? 'abc123456'),
    tutor: { ...defaultTutor(tutorid, tel), ...(spec.tutor ?? {}) } as TutorRecord,
    user: { id, tel, wxunbind: 1, invitaward: 0, secretunset: 1, ...(spec.user ?? {}) } as UserRecord,
    tokens: new Set(),
  };
  area.byId.set(id, account);
  return account;
}

export function findByTel(state: State, tel: string): Account | undefined {
  return [...accountsArea(state).byId.values()].find((a) => a.tel === tel);
}

export function issueToken(state: State, account: Account): string {
  // 18 random bytes make 36 hex digits. Tokens issued earlier stay valid.
  const token = 'zt_' + randomBytes(18).toString('hex');
  account.tokens.add(token);
  accountsArea(state).byToken.set(token, account);
  return token;
}

export function revokeTokens(state: State, account: Account): void {
  const area = accountsArea(state);
  // The map entries go first, since clearing the set would lose the list of what to delete.
  for (const t of account.tokens) area.byToken.delete(t);
  account.tokens.clear();
}

/** The account a test control names by `accountId` or `tutorid`. */
export function accountFromControl(state: State, source: Record<string, unknown>): Account | undefined {
  const accounts = accountsArea(state).byId;
  // `accountId` wins when both are given. Number() lets an id sent as text, such as "1000", find
  // its account.
  if (source.accountId !== undefined) return accounts.get(Number(source.accountId));
  if (source.tutorid !== undefined) return [...accounts.values()].find((a) => a.tutorid === Number(source.tutorid));
  return undefined;
}

/** The account behind the request's token; otherwise answers `code` 401 and returns undefined. */
export function requireAccount(state: State, req: FastifyRequest, reply: FastifyReply): Account | undefined {
  // The whole header value is the token; no scheme word is stripped from it.
  const token = req.headers.authorization;
  const account = typeof token === 'string' ? accountsArea(state).byToken.get(token) : undefined;
  if (!account) {
    // The answer is already sent when undefined comes back, so the caller must stop without
    // replying again. The HTTP status is left alone: 401 appears only as `code` in the body.
    void reply.send(fail(401, '登录已过期，请重新登录'));
    return undefined;
  }
  return account;
}
