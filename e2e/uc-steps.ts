// Shared steps of the tutor centre tests: a signed-in start on the tab "我的".
import { expect, type Page } from '@playwright/test';
import { navigate, setOrders, startSignedIn, topRoute, type TestAccount } from './helpers';

/** Starts signed in as `account` (no orders, so the home tab raises no reminder) and opens the tab. */
export async function openTutorCentre(page: Page, account: TestAccount): Promise<void> {
  await setOrders(page.request, account, []);
  await startSignedIn(page, account);
  await expect.poll(() => topRoute(page)).toBe('pages/index/index');
  await navigate(page, 'switchTab', '/pages/uc/uc');
  await expect.poll(() => topRoute(page)).toBe('pages/uc/uc');
}

/** Opens a screen on top of the current one and waits for it. */
export async function openScreen(page: Page, url: string): Promise<void> {
  await navigate(page, 'navigateTo', url);
  await expect.poll(() => topRoute(page)).toBe(url.replace(/^\//, '').split('?')[0]);
}

export async function topQuery(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => (window as any).__zelvoraNav.getCurrentPages().at(-1).query);
}

export async function goBack(page: Page): Promise<void> {
  await page.evaluate(() => (window as any).__zelvoraNav.navigateBack());
}

/** The screen on top (screens below stay mounted). */
export const topScreen = (page: Page) => page.locator('[data-page-active="true"]');
