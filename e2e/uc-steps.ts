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

/** Starts signed in and waits until the start-up routing has landed (it replaces the whole stack). */
export async function startSettled(page: Page, account: TestAccount): Promise<void> {
  await setOrders(page.request, account, []);
  await startSignedIn(page, account);
  await expect.poll(() => topRoute(page)).not.toMatch(/^$|^pages\/index\/guide$/);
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

/** A picture the stand-ins serve. */
export const demoPicture = (api: string, name: string): string => `${api}/web/demo/${name}`;

/** A tutor record with every reviewed field filled. */
export function fullProfile(api: string): Record<string, unknown> {
  const pic = (name: string) => demoPicture(api, name);
  return {
    name: '林老师',
    avator: pic('photo.png'),
    summary: '耐心细致',
    education: '本科',
    college: '华东师范大学',
    major: '学前教育',
    zaidu: 1,
    jingyan: '两年',
    goodat: '绘画',
    certs: JSON.stringify([
      { type: '0', img: pic('certificate.png') },
      { type: 3, img: pic('logo.png') },
    ]),
    img_front: pic('idcard-front.png'),
    img_side: pic('idcard-back.png'),
    img_hand: pic('handPhoto.png'),
    img_working: pic('photo.png'),
    workcard: pic('photo.png'),
    video: pic('logo.png'),
  };
}
