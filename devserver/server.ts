/*
 * Builds two Fastify servers, `api` and `oss`, around one shared State and hands all of them back
 * without listening on a port. Both get the same cross-origin headers, request recording and
 * lenient JSON reading. A request passes the cross-origin hook first, then its body is parsed,
 * then it is recorded, and then its handler runs. The control routes for reset, recorded requests
 * and the sequence number are on `api`, and the route modules are registered last, with both
 * servers in their context.
 */
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { State } from './state.ts';
import { routeModules } from './routes/index.ts';
import type { RouteContext, StandInConfig } from './context.ts';
import { registerFaults } from './faults.ts';

export interface StandIns {
  api: FastifyInstance;
  oss: FastifyInstance;
  state: State;
  config: StandInConfig;
}

function allowCrossOrigin(app: FastifyInstance): void {
  app.addHook('onRequest', async (req: FastifyRequest, reply: FastifyReply) => {
    reply.header('Access-Control-Allow-Origin', req.headers.origin ?? '*');
    // The allowed origin echoes the caller's, so a cache must not reuse the answer for another
    // origin.
    reply.header('Vary', 'Origin');
    reply.header('Access-Control-Allow-Methods', 'GET,POST,PUT,DELETE,OPTIONS');
    reply.header('Access-Control-Allow-Headers', req.headers['access-control-request-headers'] ?? '*');
    reply.header('Access-Control-Max-Age', '600');
    // A preflight is answered here with 204 and never reaches a route.
    if (req.method === 'OPTIONS') return reply.code(204).send();
  });
}

function recordRequests(app: FastifyInstance, state: State, server: 'api' | 'oss'): void {
  // This hook runs after parsing, so `req.body` is already filled; in `onRequest` it would still
  // be missing.
  app.addHook('preHandler', async (req) => {
    const path = req.url.split('?')[0];
    if (path.startsWith('/__control/') || req.method === 'OPTIONS') return;
    const auth = req.headers.authorization;
    state.record({
      method: req.method,
      path,
      query: (req.query ?? {}) as Record<string, unknown>,
      authorization: typeof auth === 'string' ? auth : null,
      body: req.isMultipart?.() ? '(multipart)' : (req.body ?? null),
      server,
    });
  });
}

export async function createStandIns(config: StandInConfig): Promise<StandIns> {
  const state = new State();
  // Fastify's default body limit is 1 MiB; these allow 50 MiB here and 200 MiB on `oss`.
  const api = Fastify({ logger: false, bodyLimit: 50 * 1024 * 1024 });
  const oss = Fastify({ logger: false, bodyLimit: 200 * 1024 * 1024 });
  for (const [app, name] of [
    [api, 'api'],
    [oss, 'oss'],
  ] as const) {
    allowCrossOrigin(app);
    recordRequests(app, state, name);
    // A POST without a JSON body (or with an empty one) is read as an empty record.
    app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
      const text = String(body ?? '');
      // Broken JSON below ends the same way as an empty body, so handlers answer with their own
      // missing-field failures and not a parser error.
      if (!text.trim()) return done(null, {});
      try {
        done(null, JSON.parse(text));
      } catch {
        done(null, {});
      }
    });
  }

  api.post('/__control/reset', async () => {
    state.reset();
    return { ok: true };
  });
  // What the app sent: filter by path (exact, or prefix with a trailing *), by token, and by sequence number.
  api.get('/__control/requests', async (req) => {
    const q = req.query as { path?: string; token?: string; since?: string };
    const since = Number(q.since ?? 0);
    return state.requests.filter((r) => {
      // Strictly later records only: a number read from `/__control/seq` can be passed as `since`
      // to get just what follows it.
      if (r.seq <= since) return false;
      if (q.token && r.authorization !== q.token) return false;
      if (q.path) {
        if (q.path.endsWith('*') ? !r.path.startsWith(q.path.slice(0, -1)) : r.path !== q.path) return false;
      }
      return true;
    });
  });
  api.get('/__control/seq', async () => ({ seq: state.requests.at(-1)?.seq ?? 0 }));

  registerFaults(api, state);
  const ctx: RouteContext = { api, oss, state, config };
  // Modules are registered one after another, and each is awaited before the next starts.
  for (const register of routeModules) await register(ctx);
  return { api, oss, state, config };
}
