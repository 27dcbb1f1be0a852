/*
 * Checks what the app does at start when the server does or does not offer a newer version, and
 * the consent prompt of a first start. Each update test plants an answer on the mock server under
 * a token of its own, then starts the app with that token in storage, so the check made at start
 * receives that answer. The order matters: an answer planted after the start would come too late.
 * The consent test plants nothing and begins with empty storage.
 */
import { expect, test, type Page } from '@playwright/test';
import { API, requestsSince, startWithStorage, topRoute } from './helpers';

/**
 * The app picks the ios or android part of the answer by the browser's user agent, so this string
 * is what turns a test into an iOS one.
 */
const IPHONE_UA =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1';

let n = 0;
/**
 * The process id keeps parallel workers apart, the clock keeps runs apart, and the counter
 * separates tokens made within one millisecond. Uniqueness matters because answers, package names
 * and logged requests are looked up by token.
 */
const tokenFor = (name: string) => `update-${name}-${process.pid}-${Date.now()}-${n++}`;

async function offer(page: Page, token: string, answer: Record<string, unknown>) {
  await page.request.post(`${API}/__control/update`, { data: { token, ...answer } });
  await startWithStorage(page, { zelvora_token: token });
}

test.describe('update check at start', () => {
  // A url1 ending in .wgt leads straight to the download, without the question that a plain
  // address brings up.
  test('a .wgt answer downloads the package and shows the installer message', async ({ page }) => {
    const token = tokenFor('wgt');
    const pkg = `${token}.wgt`;
    await offer(page, token, { android: { url1: `${API}/files/${pkg}`, url2: 'https://store.example/app' } });
    await expect(page.getByText('当前环境不支持安装更新包')).toBeVisible();
    await expect(page.getByText('新版本发布')).toHaveCount(0);
    // The package name contains this test's token, so the count cannot include downloads by other
    // tests.
    const downloads = await requestsSince(page.request, { path: `/files/${pkg}` });
    expect(downloads).toHaveLength(1);
  });

  test('a package that cannot be downloaded shows 下载失败', async ({ page }) => {
    const token = tokenFor('404');
    const pkg = `${token}.wgt`;
    // The package's status is set before the offer, because the offer starts the app and the
    // download follows without any click.
    await page.request.post(`${API}/__control/update`, { data: { packageName: pkg, packageStatus: 404 } });
    await offer(page, token, { android: { url1: `${API}/files/${pkg}` } });
    await expect(page.getByText('下载失败')).toBeVisible();
  });

  test('without .wgt on Android it asks, and confirming opens url1', async ({ page }) => {
    const token = tokenFor('android');
    // The two addresses differ so that the opened window tells which of them was used.
    await offer(page, token, { android: { url1: `${API}/web/store-android`, url2: `${API}/web/store-ios` } });
    await expect(page.getByText('新版本发布')).toBeVisible();
    await expect(page.getByText('检查到有新版本,需要更新吗？')).toBeVisible();
    // The wait is set up before the click; a popup that opened first would be missed.
    const popup = page.waitForEvent('popup');
    await page.getByRole('button', { name: '立即更新' }).click();
    expect((await popup).url()).toBe(`${API}/web/store-android`);
  });

  test.describe('on iOS', () => {
    test.use({ userAgent: IPHONE_UA });
    test('confirming opens url2', async ({ page }) => {
      const token = tokenFor('ios');
      await offer(page, token, { ios: { url1: `${API}/web/store-android`, url2: `${API}/web/store-ios` } });
      const popup = page.waitForEvent('popup');
      await page.getByRole('button', { name: '立即更新' }).click();
      expect((await popup).url()).toBe(`${API}/web/store-ios`);
    });
  });

  test('no newer version shows nothing', async ({ page }) => {
    const token = tokenFor('none');
    await offer(page, token, { android: null });
    // An absence check passes at once on a page that has done nothing yet. The test therefore
    // waits until the server has logged the version request, then gives the app a moment to react,
    // before it looks for messages.
    await expect.poll(async () => (await requestsSince(page.request, { path: '/v', token })).length).toBeGreaterThan(0);
    await page.waitForTimeout(300);
    await expect(page.getByText('新版本发布')).toHaveCount(0);
    await expect(page.locator('.van-toast:visible')).toHaveCount(0);
  });
});

test.describe('first start on Android', () => {
  // Empty cookies and origins override any stored state from the configuration, so no earlier
  // consent is remembered.
  test.use({ storageState: { cookies: [], origins: [] } });
  test('asks for consent once', async ({ page }) => {
    await page.goto('./');
    await expect(page.getByText('服务协议和隐私政策')).toBeVisible();
    await expect(page.getByText('《服务协议》')).toBeVisible();
    // Nothing of the app runs before the answer: no screen behind the prompt.
    await expect(page.locator('.zv-app')).toHaveCount(0);
    // Button names match by substring unless exact is set, so a longer label that contains 同意
    // would match as well.
    await page.getByRole('button', { name: '同意', exact: true }).click();
    await expect(page.getByText('服务协议和隐私政策')).toHaveCount(0);
    await expect.poll(() => topRoute(page)).toBe('pages/index/guide');
    await page.reload();
    // The navigation object exists only once the app is running. Without this wait, the missing
    // prompt could just mean that the page had not started.
    await page.waitForFunction(() => Boolean((window as any).__zelvoraNav));
    await expect(page.getByText('服务协议和隐私政策')).toHaveCount(0);
  });
});
