// The screen stack in the browser: the start at the entry screen, the address bar, and the browser's
// back button as the phone's back key.
import { expect, test, type Page } from '@playwright/test';
import { API, fingerDrag, navigate } from './helpers';

/**
 * Routes from the bottom of the stack to the top, without their queries, so an expected list
 * describes the whole stack.
 */
const routes = (page: Page): Promise<string[]> =>
  page.evaluate(() => (window as any).__zelvoraNav.getCurrentPages().map((p: { route: string }) => p.route));

async function openApp(page: Page, path = './'): Promise<void> {
  await page.goto(path);
  // The load event does not promise that the app has set up its navigation object, and the helpers
  // above would throw without it.
  await page.waitForFunction(() => Boolean((window as any).__zelvoraNav));
}

test('a page load starts at the entry screen, whatever the address said', async ({ page }) => {
  await openApp(page, './#/pages/order/detail?number=1');
  await expect(page).toHaveURL(/#\/pages\/index\/guide$/);
  // The address alone could be right with a second screen underneath, so the stack is checked too.
  expect(await routes(page)).toEqual(['pages/index/guide']);
  // The entry screen draws its own header: no navigation bar.
  await expect(page.locator('.zv-navbar')).toHaveCount(0);
});

test('the browser back on a quit screen leaves the app for the page before it', async ({ page }) => {
  // An ordinary page opened first gives the browser history an entry to return to. A single back
  // must then reach it, with no extra app entry in between.
  const before = `${API}/__control/seq`;
  await page.goto(before);
  await openApp(page);
  await page.goBack();
  await expect(page).toHaveURL(before);
});

test('the browser back elsewhere returns one screen, and the address bar follows the top screen', async ({ page }) => {
  await openApp(page);
  await navigate(page, 'navigateTo', '/pages/uc/about');
  await expect(page).toHaveURL(/#\/pages\/uc\/about$/);
  await expect(page.locator('.zv-navbar__title')).toHaveText('关于Zelvora');
  await navigate(page, 'navigateTo', '/pages/uc/agreement?from=about');
  await expect(page).toHaveURL(/#\/pages\/uc\/agreement\?from=about$/);
  await expect(page.locator('.zv-navbar__title')).toHaveText('用户协议');

  await page.goBack();
  await expect(page).toHaveURL(/#\/pages\/uc\/about$/);
  await expect(page.locator('.zv-navbar__title')).toHaveText('关于Zelvora');
  // Proves that the screen was really removed from the stack and not just hidden behind a changed
  // address.
  expect(await routes(page)).toEqual(['pages/index/guide', 'pages/uc/about']);

  // The navigation bar's arrow goes back the same way.
  await page.locator('.zv-navbar__back').click();
  await expect(page).toHaveURL(/#\/pages\/index\/guide$/);
  expect(await routes(page)).toEqual(['pages/index/guide']);
});

test('an unknown route is refused and the screen on top stays', async ({ page }) => {
  await openApp(page);
  // A refusal becomes its message and a success an empty string, so a navigation that wrongly
  // succeeds fails the match below.
  const failed = await page.evaluate(() =>
    (window as any).__zelvoraNav.navigateTo('/pages/nope/nope').then(
      () => '',
      (e: Error) => e.message,
    ),
  );
  expect(failed).toMatch(/not found/);
  expect(await routes(page)).toEqual(['pages/index/guide']);
  await expect(page).toHaveURL(/#\/pages\/index\/guide$/);
});

test('a swipe from the left edge closes the screen, as the back arrow does', async ({ page }) => {
  await openApp(page);
  await navigate(page, 'navigateTo', '/pages/uc/about');
  await expect(page.locator('.zv-navbar__title')).toHaveText('关于Zelvora');
  // The finger moves in steps of 20 at a fixed height. From 4 to 240 the last point is 224, since
  // 244 would pass the end.
  const swipe = async (fromX: number, toX: number) => {
    const points = [{ x: fromX, y: 400 }];
    for (let x = fromX + 20; x <= toX; x += 20) points.push({ x, y: 400 });
    await fingerDrag(page, points);
  };
  // Away from the edge a horizontal drag is the screen's own.
  await swipe(150, 350);
  await page.waitForTimeout(200);
  expect(await routes(page)).toEqual(['pages/index/guide', 'pages/uc/about']);

  await swipe(4, 240);
  await expect(page).toHaveURL(/#\/pages\/index\/guide$/);
  expect(await routes(page)).toEqual(['pages/index/guide']);
});
