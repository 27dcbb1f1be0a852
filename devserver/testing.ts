// Calls of the stand-ins' own tests: through Fastify's inject, answers read as JSON.
import type { FastifyInstance } from 'fastify';
import { createStandIns } from './server.ts';

/** Stand-ins on free ports, for a test file of its own. */
export const standIns = () => createStandIns({ host: '127.0.0.1', apiPort: 0, ossPort: 0 });

type Answer = Record<string, any>;

/** A POST with a JSON body, signed in with the token when there is one. */
export async function postJson(
  api: FastifyInstance,
  url: string,
  payload: Record<string, unknown> = {},
  token?: string,
): Promise<Answer> {
  const headers = token ? { authorization: token } : {};
  return (await api.inject({ method: 'POST', url, payload, headers })).json() as Answer;
}

export async function getJson(api: FastifyInstance, url: string): Promise<Answer> {
  return (await api.inject({ method: 'GET', url })).json() as Answer;
}

/** The last SMS code the stand-in sent to this number, or null. */
export async function sentCode(api: FastifyInstance, tel: string): Promise<string | null> {
  return ((await getJson(api, `/__control/sms?tel=${tel}`)) as { code: string | null }).code;
}
