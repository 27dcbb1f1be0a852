// Shared steps of the tutor-centre end-to-end tests: the stand-ins' controls and opening a screen.
import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { API, navigate, requestsSince, startSignedIn, topRoute, type TestAccount } from './helpers';

export async function control(request: APIRequestContext, path: string, data: Record<string, unknown>) {
  return (await request.post(`${API}/__control/${path}`, { data })).json();
}

export async function controlGet(request: APIRequestContext, path: string, account: TestAccount) {
  return (await request.get(`${API}/__control/${path}?accountId=${account.id}`)).json();
}

/** The screen on top (covered screens stay mounted). */
export const top = (page: Page) => page.locator('[data-page-active="true"]');

/** The shop home sends nothing: a screen below whose return shows no indicator over a success toast. */
export const QUIET_SCREEN = 'pages/material/material';

/** Starts signed in and opens `url` over the quiet screen, itself over the home tab. */
export async function openOver(page: Page, account: TestAccount, url: string): Promise<void> {
  await startSignedIn(page, account);
  await expect.poll(() => topRoute(page)).toBe('pages/index/index');
  await navigate(page, 'navigateTo', '/' + QUIET_SCREEN);
  await expect.poll(() => topRoute(page)).toBe(QUIET_SCREEN);
  await navigate(page, 'navigateTo', url);
  await expect.poll(() => topRoute(page)).toBe(url.replace(/^\//, '').split('?')[0]);
}

/** Scrolls the top screen's list to its bottom through the rows, as a finger does. */
export async function scrollToBottom(page: Page): Promise<void> {
  const list = top(page).locator('.scroll-list');
  await list.evaluate((el) => {
    el.scrollTop = Math.max(el.scrollHeight - el.clientHeight - 300, 0);
  });
  await page.waitForTimeout(50);
  await list.evaluate((el) => {
    el.scrollTop = el.scrollHeight;
  });
}

/** The bodies the app sent to `path` since `since`. */
export async function bodiesSent(request: APIRequestContext, account: TestAccount, path: string, since: number) {
  return (await requestsSince(request, { path, token: account.token, since })).map((r) => r.body);
}
