// Shared steps of the end-to-end tests: accounts through the stand-ins' controls, a signed-in start.
import type { APIRequestContext, Locator, Page } from '@playwright/test';

import { ports } from '../scripts/ports.mjs';

export const API = `http://127.0.0.1:${ports.api}`;
export const OSS = `http://127.0.0.1:${ports.oss}`;

export interface TestAccount {
  id: number;
  nickname: string;
  tutorid: number;
  tel: string;
  tutor: Record<string, any>;
  user: Record<string, any>;
  token?: string;
}

/** Makes an account of its own for one test (password 'abc123456' unless given). */
export async function createAccount(
  request: APIRequestContext,
  spec: {
    tel?: string;
    password?: string;
    tutor?: Record<string, unknown>;
    user?: Record<string, unknown>;
    signedIn?: boolean;
  } = {},
): Promise<TestAccount> {
  const res = await request.post(`${API}/__control/accounts`, { data: spec });
  return (await res.json()) as TestAccount;
}

export async function updateAccount(
  request: APIRequestContext,
  id: number,
  change: { tutor?: Record<string, unknown>; user?: Record<string, unknown>; expireTokens?: boolean },
): Promise<void> {
  await request.post(`${API}/__control/accounts/${id}`, { data: change });
}

export interface RecordedRequest {
  seq: number;
  method: string;
  path: string;
  query: Record<string, unknown>;
  authorization: string | null;
  body: any;
}

export async function currentSeq(request: APIRequestContext): Promise<number> {
  return ((await (await request.get(`${API}/__control/seq`)).json()) as { seq: number }).seq;
}

/** What the app sent since `since`, filtered by path (a trailing * matches a prefix) and token. */
export async function requestsSince(
  request: APIRequestContext,
  filter: { path?: string; token?: string; since?: number },
): Promise<RecordedRequest[]> {
  const params = new URLSearchParams();
  if (filter.path) params.set('path', filter.path);
  if (filter.token) params.set('token', filter.token);
  if (filter.since) params.set('since', String(filter.since));
  return (await (await request.get(`${API}/__control/requests?${params}`)).json()) as RecordedRequest[];
}

/** Opens the app once, writes keys into its storage, and starts it again (like an app restart). */
export async function startWithStorage(page: Page, values: Record<string, unknown>): Promise<void> {
  await page.goto('./');
  await page.waitForFunction(() => Boolean((window as any).__zelvoraStorage));
  await page.evaluate(async (v) => {
    const s = (window as any).__zelvoraStorage;
    for (const [k, val] of Object.entries(v)) s.setStorageSync(k, val);
    await s.flushStorage();
  }, values);
  await page.goto('./');
  await page.waitForFunction(() => Boolean((window as any).__zelvoraNav));
}

/** Starts the app signed in as `account` (which must have a token), past the first-run guide. */
export async function startSignedIn(page: Page, account: TestAccount): Promise<void> {
  if (!account.token) throw new Error('account has no token: create it with signedIn: true');
  await startWithStorage(page, {
    zelvora_guideFlag: 1,
    zelvora_token: account.token,
    zelvora_userInfo: {
      id: account.id,
      nickname: account.nickname,
      tutorid: account.tutorid,
      tutor: account.tutor,
      user: account.user,
    },
  });
}

/** The route of the screen on top, e.g. 'pages/index/index'. */
export async function topRoute(page: Page): Promise<string> {
  return page.evaluate(() => {
    // Empty until the app has started (e.g. behind the first-start consent).
    const pages = (window as any).__zelvoraNav?.getCurrentPages() ?? [];
    return pages[pages.length - 1]?.route ?? '';
  });
}

/**
 * The screen on top as drawn: `route` on top with its own content in place of the loading mark. The
 * route alone is no sign that the screen is up: the stack holds it before its chunk has come.
 */
export const drawnScreen = (page: Page, route: string): Locator =>
  page.locator(`[data-page-active="true"][data-route="${route}"] > .zv-page__body > :not(.zv-page__loading)`).first();

/** A finger pressed at the first point, moved through the others and lifted, as a touch screen reports it. */
export async function fingerDrag(page: Page, points: { x: number; y: number }[]): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const [first, ...rest] = points;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [first] });
  for (const point of rest) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

export async function navigate(
  page: Page,
  kind: 'navigateTo' | 'switchTab' | 'reLaunch' | 'redirectTo',
  url: string,
): Promise<void> {
  await page.evaluate(([k, u]) => (window as any).__zelvoraNav[k](u), [kind, url] as const);
}

export interface StandInOrder {
  number: string;
  status: number;
  cancel_reason: string;
  [field: string]: unknown;
}

/** Replaces the account's orders in the stand-in; answers them as stored (with their numbers). */
export async function setOrders(
  request: APIRequestContext,
  account: TestAccount,
  orders: Record<string, unknown>[],
): Promise<StandInOrder[]> {
  const res = await request.post(`${API}/__control/orders`, { data: { accountId: account.id, orders } });
  return ((await res.json()) as { orders: StandInOrder[] }).orders;
}

export interface Fault {
  /** A trailing * makes it a prefix. */
  path: string;
  count?: number;
  message?: string;
  code?: number;
  delayMs?: number;
  /** Only calls whose body or query carries these fields. */
  match?: Record<string, unknown>;
}

/** The account's next `count` calls of `path` fail; with `delayMs` each call of it answers that much later. */
export async function injectFault(request: APIRequestContext, account: TestAccount, fault: Fault): Promise<void> {
  const res = await request.post(`${API}/__control/faults`, { data: { accountId: account.id, ...fault } });
  if (!res.ok()) throw new Error(`fault not set: ${res.status()}`);
}
