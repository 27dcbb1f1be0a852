// Bad answers and lost connections: each gives the tutor a readable word or the screen as it was,
// never markup, an empty screen without a word, a second sign-in or a script error.
import { expect, test, type Page, type Route } from '@playwright/test';
import {
  createAccount,
  currentSeq,
  navigate,
  requestsSince,
  setOrders,
  startSignedIn,
  startWithStorage,
  topRoute,
} from './helpers';

/**
 * Matches the whole text, so a message with markup or a code attached to it doesn't pass for the
 * readable one.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast').getByText(text, { exact: true });
/**
 * Counts visible loading toasts only; one that is hidden but still in the document is no sign of
 * unfinished loading.
 */
const loadingShown = (page: Page) => page.locator('.van-toast--loading').filter({ visible: true });

/** Script errors of the page; the failed loads that a test causes on purpose are no script errors. */
function scriptErrors(page: Page): string[] {
  // Must be called before the page is opened, since earlier errors are not heard. The returned
  // array keeps filling while the test runs, so it is compared at the end.
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  page.on('console', (m) => {
    if (m.type() === 'error' && !m.text().startsWith('Failed to load resource')) errors.push(m.text());
  });
  return errors;
}

/**
 * Builds a route handler that answers with status 200 and the given body: the request itself
 * succeeds and only the content can be wrong.
 */
const json = (body: unknown) => (route: Route) =>
  route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(body) });
const errorPage = (route: Route) =>
  route.fulfill({
    status: 502,
    contentType: 'text/html',
    body: '<html><head><title>502 Bad Gateway</title></head><body><h1>502 Bad Gateway</h1></body></html>',
  });
const dropped = (route: Route) => route.abort();

test.describe('order detail', () => {
  // Two kinds of failure with two messages: an answer that arrives with code 0 but no usable row
  // gives "系统错误", while an error page or a broken connection gives "加载失败，请稍后重试".
  const answers: [string, (route: Route) => unknown, string][] = [
    ['a row that is a list', json({ code: 0, row: [1, 2] }), '系统错误'],
    ['no row', json({ code: 0, row: null }), '系统错误'],
    ['an error page', errorPage, '加载失败，请稍后重试'],
    ['a dropped connection', dropped, '加载失败，请稍后重试'],
  ];

  for (const [name, answer, message] of answers) {
    test(`${name} says so instead of leaving the screen blank or filled with nothing`, async ({ page, request }) => {
      const errors = scriptErrors(page);
      const account = await createAccount(request, { signedIn: true });
      await startSignedIn(page, account);
      await expect.poll(() => topRoute(page)).toBe('pages/index/index');
      // Set up once the home tab is open, right before the detail screen asks. The order N404 need
      // not exist, because the request never reaches the server.
      await page.route('**/api/order/info', answer);
      await navigate(page, 'navigateTo', '/pages/order/detail?number=N404');
      await expect.poll(() => topRoute(page)).toBe('pages/order/detail');

      await expect(toast(page, message)).toBeVisible();
      // A loading toast left standing would block the tutor after the message, so it has to be
      // gone as well.
      await expect(loadingShown(page)).toHaveCount(0);
      // No boxes of empty labels for an order that did not arrive.
      await expect(page.locator('.detail .box')).toHaveCount(0);
      expect(errors).toEqual([]);
    });
  }

  test('an order with fields of the wrong type is still drawn', async ({ page, request }) => {
    const errors = scriptErrors(page);
    const account = await createAccount(request, { signedIn: true });
    await startSignedIn(page, account);
    await expect.poll(() => topRoute(page)).toBe('pages/index/index');
    // Objects, a boolean and an array stand where amounts and times belong. The row is an object,
    // so the screen must draw it: an unusable amount as "--", the number and the confirm box for
    // status 1 as usual.
    await page.route(
      '**/api/order/info',
      json({
        code: 0,
        row: { number: 'N9', status: 1, student: '小明', amount: {}, tutormoney: true, ts: {}, pay_at: [1] },
      }),
    );
    await navigate(page, 'navigateTo', '/pages/order/detail?number=N9');

    await expect(page.locator('[data-box="confirm"]')).toContainText('已有学员预定课程，请及时确认!');
    await expect(page.locator('[data-box="fees"]')).toContainText('项目金额￥--');
    await expect(page.locator('[data-box="times"]')).toContainText('订单编号：N9');
    expect(errors).toEqual([]);
  });
});

test.describe('sign-in', () => {
  // With the guide flag stored and no token, the app opens on the sign-in screen.
  async function openSignIn(page: Page): Promise<void> {
    await startWithStorage(page, { zelvora_guideFlag: 1 });
    await expect.poll(() => topRoute(page)).toBe('pages/public/login');
  }

  async function fillPassword(page: Page, tel: string): Promise<void> {
    await page.locator('.login__tab', { hasText: '密码' }).click();
    // `:visible` keeps the match to the fields of the tab just opened; Playwright refuses to fill
    // when a locator matches several elements.
    await page.locator('input[name="account"]:visible').fill(tel);
    await page.locator('input[name="password"]:visible').fill('abc123456');
    await page.locator('.login__check').click();
  }

  // The double tap is checked on the server's log rather than on the screen, where a second
  // sign-in could pass unnoticed.
  test('a double tap on "登录" signs in once and routes once', async ({ page, request }) => {
    const account = await createAccount(request, { tutor: { status: 1, pause: 0 } });
    await openSignIn(page);
    await fillPassword(page, account.tel);
    const since = await currentSeq(request);
    // The answer takes a moment, as on a phone network, so the second tap lands while it runs.
    await page.route('**/auth/account/signin', async (route) => {
      await new Promise((r) => setTimeout(r, 500));
      await route.continue();
    });
    await page.getByRole('button', { name: '登录' }).dblclick();
    await expect.poll(() => topRoute(page)).toBe('pages/index/index');
    // Longer than the 500 ms the answer is held back, so a second sign-in or a second round of
    // requests would be in the log by the time it is read.
    await page.waitForTimeout(800);

    const signIns = await requestsSince(request, { path: '/auth/account/signin', since });
    // A sign-in request is looked up without a token, so the phone number tells this account's
    // requests from those of other tests.
    expect(signIns.filter((r) => r.body?.tel === account.tel)).toHaveLength(1);
    // One /info of the sign-in, one of the home tab's refresh.
    const token = await page.evaluate(() => (window as any).__zelvoraStorage.getStorageSync('zelvora_token'));
    // The token is the one this sign-in stored, so only requests made with it are counted. A
    // second routing would add to the two.
    const infos = await requestsSince(request, { path: '/api/info', token, since });
    expect(infos).toHaveLength(2);
  });

  test('an error page in place of the sign-in answer shows a readable message, not its markup', async ({
    page,
    request,
  }) => {
    const account = await createAccount(request, { tutor: { status: 1 } });
    await openSignIn(page);
    await fillPassword(page, account.tel);
    // The form is filled in first and the answer replaced afterwards, so the tap on "登录" is what
    // meets the error page.
    await page.route('**/auth/account/signin', errorPage);
    await page.getByRole('button', { name: '登录' }).click();

    await expect(toast(page, '登录失败，请稍后重试')).toBeVisible();
    // No toast may contain an opening angle bracket, the sign that the raw page was passed on as
    // the message.
    await expect(page.locator('.van-toast').filter({ hasText: '<' })).toHaveCount(0);
    expect(await topRoute(page)).toBe('pages/public/login');
  });

  test('an /info answer without the tutor record says the sign-in failed and stores no tutor', async ({
    page,
    request,
  }) => {
    const account = await createAccount(request, { tutor: { status: 1 } });
    await openSignIn(page);
    await fillPassword(page, account.tel);
    // The sign-in request itself succeeds; only the record fetched after it is unusable, an empty
    // list in place of the tutor.
    await page.route('**/api/info', json({ code: 0, tutor: [], user: {} }));
    await page.getByRole('button', { name: '登录' }).click();

    await expect(toast(page, '登录失败，请稍后重试')).toBeVisible();
    expect(await topRoute(page)).toBe('pages/public/login');
    const stored = await page.evaluate(() => (window as any).__zelvoraStorage.getStorageSync('zelvora_userInfo'));
    // The stored user holds just the three fields listed; nothing of the tutor record was merged
    // in, and the app stays on the sign-in screen.
    expect(stored).toEqual({ id: account.id, nickname: account.nickname, tutorid: account.tutorid });
  });
});

test('the pause screen says why it stays empty when its record cannot be fetched', async ({ page, request }) => {
  const account = await createAccount(request, {
    signedIn: true,
    tutor: { status: 1, pause: 1, pause_reason: '近期多次服务迟到' },
  });
  // Has to be in place before the app starts, because the record is requested during the start.
  // The paused account still lands on the pause screen, which then has to explain why it can't
  // show the reason.
  await page.route('**/api/info', dropped);
  await startSignedIn(page, account);
  await expect.poll(() => topRoute(page)).toBe('pages/public/pauseservice');
  await expect(toast(page, '加载失败，请稍后重试')).toBeVisible();
  await expect(page.locator('.pause__enter')).toHaveCount(0);
});

test('ability labels sent as a number do not break the home tab', async ({ page, request }) => {
  const errors = scriptErrors(page);
  const account = await createAccount(request, {
    signedIn: true,
    tutor: { status: 1, pause: 0, address: '上海市静安区', abilitys: '绘本阅读' },
  });
  await setOrders(request, account, []);
  // Lets the request through and changes one field of the real answer, so the number 5 in place of
  // the label text is the only thing out of the ordinary.
  await page.route('**/api/info', async (route) => {
    const res = await route.fetch();
    const body = await res.json();
    await route.fulfill({ response: res, json: { ...body, tutor: { ...body.tutor, abilitys: 5 } } });
  });
  await startSignedIn(page, account);
  // The number is drawn as a single label. The profile below is checked too, because a script
  // error while drawing the labels could take the rest of the tab with it.
  await expect(page.locator('[data-box="abilities"]')).toHaveText('5');
  await expect(page.locator('.home .profile')).toBeVisible();
  expect(errors).toEqual([]);
});
