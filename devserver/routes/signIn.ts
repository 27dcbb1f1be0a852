// Sign-in stand-ins: SMS codes, sign-in by code or password, and setting a new password by SMS code.
import type { RouteContext } from '../context.ts';
import type { State } from '../state.ts';
import { ok, fail } from '../envelope.ts';
import { createAccount, findByTel, issueToken, type Account } from '../accountRecords.ts';
import { DEMO_ACCOUNTS, DEMO_PASSWORD, demoSmsCode } from './demoAccounts.ts';

const CODE_TTL_MS = 5 * 60 * 1000;
export const MOBILE = /^1[3-9]\d{9}$/;
const MD5_HEX = /^[0-9a-f]{32}$/;

interface SentCode {
  code: string;
  expiresAt: number;
}

interface AuthArea {
  /** The last code sent to each number. */
  codes: Map<string, SentCode>;
}

const area = (state: State) => state.area<AuthArea>('auth', () => ({ codes: new Map() }));

const demoTels = new Set(DEMO_ACCOUNTS.map((a) => a.tel));

function randomCode(): string {
  return String(Math.floor(Math.random() * 1_000_000)).padStart(6, '0');
}

/** A body field as the text it was sent as: a string, or a number sent bare. */
export const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/**
 * Checks a code sent to `tel` and uses it up (unless `keep`, for a request that proves two codes and
 * uses neither until both hold); the envelope of the failure otherwise.
 */
export function useCode(state: State, tel: string, code: string, keep = false): Record<string, unknown> | null {
  const sent = area(state).codes.get(tel);
  if (!code || !sent || sent.code !== code) return fail(1001, '验证码错误');
  if (Date.now() > sent.expiresAt) {
    area(state).codes.delete(tel);
    return fail(1001, '验证码已过期，请重新获取');
  }
  if (!keep) area(state).codes.delete(tel);
  return null;
}

function signInAnswer(state: State, account: Account): Record<string, unknown> {
  return ok({
    token: issueToken(state, account),
    id: account.id,
    nickname: account.nickname,
    tutorid: account.tutorid,
  });
}

export default function register({ api, state }: RouteContext): void {
  state.registerSeed('auth', (s) => {
    for (const demo of DEMO_ACCOUNTS) {
      createAccount(s, { tel: demo.tel, password: DEMO_PASSWORD, nickname: demo.nickname, tutor: demo.tutor });
    }
  });

  api.post('/auth/telcode/gen', async (req) => {
    const tel = text((req.body as { tel?: unknown } | null)?.tel).trim();
    if (!MOBILE.test(tel)) return fail(1002, '手机号码格式不正确');
    const code = demoTels.has(tel) ? demoSmsCode() : randomCode();
    area(state).codes.set(tel, { code, expiresAt: Date.now() + CODE_TTL_MS });
    return ok();
  });

  api.post('/auth/telcode/signin', async (req) => {
    const body = (req.body ?? {}) as { tel?: unknown; code?: unknown };
    const tel = text(body.tel).trim();
    const refused = useCode(state, tel, text(body.code).trim());
    if (refused) return refused;
    const account = findByTel(state, tel);
    if (!account) return fail(1003, '该手机号未注册');
    return signInAnswer(state, account);
  });

  api.post('/auth/account/signin', async (req) => {
    const body = (req.body ?? {}) as { tel?: unknown; password?: unknown };
    const password = text(body.password);
    if (!MD5_HEX.test(password)) return fail(1005, '密码格式错误');
    const account = findByTel(state, text(body.tel).trim());
    // One message for an unknown number and a wrong password, so numbers cannot be probed.
    if (!account || account.passwordMd5 !== password) return fail(1004, '账号或密码错误');
    return signInAnswer(state, account);
  });

  // Proven by the SMS code alone, so it also serves a tutor who is not signed in.
  api.post('/api/password/set', async (req) => {
    const body = (req.body ?? {}) as { tel?: unknown; code?: unknown; password?: unknown };
    const tel = text(body.tel).trim();
    const password = text(body.password);
    if (!MOBILE.test(tel)) return fail(1002, '手机号码格式不正确');
    if (!MD5_HEX.test(password)) return fail(1005, '密码格式错误');
    const refused = useCode(state, tel, text(body.code).trim());
    if (refused) return refused;
    const account = findByTel(state, tel);
    if (!account) return fail(1003, '该手机号未注册');
    account.passwordMd5 = password;
    return ok();
  });

  // Tests read the code a number received, as the tutor would on the phone.
  api.get('/__control/sms', async (req) => {
    const tel = text((req.query as { tel?: unknown }).tel);
    const sent = area(state).codes.get(tel);
    return { tel, code: sent && Date.now() <= sent.expiresAt ? sent.code : null };
  });
}
