// Starts the local stand-ins of the outside services (and, with --app DIR, serves a built app).
import { resolve } from 'node:path';
import Fastify from 'fastify';
import fastifyStatic from '@fastify/static';
import { createStandIns } from './server.ts';
import { demoAccountsText } from './routes/demoAccounts.ts';

/**
 * Reads flags and environment variables, starts the API and object storage servers, adds a static
 * server when an app directory is given, and then runs until it is told to stop.
 */
const args = process.argv.slice(2);
const argValue = (name: string) => {
  const i = args.indexOf(name);
  // An absent flag gives undefined, which lets the caller's `??` fall back to a default.
  return i >= 0 ? args[i + 1] : undefined;
};
const host = process.env.STANDIN_HOST ?? '127.0.0.1';
const apiPort = Number(process.env.STANDIN_API_PORT ?? 7300);
const ossPort = Number(process.env.STANDIN_OSS_PORT ?? 7301);
const appDir = argValue('--app');
const appPort = Number(argValue('--app-port') ?? 7310);

const standIns = await createStandIns({ host, apiPort, ossPort });
// Awaited before the addresses are printed, so a port already in use ends the start instead.
await standIns.api.listen({ host, port: apiPort });
await standIns.oss.listen({ host, port: ossPort });
console.log(`[stand-ins] main API, exam API, user API and chat on http://${host}:${apiPort}`);
console.log(`[stand-ins] object storage on http://${host}:${ossPort}`);

if (appDir) {
  const web = Fastify({ logger: false });
  await web.register(fastifyStatic, { root: resolve(appDir), index: ['index.html'] });
  await web.listen({ host, port: appPort });
  console.log(`[stand-ins] app from ${appDir} on http://${host}:${appPort}/`);
}
const accounts = demoAccountsText();
if (accounts) console.log(accounts);

const stop = async () => {
  // Waits for both servers but ignores a failed close, so the process still reaches its exit.
  await Promise.allSettled([standIns.api.close(), standIns.oss.close()]);
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
