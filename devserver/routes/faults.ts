// Failures and slow answers injected by tests into the tutor-centre stand-ins, per account and path.
//
//   POST /__control/faults {accountId | tutorid, path: '/api/issue/create', count = 1, message?, delayMs?}
//        the account's next `count` calls of `path` are refused with `message`; with `delayMs` every
//        later call of `path` answers that many ms late (0 clears), whether it fails or not.
import type { RouteContext } from '../context.ts';
import type { State } from '../state.ts';
import { accountFromControl, type Account } from '../accountRecords.ts';
import { fail } from '../envelope.ts';

interface PathFaults {
  failures: { count: number; message: string }[];
  delayMs: number;
}

const area = (state: State) => state.area('faults', () => new Map<string, PathFaults>());
const keyOf = (account: Account, path: string) => `${account.id} ${path}`;
const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Waits for an injected delay; answers an injected failure envelope, or undefined to go on. */
export async function injectedFault(
  state: State,
  account: Account,
  path: string,
): Promise<Record<string, unknown> | undefined> {
  const faults = area(state).get(keyOf(account, path));
  if (!faults) return undefined;
  if (faults.delayMs > 0) await wait(faults.delayMs);
  const failure = faults.failures.find((f) => f.count > 0);
  if (!failure) return undefined;
  failure.count--;
  return fail(1010, failure.message);
}

export default function register({ api, state }: RouteContext): void {
  api.post('/__control/faults', async (req, reply) => {
    const body = (req.body ?? {}) as Record<string, unknown>;
    const account = accountFromControl(state, body);
    if (!account) return reply.code(404).send({ error: 'no such account' });
    if (typeof body.path !== 'string') return reply.code(400).send({ error: 'path missing' });
    const key = keyOf(account, body.path);
    const faults = area(state).get(key) ?? { failures: [], delayMs: 0 };
    area(state).set(key, faults);
    if (body.delayMs !== undefined) faults.delayMs = Math.max(0, Number(body.delayMs) || 0);
    const count = body.count === undefined ? (body.delayMs === undefined ? 1 : 0) : Number(body.count) || 0;
    if (count > 0) {
      faults.failures.push({ count, message: typeof body.message === 'string' ? body.message : '系统繁忙' });
    }
    return { ok: true };
  });
}
