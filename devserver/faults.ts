// Failures and slow answers that tests inject into any endpoint of the main, exam and user-side APIs.
//
//   POST /__control/faults {accountId | tutorid | token?, path, count = 1, message?, code?, delayMs?, match?}
//        the account's next `count` calls of `path` (a trailing * makes it a prefix) are refused with
//        `message` and `code`; with `delayMs` every later call of `path` answers that many ms late (0 clears),
//        whether it fails or not. `match` narrows the fault to calls whose body or query has those fields
//        (numbers compared as numbers). Without an account the fault applies to every caller.
import type { FastifyInstance } from 'fastify';
import type { State } from './state.ts';
import { accountFromControl, accountsArea } from './accountRecords.ts';
import { fail } from './envelope.ts';

type Fields = Record<string, unknown>;

interface Fault {
  /** Account id, or null for every caller. */
  accountId: number | null;
  path: string;
  match: Fields;
  failures: { count: number; code: number; message: string }[];
  delayMs: number;
}

const ANY_CALLER = null;
const area = (state: State) => state.area('faults', () => [] as Fault[]);
const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

const pathMatches = (pattern: string, path: string): boolean =>
  pattern.endsWith('*') ? path.startsWith(pattern.slice(0, -1)) : pattern === path;

const sameValue = (a: unknown, b: unknown): boolean =>
  a === b || (a !== null && b !== null && a !== '' && b !== '' && Number(a) === Number(b));

const fieldsMatch = (match: Fields, sent: Fields): boolean =>
  Object.entries(match).every(([key, value]) => sameValue(sent[key], value));

const sameScope = (a: Fault, b: Pick<Fault, 'accountId' | 'path' | 'match'>): boolean =>
  a.accountId === b.accountId && a.path === b.path && JSON.stringify(a.match) === JSON.stringify(b.match);

export function registerFaults(api: FastifyInstance, state: State): void {
  api.addHook('preHandler', async (req, reply) => {
    const path = req.url.split('?')[0];
    if (path.startsWith('/__control/') || req.method === 'OPTIONS') return;
    const token = req.headers.authorization;
    const account = typeof token === 'string' ? accountsArea(state).byToken.get(token) : undefined;
    const sent: Fields = { ...((req.query ?? {}) as Fields), ...((req.body ?? {}) as Fields) };
    const faults = area(state).filter(
      (f) =>
        (f.accountId === ANY_CALLER || f.accountId === account?.id) &&
        pathMatches(f.path, path) &&
        fieldsMatch(f.match, sent),
    );
    if (faults.length === 0) return;
    const delayMs = Math.max(...faults.map((f) => f.delayMs));
    if (delayMs > 0) await wait(delayMs);
    for (const fault of faults) {
      const failure = fault.failures.find((f) => f.count > 0);
      if (!failure) continue;
      failure.count--;
      return reply.send(fail(failure.code, failure.message));
    }
  });

  api.post('/__control/faults', async (req, reply) => {
    const body = (req.body ?? {}) as Fields;
    const named = body.accountId !== undefined || body.tutorid !== undefined;
    const account = named
      ? accountFromControl(state, body)
      : typeof body.token === 'string'
        ? accountsArea(state).byToken.get(body.token)
        : undefined;
    if ((named || body.token !== undefined) && !account) return reply.code(404).send({ error: 'no such account' });
    if (typeof body.path !== 'string' || !body.path) return reply.code(400).send({ error: 'path missing' });
    const scope = {
      accountId: account?.id ?? ANY_CALLER,
      path: body.path,
      match: typeof body.match === 'object' && body.match !== null ? (body.match as Fields) : {},
    };
    let fault = area(state).find((f) => sameScope(f, scope));
    if (!fault) {
      fault = { ...scope, failures: [], delayMs: 0 };
      area(state).push(fault);
    }
    if (body.delayMs !== undefined) fault.delayMs = Math.max(0, Number(body.delayMs) || 0);
    const count = body.count === undefined ? (body.delayMs === undefined ? 1 : 0) : Number(body.count) || 0;
    if (count > 0) {
      fault.failures.push({
        count,
        code: Number.isInteger(body.code) ? Number(body.code) : 1010,
        message: typeof body.message === 'string' ? body.message : '系统繁忙',
      });
    }
    return { ok: true };
  });
}
