/*
 * Drives sign-in, the pause screen and password recovery in a real page and checks both what the
 * tutor sees and what the server received. Most tests create an account through the control API,
 * open the sign-in screen, act through the shared sign-in functions, then poll the top route,
 * since navigation follows an asynchronous answer. Request checks need `currentSeq` read before
 * the action: `requestsSince` then returns what came after it. Results are narrowed by token,
 * phone number or exact body, so that requests of tests running in parallel don't disturb them.
 */
import { createHash } from 'node:crypto';
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { DEMO_ACCOUNTS, DEMO_PASSWORD } from '../devserver/routes/demoAccounts.ts';
import {
  API,
  createAccount,
  currentSeq,
  navigate,
  requestsSince,
  startSignedIn,
  startWithStorage,
  topRoute,
  updateAccount,
  type TestAccount,
} from './helpers';

const md5 = (text: string) => createHash('md5').update(text).digest('hex');
/**
 * Used when a test creates an account without naming a password, so it has to match what
 * `createAccount` sets by default.
 */
const PASSWORD = 'abc123456';

/** A fresh device that has seen the guide: the sign-in screen. */
async function openSignIn(page: Page): Promise<void> {
  await startWithStorage(page, { zelvora_guideFlag: 1 });
  // Waits for the screen before returning, so callers can type at once without hitting a page that
  // is still starting.
  await expect.poll(() => topRoute(page)).toBe('pages/public/login');
}

// Screens below the top stay in the page, hidden: only the visible field is the top screen's.
const field = (page: Page, name: string) => page.locator(`input[name="${name}"]:visible`);
/**
 * Matches the whole text, so a longer message that merely contains the expected one doesn't pass.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast').getByText(text, { exact: true });
const codeButton = (page: Page) => page.locator('.login__code-btn');

/**
 * Reads the code from the server's control endpoint, as a real SMS can't be received here. Call it
 * after the "验证码已发送" toast; earlier, the code may be missing and the function throws, which is
 * clearer than a later failure on an empty field.
 */
async function lastCode(request: APIRequestContext, tel: string): Promise<string> {
  const res = await request.get(`${API}/__control/sms?tel=${tel}`);
  const { code } = (await res.json()) as { code: string | null };
  if (!code) throw new Error(`no code was sent to ${tel}`);
  return code;
}

async function tickAgreement(page: Page): Promise<void> {
  await page.locator('.login__check').click();
}

/**
 * Expects the SMS-code tab to be showing and returns right after the tap on "登录", without waiting
 * for the outcome. The caller has to poll for the route or the stored record that it expects.
 */
async function signInByCode(page: Page, request: APIRequestContext, tel: string): Promise<void> {
  await field(page, 'tel').fill(tel);
  await codeButton(page).click();
  // The toast shows that the request for a code has been answered; reading the code before that
  // could race with the server.
  await expect(toast(page, '验证码已发送')).toBeVisible();
  await field(page, 'code').fill(await lastCode(request, tel));
  await tickAgreement(page);
  await page.getByRole('button', { name: '登录' }).click();
}

/**
 * Switches tabs first, because the sign-in screen opens on the SMS-code tab. Like `signInByCode`
 * it doesn't wait for a result, so one function serves both accepted and refused passwords.
 */
async function signInByPassword(page: Page, tel: string, password = PASSWORD): Promise<void> {
  await page.locator('.login__tab', { hasText: '密码' }).click();
  await field(page, 'account').fill(tel);
  await field(page, 'password').fill(password);
  await tickAgreement(page);
  await page.getByRole('button', { name: '登录' }).click();
}

const topQuery = (page: Page) =>
  page.evaluate(() => {
    const pages = (window as any).__zelvoraNav.getCurrentPages();
    // Falls back to an empty object when the stack is empty or the screen has no query, so a
    // failed expectation shows a plain mismatch instead of an error inside the page.
    return pages[pages.length - 1]?.query ?? {};
  });

/**
 * Gives an empty string while nobody has signed in, which is why callers that poll it reach into
 * the result with `?.`.
 */
const storedUserInfo = (page: Page) =>
  page.evaluate(() => (window as any).__zelvoraStorage.getStorageSync('zelvora_userInfo'));

// Every state the routing knows, and where signing in leads (query of the result screen where there is one).
const states: [string, Record<string, unknown>, string, Record<string, string>?][] = [
  ['new', { status: 0, process_status: 0, auth_wait: 0 }, 'pages/psych/psych'],
  [
    'waiting for review',
    { status: 0, process_status: 0, auth_wait: 1 },
    'pages/uc/verify/verifyResult',
    { status: '0' },
  ],
  ['refused', { status: 0, process_status: 1, auth_wait: 0 }, 'pages/uc/verify/verifyResult', { status: '1' }],
  ['training to book', { status: 0, process_status: 2, auth_wait: 0 }, 'pages/uc/verify/verifyResult', { status: '2' }],
  ['abnormal', { status: -1, process_status: 4, auth_wait: 0 }, 'pages/uc/verify/verifyResult', { status: '4' }],
  ['abnormal, nothing submitted', { status: -1, process_status: 0, auth_wait: 0 }, 'pages/psych/psych'],
  ['paused', { status: 1, process_status: 4, pause: 1, pause_reason: '多次迟到' }, 'pages/public/pauseservice'],
  ['approved', { status: 1, process_status: 4, pause: 0 }, 'pages/index/index'],
];

// Registers the whole table once per way of signing in: 8 states times 2 ways gives 16 tests, plus
// one for an unknown status in each round. A new row in `states` is therefore covered for both
// ways.
for (const how of ['code', 'password'] as const) {
  for (const [name, tutor, route, query] of states) {
    test(`sign-in by ${how}: a ${name} tutor lands on ${route}`, async ({ page, request }) => {
      const account = await createAccount(request, { tutor });
      await openSignIn(page);
      if (how === 'code') await signInByCode(page, request, account.tel);
      else await signInByPassword(page, account.tel);
      await expect.poll(() => topRoute(page)).toBe(route);
      // Rows without a query skip this. The match is partial, so the result screen may carry
      // further parameters; the status is compared as text, for example '2' for a tutor in
      // training.
      if (query) expect(await topQuery(page)).toMatchObject(query);
      const info = await storedUserInfo(page);
      // Landing on the right screen isn't enough: later starts route from the stored record, so
      // its account fields, tutor state and phone number are compared with the created account
      // too.
      expect(info).toMatchObject({ id: account.id, nickname: account.nickname, tutorid: account.tutorid });
      expect(info.tutor).toMatchObject(tutor);
      expect(info.user).toMatchObject({ tel: account.tel });
    });
  }

  test(`sign-in by ${how}: a tutor of another status stays on the sign-in screen`, async ({ page, request }) => {
    const account = await createAccount(request, { tutor: { status: 2 } });
    await openSignIn(page);
    const since = await currentSeq(request);
    if (how === 'code') await signInByCode(page, request, account.tel);
    else await signInByPassword(page, account.tel);
    // The route doesn't change in this case, so the stored record is the sign that signing in has
    // finished. Polling the route instead would succeed before the server had answered.
    await expect.poll(async () => (await storedUserInfo(page))?.tutor?.status).toBe(2);
    const token = await page.evaluate(() => (window as any).__zelvoraStorage.getStorageSync('zelvora_token'));
    expect(await requestsSince(request, { path: '/api/info', token, since })).toHaveLength(1);
    // A negative check needs a fixed wait: a navigation that came late would otherwise slip past a
    // route read too early.
    await page.waitForTimeout(300);
    expect(await topRoute(page)).toBe('pages/public/login');
  });
}

// The stand-ins' demo accounts, as a person trying the app signs in with them (by password, which
// leaves nothing used up for a parallel test), and the screen each one's state leads to.
const demoLanding: Record<string, [string, Record<string, string>?]> = {
  '13700000001': ['pages/psych/psych'],
  '13700000002': ['pages/uc/verify/verify'],
  '13700000003': ['pages/uc/verify/verifyResult', { status: '0' }],
  '13700000004': ['pages/uc/verify/verifyResult', { status: '1' }],
  '13700000005': ['pages/uc/verify/verifyResult', { status: '2' }],
  '13700000006': ['pages/uc/verify/verifyResult', { status: '4' }],
  '13700000007': ['pages/public/pauseservice'],
  '13700000008': ['pages/index/index'],
  '13700000009': ['pages/public/login'],
};

test('every demo account is listed with the screen it leads to', () => {
  // Both sides are sorted, so order doesn't matter. A demo account missing from either list fails
  // here, and so does a phone number used twice, because object keys are unique.
  expect(DEMO_ACCOUNTS.map((a) => a.tel).sort()).toEqual(Object.keys(demoLanding).sort());
});

for (const demo of DEMO_ACCOUNTS) {
  test(`demo account ${demo.tel} (${demo.label}) signs in to its screen`, async ({ page, request }) => {
    // The fallback lets an unlisted account fail on a readable route comparison rather than on
    // destructuring undefined.
    const [route, query] = demoLanding[demo.tel] ?? ['(not listed)'];
    await openSignIn(page);
    const since = await currentSeq(request);
    await signInByPassword(page, demo.tel, DEMO_PASSWORD);
    // Has to come before the route check: one demo account stays on the sign-in screen, where that
    // check would pass at once, before anything was sent. The phone number also proves whose
    // record was stored.
    await expect.poll(async () => (await storedUserInfo(page))?.tutor?.tel).toBe(demo.tel);
    await expect.poll(() => topRoute(page)).toBe(route);
    if (query) expect(await topQuery(page)).toMatchObject(query);
    const signIns = await requestsSince(request, { path: '/auth/account/signin', since });
    // Looks for one matching body among those logged, since demo accounts are shared and other
    // tests may sign in at the same time.
    expect(signIns.map((r) => r.body)).toContainEqual({ tel: demo.tel, password: md5(DEMO_PASSWORD) });
    if (route === 'pages/public/login') {
      await page.waitForTimeout(300);
      expect(await topRoute(page)).toBe(route);
    }
  });
}

// Numbers that the check tests type; no other test uses them, so their requests can be told apart.
const CHECK_TEL = '13912345678';
/**
 * Holds the values the check tests put in the phone field, including the empty one. A number added
 * to a step must be added here as well, or a request sent with it would be filtered out and go
 * unnoticed.
 */
const checkTels = new Set(['', '1391234', '12345678901', CHECK_TEL, '1391234567']);

async function expectNothingSent(request: APIRequestContext, since: number): Promise<void> {
  // Requests whose body is missing or has no phone number are dropped, because undefined isn't in
  // the set.
  const mine = (await requestsSince(request, { path: '/auth/*', since })).filter((r) => checkTels.has(r.body?.tel));
  expect(mine).toEqual([]);
}

const submit = (page: Page) => page.getByRole('button', { name: '登录' }).click();

/** Fills each step's fields, taps "登录", sees the step's toast; in the end nothing was sent. */
async function runChecks(
  page: Page,
  request: APIRequestContext,
  since: number,
  steps: [Record<string, string>, string][],
): Promise<void> {
  // Steps build on each other: a field that a step doesn't name keeps its earlier value. After the
  // step that fills `CHECK_TEL`, a step with just a code still submits that number.
  for (const [values, message] of steps) {
    for (const [name, value] of Object.entries(values)) await field(page, name).fill(value);
    await submit(page);
    await expect(toast(page, message)).toBeVisible();
  }
  // Gives a request that was wrongly sent time to reach the server's log before the log is read.
  await page.waitForTimeout(300);
  await expectNothingSent(request, since);
  expect(await topRoute(page)).toBe('pages/public/login');
}

// Each step: the fields to fill, then the toast "登录" shows. Consecutive toasts differ so each one is seen.
test('each check of the SMS-code tab shows its toast and sends nothing', async ({ page, request }) => {
  await openSignIn(page);
  const since = await currentSeq(request);

  // The code button validates the phone number by itself, so it is tried with an empty and a
  // 7-digit number before the same rules are checked through "登录".
  await codeButton(page).click();
  await expect(toast(page, '手机号码不能为空')).toBeVisible();
  await field(page, 'tel').fill('1391234');
  await codeButton(page).click();
  await expect(toast(page, '手机号码格式不正确')).toBeVisible();

  // The order follows the form's own checks: phone number, code, agreement. '12345678901' has
  // eleven digits and is still refused, so length alone doesn't decide. The agreement is left
  // unticked throughout, which makes the last step stop there even with all fields valid.
  const steps: [Record<string, string>, string][] = [
    [{ tel: '' }, '手机号码不能为空'],
    [{ tel: '12345678901' }, '手机号码格式不正确'],
    [{ tel: CHECK_TEL }, '验证码不能为空'],
    [{ code: '123' }, '验证码格式不正确'],
    [{ code: '123456' }, '请勾选同意服务协议'],
  ];
  await runChecks(page, request, since, steps);
});

test('each check of the password tab shows its toast and sends nothing', async ({ page, request }) => {
  await openSignIn(page);
  const since = await currentSeq(request);
  await field(page, 'tel').fill(CHECK_TEL);
  await page.locator('.login__tab', { hasText: '密码' }).click();
  // The number typed on the other tab is still there.
  await expect(field(page, 'account')).toHaveValue(CHECK_TEL);

  // '1391234567' is one digit short of `CHECK_TEL`. As on the other tab, the agreement is checked
  // last, so a filled account and password still send nothing.
  const steps: [Record<string, string>, string][] = [
    [{ account: '' }, '账号不能为空'],
    [{ account: '1391234567' }, '手机号码格式不正确'],
    [{ account: CHECK_TEL }, '密码不能为空'],
    [{ password: 'whatever1' }, '请勾选同意服务协议'],
  ];
  await runChecks(page, request, since, steps);
});

test('the code button blocks a second request for 60 seconds', async ({ page, request }) => {
  // Must run before the app loads, so that its countdown uses the controlled clock; `runFor` then
  // passes a minute without waiting for one.
  await page.clock.install();
  const account = await createAccount(request);
  await openSignIn(page);
  const since = await currentSeq(request);
  // Counts code requests for this account alone. It is a function because the number is read
  // twice, once after the blocked taps and once by polling.
  const sent = async () =>
    (await requestsSince(request, { path: '/auth/telcode/gen', since })).filter((r) => r.body?.tel === account.tel)
      .length;

  await field(page, 'tel').fill(account.tel);
  await codeButton(page).click();
  await expect(toast(page, '验证码已发送')).toBeVisible();
  await expect(codeButton(page)).toHaveText('60秒重新获取');
  await codeButton(page).click();

  await page.clock.runFor(30_000);
  await expect(codeButton(page)).toHaveText('30秒重新获取');
  await codeButton(page).click();
  // 30 plus 29 seconds leave exactly 1 of the 60, the last moment at which a tap must still be
  // ignored.
  await page.clock.runFor(29_000);
  await expect(codeButton(page)).toHaveText('1秒重新获取');
  await codeButton(page).click();
  // Three taps were made during the countdown, at 60, 30 and 1 seconds left, and the count is
  // still the first request alone.
  expect(await sent()).toBe(1);

  await page.clock.runFor(1_000);
  await expect(codeButton(page)).toHaveText('重新获取');
  await codeButton(page).click();
  await expect.poll(sent).toBe(2);
  await expect(codeButton(page)).toHaveText('60秒重新获取');
});

test('a wrong password shows the server message and keeps the typed values', async ({ page, request }) => {
  const account = await createAccount(request, { password: 'right-one-1' });
  await openSignIn(page);
  await signInByPassword(page, account.tel, 'wrong-one-1');
  await expect(toast(page, '账号或密码错误')).toBeVisible();
  await expect(field(page, 'account')).toHaveValue(account.tel);
  await expect(field(page, 'password')).toHaveValue('wrong-one-1');
  await expect(page.locator('.login__check')).toHaveAttribute('aria-checked', 'true');
  expect(await topRoute(page)).toBe('pages/public/login');
  // An empty string means that no record was stored, so the refused attempt left no half-finished
  // sign-in behind.
  expect(await storedUserInfo(page)).toBe('');
});

test('a wrong SMS code shows the server message', async ({ page, request }) => {
  const account = await createAccount(request);
  await openSignIn(page);
  await field(page, 'tel').fill(account.tel);
  await codeButton(page).click();
  await expect(toast(page, '验证码已发送')).toBeVisible();
  const right = await lastCode(request, account.tel);
  // Picks a code sure to differ from the one sent: if that happens to be '000000', '111111' is
  // typed, otherwise '000000'. A fixed value could by chance be right.
  await field(page, 'code').fill(right === '000000' ? '111111' : '000000');
  await tickAgreement(page);
  await page.getByRole('button', { name: '登录' }).click();
  await expect(toast(page, '验证码错误')).toBeVisible();
  expect(await topRoute(page)).toBe('pages/public/login');
});

test('the password leaves the device only as its MD5 digest', async ({ page, request }) => {
  const password = 'Plain-Pass-77';
  const account = await createAccount(request, { password, tutor: { status: 1 } });
  await openSignIn(page);
  const since = await currentSeq(request);
  await signInByPassword(page, account.tel, password);
  await expect.poll(() => topRoute(page)).toBe('pages/index/index');
  const signIns = await requestsSince(request, { path: '/auth/account/signin', since });
  expect(signIns.map((r) => r.body)).toContainEqual({ tel: account.tel, password: md5(password) });
  // Takes the log without a path filter, so the plain password would be found in whichever
  // recorded request carried it, not just in the sign-in. The password is distinctive enough not
  // to turn up there by coincidence.
  const everything = JSON.stringify(await requestsSince(request, { since }));
  expect(everything).not.toContain(password);
});

/**
 * Returns plain id and route pairs, since the page objects themselves may not survive the trip out
 * of the browser. The id tells a screen that was kept from one created anew on the same route.
 */
const stackOf = (page: Page) =>
  page.evaluate(() =>
    (window as any).__zelvoraNav
      .getCurrentPages()
      .map((p: { id: number; route: string }) => ({ id: p.id, route: p.route })),
  );

/** Waits until the stand-in has answered `/info` for this token since `since`, plus the time the app needs to act on it. */
async function afterInfo(request: APIRequestContext, page: Page, token: string, since: number): Promise<void> {
  await expect
    .poll(async () => (await requestsSince(request, { path: '/api/info', token, since })).length)
    .toBeGreaterThan(0);
  await page.waitForTimeout(800);
}

test('the pause screen shows the reason; "进入应用" reaches the home tab, which keeps the tutor there', async ({
  page,
  request,
}) => {
  const account = await createAccount(request, { tutor: { status: 1, pause: 1, pause_reason: '服务投诉待处理' } });
  await openSignIn(page);
  await signInByPassword(page, account.tel);
  await expect.poll(() => topRoute(page)).toBe('pages/public/pauseservice');
  await expect(page.locator('.pause__text')).toContainText(
    '对不起，由于服务投诉待处理，现对您进行暂停接单，如有问题请拨打客服电话:',
  );
  // `complete` is also true for an image that failed to load, so the natural width is checked as
  // well: it stays 0 without a decoded picture.
  await expect(page.locator('.pause__picture')).toHaveJSProperty('complete', true);
  expect(await page.locator('.pause__picture').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(
    0,
  );
  // The account was created without being signed in, so its token comes from the sign-in just made
  // and is read from the app's storage.
  const token = await page.evaluate(() => (window as any).__zelvoraStorage.getStorageSync('zelvora_token'));

  let since = await currentSeq(request);
  await page.getByRole('button', { name: '进入应用' }).click();
  await expect.poll(() => topRoute(page)).toBe('pages/index/index');
  // The home tab refreshed the record (still paused) and applied its routing without sending the tutor back.
  await afterInfo(request, page, token, since);
  const [first] = await stackOf(page);
  expect(await stackOf(page)).toEqual([{ id: first.id, route: 'pages/index/index' }]);

  // Leave the home tab and create it again in this run: its routing runs again and still keeps the tutor.
  await navigate(page, 'reLaunch', '/pages/public/login');
  await expect.poll(() => topRoute(page)).toBe('pages/public/login');
  // Taken again on purpose: with the earlier value, `afterInfo` would be satisfied by the first
  // home tab's request and wouldn't wait for the new one.
  since = await currentSeq(request);
  await navigate(page, 'reLaunch', '/pages/index/index');
  await afterInfo(request, page, token, since);
  const again = await stackOf(page);
  expect(again).toHaveLength(1);
  expect(again[0].route).toBe('pages/index/index');
  // A different id proves that the home tab was really created again, so its routing ran a second
  // time.
  expect(again[0].id).not.toBe(first.id);

  // A new run of the app forgets the choice: the pause screen shows again.
  await page.reload();
  await expect.poll(() => topRoute(page)).toBe('pages/public/pauseservice');
  await expect(page.getByRole('button', { name: '进入应用' })).toBeVisible();
});

test('the home tab sends a tutor paused since the last start to the pause screen', async ({ page, request }) => {
  const account = await createAccount(request, { tutor: { status: 1, pause: 0 }, signedIn: true });
  // The stored record still says "not paused", so the guide opens the home tab; its refresh finds the pause.
  await updateAccount(request, account.id, { tutor: { pause: 1, pause_reason: '资料待更新' } });
  const since = await currentSeq(request);
  await startSignedIn(page, account);
  await expect.poll(() => topRoute(page)).toBe('pages/public/pauseservice');
  // The pause screen replaced the home tab instead of opening above it, so there is nothing to go
  // back to.
  expect(await stackOf(page)).toHaveLength(1);
  // one from the home tab, one from the pause screen
  await expect
    .poll(async () => (await requestsSince(request, { path: '/api/info', token: account.token, since })).length)
    .toBeGreaterThanOrEqual(2);
  await expect(page.locator('.pause__text')).toContainText('资料待更新');
});

test('a pause lifted while the app was closed: the pause screen hands over to the home tab', async ({
  page,
  request,
}) => {
  const account = await createAccount(request, { tutor: { status: 1, pause: 1, pause_reason: 'x' }, signedIn: true });
  // The reverse mismatch: the account's record was made while paused, and the server now says it
  // isn't. The pause screen has to learn this from its own refresh.
  await updateAccount(request, account.id, { tutor: { pause: 0 } });
  await startSignedIn(page, account);
  await expect.poll(() => topRoute(page)).toBe('pages/index/index');
});

// Where the first request with the expired token goes out: the pause screen or the home tab.
const expiredStarts: [string, Record<string, unknown>][] = [
  ['the pause screen', { status: 1, pause: 1, pause_reason: 'x' }],
  ['the home tab', { status: 1, pause: 0 }],
];

for (const [where, tutor] of expiredStarts) {
  test(`an expired sign-in on a request of ${where} returns to the sign-in screen`, async ({ page, request }) => {
    const account = await createAccount(request, { tutor, signedIn: true });
    // Runs after the token was issued, so the app starts with a sign-in that looks valid until the
    // server refuses it.
    await updateAccount(request, account.id, { expireTokens: true });
    const since = await currentSeq(request);
    await startSignedIn(page, account);
    await expect.poll(() => topRoute(page)).toBe('pages/public/login');
    const refused = await requestsSince(request, { path: '/api/*', token: account.token, since });
    // Makes sure the app did try the expired token; landing on the sign-in screen without a
    // request would prove nothing about handling the refusal.
    expect(refused.length).toBeGreaterThan(0);
    await page.waitForTimeout(500);
    expect(await topRoute(page)).toBe('pages/public/login');
  });
}

test('password recovery sets a new password proven by SMS code', async ({ page, request }) => {
  const account = await createAccount(request, { tutor: { status: 1 } });
  await openSignIn(page);
  await page.locator('.login__tab', { hasText: '密码' }).click();
  await page.getByText('忘记密码', { exact: true }).click();
  await expect.poll(() => topRoute(page)).toBe('pages/public/forget');

  const button = page.locator('.forget__code-btn');
  await button.click();
  await expect(toast(page, '手机号码不能为空')).toBeVisible();
  await field(page, 'tel').fill(account.tel);
  // Read after the tap with an empty number and kept to the end of the test, so the later counts
  // cover the whole recovery.
  const since = await currentSeq(request);
  await button.click();
  await expect(toast(page, '验证码已发送')).toBeVisible();
  await button.click();
  await expect(toast(page, '倒计时结束后再发送')).toBeVisible();
  // Narrows the log to this account's phone number, for both the code requests and the password
  // changes.
  const mine = (r: { body: any }) => r.body?.tel === account.tel;
  expect((await requestsSince(request, { path: '/auth/telcode/gen', since })).filter(mine)).toHaveLength(1);

  const code = await lastCode(request, account.tel);
  await field(page, 'code').fill(code);
  await page.getByRole('button', { name: '验证' }).click();
  await expect.poll(() => topRoute(page)).toBe('pages/public/resetPassword');
  // The code is handed over in memory: the address bar and the history never show it.
  expect(page.url()).not.toContain(code);
  expect(page.url()).not.toContain(account.tel);

  const confirm = () => page.getByRole('button', { name: '确认修改' }).click();
  await confirm();
  await expect(toast(page, '请输入新密码')).toBeVisible();
  // Seven characters, one below the lower limit of 8.
  await field(page, 'password').fill('short77');
  await confirm();
  await expect(toast(page, '密码须长度须8~16位')).toBeVisible();
  await field(page, 'password').fill('newpass-2024');
  await confirm();
  await expect(toast(page, '请再次输入新密码')).toBeVisible();
  await field(page, 'repassword').fill('newpass-2025');
  await confirm();
  await expect(toast(page, '两次密码输入不一致')).toBeVisible();
  // Four taps on "确认修改" were refused so far: empty, too short, not repeated, and repeated
  // differently. None of them reached the server.
  expect((await requestsSince(request, { path: '/api/password/set', since })).filter(mine)).toHaveLength(0);

  await field(page, 'repassword').fill('newpass-2024');
  await confirm();
  await expect(toast(page, '修改成功')).toBeVisible();
  await expect.poll(() => topRoute(page)).toBe('pages/public/login');
  const sets = (await requestsSince(request, { path: '/api/password/set', since })).filter(mine);
  // Strict equality on the list also proves that the change was sent once. The body carries the
  // code typed on the previous screen and the digest of the new password.
  expect(sets.map((r) => r.body)).toEqual([{ tel: account.tel, code, password: md5('newpass-2024') }]);

  // Only the stack's sign-in screen is left, and the new password signs in.
  expect(await page.evaluate(() => (window as any).__zelvoraNav.getCurrentPages().length)).toBe(1);
  await signInByPassword(page, account.tel, 'newpass-2024');
  await expect.poll(() => topRoute(page)).toBe('pages/index/index');
});

test('recovery with a wrong code keeps the tutor on the reset screen', async ({ page, request }) => {
  const account: TestAccount = await createAccount(request);
  await openSignIn(page);
  await navigate(page, 'navigateTo', '/pages/public/forget');
  await expect.poll(() => topRoute(page)).toBe('pages/public/forget');
  await field(page, 'tel').fill(account.tel);
  // No code was requested for this number. The recovery screen still moves on, because the code is
  // judged when the new password is submitted, not at "验证".
  await field(page, 'code').fill('000001');
  await page.getByRole('button', { name: '验证' }).click();
  await expect.poll(() => topRoute(page)).toBe('pages/public/resetPassword');
  await field(page, 'password').fill('newpass-2024');
  await field(page, 'repassword').fill('newpass-2024');
  await page.getByRole('button', { name: '确认修改' }).click();
  await expect(toast(page, '验证码错误')).toBeVisible();
  // Leaves time for a delayed return to the sign-in screen, such as the one that follows a
  // successful change, before checking that the tutor stayed and can retry with the typed values.
  await page.waitForTimeout(1200);
  expect(await topRoute(page)).toBe('pages/public/resetPassword');
  await expect(field(page, 'password')).toHaveValue('newpass-2024');
  await expect(field(page, 'repassword')).toHaveValue('newpass-2024');
});
