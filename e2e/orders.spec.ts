// The order tab and its cards: accept, refuse, paging, the "待评价" filter and slow answers of a left tab.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import {
  API,
  createAccount,
  currentSeq,
  navigate,
  requestsSince,
  startSignedIn,
  topRoute,
  setOrders,
  type StandInOrder,
  type TestAccount,
  injectFault,
} from './helpers';

/**
 * Reads the orders as the server holds them, independent of what the app shows.
 */
async function ordersOf(request: APIRequestContext, account: TestAccount): Promise<StandInOrder[]> {
  const res = await request.get(`${API}/__control/orders?accountId=${account.id}`);
  return ((await res.json()) as { orders: StandInOrder[] }).orders;
}

/** Signed in, on the order tab, its first load answered. */
async function openOrderTab(page: Page, account: TestAccount): Promise<void> {
  await startSignedIn(page, account);
  // The start must have settled on the home tab before the switch, or the two navigations could
  // overlap.
  await expect.poll(() => topRoute(page)).toBe('pages/index/index');
  await navigate(page, 'switchTab', '/pages/order/order');
  await expect.poll(() => topRoute(page)).toBe('pages/order/order');
}

const orderTab = (page: Page) => page.locator('.order-page');
const card = (page: Page, number: string) => orderTab(page).locator(`.order-item[data-number="${number}"]`);
/**
 * Names match by substring unless exact is set, so a label contained in a longer one would find
 * both tabs.
 */
const tab = (page: Page, text: string) => orderTab(page).getByRole('tab', { name: text, exact: true });

test('accepting a waiting order moves its card to "已接单"', async ({ page, request }) => {
  const account = await createAccount(request, { signedIn: true });
  // Two identical orders: the second is accepted and the first serves as a control that must stay
  // as it was.
  const [first, second] = await setOrders(request, account, [{ status: 1 }, { status: 1 }]);
  await openOrderTab(page, account);

  const target = card(page, second.number);
  await expect(target.locator('.order-item__state')).toHaveText('您有待确认的订单');
  const since = await currentSeq(request);
  // exact is needed because "拒绝接单" on the same kind of card contains "接单".
  await target.getByRole('button', { name: '接单', exact: true }).click();

  await expect(page.getByText('接单成功')).toBeVisible();
  await expect(target.locator('.order-item__state')).toHaveText('订单已接单');
  await expect(target.getByRole('button', { name: '出发' })).toBeVisible();
  await expect(card(page, first.number).locator('.order-item__state')).toHaveText('您有待确认的订单');

  const confirms = await requestsSince(request, { path: '/api/order/confirm', token: account.token, since });
  expect(confirms.map((r) => r.body)).toEqual([{ number: second.number }]);
  // The card's update reloads page 1 of the tab shown.
  const lists = await requestsSince(request, { path: '/api/order/list', token: account.token, since });
  expect(lists.map((r) => r.body)).toContainEqual({ offset: 0, limit: 10, status: -2 });
});

test('refusing with "其他原因" sends the note alone, untrimmed, and the tab reloads', async ({ page, request }) => {
  const account = await createAccount(request, { signedIn: true });
  // The first order is skipped, so the refusal has to pick the right card among two that look
  // alike.
  const [, refused] = await setOrders(request, account, [{ status: 1 }, { status: 1 }]);
  await openOrderTab(page, account);

  await card(page, refused.number).getByText('拒绝接单').click();
  const dialog = page.locator('.deny-modal');
  // Submitting with no reason, then with the free-text reason but no note, must each bring up its
  // own message and leave the dialog open.
  await dialog.getByRole('button', { name: '提交' }).click();
  await expect(page.getByText('请选择原因')).toBeVisible();
  await dialog.getByRole('radio', { name: '其他原因' }).click();
  await dialog.getByRole('button', { name: '提交' }).click();
  await expect(page.getByText('请填写原因')).toBeVisible();

  // The spaces at both ends are the point: the note must reach the server exactly as typed.
  const note = ' 家里临时有事 ';
  await dialog.getByPlaceholder('其他原因请说明').fill(note);
  const since = await currentSeq(request);
  await dialog.getByRole('button', { name: '提交' }).click();

  await expect(page.getByText('操作成功')).toBeVisible();
  await expect(dialog).toBeHidden();
  const stored = (await ordersOf(request, account)).find((o) => o.number === refused.number);
  expect(stored).toMatchObject({ status: 11, cancel_reason: note });
  const refusals = await requestsSince(request, { path: '/api/order/refuse', token: account.token, since });
  // Strict equality shows that the note goes alone, without the label of the chosen option. The
  // card's text is compared trimmed below, as the matcher ignores spaces at the ends.
  expect(refusals.map((r) => r.body)).toEqual([{ number: refused.number, cancel_reason: note }]);
  // updateOrder reloads the list: the refused order now shows its reason as a cancelled order.
  await expect(card(page, refused.number).locator('.order-item__state')).toHaveText(note.trim());
  await expect(card(page, refused.number)).toContainText('订单金额：');
});

test('paging asks offset 10 after a full first page and stops after a short one', async ({ page, request }) => {
  const account = await createAccount(request, { signedIn: true });
  // Thirteen orders give one full page of 10 and a short one of 3, which tells the list that it
  // has reached the end.
  await setOrders(
    request,
    account,
    Array.from({ length: 13 }, () => ({ status: 0 })),
  );
  // Taken before the tab opens, unlike in the tests above, because the first page belongs to the
  // expected requests.
  const since = await currentSeq(request);
  await openOrderTab(page, account);
  await expect(orderTab(page).locator('.order-item')).toHaveCount(10);
  await expect(orderTab(page).getByText('没有更多数据')).toBeHidden();

  const list = orderTab(page).locator('.scroll-list');
  // The wheel scrolls whatever is under the pointer, so it has to rest on the list.
  await list.hover();
  await page.mouse.wheel(0, 20000);
  await expect(orderTab(page).locator('.order-item')).toHaveCount(13);
  await expect(orderTab(page).getByText('没有更多数据')).toBeVisible();

  // Leaves the bottom and reaches it again, which would trigger another load if the list had not
  // noted its end. A request for offset 20 would then show up below.
  await page.mouse.wheel(0, -20000);
  await page.mouse.wheel(0, 20000);
  await page.waitForTimeout(500);
  const lists = await requestsSince(request, { path: '/api/order/list', token: account.token, since });
  // The home tab asks its own lists (status 1 and 3) before the order tab opens.
  expect(lists.map((r) => r.body).filter((b) => b.status === -2)).toEqual([
    { offset: 0, limit: 10, status: -2 },
    { offset: 10, limit: 10, status: -2 },
  ]);
});

test('"待评价" asks completed orders with comment 0; the other tabs send no comment', async ({ page, request }) => {
  const account = await createAccount(request, { signedIn: true });
  // Both orders are completed and differ only in iscomment, so only the comment filter can
  // separate them.
  const [waiting, reported] = await setOrders(request, account, [
    { status: 4, iscomment: 0 },
    { status: 4, iscomment: 2 },
  ]);
  await openOrderTab(page, account);
  await expect(card(page, reported.number)).toBeVisible();

  const since = await currentSeq(request);
  await tab(page, '已完成').click();
  await expect(card(page, reported.number).getByRole('button', { name: '去汇报' })).toHaveCount(0);
  await tab(page, '待评价').click();
  // The reported card disappearing shows that the filtered answer has arrived, so the request log
  // is complete when it is read below.
  await expect(card(page, reported.number)).toHaveCount(0);
  await expect(card(page, waiting.number).getByRole('button', { name: '去汇报' })).toBeVisible();

  const bodies = (await requestsSince(request, { path: '/api/order/list', token: account.token, since })).map(
    (r) => r.body,
  );
  // One request per tab, in the order tapped. The first must lack the comment field entirely, not
  // send it with some neutral value.
  expect(bodies).toEqual([
    { offset: 0, limit: 10, status: 4 },
    { offset: 0, limit: 10, status: 4, comment: 0 },
  ]);
});

test('a slow answer of a tab the tutor has left does not replace the list shown', async ({ page, request }) => {
  const account = await createAccount(request, { signedIn: true });
  const [waiting, accepted] = await setOrders(request, account, [{ status: 1 }, { status: 2 }]);
  await openOrderTab(page, account);
  await expect(card(page, waiting.number)).toBeVisible();
  // Only the list for status 1 is held back. The tab tapped next asks for status 2 and is answered
  // at once, so the answers come in the reverse order of the taps.
  await injectFault(request, account, { path: '/api/order/list', match: { status: 1 }, delayMs: 1500 });

  // Started before the tap so that the response cannot slip by, and awaited only later. The body
  // tells the slow request apart, as all lists share one address.
  const slow = page.waitForResponse(
    (r) => r.url().endsWith('/api/order/list') && (r.request().postDataJSON() as { status: number }).status === 1,
  );
  await tab(page, '待确认').click();
  await tab(page, '已接单').click();
  await expect(card(page, accepted.number)).toBeVisible();
  await expect(card(page, waiting.number)).toHaveCount(0);

  // Until the late answer has really arrived, the checks above say nothing about what it does to
  // the list, so they are repeated afterwards.
  await slow;
  // Past the request layer's settling time: the late answer would have landed by now.
  await page.waitForTimeout(600);
  await expect(card(page, accepted.number)).toBeVisible();
  await expect(card(page, waiting.number)).toHaveCount(0);
  await expect(tab(page, '已接单')).toHaveAttribute('aria-selected', 'true');
});

test('an in-service card shows its steps and the late mark, and fetches its line at every load', async ({
  page,
  request,
}) => {
  const account = await createAccount(request, { signedIn: true });
  // 2024-03-05 10:00 in Shanghai is slot 21 of that day.
  const start = Date.UTC(2024, 2, 5, 2, 0, 0) / 1000;
  // toISOString gives the UTC date, so eight hours are added to read it as Shanghai's, then one
  // day. At 20:00 UTC on the 5th it is already the 6th there, and the result is the 7th.
  const tomorrow = new Date(Date.now() + 8 * 3600e3 + 86400e3).toISOString().slice(0, 10);
  // The departure is half an hour before the start, 09:30:00, and the arrival one second after it,
  // 10:00:01. That single second is enough for the late mark. The second order lies in the future
  // and has no steps recorded.
  const [lateOrder, earlyOrder] = await setOrders(request, account, [
    {
      status: 3,
      date: '2024-03-05',
      point: 21,
      lines: [
        { nodeid: 0, ts: start - 1800 },
        { nodeid: 1, ts: start + 1 },
      ],
    },
    { status: 3, date: tomorrow, point: 21, lines: [] },
  ]);
  const since = await currentSeq(request);
  await openOrderTab(page, account);

  const late = card(page, lateOrder.number);
  await expect(late.locator('.order-item__state')).toHaveText('正在进行中(已迟到)');
  await expect(late.locator('.order-item__step.is-done')).toHaveCount(2);
  await expect(late).toContainText('陪伴师到达时间：2024-03-05 10:00:01 (已迟到)');
  await expect(late).toContainText('陪伴师出发时间：2024-03-05 09:30:00');
  const early = card(page, earlyOrder.number);
  await expect(early.locator('.order-item__state')).toHaveText('正在进行中');
  // All four steps of the card are still open, which an empty line must show without failing.
  await expect(early.getByText('状态未开始')).toHaveCount(4);

  // Two in-service cards, loaded once on the first tab and once on this one, make four line
  // requests. Fewer would mean that a line was reused from the earlier load.
  await tab(page, '进行中').click();
  await expect
    .poll(async () => (await requestsSince(request, { path: '/api/order/lines', token: account.token, since })).length)
    .toBe(4);
  await expect(late.locator('.order-item__state')).toHaveText('正在进行中(已迟到)');
});

test('the phone icon binds a number for the order and hands it to the dialler', async ({ page, request }) => {
  // Record tel: addresses instead of leaving the page for a dialler.
  await page.addInitScript(() => {
    const dialled: string[] = [];
    (window as any).__dialled = dialled;
    // The original method is kept and called for other addresses, so ordinary links go on working.
    const click = HTMLAnchorElement.prototype.click;
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      if (this.href.startsWith('tel:')) dialled.push(this.href);
      else click.call(this);
    };
  });
  const account = await createAccount(request, { signedIn: true });
  const [accepted] = await setOrders(request, account, [{ status: 2 }]);
  await openOrderTab(page, account);

  const since = await currentSeq(request);
  await card(page, accepted.number).getByRole('button', { name: '拨打电话' }).click();
  // The expected number is 170 plus the last eight digits of the order number, filled with zeros
  // on the left. Digits 12345 would give tel:17000012345.
  const expected = 'tel:170' + accepted.number.replace(/\D/g, '').slice(-8).padStart(8, '0');
  // Polled because the number has to be fetched before it can be dialled. The exact list also
  // rules out dialling twice.
  await expect.poll(() => page.evaluate(() => (window as any).__dialled)).toEqual([expected]);
  const binds = await requestsSince(request, { path: '/api/tel/bind', token: account.token, since });
  expect(binds.map((r) => r.body)).toEqual([{ number: accepted.number }]);
  // The icon does not open the order.
  expect(await topRoute(page)).toBe('pages/order/order');
});

test('another tab shows its first page from the top, not at the scroll position of the tab left', async ({
  page,
  request,
}) => {
  const account = await createAccount(request, { signedIn: true });
  // Ten orders of each status fill a page, so both tabs have a list long enough to scroll and a
  // leftover position would be visible.
  const orders = await setOrders(request, account, [
    ...Array.from({ length: 10 }, () => ({ status: 0 })),
    ...Array.from({ length: 10 }, () => ({ status: 1 })),
  ]);
  await openOrderTab(page, account);
  const list = orderTab(page).locator('.scroll-list');
  await expect(orderTab(page).locator('.order-item')).toHaveCount(10);
  await list.evaluate((el) => {
    el.scrollTop = el.scrollHeight;
  });
  // Makes sure that the list really moved; otherwise the later check for 0 would pass with nothing
  // reset.
  await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBeGreaterThan(300);

  await tab(page, '待确认').click();
  // Both lists have ten cards, so a count cannot tell them apart. The order numbers show when the
  // new list has replaced the old one.
  const waiting = orders.filter((o) => o.status === 1).map((o) => o.number);
  const first = orderTab(page).locator('.order-item').first();
  // A card without a number reads as an empty string, which is not in the list, so polling goes
  // on.
  await expect.poll(async () => waiting.includes((await first.getAttribute('data-number')) ?? '')).toBe(true);
  await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBe(0);
  await expect(first).toBeInViewport();
});
