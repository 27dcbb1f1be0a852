// The materials shop: its screens and cart, and a shipping address saved through the place chooser.
import { expect, test, type Page } from '@playwright/test';
import { createAccount, currentSeq, topRoute, injectFault } from './helpers';
import { QUIET_SCREEN, bodiesSent, controlGet, openOver, top } from './tutorCentre-steps';

/**
 * The chooser is looked up on the page and not within the top screen. The tests treat it as closed
 * when it is gone from the page, not merely hidden.
 */
const chooser = (page: Page) => page.locator('.place-chooser');

/**
 * Expects the address form on top. `name` is matched as part of a result's text and has to single
 * out one result, because Playwright refuses to click a locator that matches several.
 */
async function choosePlace(page: Page, search: string, name: string): Promise<void> {
  // A pattern is used because the button also contains the chosen region, so its name is longer
  // once a place has been picked.
  await top(page)
    .getByRole('button', { name: /所在地区/ })
    .click();
  await chooser(page).getByPlaceholder('搜索地点').fill(search);
  await chooser(page).locator('.place-chooser__place').filter({ hasText: name }).click();
  await chooser(page).getByRole('button', { name: '确定' }).click();
  await expect(chooser(page)).toHaveCount(0);
}

/**
 * Starts from the materials screen, where the button shows the default address, and goes through
 * the address list. A saved address therefore returns to that list.
 */
async function openAddressForm(page: Page): Promise<void> {
  await top(page)
    .getByRole('button', { name: /收货地址：默认收货地址/ })
    .click();
  await expect.poll(() => topRoute(page)).toBe('pages/address/list');
  await top(page).getByRole('button', { name: '添加地址' }).click();
  await expect.poll(() => topRoute(page)).toBe('pages/address/add');
}

test('an address is checked, its region cut from the chosen place, and saved once for a double tap', async ({
  page,
  request,
}) => {
  const account = await createAccount(request, { signedIn: true });
  // A district whose name comes again in the street part.
  await page.route('**/geo/search**', (route) =>
    route.fulfill({
      json: [
        {
          place_id: 1,
          lat: '31.2700',
          lon: '120.6300',
          name: '吴中区人民政府',
          display_name: '江苏省苏州市吴中区吴中区东吴北路1号',
        },
      ],
    }),
  );
  await openOver(page, account, '/pages/material/material');
  await openAddressForm(page);
  const form = top(page);
  const save = form.getByRole('button', { name: '保存地址' });

  await save.click();
  await expect(page.getByText('请填写收货人姓名')).toBeVisible();
  await form.getByPlaceholder('名字').fill('李雷');
  await save.click();
  await expect(page.getByText('请填写收货人手机号')).toBeVisible();
  await form.getByPlaceholder('手机号').fill('13800001111');
  // The detailed address is filled in early so that the missing region is the one thing left to
  // complain about. It is emptied again afterwards, so that its own message can be tested once a
  // place is chosen.
  await form.getByPlaceholder('小区楼栋/乡村名称').fill('3号楼1201室');
  await save.click();
  await expect(page.getByText('请选择地区')).toBeVisible();
  await form.getByPlaceholder('小区楼栋/乡村名称').fill('');

  await choosePlace(page, '吴中', '吴中区人民政府');
  await expect(form.getByRole('button', { name: /所在地区/ })).toContainText('江苏省 苏州市 吴中区');
  await save.click();
  await expect(page.getByText('请填写详细地址')).toBeVisible();
  await form.getByPlaceholder('小区楼栋/乡村名称').fill('3号楼1201室');

  const since = await currentSeq(request);
  // The delay keeps the first request pending while the second tap of the double click arrives,
  // which is when a duplicate address could be sent.
  await injectFault(request, account, { path: '/api/address/add', delayMs: 500 });
  await save.dblclick();
  await expect(page.getByText('保存成功')).toBeVisible();
  await expect.poll(() => topRoute(page)).toBe('pages/address/list');

  const sent = await bodiesSent(request, account, '/api/address/add', since);
  // The address text 江苏省苏州市吴中区吴中区东吴北路1号 is cut from the front: 江苏省, 苏州市, then the first 吴中区. The
  // rest, 吴中区东吴北路1号, is joined with the place's name as `detail`. Removing the district wherever
  // it occurs would lose the second 吴中区. No `default` key is expected, because the switch was
  // never touched.
  expect(sent).toEqual([
    {
      name: '李雷',
      tel: '13800001111',
      address: '3号楼1201室',
      province: '江苏省',
      city: '苏州市',
      area: '吴中区',
      detail: '吴中区东吴北路1号吴中区人民政府',
      lat: expect.any(Number),
      lng: expect.any(Number),
    },
  ]);
  // With two digits, a difference below 0.005 is accepted, so latitudes between about 31.263 and
  // 31.273 pass.
  expect(sent[0].lat).toBeCloseTo(31.268, 2);
  expect(sent[0].lng).toBeCloseTo(120.634, 2);
  // The first stored address is skipped, so exactly one new entry must follow it. The loose match
  // lets the server add fields of its own.
  expect((await controlGet(request, 'addresses', account)).addresses.slice(1)).toEqual([
    expect.objectContaining(sent[0]),
  ]);
});

test('a refused address keeps the form; the default switch once touched is sent', async ({ page, request }) => {
  const account = await createAccount(request, { signedIn: true });
  await openOver(page, account, '/pages/material/material');
  await openAddressForm(page);
  const form = top(page);
  await form.getByPlaceholder('名字').fill('韩梅梅');
  await form.getByPlaceholder('手机号').fill('13900002222');
  // Leaving the chooser without a choice changes nothing.
  await form.getByRole('button', { name: /所在地区/ }).click();
  await chooser(page).getByRole('button', { name: '取消' }).click();
  await expect(chooser(page)).toHaveCount(0);
  await expect(form.getByRole('button', { name: /所在地区/ })).toContainText('选择位置');
  // The back key leaves the chooser, not the form under it.
  await form.getByRole('button', { name: /所在地区/ }).click();
  await expect(chooser(page)).toBeVisible();
  await page.goBack();
  await expect(chooser(page)).toHaveCount(0);
  expect(await topRoute(page)).toBe('pages/address/add');
  await expect(form.getByPlaceholder('名字')).toHaveValue('韩梅梅');
  await choosePlace(page, '静安', '静安寺');
  await expect(form.getByRole('button', { name: /所在地区/ })).toContainText('上海市 静安区 南京西路1686号');
  await form.getByPlaceholder('小区楼栋/乡村名称').fill('5号楼');
  // Touching the switch is what adds `default: 1` to the request. The previous test leaves it
  // alone and expects no such key.
  await form.getByRole('switch', { name: '是否默认' }).click();

  const since = await currentSeq(request);
  // The fault applies to one request, so the first save is refused and the second, made from the
  // same form, goes through.
  await injectFault(request, account, { path: '/api/address/add', count: 1, message: '地址数量已达上限' });
  await form.getByRole('button', { name: '保存地址' }).click();
  await expect(page.getByText('地址数量已达上限')).toBeVisible();
  await expect(form.getByPlaceholder('名字')).toHaveValue('韩梅梅');
  await expect(form.getByPlaceholder('小区楼栋/乡村名称')).toHaveValue('5号楼');

  await form.getByRole('button', { name: '保存地址' }).click();
  await expect(page.getByText('保存成功')).toBeVisible();
  const sent = await bodiesSent(request, account, '/api/address/add', since);
  expect(sent).toHaveLength(2);
  // The refusal must not alter the form's data: the retry sends the same body, including the
  // region, the coordinates and the default flag.
  expect(sent[1]).toEqual(sent[0]);
  expect(sent[1]).toMatchObject({
    default: 1,
    province: '上海市',
    city: '静安区',
    area: '南京西路1686号',
    detail: '南京西路1686号静安寺',
  });
});

test('the cart adds up the selected pieces and settles; order cards open their detail', async ({ page, request }) => {
  const account = await createAccount(request, { signedIn: true });
  await openOver(page, account, '/pages/material/material');
  await expect(top(page).locator('.shop__product')).toHaveCount(10);

  await top(page).getByRole('button', { name: '购物车' }).click();
  await expect.poll(() => topRoute(page)).toBe('pages/material/cart');
  const cart = top(page);
  const rows = cart.locator('.cart-row');
  const settle = cart.getByRole('button', { name: '结算' });
  await expect(settle).toBeDisabled();
  await rows.nth(0).getByRole('checkbox').click();
  await rows.nth(1).getByRole('checkbox').click();
  await rows.nth(1).locator('.van-stepper__plus').click();
  await rows.nth(1).locator('.van-stepper__plus').click();
  // Each of the two rows starts with one piece, and two taps on plus bring the second to three: 1
  // + 3 = 4. Having both rows ticked also turns on the select-all box.
  await expect(cart.locator('.cart__pieces')).toHaveText('4');
  await expect(cart.locator('.cart__total')).toHaveText('￥700');
  await expect(cart.getByRole('checkbox', { name: '全选' })).toHaveAttribute('aria-checked', 'true');

  // Unticking everything drops the count to 0 but keeps the quantities, which is why ticking again
  // restores ￥700 instead of the price of one piece each.
  await cart.getByRole('checkbox', { name: '全选' }).click();
  await expect(cart.locator('.cart__pieces')).toHaveText('0');
  await expect(settle).toBeDisabled();
  await cart.getByRole('checkbox', { name: '全选' }).click();
  await expect(cart.locator('.cart__total')).toHaveText('￥700');
  await settle.click();
  await expect(cart.getByRole('button', { name: '支付' })).toBeEnabled();
  await expect(cart.getByText('地址选择')).toBeVisible();

  // The same index is used twice because the remaining row moves up to position 0 after the first
  // deletion.
  await rows.nth(0).getByRole('button', { name: '删除' }).click();
  await rows.nth(0).getByRole('button', { name: '删除' }).click();
  await expect(rows).toHaveCount(0);
  // An empty cart leaves the select-all box ticked, as no row is unticked. The pay button
  // therefore can't depend on that box alone and must stay disabled with nothing to pay for.
  await expect(cart.getByRole('checkbox', { name: '全选' })).toHaveAttribute('aria-checked', 'true');
  await expect(cart.getByRole('button', { name: '支付' })).toBeDisabled();

  await page.goBack();
  await expect.poll(() => topRoute(page)).toBe(QUIET_SCREEN);
  await top(page).getByRole('button', { name: '查看全部订单' }).click();
  await expect.poll(() => topRoute(page)).toBe('pages/material/order');
  const cards = top(page).locator('.material-order');
  await expect(cards).toHaveCount(2);
  await expect(cards.nth(0).locator('.material-order__state')).toHaveText('待付款');
  await expect(cards.nth(1).locator('.material-order__state')).toHaveText('已完成');
  await top(page).getByRole('tab', { name: '已完成' }).click();
  await expect(top(page).getByRole('tab', { name: '已完成' })).toHaveAttribute('aria-selected', 'true');
  await expect(cards).toHaveCount(2);
  await cards.nth(0).getByRole('button', { name: '去支付' }).click();
  await cards.nth(0).getByRole('button', { name: '取消订单' }).click();
  await cards.nth(1).getByRole('button', { name: '再次购买' }).click();
  // The check is that nothing happens, so there is no change to wait for. Polling would succeed at
  // once, while the fixed pause gives an unwanted navigation from the three taps time to appear.
  await page.waitForTimeout(300);
  expect(await topRoute(page)).toBe('pages/material/order');
  // Unlike the three buttons, the logistics row of a card does open the order's detail.
  await cards.nth(0).locator('.material-order__logistics').click();
  await expect.poll(() => topRoute(page)).toBe('pages/material/orderDetail');
  await expect(top(page).getByText('支付方式:平台支付')).toBeVisible();
});
