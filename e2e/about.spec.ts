// The about screen, the user agreement, the public web site's pages and the web view.
import { readFileSync } from 'node:fs';
import { expect, test } from '@playwright/test';
import { API, createAccount, startWithStorage, topRoute } from './helpers';
import { openScreen, openTutorCentre, topScreen, startSettled } from './uc-steps';

/**
 * The path is relative, so the tests have to run from the directory that holds package.json.
 */
const version = (JSON.parse(readFileSync('package.json', 'utf8')) as { version: string }).version;

test('"关于Zelvora" on the tab opens the about screen with the version', async ({ page, request }) => {
  const account = await createAccount(request, { signedIn: true });
  await openTutorCentre(page, account);
  await topScreen(page).getByRole('link', { name: '关于Zelvora' }).click();
  await expect.poll(() => topRoute(page)).toBe('pages/uc/about');
  const about = topScreen(page);
  await expect(about.getByTestId('about-version')).toHaveText(`（v${version}）`);
  await expect(about.getByText('Zelvora', { exact: true })).toBeVisible();
  await expect(about.getByText(/^客服热线：\S+/)).toBeVisible();
  await expect(about.getByText(/^官方网站：http/)).toBeVisible();
  await expect(about.getByText('微信公众号')).toBeVisible();
  // naturalWidth stays 0 for a picture that failed to load, so the list below checks number and
  // loading at once: a missing file would give [true, false]. The widths are read once, without a
  // retry.
  const pictures = await about
    .locator('img')
    .evaluateAll((imgs) => imgs.map((img) => (img as HTMLImageElement).naturalWidth > 0));
  expect(pictures).toEqual([true, true]);
});

test('the sign-in screen\'s "《服务协议》" opens the user agreement', async ({ page }) => {
  // No token is stored, only the guide flag, which is why the app comes to rest on the sign-in
  // screen.
  await startWithStorage(page, { zelvora_guideFlag: 1 });
  await expect.poll(() => topRoute(page)).toBe('pages/public/login');
  await topScreen(page).getByText('《服务协议》').click();
  await expect.poll(() => topRoute(page)).toBe('pages/uc/agreement');
  const agreement = topScreen(page);
  await expect(agreement.getByRole('heading', { name: '用户协议' })).toBeVisible();
  await expect(agreement.locator('li')).toHaveCount(10);
  await expect(agreement.locator('li').first()).toContainText('Zelvora');
});

test.describe('web pages', () => {
  // Each row makes a test of its own: the app's route, the path its frame must load, and a phrase
  // found in that page.
  for (const [route, path, text] of [
    ['/pages/uc/mit', '/web/public/mit', '我们仅在提供陪伴服务所必需的范围内'],
    ['/pages/uc/userinfo/userMit', '/web/public/appUser', '陪伴师应如实提交身份与资质信息'],
  ]) {
    test(`${route} shows the public web site's ${path}`, async ({ page, request }) => {
      const account = await createAccount(request, { signedIn: true });
      await startSettled(page, account);
      await openScreen(page, route);
      // The src only shows which address was asked for; the phrase inside the frame shows that the
      // page was really drawn.
      await expect(topScreen(page).locator('iframe')).toHaveAttribute('src', `${API}${path}`);
      await expect(page.frameLocator('iframe').getByText(text)).toBeVisible();
    });
  }

  test('the web view shows the decoded address with its query and fragment', async ({ page, request }) => {
    const account = await createAccount(request, { signedIn: true });
    await startSettled(page, account);
    // The address already holds percent escapes. encodeURIComponent turns %E4 into %25E4 and also
    // escapes & and #, so one decoding gives back exactly this string, while a second would turn
    // %E4%B8%AD into a character and the src would no longer match.
    const address = `${API}/web/public/mit?from=app&x=%E4%B8%AD#part-2`;
    await openScreen(page, `/pages/web-view/web-view?url=${encodeURIComponent(address)}`);
    await expect(topScreen(page).locator('iframe')).toHaveAttribute('src', address);
    await expect(page.frameLocator('iframe').getByText('Zelvora隐私政策')).toBeVisible();
  });

  for (const address of [
    'javascript:alert(document.cookie)',
    'data:text/html,<script>alert(1)</script>',
    'ftp://x/y',
  ]) {
    test(`the web view loads nothing for ${address.split(':')[0]}:`, async ({ page, request }) => {
      const account = await createAccount(request, { signedIn: true });
      await startSettled(page, account);
      // The listener is set before the screen opens, so a dialog raised during loading is counted
      // too. With a listener in place Playwright no longer closes dialogs by itself, so each must
      // be dismissed or the page would hang.
      let dialogs = 0;
      page.on('dialog', (d) => {
        dialogs++;
        void d.dismiss();
      });
      await openScreen(page, `/pages/web-view/web-view?url=${encodeURIComponent(address)}`);
      await expect(topScreen(page).getByTestId('web-frame-invalid')).toHaveText('无法打开该地址');
      await expect(topScreen(page).locator('iframe')).toHaveCount(0);
      expect(dialogs).toBe(0);
    });
  }

  test('a page that refuses to be framed opens in a new tab', async ({ page, request, context }) => {
    const account = await createAccount(request, { signedIn: true });
    await startSettled(page, account);
    const address = `${API}/web/public/noframe`;
    // The wait starts before the screen opens and is awaited afterwards; started later, it could
    // miss a tab that opened at once.
    const popup = context.waitForEvent('page');
    await openScreen(page, `/pages/web-view/web-view?url=${encodeURIComponent(address)}`);
    const opened = await popup;
    await opened.waitForLoadState();
    expect(opened.url()).toBe(address);
    await expect(opened.getByText('此页面只能在浏览器中打开。')).toBeVisible();
    // The app's own screen stays behind the new tab and explains itself in place of the frame.
    await expect(topScreen(page).getByTestId('web-frame-refused')).toContainText('该页面不支持在应用内显示');
    await expect(topScreen(page).locator('iframe')).toHaveCount(0);
  });
});
