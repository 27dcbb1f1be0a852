// Raised layers over the screens (dialogs, popups, sheets, the pay keypad's layer, the order-notice
// overlay): the back key closes the newest one and nothing else, a double tap does not close what
// it raised, notices in a row all come up, and a toast stands clear of a raised layer's text.
import { expect, test, type Page } from '@playwright/test';
import { createAccount, setOrders, startSignedIn, topRoute } from './helpers';
import { pushChat, waitConnected } from './chat-steps';
import { openScreen, openWithdraw, top, typeOnKeypad, walletAccount } from './wallet-steps';
import { openService, orderInService, stepButton } from './service-steps';

/**
 * Six digits, of which the tests type no more than the first two, so the keypad is never filled
 * and no withdrawal is sent off while a layer is being checked.
 */
const PAY_PASSWORD = '024680';
const overlay = (page: Page) => page.getByTestId('show-modal');
const payLayer = (page: Page) => top(page).locator('[data-box="pay"]');
const amount = (page: Page) => top(page).getByLabel('转出金额');

test.describe('the back key with a layer raised', () => {
  // `raise` and `layer` are functions because this table is built when the file loads, before any
  // test has a `page`. A new layer of the withdrawal screen needs just another entry with these
  // three fields.
  const withdrawLayers = [
    {
      name: 'the pay keypad',
      // Two digits are left on the keypad, so the back key is also tried with input half done.
      raise: async (page: Page) => {
        await top(page).getByRole('button', { name: '确认', exact: true }).click();
        await typeOnKeypad(page, '02');
      },
      layer: (page: Page) => payLayer(page),
    },
    {
      name: 'the "更换转出方式" popup',
      raise: (page: Page) => top(page).locator('[data-box="to"]').click(),
      // Looked up from the page, unlike the pay layer, which is found within the top screen.
      layer: (page: Page) => page.locator('.accounts'),
    },
  ];
  for (const { name, raise, layer } of withdrawLayers) {
    test(`closes ${name} and keeps the withdrawal screen with the typed amount`, async ({ page, request }) => {
      const account = await walletAccount(request, { payPassword: PAY_PASSWORD });
      await openWithdraw(page, account);
      // The amount is the witness that the screen survived: had the back key left it and something
      // reopened it, the field would no longer be sure to hold 12.5.
      await amount(page).fill('12.5');
      await raise(page);
      await expect(layer(page)).toBeVisible();
      await page.goBack();
      await expect(layer(page)).toBeHidden();
      expect(await topRoute(page)).toBe('pages/uc/wallet/withdraw');
      await expect(amount(page)).toHaveValue('12.5');
      // With nothing raised the back key leaves the screen again.
      await page.goBack();
      await expect.poll(() => topRoute(page)).toBe('pages/index/index');
    });
  }

  test('closes the in-service screen’s map sheet and exit question before its own exit rule', async ({
    page,
    request,
  }) => {
    const account = await createAccount(request, { signedIn: true });
    await openService(page, account, await orderInService(request, account));
    await page.getByRole('button', { name: '去这里' }).click();
    await expect(page.locator('.van-action-sheet')).toBeVisible();
    await page.goBack();
    await expect(page.locator('.van-action-sheet')).toBeHidden();
    expect(await topRoute(page)).toBe('pages/order/detailIng');
    // The first press of the step button marks the departure, and its new text is awaited because
    // the exit question depends on that state. Pressing back too early would test a different
    // rule.
    await stepButton(page).click();
    await expect(stepButton(page)).toHaveText('已到达+上传图片');
    // Departed: the back key asks first; a second press closes the question and stays.
    await page.goBack();
    await expect(page.getByText('正在进行订单是否退出该页面？')).toBeVisible();
    await page.goBack();
    await expect(page.getByText('正在进行订单是否退出该页面？')).toBeHidden();
    expect(await topRoute(page)).toBe('pages/order/detailIng');
  });

  // A null url stands for the tab on which sign-in lands, so nothing further is opened. For the
  // chat, the expected route is the url without its leading slash and query: pages/message/chat.
  for (const [name, url] of [
    ['the home tab', null],
    ['a chat', '/pages/message/chat?id=20001'],
  ] as const) {
    test(`hides the order-notice overlay over ${name} and leaves the screen as it is`, async ({ page, request }) => {
      const account = await createAccount(request, { signedIn: true });
      // With no orders there is no in-service reminder on the home tab, which would be a second
      // layer for the back key to close.
      await setOrders(request, account, []);
      if (url) await openScreen(page, account, url);
      else await startSignedIn(page, account);
      const route = url ? url.slice(1).split('?')[0] : 'pages/index/index';
      await expect.poll(() => topRoute(page)).toBe(route);
      // The notice is pushed after the route has settled and the account is connected; otherwise
      // it could be missed, or come up in the middle of the navigation.
      await waitConnected(request, account);
      await pushChat(request, account, 'app:notice', { t1: 1, t2: 1, content: '订单支付成功' });
      await expect(overlay(page)).toBeVisible();
      await page.goBack();
      await expect(overlay(page)).toHaveCount(0);
      expect(await topRoute(page)).toBe(route);
      // A route can stay correct while the screen has gone blank, so the content is checked too.
      await expect(page.locator('#app')).not.toBeEmpty();
    });
  }
});

test('order notices in a row come up one after the other, in the order they came', async ({ page, request }) => {
  const account = await createAccount(request, { signedIn: true });
  await setOrders(request, account, []);
  await startSignedIn(page, account);
  await expect.poll(() => topRoute(page)).toBe('pages/index/index');
  await waitConnected(request, account);
  await pushChat(request, account, 'app:notice', { t1: 1, t2: 1, content: '订单支付成功', k2: 'P1' });
  // Sent without waiting for the first overlay, so the two notices truly come in a row. The
  // differing `t2` gives each its own title, by which the test can tell them apart.
  await pushChat(request, account, 'app:notice', { t1: 1, t2: 3, content: '家长申请退款 P1', k2: 'P1' });
  const title = overlay(page).locator('.show-modal__title');
  await expect(title).toHaveText('您有新的订单啦！！！');
  await expect(overlay(page).getByText('再拒单。')).toBeVisible();
  await overlay(page).getByRole('button', { name: '我已知晓' }).click();
  // The first pops out as the next pops in.
  const refund = overlay(page).filter({ hasText: '订单申请退款' });
  // While one overlay leaves and the next enters, both can be in the page. Filtering on the refund
  // title keeps the locator on the second and its button from being mistaken for the first one's.
  await expect(refund.getByTestId('show-modal-text')).toHaveText('家长申请退款 P1');
  await refund.getByRole('button', { name: '我已知晓' }).click();
  await expect(overlay(page)).toHaveCount(0);
});

test('a double tap on "确认" opens the pay keypad once and leaves it open', async ({ page, request }) => {
  const account = await walletAccount(request, { payPassword: PAY_PASSWORD });
  await openWithdraw(page, account);
  await amount(page).fill('1');
  await top(page).getByRole('button', { name: '确认', exact: true }).dblclick();
  await expect(payLayer(page)).toBeVisible();
  await expect(top(page).locator('.keyboard')).toBeVisible();
  await typeOnKeypad(page, '0');
  // Vant keeps a dot in every cell and merely hides those of empty cells, hence the filter. One
  // visible dot means that the single digit went into a single open keypad.
  await expect(payLayer(page).locator('.van-password-input__item i').filter({ visible: true })).toHaveCount(1);
});

test('a toast raised over the check-in sheet stands clear of its title', async ({ page, request }) => {
  const account = await createAccount(request, { signedIn: true });
  await openService(page, account, await orderInService(request, account));
  await expect(page.locator('[data-box="map"] img.leaflet-tile').first()).toBeVisible();
  await stepButton(page).click();
  await expect(stepButton(page)).toHaveText('已到达+上传图片');
  // The same button now means arrival and opens the check-in sheet. The text check before it keeps
  // this press from falling into the departure step.
  await stepButton(page).click();
  const sheet = page.locator('.sign-modal');
  await expect(sheet.locator('.sign-modal__title')).toHaveText('已到达服务地址');
  await sheet.getByRole('button', { name: '提交' }).click();
  const toast = page.locator('.van-toast').filter({ hasText: '请上传到达图片' });
  await expect(toast).toBeVisible();
  // Both boxes are read together because a toast goes away by itself. A toast at y 120 with height
  // 80 ends at 200 and is clear of a sheet starting at 300; the second check keeps it from being
  // pushed off the top.
  const [t, s] = [
    (await toast.boundingBox())!,
    (await page.locator('.ing-sheet').filter({ has: sheet }).boundingBox())!,
  ];
  expect(t.y + t.height, 'the toast ends above the sheet').toBeLessThanOrEqual(s.y);
  expect(t.y).toBeGreaterThanOrEqual(0);
});
