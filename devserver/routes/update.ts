// Update check. Answers are set from /__control/update per token (the app sends its stored token
// with every request), so one test's offered update never reaches another test's app.
import type { FastifyRequest } from 'fastify';
import type { RouteContext } from '../context.ts';
import { ok } from '../envelope.ts';

interface UpdateAnswer {
  android: Record<string, unknown> | null;
  ios: Record<string, unknown> | null;
}

interface UpdateState {
  byToken: Map<string, UpdateAnswer>;
  /** HTTP status of the package download at /files/<name>.wgt, by file name. */
  packageStatus: Map<string, number>;
}

const DEFAULT_KEY = '';

export default function register({ api, state }: RouteContext): void {
  const area = () => state.area<UpdateState>('update', () => ({ byToken: new Map(), packageStatus: new Map() }));
  const answerFor = (req: FastifyRequest) => {
    const token = typeof req.headers.authorization === 'string' ? req.headers.authorization : DEFAULT_KEY;
    return area().byToken.get(token) ?? area().byToken.get(DEFAULT_KEY) ?? { android: null, ios: null };
  };

  api.post('/v', async (req) => ok({ row: answerFor(req).android }));
  api.post('/v/ios', async (req) => ok({ row: answerFor(req).ios }));
  api.get('/files/:name', async (req, reply) => {
    const name = (req.params as { name: string }).name;
    const status = area().packageStatus.get(name) ?? 200;
    reply.code(status).header('content-type', 'application/octet-stream');
    return status === 200 ? Buffer.from('PK-stand-in-package:' + name) : '';
  });

  // Body {token?, android?, ios?, packageName?, packageStatus?}; without a token it sets the default answer.
  api.post('/__control/update', async (req) => {
    const body = (req.body ?? {}) as Partial<UpdateAnswer> & {
      token?: string;
      packageName?: string;
      packageStatus?: number;
    };
    const key = body.token ?? DEFAULT_KEY;
    const answer = area().byToken.get(key) ?? { android: null, ios: null };
    if ('android' in body) answer.android = body.android ?? null;
    if ('ios' in body) answer.ios = body.ios ?? null;
    area().byToken.set(key, answer);
    if (body.packageName && typeof body.packageStatus === 'number') {
      area().packageStatus.set(body.packageName, body.packageStatus);
    }
    return { ok: true };
  });
}
