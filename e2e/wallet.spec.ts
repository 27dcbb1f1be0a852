// Money: wallet figures, statements, withdrawals with the pay password, bank cards and setting the pay password.
import { createHash } from 'node:crypto';
import { expect, test, type Page } from '@playwright/test';
import { currentSeq, injectFault, navigate, requestsSince, startSignedIn, topRoute, type TestAccount } from './helpers';
import {
  CARD,
  everythingStored,
  openScreen,
  openWithdraw,
  setWallet,
  smsCodeOf,
  top,
  typeOnKeypad,
  walletAccount,
  walletOf,
} from './wallet-steps';

/**
 * Request bodies carry the pay password as this hex digest, so the expected value is worked out
 * from the clear digits.
 */
const md5 = (text: string) => createHash('md5').update(text).digest('hex');
/**
 * Kept as text, since a number would lose the leading zero. The digits must not form a plain run:
 * the setting screen refuses 123456, and this value has to pass there too.
 */
const PAY_PASSWORD = '024680';
/**
 * A withdrawal to the own balance sends these keys with empty text instead of leaving them out, so
 * expected bodies have to spell them out.
 */
const noCard = { idname: '', bank: '', bankaddress: '', accountnumber: '' };

const figure = (page: Page, name: string) => top(page).locator(`[data-figure="${name}"]`);
/**
 * The exact name keeps buttons whose label merely contains 确认 from matching.
 */
const confirmButton = (page: Page) => top(page).getByRole('button', { name: '确认', exact: true });
/**
 * The layer is removed from the page when closed, which is why tests check for a count of 0
 * instead of a hidden element.
 */
const payLayer = (page: Page) => top(page).locator('[data-box="pay"]');

/**
 * Starts from an open wallet, which stays below and is the screen a finished withdrawal returns
 * to; `openWithdraw` puts the screen over the home tab instead. It waits for the figures box but
 * not for its amounts, so callers check those themselves before typing or confirming.
 */
async function openWithdrawFromWallet(page: Page): Promise<void> {
  await top(page).getByRole('button', { name: '去提现' }).click();
  await expect(top(page).locator('[data-box="figures"]')).toBeVisible();
}

test.describe('wallet and statements', () => {
  test('the wallet shows the withdrawable amount by work stage and the total income', async ({ page, request }) => {
    // 1250.00 minus 50.00 extra deposit and the 200.00 of stage 2.
    const account = await walletAccount(request, { tutor: { deposit_added: 5000, work_stage: '2' } });
    await openScreen(page, account, '/pages/uc/wallet/wallet');
    await expect(figure(page, 'withdrawable')).toHaveText('￥1000.00');
    await expect(figure(page, 'income')).toHaveText('3560.00');

    // Without any work stage nothing is withdrawable.
    await setWallet(request, account, { stages: [] });
    // Opened afresh, app start included, so that the wallet reads the changed stages.
    await openScreen(page, account, '/pages/uc/wallet/wallet');
    // The income is awaited first, so that the 0.00 below is not read before any figure has
    // arrived.
    await expect(figure(page, 'income')).toHaveText('3560.00');
    await expect(figure(page, 'withdrawable')).toHaveText('￥0.00');
  });

  test('statements page ten at a time and switch tabs; a withdrawal opens its detail', async ({ page, request }) => {
    // A plain number for `income` makes the service hold that many records, enough for two full
    // pages and a short one. The withdrawal is written out because its detail is checked field by
    // field.
    const account = await walletAccount(request, {
      income: 23,
      takes: [
        {
          number: 'TK1001',
          srvname: '提现到银行卡',
          amount: 30000,
          fee_pct: 180,
          transfer_type: 0,
          ...CARD,
          status: 4,
          ts: 1709604000,
          auth_at: 1709607600,
          transfer_at: 1709611200,
        },
      ],
    });
    const since = await currentSeq(request);
    await openScreen(page, account, '/pages/uc/wallet/wallet');
    await top(page).getByRole('link', { name: '收支明细' }).click();

    const rows = top(page).locator('.payments__row');
    await expect(rows).toHaveCount(10);
    await expect(rows.first()).toContainText('+');
    // Two scrolls, each bringing one page: 10 rows grow to 20, then to 23. The count is awaited
    // before the next scroll, so the requests stay in order.
    for (const count of [20, 23]) {
      await scrollToBottom(page);
      await expect(rows).toHaveCount(count);
    }
    await expect(top(page).getByText('没有更多数据')).toBeVisible();
    const income = await requestsSince(request, { path: '/api/income/list', token: account.token, since });
    // The offset equals the number of rows already loaded. The last page brings 3 rows where 10
    // were asked for, which ends the list: no request with offset 30 has been sent.
    expect(income.map((r) => r.body)).toEqual([
      { offset: 0, limit: 10 },
      { offset: 10, limit: 10 },
      { offset: 20, limit: 10 },
    ]);

    await top(page).getByRole('tab', { name: '支出' }).click();
    // `rows` is looked up anew at each use, so it now finds the rows of the other tab. The count
    // of 1 also waits until the income rows are gone.
    await expect(rows).toHaveCount(1);
    await expect(rows.first()).toContainText('提现到银行卡');
    // Times are stored in seconds: 1709604000 is 02:00 UTC on that day and is shown as 10:00, the
    // time at UTC+8. Approval and transfer are 3600 and 7200 seconds later, hence 11:00 and 12:00
    // in the detail.
    await expect(rows.first()).toContainText('2024-03-05 10:00:00');
    await expect(rows.first()).toContainText('-300.00元');

    await rows.first().click();
    const result = top(page).locator('.result');
    // The brackets hold the last four digits of the card number.
    await expect(result).toContainText('转出至招商银行(1234)');
    await expect(result.locator('.result__step')).toHaveText([
      /发起提现\s*2024-03-05 10:00:00/,
      /审核通过\s*2024-03-05 11:00:00/,
      /到账\s*2024-03-05 12:00:00/,
    ]);
    // The wallet withdrawal leaves the wallet balance, not the promotion balance.
    await expect(result).toContainText('余额剩余￥1250.00');
    // The stored fee of 180 is in cents, like the amounts.
    await expect(result).toContainText('服务费￥1.80');
  });
});

test.describe('withdrawal', () => {
  test('the withdrawable amount goes to the own balance with the pay password', async ({ page, request }) => {
    const account = await walletAccount(request, { payPassword: PAY_PASSWORD });
    await openScreen(page, account, '/pages/uc/wallet/wallet');
    // 1250.00 less the 500.00 that stage 1 holds back.
    await expect(figure(page, 'withdrawable')).toHaveText('￥750.00');
    await openWithdrawFromWallet(page);

    await expect(top(page).locator('[data-box="figures"]')).toHaveText(
      '当前余额1250.00元，可提现金额750.00元， 全部转出',
    );
    // To the own balance: no fee line and no payout day.
    await expect(top(page).locator('[data-box="fee"]')).toHaveCount(0);
    await expect(top(page).getByText('每月15日统一打款')).toHaveCount(0);
    await top(page).getByRole('button', { name: '全部转出' }).click();
    // The input takes yuan and drops needless decimals; the request below carries the same amount
    // in cents, 75000.
    await expect(top(page).getByLabel('转出金额')).toHaveValue('750');

    const since = await currentSeq(request);
    await confirmButton(page).click();
    await expect(payLayer(page)).toBeVisible();
    // No button follows the digits: the sixth one submits the withdrawal, after which the screen
    // closes by itself.
    await typeOnKeypad(page, PAY_PASSWORD);
    await expect.poll(() => topRoute(page)).toBe('pages/uc/wallet/wallet');
    // The wallet below has refreshed its figures. The balance is now 500.00, just what stage 1
    // holds back, so nothing is left to withdraw.
    await expect(figure(page, 'withdrawable')).toHaveText('￥0.00');

    const sent = await requestsSince(request, { path: '/api/take/create', token: account.token, since });
    // `transfer_type` 2 marks a withdrawal to the own balance, 0 one to a bank card. The pay
    // password leaves the app as a digest, not as the typed digits.
    expect(sent.map((r) => r.body)).toEqual([
      { amount: 75000, ...noCard, transfer_type: 2, note: '转出', secret: md5(PAY_PASSWORD) },
    ]);
    const wallet = await walletOf(request, account);
    expect(wallet.takes.map((t) => [t.amount, t.transfer_type, t.status])).toEqual([[75000, 2, 4]]);

    // The new withdrawal is listed under "支出".
    await top(page).getByRole('link', { name: '收支明细' }).click();
    await top(page).getByRole('tab', { name: '支出' }).click();
    await expect(top(page).locator('.payments__row')).toHaveCount(1);
    await expect(top(page).locator('.payments__row')).toContainText('-750.00元');
  });

  test('amounts the screen refuses send nothing', async ({ page, request }) => {
    const account = await walletAccount(request, { payPassword: PAY_PASSWORD });
    await openWithdraw(page, account);
    const since = await currentSeq(request);
    const input = top(page).getByLabel('转出金额');
    // With 750.00 withdrawable and 1250.00 in the balance, 800 and 750.01 probe the upper limit,
    // the latter by a single cent. 0.004 is less than a cent, 1.2.3 is no number, and the last
    // case is an empty field.
    for (const [text, toast] of [
      // Above the withdrawable amount though within the balance.
      ['800', '转出金额不能大于可提现金额'],
      ['750.01', '转出金额不能大于可提现金额'],
      ['0.004', '请输入转出金额'],
      ['1.2.3', '请输入转出金额'],
      ['', '请输入转出金额'],
    ]) {
      await input.fill(text);
      await confirmButton(page).click();
      await expect(page.getByText(toast)).toBeVisible();
      await expect(payLayer(page)).toHaveCount(0);
      // The toast has to be gone before the next round. The last three cases share one text, so a
      // toast left over from the round before would satisfy the check.
      await expect(page.getByText(toast)).toBeHidden();
    }
    expect(await requestsSince(request, { path: '/api/take/create', token: account.token, since })).toEqual([]);
  });

  test('without the work stages the amount is not refused as too high; the next try asks for them again', async ({
    page,
    request,
  }) => {
    const account = await walletAccount(request, { payPassword: PAY_PASSWORD });
    // Set up before the app starts, so that the first load of the stages already fails.
    await page.route('**/api/workstage/list', (route) => route.abort());
    await openScreen(page, account, '/pages/uc/wallet/withdraw');
    await expect(top(page).locator('[data-box="figures"]')).toContainText('可提现金额0.00元');
    await top(page).getByLabel('转出金额').fill('100');
    // Lifted before the press, because that press is refused but also asks for the stages again;
    // this second request has to get through.
    await page.unroute('**/api/workstage/list');
    await confirmButton(page).click();
    await expect(page.getByText('加载失败，请稍后重试')).toBeVisible();
    await expect(payLayer(page)).toHaveCount(0);
    // Waiting for the new figure makes sure the stages have arrived. The same amount then passes
    // without being typed again.
    await expect(top(page).locator('[data-box="figures"]')).toContainText('可提现金额750.00元');
    await confirmButton(page).click();
    await expect(payLayer(page)).toBeVisible();
  });

  test('while the work stages are on their way the amount is not refused as too high', async ({ page, request }) => {
    const account = await walletAccount(request, { payPassword: PAY_PASSWORD });
    // The delay keeps the answer back for 2.5 seconds, long enough to fill in the amount and
    // confirm while the stages are still missing.
    await injectFault(request, account, { path: '/api/workstage/list', delayMs: 2500 });
    await openScreen(page, account, '/pages/uc/wallet/withdraw');
    await top(page).getByLabel('转出金额').fill('100');
    await confirmButton(page).click();
    await expect(page.getByText('加载失败，请稍后重试')).toBeVisible();
    // Checked once the load message is up, so the press has been answered by then. An unknown
    // limit must not be treated as a limit of zero.
    await expect(page.getByText('转出金额不能大于可提现金额')).toHaveCount(0);
    await expect(top(page).locator('[data-box="figures"]')).toContainText('可提现金额750.00元');
    await confirmButton(page).click();
    await expect(payLayer(page)).toBeVisible();
  });

  test('a refused card withdrawal, then a retry to the own balance carries no card fields', async ({
    page,
    request,
  }) => {
    // The fee is a fraction: 0.006 is shown as 0.6%.
    const account = await walletAccount(request, { payPassword: PAY_PASSWORD, fee: 0.006 });
    await openWithdraw(page, account);
    const since = await currentSeq(request);

    await top(page).locator('[data-box="to"]').click();
    const popup = page.locator('.accounts');
    await expect(popup.getByRole('option')).toHaveText(['用户余额', '招商银行']);
    await popup.getByRole('option', { name: '招商银行' }).click();
    // Choosing an account marks it but leaves the popup open, so it has to be closed by its own
    // button.
    await expect(popup.getByRole('option', { name: '招商银行' })).toHaveAttribute('aria-selected', 'true');
    await popup.getByRole('button', { name: '关闭' }).click();
    await expect(top(page).locator('[data-box="to"]')).toContainText('每月15日统一打款');
    await expect(top(page).locator('[data-box="to"]')).toContainText(CARD.name);
    await expect(top(page).locator('[data-box="fee"]')).toHaveText('转出至银行卡需收取0.6%的手续费');

    await top(page).getByLabel('转出金额').fill('100');
    await confirmButton(page).click();
    // Six digits that differ from the stored pay password, so the service gets the request and
    // refuses it.
    await typeOnKeypad(page, '135790');
    await expect(page.getByText('支付密码错误')).toBeVisible();
    await expect.poll(() => topRoute(page)).toBe('pages/uc/wallet/withdraw');
    // After a refusal the screen stays open and keeps the amount, so the retry below needs no new
    // input.
    await expect(top(page).getByLabel('转出金额')).toHaveValue('100');

    await top(page).locator('[data-box="to"]').click();
    await popup.getByRole('option', { name: '用户余额' }).click();
    await popup.getByRole('button', { name: '关闭' }).click();
    await expect(top(page).locator('[data-box="fee"]')).toHaveCount(0);
    await confirmButton(page).click();
    // Every opening starts with empty cells.
    await expect(payLayer(page).locator('.van-password-input__item i').filter({ visible: true })).toHaveCount(0);
    await typeOnKeypad(page, PAY_PASSWORD);
    // `openWithdraw` placed the screen directly over the home tab, so that is where a finished
    // withdrawal returns.
    await expect.poll(() => topRoute(page)).toBe('pages/index/index');

    const sent = await requestsSince(request, { path: '/api/take/create', token: account.token, since });
    // Both attempts reached the service with 100.00 as 10000 cents. The first carries the card,
    // the second has the card keys emptied, which shows that nothing of the earlier choice
    // lingers. The fee is not part of the request.
    expect(sent.map((r) => r.body)).toEqual([
      {
        amount: 10000,
        idname: CARD.idname,
        bank: CARD.bank,
        bankaddress: CARD.bankaddress,
        accountnumber: CARD.accountnumber,
        transfer_type: 0,
        note: '转出',
        secret: md5('135790'),
      },
      { amount: 10000, ...noCard, transfer_type: 2, note: '转出', secret: md5(PAY_PASSWORD) },
    ]);
  });

  test('closing the pay password overlay drops the digits typed', async ({ page, request }) => {
    const account = await walletAccount(request, { payPassword: PAY_PASSWORD });
    await openWithdraw(page, account);
    await top(page).getByLabel('转出金额').fill('1');
    await confirmButton(page).click();
    await typeOnKeypad(page, '024');
    await expect(payLayer(page).locator('.van-password-input__item i').filter({ visible: true })).toHaveCount(3);
    // A tap close to the corner of the layer lands beside the password box and the keypad, which
    // closes the layer.
    await payLayer(page).click({ position: { x: 10, y: 10 } });
    await expect(payLayer(page)).toHaveCount(0);
    await confirmButton(page).click();
    // The six cells are awaited first: a count of no visible dots would also hold while the layer
    // is not there at all.
    await expect(payLayer(page).locator('.van-password-input__item')).toHaveCount(6);
    await expect(payLayer(page).locator('.van-password-input__item i').filter({ visible: true })).toHaveCount(0);
  });

  test('promotion reward goes out whole and is listed with its detail', async ({ page, request }) => {
    const account = await walletAccount(request, { payPassword: PAY_PASSWORD });
    await openScreen(page, account, '/pages/uc/wallet/withdrawRecord?type=promote');
    // Waits for the empty list to be loaded before moving on, so that the row found at the end can
    // come just from the later pull-down.
    await expect(top(page).getByText('暂无数据')).toBeVisible();
    await navigateTo(page, '/pages/uc/wallet/withdraw?type=promote');
    // The promotion balance has no withdrawable part of its own: nothing is held back, so the 8800
    // cents of the reward can go out whole.
    await expect(top(page).locator('[data-box="figures"]')).toHaveText('当前余额88.00元， 全部转出');
    await top(page).getByRole('button', { name: '全部转出' }).click();
    const since = await currentSeq(request);
    await confirmButton(page).click();
    await typeOnKeypad(page, PAY_PASSWORD);
    await expect.poll(() => topRoute(page)).toBe('pages/uc/wallet/withdrawRecord');

    // Promotion withdrawals go to a path of their own; the body has the same form as that of a
    // wallet withdrawal.
    const sent = await requestsSince(request, { path: '/api/award/take/add', token: account.token, since });
    expect(sent.map((r) => r.body)).toEqual([
      { amount: 8800, ...noCard, transfer_type: 2, note: '转出', secret: md5(PAY_PASSWORD) },
    ]);
    // The list loaded once when opened; a pull-down shows the new withdrawal.
    await pullDown(page);
    const row = top(page).locator('.records__row');
    await expect(row).toHaveCount(1);
    await expect(row).toContainText('提现至余额');
    await expect(row).toContainText('-88.00元');
    await row.click();
    await expect(top(page).locator('.result')).toContainText('转出至余额');
    // 88.00 less 88.00. The detail is reckoned on the promotion balance and not on the 1250.00 in
    // the wallet.
    await expect(top(page).locator('.result')).toContainText('余额剩余￥0.00');
    await expect(top(page).locator('.result')).not.toContainText('转出银行');
  });
});

test.describe('the tutor centre after a withdrawal', () => {
  // One test runs for each entry. In wallet mode 1250.00 - 100.00 leaves 1150.00, as a transfer to
  // the own balance costs no fee here; in promotion mode 88.00 - 88.00 leaves 0.00. `ready` is the
  // text that shows the figures have arrived.
  for (const { mode, url, ready, amount, tile, before, after } of [
    {
      mode: 'wallet',
      url: '/pages/uc/wallet/withdraw',
      ready: '可提现金额750.00元',
      amount: '100',
      tile: 'uc-wallet',
      before: '余额：1250.00',
      after: '余额：1150.00',
    },
    {
      mode: 'promotion',
      url: '/pages/uc/wallet/withdraw?type=promote',
      ready: '当前余额88.00元',
      amount: '88',
      tile: 'uc-promote',
      before: '可提现：88.00',
      after: '可提现：0.00',
    },
  ]) {
    test(`shows the balance left after a ${mode} withdrawal`, async ({ page, request }) => {
      const account = await walletAccount(request, { payPassword: PAY_PASSWORD });
      await openTutorCentre(page, account);
      await expect(top(page).getByTestId(tile)).toContainText(before);
      await navigateTo(page, url);
      await expect(top(page).locator('[data-box="figures"]')).toContainText(ready);
      await top(page).getByLabel('转出金额').fill(amount);
      await confirmButton(page).click();
      await typeOnKeypad(page, PAY_PASSWORD);
      await expect.poll(() => topRoute(page)).toBe('pages/uc/uc');
      // The tutor centre stayed mounted below the withdrawal screen, so the new figure shows that
      // it refreshes when it comes back on top.
      await expect(top(page).getByTestId(tile)).toContainText(after);
    });
  }

  test('a withdrawal answered after the back key closes no second screen and says it went', async ({
    page,
    request,
  }) => {
    const account = await walletAccount(request, { payPassword: PAY_PASSWORD });
    await openTutorCentre(page, account);
    await top(page).getByTestId('uc-wallet').click();
    await expect(figure(page, 'withdrawable')).toHaveText('￥750.00');
    await openWithdrawFromWallet(page);
    await expect(top(page).locator('[data-box="figures"]')).toContainText('可提现金额750.00元');

    let release!: () => void;
    // Two promises steer the order: `out` tells the test that the request has left the screen,
    // `held` keeps it from reaching the service until the test calls `release`. Both resolvers are
    // set at once, as a promise runs its callback immediately.
    const held = new Promise<void>((resolve) => (release = resolve));
    let sent!: () => void;
    const out = new Promise<void>((resolve) => (sent = resolve));
    await page.route('**/api/take/create', async (route) => {
      sent();
      await held;
      await route.continue();
    });
    await top(page).getByLabel('转出金额').fill('100');
    await confirmButton(page).click();
    await typeOnKeypad(page, PAY_PASSWORD);
    // The back key must come after the submission. Pressed earlier, it would not test an answer
    // that arrives late.
    await out;
    await page.goBack();
    await expect.poll(() => topRoute(page)).toBe('pages/uc/wallet/wallet');
    // Released once the wallet is on top, so the answer finds the withdrawal screen already
    // closed.
    release();

    await expect(page.getByText('提现已提交')).toBeVisible();
    // 1250.00 - 100.00 - 500.00 held back. The wallet takes over the new balance although the
    // screen that sent the request is gone.
    await expect(figure(page, 'withdrawable')).toHaveText('￥650.00');
    // The late answer must not go back once more: the wallet is still on top of the tutor centre.
    expect(await page.evaluate(() => (window as any).__zelvoraNav.getCurrentPages().map((p: any) => p.route))).toEqual([
      'pages/uc/uc',
      'pages/uc/wallet/wallet',
    ]);
    expect((await walletOf(request, account)).takes.map((t) => t.amount)).toEqual([10000]);
  });
});

test.describe('pay password and bank cards', () => {
  test('setting the pay password from the no-password dialog, then withdrawing', async ({ page, request }) => {
    const account = await walletAccount(request, { user: { secretunset: 1 } });
    await openWithdraw(page, account);
    await top(page).getByLabel('转出金额').fill('10');
    await confirmButton(page).click();
    const dialog = page.locator('.van-dialog');
    await expect(dialog).toContainText('您尚未设置支付密码，请设置后再支付');
    await expect(payLayer(page)).toHaveCount(0);
    await dialog.getByRole('button', { name: '去设置' }).click();
    await expect.poll(() => topRoute(page)).toBe('pages/uc/setting/setPay');

    const box = top(page).locator('.set-pay__box');
    // The number is shown with its first three and last four digits, the middle replaced by four
    // asterisks.
    await expect(box).toContainText(`手机号 ${account.tel.slice(0, 3)}****${account.tel.slice(-4)}`);
    await expect(box).toContainText('输入手机验证码');
    await box.getByRole('button', { name: '获取验证码' }).click();
    await expect(page.getByText('验证码已发送')).toBeVisible();
    await expect(box.locator('.set-pay__code')).toHaveText(/\d+秒重新获取/);
    const code = await smsCodeOf(request, account.tel);
    await typeOnKeypad(page, code);

    // Stages advance by themselves on the sixth digit; there is no button to press between them.
    await expect(box).toHaveAttribute('data-stage', '2');
    await expect(box).toContainText('设置新密码');
    await typeOnKeypad(page, '123456');
    await expect(page.getByText('支付密码不能为连续数字')).toBeVisible();
    await expect(box).toHaveAttribute('data-stage', '2');
    // A refused new password empties the cells, so the next one can be typed straight away.
    await expect(box.locator('.van-password-input__item i').filter({ visible: true })).toHaveCount(0);
    await typeOnKeypad(page, PAY_PASSWORD);

    await expect(box).toHaveAttribute('data-stage', '3');
    await expect(box).toContainText('确认支付密码');
    // Differs from the password of stage 2 in the last digit alone. A mismatch leaves all six
    // cells filled, so removing one digit and typing 0 completes the right password.
    await typeOnKeypad(page, '024681');
    await expect(page.getByText('两次密码输入不一致')).toBeVisible();
    await expect(box.locator('.van-password-input__item i').filter({ visible: true })).toHaveCount(6);
    // Marked before the last digit is typed, since that digit sends the request.
    const since = await currentSeq(request);
    await top(page).locator('.keyboard').getByRole('button', { name: '删除' }).click();
    await typeOnKeypad(page, '0');

    await expect.poll(() => topRoute(page)).toBe('pages/uc/wallet/withdraw');
    await expect(page.getByText('修改成功')).toBeVisible();
    const set = await requestsSince(request, { path: '/api/secret/set', token: account.token, since });
    // The code goes to the service here, together with the digest, and not when it is typed.
    expect(set.map((r) => r.body)).toEqual([{ tel: account.tel, code, secret: md5(PAY_PASSWORD) }]);

    // Back on the withdrawal screen the refreshed account has a pay password.
    await confirmButton(page).click();
    await expect(payLayer(page)).toBeVisible();
    await typeOnKeypad(page, PAY_PASSWORD);
    await expect.poll(() => topRoute(page)).toBe('pages/index/index');
    expect((await walletOf(request, account)).takes.map((t) => t.amount)).toEqual([1000]);

    // Neither the clear password, the code nor the digest is kept anywhere by the browser.
    const stored = await everythingStored(page);
    // Read at the end, after the password has been both set and used, so a trace left by either
    // would be found.
    expect(stored).not.toContain(PAY_PASSWORD);
    expect(stored).not.toContain(md5(PAY_PASSWORD));
    expect(stored).not.toContain(md5('135790'));
  });

  test('a back press steps back through the stages, emptying the cells', async ({ page, request }) => {
    const account = await walletAccount(request);
    await openScreen(page, account, '/pages/uc/setting/setPay');
    const box = top(page).locator('.set-pay__box');
    // The code is shown in clear digits, the passwords as dots.
    await typeOnKeypad(page, '111');
    // A list given to `toContainText` needs matches in that order and ignores further cells, so
    // three digits are enough. `toHaveText` with a list, used below, compares all six.
    await expect(box.locator('.van-password-input__item')).toContainText(['1', '1', '1']);
    // Completes 111222. No code was requested, yet stage 2 opens: the code is not checked at this
    // point.
    await typeOnKeypad(page, '222');
    await expect(box).toHaveAttribute('data-stage', '2');
    await typeOnKeypad(page, '97');
    await expect(box.locator('.van-password-input__item i').filter({ visible: true })).toHaveCount(2);
    await page.goBack();
    await expect(box).toHaveAttribute('data-stage', '1');
    // Going back clears both the two digits of the new password and the code typed earlier.
    await expect(box.locator('.van-password-input__item')).toHaveText(['', '', '', '', '', '']);

    // A wrong code is found by the service at the end; the tutor goes back two stages to type another.
    await typeOnKeypad(page, '111222' + PAY_PASSWORD + PAY_PASSWORD);
    await expect(page.getByText('验证码错误')).toBeVisible();
    await expect(box).toHaveAttribute('data-stage', '3');
    await expect(box.locator('.van-password-input__item i').filter({ visible: true })).toHaveCount(6);
    await page.goBack();
    await expect(box).toHaveAttribute('data-stage', '2');
    await page.goBack();
    await expect(box).toHaveAttribute('data-stage', '1');
    await expect(box.locator('.van-password-input__item')).toHaveText(['', '', '', '', '', '']);
    // From stage 1 there is no stage left to return to, so this press leaves the screen.
    await page.goBack();
    await expect.poll(() => topRoute(page)).toBe('pages/index/index');
  });

  test('adding a card through the bank picker', async ({ page, request }) => {
    const account = await walletAccount(request, { cards: [] });
    await openWithdraw(page, account);
    await top(page).locator('[data-box="to"]').click();
    await page.locator('.accounts').getByRole('button', { name: '添加其他银行卡' }).click();
    await expect.poll(() => topRoute(page)).toBe('pages/uc/bank/addBank');

    const form = top(page);
    await form.getByPlaceholder('持卡人').fill('李四');
    await form.getByPlaceholder('请输入储蓄卡卡号').fill('6222020000005678');
    await expect(form.getByRole('button', { name: '清空' })).toBeVisible();
    await form.getByPlaceholder('请填写银行卡开户行').fill('北京分行');

    // Marked before the refused press, so the single request found at the end also shows that
    // pressing without agreeing sent nothing.
    const since = await currentSeq(request);
    await form.getByRole('button', { name: '完成' }).click();
    await expect(page.getByText('请勾选同意服务协议')).toBeVisible();

    await form.locator('[data-field="bank"]').click();
    await expect(form.getByRole('option')).toHaveCount(8);
    await form.getByRole('option', { name: '中国银行' }).click();
    await expect(form.locator('[data-field="bank"]')).toHaveText('中国银行');
    // The bank is picked twice to show that the later choice replaces the first, in the name as
    // well as in the code sent with it.
    await form.locator('[data-field="bank"]').click();
    await form.getByRole('option', { name: '招商银行' }).click();
    // The form kept what was typed while the picker was shown.
    await expect(form.getByPlaceholder('持卡人')).toHaveValue('李四');
    await form.getByText('同意', { exact: true }).click();
    // A double tap adds the card once.
    await form.getByRole('button', { name: '完成' }).dblclick();
    await expect.poll(() => topRoute(page)).toBe('pages/uc/wallet/withdraw');

    const added = await requestsSince(request, { path: '/api/bankcard/add', token: account.token, since });
    expect(added.map((r) => r.body)).toEqual([
      {
        idname: '李四',
        bankcode: 'zsyh',
        accountnumber: '6222020000005678',
        bank: '招商银行',
        bankaddress: '北京分行',
      },
    ]);
    // The card is listed the next time the withdrawal screen opens.
    await navigateBackTo(page, 'pages/index/index');
    await navigateTo(page, '/pages/uc/wallet/withdraw');
    await top(page).locator('[data-box="to"]').click();
    await expect(page.locator('.accounts').getByRole('option')).toHaveText(['用户余额', '招商银行']);
  });
});

/**
 * Waits for the home tab first, so that the app's own start has settled before the switch. The
 * centre is reached as a tab, which makes it the bottom of the stack; the back key test relies on
 * that.
 */
async function openTutorCentre(page: Page, account: TestAccount): Promise<void> {
  await startSignedIn(page, account);
  await expect.poll(() => topRoute(page)).toBe('pages/index/index');
  await navigate(page, 'switchTab', '/pages/uc/uc');
  await expect.poll(() => topRoute(page)).toBe('pages/uc/uc');
}

/**
 * Opens a screen in the running app, unlike `openScreen`, which starts it anew. The expected route
 * is the URL without leading slash and query: '/pages/uc/wallet/withdraw?type=promote' becomes
 * 'pages/uc/wallet/withdraw'.
 */
async function navigateTo(page: Page, url: string): Promise<void> {
  await navigate(page, 'navigateTo', url);
  await expect.poll(() => topRoute(page)).toBe(url.replace(/^\//, '').split('?')[0]);
}

/**
 * Goes back one screen; `route` does not steer the move but names the screen that has to be on top
 * afterwards.
 */
async function navigateBackTo(page: Page, route: string): Promise<void> {
  await page.evaluate(() => (window as any).__zelvoraNav.navigateBack());
  await expect.poll(() => topRoute(page)).toBe(route);
}

/** A pull-down past the threshold on the list, by mouse. */
async function pullDown(page: Page): Promise<void> {
  const box = await top(page).locator('.scroll-list').boundingBox();
  // The box is null when the list is not visible; failing here gives a clearer message than an
  // error at the coordinates below.
  if (!box) throw new Error('no list');
  await page.mouse.move(box.x + box.width / 2, box.y + 20);
  await page.mouse.down();
  // From 20 to 120 pixels below the top edge, in eight moves of 12.5 pixels, so the list receives
  // a drag and not one jump.
  await page.mouse.move(box.x + box.width / 2, box.y + 120, { steps: 8 });
  await page.mouse.up();
}

/** Scrolls the list to its bottom the way a finger does: through the rows, not in one jump. */
async function scrollToBottom(page: Page): Promise<void> {
  const list = top(page).locator('.scroll-list');
  await list.evaluate((el) => {
    // Stops 300 pixels short of the end, or at 0 when the list has less than that to scroll. With
    // a scroll height of 1000 and a visible height of 600 it goes to 100 first and to 400
    // afterwards.
    el.scrollTop = Math.max(el.scrollHeight - el.clientHeight - 300, 0);
  });
  // Lets the browser report the first position before the second is set; two changes within one
  // frame would reach the list as a single scroll event.
  await page.waitForTimeout(50);
  await list.evaluate((el) => {
    // The full height lies beyond the last valid position; the browser cuts it back to the end of
    // the list.
    el.scrollTop = el.scrollHeight;
  });
}
