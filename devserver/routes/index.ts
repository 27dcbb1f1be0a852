// Every area of the stand-ins registers its routes and its demo data here.
import type { RouteContext } from '../server.ts';
import update from './update.ts';
import controlAccounts from './control-accounts.ts';

export type RouteModule = (ctx: RouteContext) => void | Promise<void>;

export const routeModules: RouteModule[] = [update, controlAccounts];
