// Shared steps of the tutor set-up screens: an account of its own with chosen templates, tags and
// orders, opened on one screen above the home tab; what the app sent to one path.
import { expect, type APIRequestContext, type Page } from '@playwright/test';
import {
  API,
  createAccount,
  navigate,
  requestsSince,
  setOrders,
  startSignedIn,
  topRoute,
  type TestAccount,
} from './helpers';

export interface SetupSpec {
  tutor?: Record<string, unknown>;
  workplan?: 'empty' | 'filled' | Record<string, unknown>[];
  tags?: 'empty' | 'filled' | Record<string, unknown>[];
  orders?: Record<string, unknown>[];
}

export async function setupAccount(request: APIRequestContext, spec: SetupSpec = {}): Promise<TestAccount> {
  const account = await createAccount(request, { signedIn: true, tutor: spec.tutor });
  if (spec.workplan !== undefined || spec.tags !== undefined) {
    await request.post(`${API}/__control/orders/setup`, {
      data: { accountId: account.id, workplan: spec.workplan, tags: spec.tags },
    });
  }
  await setOrders(request, account, spec.orders ?? []);
  return account;
}

/** Starts the app signed in, on the home tab. */
export async function openHome(page: Page, account: TestAccount): Promise<void> {
  await startSignedIn(page, account);
  await expect.poll(() => topRoute(page)).toBe('pages/index/index');
}

/** Starts the app signed in and opens `url` above the home tab. */
export async function openScreen(page: Page, account: TestAccount, url: string): Promise<void> {
  await openHome(page, account);
  await navigate(page, 'navigateTo', url);
  await expect.poll(() => topRoute(page)).toBe(url.replace(/^\//, '').split('?')[0]);
}

export const screen = (page: Page) => page.locator('[data-page-active="true"]');

/** Bodies the app sent to `path` since `since`. */
export async function sentBodies(
  request: APIRequestContext,
  account: TestAccount,
  path: string,
  since = 0,
): Promise<any[]> {
  return (await requestsSince(request, { path, token: account.token, since })).map((r) => r.body);
}

export const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text });

/** "yyyy-mm-dd" of today plus `days`, China time. */
export function cnDate(days = 0): string {
  return new Date(Date.now() + 8 * 3600 * 1000 + days * 86400 * 1000).toISOString().slice(0, 10);
}
