// Settings and account security end to end: log-out, account deletion, password and number change,
// WeChat unbinding and the partner-agency application, against the stand-ins.
import { createHash } from 'node:crypto';
import { expect, test, type Page } from '@playwright/test';
import { API, createAccount, currentSeq, requestsSince, startSignedIn, topRoute } from './helpers';
import { chatLog, setChatHistory, waitConnected } from './chat-steps';
import { freshTel, lastCode, openSignedIn, screen, stackRoutes, storeState, stored, toast } from './settings-steps';

/**
 * The app sends passwords as an MD5 hex digest, so the tests need the same digest, both to check a
 * request body and to sign in by calling the endpoint directly.
 */
const md5 = (text: string) => createHash('md5').update(text).digest('hex');

const SETTINGS = 'pages/uc/setting/setting';
const LOGIN = 'pages/public/login';

// A 1×1 PNG.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * The text filter is needed because the WeChat unbinding question uses the same modal class. The
 * popup is looked up on the page rather than inside the active screen.
 */
const logOutPopup = (page: Page) => page.locator('.confirm-modal').filter({ hasText: '请确认是否退出登录？' });

/**
 * Expects the sign-in screen on top. Waiting for the toast before reading the code matters, since
 * lastCode throws when nothing has been sent to the number yet. The `:visible` filter keeps inputs
 * of the same name on hidden screens from matching. It returns right after the tap on the button,
 * so callers poll the route themselves.
 */
async function signInByCode(page: Page, tel: string): Promise<void> {
  await page.locator('input[name="tel"]:visible').fill(tel);
  await page.locator('.login__code-btn').click();
  await expect(toast(page, '验证码已发送')).toBeVisible();
  await page.locator('input[name="code"]:visible').fill(await lastCode(page.request, tel));
  await page.locator('.login__check').click();
  await page.getByRole('button', { name: '登录' }).click();
}

test.describe('log-out', () => {
  test('clears the device, relaunches sign-in with no way back, and the guide shows at the next start', async ({
    page,
  }) => {
    const first = await createAccount(page.request, { signedIn: true });
    const tutorKey = String(first.tutor.id);
    await openSignedIn(page, first, SETTINGS);
    // Without a live connection at this point, the later check that the count falls to 0 would
    // pass even if log-out closed nothing.
    await waitConnected(page.request, first);
    // Messages and a customer-service session of the first account on the device.
    await page.evaluate(
      async ([key]) => {
        // The chat record is keyed by the tutor's id, which is passed in as an argument because
        // the callback runs in the browser and can't see the test's variables.
        const s = (window as any).__zelvoraStorage;
        s.setStorageSync('zelvora_chatData', { [key]: { 9: { messages: [], newNum: 1, newTs: 1, newMsg: '在吗' } } });
        s.setStorageSync('zelvora_serviceSession', { id: 77, status: 1 });
        await s.flushStorage();
      },
      [tutorKey],
    );

    // The cancel path comes first: the route and the stored token must both be unchanged before
    // the same popup is opened again and confirmed.
    await page.getByRole('button', { name: '退出登录' }).click();
    await expect(logOutPopup(page)).toBeVisible();
    await logOutPopup(page).getByRole('button', { name: '取消' }).click();
    await expect(logOutPopup(page)).toBeHidden();
    expect(await topRoute(page)).toBe(SETTINGS);
    expect(await stored(page, 'zelvora_token')).toBe(first.token);

    await page.getByRole('button', { name: '退出登录' }).click();
    await logOutPopup(page).getByRole('button', { name: '确认' }).click();
    // Comparing the whole stack, not just its top, is what proves there is no way back: a settings
    // screen left underneath would make the list longer than one.
    await expect.poll(() => stackRoutes(page)).toEqual([LOGIN]);
    await expect.poll(async () => (await chatLog(page.request, first)).connected).toBe(0);
    // The guide flag is cleared along with the account's own records. A number change also ends at
    // sign-in but keeps that flag, as its test further down checks.
    for (const key of ['zelvora_token', 'zelvora_userInfo', 'zelvora_chatData', 'zelvora_guideFlag']) {
      expect(await stored(page, key)).toBe('');
    }
    // Storage and the in-memory stores are checked separately, because emptying the device's
    // records would not by itself reset what the running app still holds.
    expect(await storeState(page)).toMatchObject({ account: null, token: '', chatData: null, serviceSession: null });

    // The flush is awaited before the reload so that the next start reads the storage as log-out
    // left it. A plain reload is used because startSignedIn would put an account back.
    await page.evaluate(() => (window as any).__zelvoraStorage.flushStorage());
    await page.reload();
    await expect(page.locator('.guide__picture').first()).toBeVisible();
    await expect.poll(() => topRoute(page)).toBe('pages/index/guide');
  });

  test('the next account to sign in meets nothing of the first', async ({ page }) => {
    const first = await createAccount(page.request, { signedIn: true });
    // The second account is created without a session, since it has to get in through the sign-in
    // screen with a code.
    const second = await createAccount(page.request);
    await openSignedIn(page, first, SETTINGS);
    await page.evaluate(async (key) => {
      const s = (window as any).__zelvoraStorage;
      s.setStorageSync('zelvora_chatData', { [key]: { 9: { messages: [], newNum: 1, newTs: 1, newMsg: '在吗' } } });
      s.setStorageSync('zelvora_serviceSession', { id: 77, status: 1 });
      await s.flushStorage();
    }, String(first.tutor.id));
    // The chat server has that session open too, so joining keeps it.
    await setChatHistory(page.request, first, { sessions: [{ id: 77, status: 1 }] });
    // Loaded into the store as at a start of the app.
    await startSignedIn(page, first);
    // This establishes the precondition: the first account's session really is in the store. If it
    // had never been loaded, the null expected after the switch of accounts would prove nothing.
    await expect.poll(async () => (await storeState(page)).serviceSession).toEqual({ id: 77, status: 1 });
    await openSignedIn(page, first, SETTINGS);

    await page.getByRole('button', { name: '退出登录' }).click();
    await logOutPopup(page).getByRole('button', { name: '确认' }).click();
    await expect.poll(() => topRoute(page)).toBe(LOGIN);
    await signInByCode(page, second.tel);
    await expect.poll(() => topRoute(page)).toBe('pages/index/index');

    const state = await storeState(page);
    // Checking first that the second account is loaded ensures the negative checks below look at a
    // filled store, not one still waiting for its data.
    expect(state.account).toMatchObject({ id: second.id, nickname: second.nickname });
    // Searching the serialized state finds the first account's nickname at any depth, including in
    // fields this test doesn't name.
    expect(JSON.stringify(state)).not.toContain(first.nickname);
    expect(state).toMatchObject({ chatData: null, serviceSession: null, serviceData: null });
    expect(await stored(page, 'zelvora_serviceSession')).toBe('');
    expect(await stored(page, 'zelvora_chatData')).toBe('');
    expect(JSON.stringify(await stored(page, 'zelvora_userInfo'))).not.toContain(first.nickname);
  });
});

test.describe('account deletion', () => {
  test('cancelling the question sends nothing; a deletion signs out even when the log-out question is cancelled', async ({
    page,
  }) => {
    const account = await createAccount(page.request, { signedIn: true });
    await openSignedIn(page, account, SETTINGS);
    // One mark serves both counts below: 0 requests after the cancelled question, then 1 in total
    // after the confirmed one. A request sent by the cancelled attempt would turn the second count
    // into 2.
    const since = await currentSeq(page.request);
    const dialog = page.locator('.van-dialog');

    await screen(page).getByText('删除账号').click();
    await expect(dialog).toContainText('是否确认注销？注销后系统将清空本手机号关联的所有数据');
    await dialog.getByRole('button', { name: '取消' }).click();
    await expect(dialog).toBeHidden();
    expect(await requestsSince(page.request, { path: '/api/account/del', token: account.token, since })).toHaveLength(
      0,
    );

    await screen(page).getByText('删除账号').click();
    await dialog.getByRole('button', { name: '确定' }).click();
    // Confirming the deletion brings up the ordinary log-out question. By the time it shows, the
    // deletion request has already reached the server, as the count right after it requires.
    await expect(logOutPopup(page)).toBeVisible();
    expect(await requestsSince(page.request, { path: '/api/account/del', token: account.token, since })).toHaveLength(
      1,
    );
    // On the settings screen this same button keeps the tutor signed in. After a deletion it must
    // not, because the token belongs to an account that no longer exists.
    await logOutPopup(page).getByRole('button', { name: '取消' }).click();

    await expect.poll(() => stackRoutes(page)).toEqual([LOGIN]);
    expect(await stored(page, 'zelvora_token')).toBe('');
    expect(await stored(page, 'zelvora_userInfo')).toBe('');
    // The account is gone on the server: its token is refused and its number is unknown.
    const info = await page.request.post(`${API}/api/info`, { headers: { Authorization: account.token! } });
    // The refusal is read from the `code` field of the JSON body, not from the HTTP status.
    expect((await info.json()).code).toBe(401);
    const signIn = await page.request.post(`${API}/auth/account/signin`, {
      data: { tel: account.tel, password: md5('abc123456') },
    });
    // Code 0 means success, as the sign-in after a password change shows. Any other value passes
    // here, so the exact reason for the refusal is left open.
    expect((await signIn.json()).code).not.toBe(0);
  });
});

test.describe('password and number change', () => {
  test('a new password is set with the code to the current number and travels as its MD5', async ({ page }) => {
    const account = await createAccount(page.request, { signedIn: true });
    await openSignedIn(page, account, 'pages/uc/setting/setAccount');
    await screen(page).getByText('修改登录密码').click();
    await expect.poll(() => topRoute(page)).toBe('pages/uc/setting/setPassword');
    // A locator is resolved again at every use, so `view` means whichever screen is active at that
    // moment, not this one for good. Once the route changes, the same variable points into the
    // next screen.
    const view = screen(page);
    // The number is masked to its first three and last four digits: 13612345678 would show as
    // 136****5678. The request checked below must still carry the full number.
    await expect(view.locator('.set-password__tel input')).toHaveValue(
      `${account.tel.slice(0, 3)}****${account.tel.slice(-4)}`,
    );

    const since = await currentSeq(page.request);
    await view.locator('.set-password__code').click();
    await expect(toast(page, '验证码已发送')).toBeVisible();
    // The pattern accepts any count of seconds, because the countdown is already running when the
    // text is read.
    await expect(view.locator('.set-password__code')).toHaveText(/^\d+秒重新获取$/);
    const code = await lastCode(page.request, account.tel);
    await view.locator('input[name="code"]').fill(code);
    await view.locator('input[name="password"]').fill('newPass#2024');
    // The repeat differs by one trailing space. The mismatch message therefore also shows that the
    // form compares the two entries without trimming them.
    await view.locator('input[name="repassword"]').fill('newPass#2024 ');
    await view.getByRole('button', { name: '确认修改' }).click();
    await expect(toast(page, '两次密码输入不一致')).toBeVisible();
    await view.locator('input[name="repassword"]').fill('newPass#2024');
    await view.getByRole('button', { name: '确认修改' }).click();
    await expect(toast(page, '修改成功')).toBeVisible();
    await expect.poll(() => topRoute(page)).toBe('pages/uc/setting/setAccount');

    const sent = await requestsSince(page.request, { path: '/api/password/set', token: account.token, since });
    // A list of exactly one body shows that the mismatched attempt sent nothing. The repeated
    // password stays in the form and isn't part of the request.
    expect(sent.map((r) => r.body)).toEqual([{ tel: account.tel, code, password: md5('newPass#2024') }]);
    expect(sent[0].authorization).toBe(account.token);
    // Unlike a number change, a password change keeps the session: the token is the same, and the
    // tutor lands on the account screen instead of sign-in.
    expect(await stored(page, 'zelvora_token')).toBe(account.token);
    const signIn = await page.request.post(`${API}/auth/account/signin`, {
      data: { tel: account.tel, password: md5('newPass#2024') },
    });
    expect((await signIn.json()).code).toBe(0);
  });

  test('a number change proves both codes, relaunches sign-in, and the new number signs in', async ({ page }) => {
    const account = await createAccount(page.request, { signedIn: true });
    // The new number has to be unknown to the server, so it is generated: 136 followed by eight
    // digits taken from the clock and a random part.
    const tel2 = freshTel();
    await openSignedIn(page, account, 'pages/uc/setting/setMobile');
    await waitConnected(page.request, account);
    await page.evaluate(async () => {
      const s = (window as any).__zelvoraStorage;
      // A device record that doesn't belong to the session, planted here so that the end of the
      // test can tell a partial clearing from a full one.
      s.setStorageSync('zelvora_chatUpdateTs', 1700000000);
      await s.flushStorage();
    });
    const view = screen(page);
    const since = await currentSeq(page.request);

    // Asking for the second code before a new number is entered must be refused. The unchanged
    // button label checked a few lines down also shows that this tap started no countdown.
    await view.locator('.set-mobile__code-new').click();
    await expect(toast(page, '新手机号码不能为空')).toBeVisible();
    await view.locator('.set-mobile__code-current').click();
    await expect(toast(page, '验证码已发送')).toBeVisible();
    await expect(view.locator('.set-mobile__code-current')).toHaveText(/秒重新获取$/);
    // The two code buttons count down independently. If they shared one timer, the tutor would
    // have to wait out the first code before asking for the second.
    await expect(view.locator('.set-mobile__code-new')).toHaveText('获取验证码');
    const code = await lastCode(page.request, account.tel);
    await view.locator('input[name="code"]').fill(code);
    await view.locator('input[name="tel2"]').fill(tel2);
    await view.locator('.set-mobile__code-new').click();
    await expect(toast(page, '验证码已发送')).toBeVisible();
    const code2 = await lastCode(page.request, tel2);
    await view.locator('input[name="code2"]').fill(code2);
    await view.getByRole('button', { name: '确认更换' }).click();

    const dialog = page.locator('.van-dialog');
    await expect(dialog).toContainText('修改成功，请重新登录');
    // With no cancel button, the dialog leaves confirming as its one choice, which leads to
    // sign-in. The change has already been made on the server, as the request checked next shows.
    await expect(dialog.getByRole('button', { name: '取消' })).toHaveCount(0);
    const sent = await requestsSince(page.request, { path: '/api/tel/change', token: account.token, since });
    expect(sent.map((r) => r.body)).toEqual([{ tel: account.tel, code, tel2, code2 }]);
    await dialog.getByRole('button', { name: '确定' }).click();

    await expect.poll(() => stackRoutes(page)).toEqual([LOGIN]);
    // The connection signed in with the old token is closed.
    await expect.poll(async () => (await chatLog(page.request, account)).connected).toBe(0);
    expect(await stored(page, 'zelvora_token')).toBe('');
    expect(await stored(page, 'zelvora_userInfo')).toBe('');
    // The rest of the device's records stay.
    expect(await stored(page, 'zelvora_guideFlag')).toBe(1);
    // Log-out empties the guide flag as well, while a number change removes the token and user
    // record and leaves these two. Reusing the log-out clearing here would break both checks.
    expect(await stored(page, 'zelvora_chatUpdateTs')).toBe(1700000000);

    await signInByCode(page, tel2);
    await expect.poll(() => topRoute(page)).toBe('pages/index/index');
    expect((await stored(page, 'zelvora_userInfo')).user.tel).toBe(tel2);
  });
});

test.describe('WeChat unbinding', () => {
  test.describe('on a 320 px wide phone', () => {
    // The narrow viewport applies to this inner group alone, which is why the group exists. The
    // other unbinding test keeps the default size.
    test.use({ viewport: { width: 320, height: 640 } });

    test('"换绑/解绑" is shown whole on one line, clear of the row\'s arrow', async ({ page }) => {
      // With `wxunbind: 0` the account starts out bound to WeChat, so the row offers the unbind
      // label.
      const account = await createAccount(page.request, { signedIn: true, user: { wxunbind: 0 } });
      await openSignedIn(page, account, 'pages/uc/setting/setBind');
      const row = screen(page).locator('.set-bind__row');
      const label = row.getByText('换绑/解绑');
      await expect(label).toBeVisible();
      // The measurements are taken inside one browser call so that they all describe the same
      // layout. The half-pixel allowances absorb fractional positions.
      const fit = await row.evaluate((cell) => {
        const el = cell.querySelector('.set-bind__unbind') as HTMLElement;
        const value = cell.querySelector('.van-cell__value') as HTMLElement;
        const arrow = cell.querySelector('.van-cell__right-icon') as HTMLElement;
        const r = el.getBoundingClientRect();
        // A line height of `normal` parses to NaN, and 1.5 times the font size is used instead. At
        // 14px that gives 21px, and the check allows up to 25.2px, so a label wrapped to two lines
        // of about 42px fails.
        const lineHeight =
          parseFloat(getComputedStyle(el).lineHeight) || parseFloat(getComputedStyle(el).fontSize) * 1.5;
        return {
          inValue:
            r.right <= value.getBoundingClientRect().right + 0.5 && r.left >= value.getBoundingClientRect().left - 0.5,
          clearOfArrow: r.right <= arrow.getBoundingClientRect().left + 0.5,
          oneLine: r.height <= lineHeight * 1.2,
          notClipped: value.scrollWidth <= value.clientWidth + 0.5,
        };
      });
      // Comparing one object rather than four separate values makes a failure show at once which
      // of the conditions broke.
      expect(fit).toEqual({ inValue: true, clearOfArrow: true, oneLine: true, notClipped: true });
    });
  });

  test('proven by a code, the binding is removed and both screens show it unbound', async ({ page }) => {
    const account = await createAccount(page.request, { signedIn: true, user: { wxunbind: 0 } });
    await openSignedIn(page, account, 'pages/uc/setting/setAccount');
    await expect(screen(page).locator('.set-account__tel')).toContainText(account.tel);
    await expect(screen(page).locator('.set-account__bind')).toContainText('已绑定');
    await screen(page).getByText('账号绑定管理').click();
    await expect.poll(() => topRoute(page)).toBe('pages/uc/setting/setBind');
    const row = screen(page).locator('.set-bind__row');
    await expect(row).toContainText('已绑定');
    await expect(row).toContainText('微信名称');

    const question = page.locator('.confirm-modal').filter({ hasText: '您确定要解除此账号与微信的联系吗？' });
    // The question is answered twice: cancelling must leave the binding screen on top, and
    // confirming moves on to the code screen. Nothing is unbound until the code is submitted
    // there.
    await row.getByText('换绑/解绑').click();
    await question.getByRole('button', { name: '取消' }).click();
    await expect(question).toBeHidden();
    expect(await topRoute(page)).toBe('pages/uc/setting/setBind');
    await row.getByText('换绑/解绑').click();
    await question.getByRole('button', { name: '确认' }).click();
    await expect.poll(() => topRoute(page)).toBe('pages/uc/setting/unbindVerify');

    const view = screen(page);
    const since = await currentSeq(page.request);
    // Submitting with an empty code must stop in the form. The single request body expected at the
    // end confirms that this first tap sent nothing.
    await view.getByRole('button', { name: '确认解绑' }).click();
    await expect(toast(page, '验证码不能为空')).toBeVisible();
    await view.locator('.unbind__code').click();
    await expect(toast(page, '验证码已发送')).toBeVisible();
    const code = await lastCode(page.request, account.tel);
    await view.locator('input[name="code"]').fill(code);
    await view.getByRole('button', { name: '确认解绑' }).click();
    await expect(toast(page, '已解绑！')).toBeVisible();

    await expect.poll(() => topRoute(page)).toBe('pages/uc/setting/setBind');
    await expect(screen(page).locator('.set-bind__row')).toContainText('微信昵称(未绑定)');
    // Once unbound, the row must drop its action too, not just change its status text.
    await expect(screen(page).getByText('换绑/解绑')).toHaveCount(0);
    expect(
      (await requestsSince(page.request, { path: '/api/wx/unbind', token: account.token, since })).map((r) => r.body),
    ).toEqual([{ tel: account.tel, code }]);
    // The account screen stayed in the page underneath and last showed the account as bound. Going
    // back checks that it refreshes when shown again, not only when first opened.
    await page.goBack();
    await expect.poll(() => topRoute(page)).toBe('pages/uc/setting/setAccount');
    await expect(screen(page).locator('.set-account__bind')).toContainText('未绑定');
  });
});

test.describe('partner agency', () => {
  const agencyCell = (page: Page) => screen(page).locator('.setting__agency');

  test('an application with a picked agency and a proof, then refused and sent again', async ({ page }) => {
    const account = await createAccount(page.request, { signedIn: true });
    await openSignedIn(page, account, SETTINGS);
    await expect(agencyCell(page)).toContainText('未合作');
    await expect(agencyCell(page).locator('.setting__dot')).toHaveCount(0);

    const since = await currentSeq(page.request);
    await agencyCell(page).click();
    await expect.poll(() => topRoute(page)).toBe('pages/uc/setting/setAgency');
    const view = screen(page);
    await expect(view.getByRole('button', { name: '提交' })).toBeVisible();
    await expect(view.locator('.agency__tip')).toHaveCount(0);

    // Nothing picked yet: nothing is sent.
    await view.getByRole('button', { name: '提交' }).click();
    await expect(toast(page, '请选择所在机构')).toBeVisible();

    await view.locator('.agency__field').click();
    const picker = page.locator('.agency__picker');
    await expect(picker).toBeVisible();
    // Index 1 is the second entry of the list, the agency whose id is expected as 2 in the request
    // below. Picking the first entry would not distinguish a real choice from a default.
    await picker.locator('.van-picker-column__item').nth(1).click();
    await picker.getByRole('button', { name: '确认' }).click();
    await expect(view.locator('input[name="agency"]')).toHaveValue('阳光家庭教育服务社');

    await view
      .locator('input[type="file"]')
      .setInputFiles({ name: 'contract.png', mimeType: 'image/png', buffer: PNG });
    await expect(view.locator('.van-uploader__preview img')).toHaveCount(1);
    // The uploader covers a preview with a mask while its upload is running or has failed. The
    // mask has to be gone before the image address is read as the final one.
    await expect(view.locator('.van-uploader__mask')).toHaveCount(0);
    const proof = await view.locator('.van-uploader__preview img').getAttribute('src');

    await view.getByRole('button', { name: '提交' }).click();
    await expect(toast(page, '已提交')).toBeVisible();
    await expect.poll(() => topRoute(page)).toBe(SETTINGS);
    await expect(agencyCell(page)).toContainText('已提交');

    const joins = await requestsSince(page.request, { path: '/api/agency/join', token: account.token, since });
    // `images` travels as a JSON string holding an array, not as an array, so one proof becomes a
    // string with one quoted address inside brackets.
    expect(joins.map((r) => r.body)).toEqual([
      { agencyid: 2, agency: '阳光家庭教育服务社', images: JSON.stringify([proof]) },
    ]);
    // Nothing has been reviewed yet, so opening the application screen must not report a result as
    // read.
    expect(
      await requestsSince(page.request, { path: '/api/agency/join/isread', token: account.token, since }),
    ).toHaveLength(0);

    // The review refuses it.
    const refused = await page.request.post(`${API}/__control/agency`, {
      data: { accountId: account.id, application: { status: 2, isread: 0, refusereason: '合同未盖章' } },
    });
    const { application } = (await refused.json()) as { application: { id: number } };
    // The refusal was set on the server behind the app's back. Leaving the settings screen and
    // returning makes it show again and pick up the new status, the dot included.
    await screen(page).getByText('账号与安全').click();
    await expect.poll(() => topRoute(page)).toBe('pages/uc/setting/setAccount');
    await page.goBack();
    await expect.poll(() => topRoute(page)).toBe(SETTINGS);
    await expect(agencyCell(page)).toContainText('审核拒绝');
    await expect(agencyCell(page).locator('.setting__dot')).toBeVisible();

    // A fresh mark separates the second round from the first. With the earlier one, the first
    // application would be counted among the resent ones.
    const beforeAgain = await currentSeq(page.request);
    await agencyCell(page).click();
    await expect.poll(() => topRoute(page)).toBe('pages/uc/setting/setAgency');
    const again = screen(page);
    await expect(again.locator('.agency__tip')).toHaveText('合同未盖章');
    await expect(again.locator('input[name="agency"]')).toHaveValue('阳光家庭教育服务社');
    await expect(again.locator('.van-uploader__preview img')).toHaveAttribute('src', proof!);
    const marks = await requestsSince(page.request, {
      path: '/api/agency/join/isread',
      token: account.token,
      since: beforeAgain,
    });
    // Opening the refused application reports it as read exactly once. The id is sent as a string,
    // so a numeric id would fail this comparison.
    expect(marks.map((r) => r.body)).toEqual([{ id: String(application.id) }]);

    // The picker opens at the agency the field shows.
    await again.locator('.agency__field').click();
    await expect(picker.locator('.van-picker-column__item--selected')).toHaveText('阳光家庭教育服务社');
    await picker.getByRole('button', { name: '取消' }).click();
    await expect(picker).toBeHidden();

    // Sent again without a new pick: the agency the field shows, not the first of the list.
    await again.getByRole('button', { name: '重新提交' }).click();
    await expect(toast(page, '已提交')).toBeVisible();
    await expect.poll(() => topRoute(page)).toBe(SETTINGS);
    await expect(agencyCell(page)).toContainText('已提交');
    await expect(agencyCell(page).locator('.setting__dot')).toHaveCount(0);
    const resent = await requestsSince(page.request, {
      path: '/api/agency/join',
      token: account.token,
      since: beforeAgain,
    });
    // The body equals that of the first application: the proof already uploaded is reused, and the
    // agency id is still 2 although the picker was cancelled.
    expect(resent.map((r) => r.body)).toEqual([
      { agencyid: 2, agency: '阳光家庭教育服务社', images: JSON.stringify([proof]) },
    ]);
  });

  test('an approved application shows the agency on the settings screen and offers no button', async ({ page }) => {
    const account = await createAccount(page.request, { signedIn: true });
    // The approval is set before the app starts, so the settings screen has it on first load and
    // no detour through another screen is needed.
    await page.request.post(`${API}/__control/agency`, {
      data: { accountId: account.id, application: { agencyid: 3, agency: '启明托育服务有限公司', status: 1 } },
    });
    await openSignedIn(page, account, SETTINGS);
    await expect(agencyCell(page)).toContainText('启明托育服务有限公司');
    await agencyCell(page).click();
    await expect.poll(() => topRoute(page)).toBe('pages/uc/setting/setAgency');
    await expect(screen(page).locator('input[name="agency"]')).toHaveValue('启明托育服务有限公司');
    // The button is looked up by class because its label varies between a first application and a
    // repeated one. Matching one label could miss the other.
    await expect(screen(page).locator('.agency__submit')).toHaveCount(0);
  });
});
