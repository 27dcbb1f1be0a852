// Shared steps of the settings and account-security tests.
import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { API, navigate, startSignedIn, topRoute, type TestAccount } from './helpers';

export const toast = (page: Page, text: string) => page.locator('.van-toast').getByText(text, { exact: true });

/** The screen on top (screens below stay in the page, hidden). */
export const screen = (page: Page) => page.locator('[data-page-active="true"]');

/** The code a number received, as the tutor reads it on the phone. */
export async function lastCode(request: APIRequestContext, tel: string): Promise<string> {
  const res = await request.get(`${API}/__control/sms?tel=${tel}`);
  const { code } = (await res.json()) as { code: string | null };
  if (!code) throw new Error(`no code was sent to ${tel}`);
  return code;
}

/** Starts signed in as `account` and opens `route` above the home tab. */
export async function openSignedIn(page: Page, account: TestAccount, route: string): Promise<void> {
  await startSignedIn(page, account);
  await expect.poll(() => topRoute(page)).toBe('pages/index/index');
  await navigate(page, 'navigateTo', `/${route}`);
  await expect.poll(() => topRoute(page)).toBe(route);
}

export const stackRoutes = (page: Page) =>
  page.evaluate(() => ((window as any).__zelvoraNav.getCurrentPages() as { route: string }[]).map((p) => p.route));

export const stored = (page: Page, key: string) =>
  page.evaluate((k) => (window as any).__zelvoraStorage.getStorageSync(k), key);

/** What both stores hold. */
export const storeState = (page: Page) =>
  page.evaluate(() => {
    const w = window as any;
    return JSON.parse(JSON.stringify({ ...w.__zelvoraSession.$state, ...w.__zelvoraMessaging.$state }));
  });

/** A number no other test uses. */
export const freshTel = () => '136' + String(Date.now() * 1000 + Math.floor(Math.random() * 1000)).slice(-8);
