// Every area of the stand-ins registers its routes and its demo data here.
import type { RouteContext } from '../context.ts';
import update from './update.ts';
import controlAccounts from './accountControls.ts';
import auth from './signIn.ts';
import orders from './orders.ts';
import info from './info.ts';
import oss from './oss.ts';
import reports from './reports.ts';
import service from './service.ts';
import wallet from './wallet.ts';
import promote from './promote.ts';
import account from './accountSecurity.ts';
import profile from './profile.ts';
import schedule from './schedule.ts';
import tags from './tags.ts';
import geo from './geo.ts';
import chat from './chat.ts';
import exam from './exam.ts';
import tutorCentre from './tutorCentre.ts';

/**
 * A module may register synchronously or return a promise, so whoever runs the list has to await
 * the result before relying on the routes.
 */
export type RouteModule = (ctx: RouteContext) => void | Promise<void>;

/**
 * Importing a module above does not register it; it also has to be listed here. The list has its
 * own order, which differs from the imports: promote comes last.
 */
export const routeModules: RouteModule[] = [
  update,
  controlAccounts,
  auth,
  orders,
  info,
  oss,
  reports,
  service,
  wallet,
  account,
  profile,
  schedule,
  tags,
  geo,
  chat,
  exam,
  tutorCentre,
  promote,
];
