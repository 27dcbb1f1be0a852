// Test controls for accounts: make one (optionally signed in), change its records, expire its tokens.
import type { RouteContext } from '../context.ts';
import { accountsArea, createAccount, issueToken, revokeTokens, type NewAccount } from '../accountRecords.ts';

export default function register({ api, state }: RouteContext): void {
  // Body: NewAccount plus {signedIn?: boolean}. Answer: the account's public fields (and a token when signed in).
  api.post('/__control/accounts', async (req) => {
    const body = (req.body ?? {}) as NewAccount & { signedIn?: boolean };
    const account = createAccount(state, body);
    const token = body.signedIn ? issueToken(state, account) : undefined;
    return {
      id: account.id,
      nickname: account.nickname,
      tutorid: account.tutorid,
      tel: account.tel,
      tutor: account.tutor,
      user: account.user,
      token,
    };
  });
  api.post('/__control/accounts/:id', async (req, reply) => {
    const account = accountsArea(state).byId.get(Number((req.params as { id: string }).id));
    if (!account) return reply.code(404).send({ error: 'no such account' });
    const body = (req.body ?? {}) as {
      tutor?: Record<string, unknown>;
      user?: Record<string, unknown>;
      expireTokens?: boolean;
    };
    Object.assign(account.tutor, body.tutor ?? {});
    Object.assign(account.user, body.user ?? {});
    if (body.expireTokens) revokeTokens(state, account);
    return { tutor: account.tutor, user: account.user };
  });
}
