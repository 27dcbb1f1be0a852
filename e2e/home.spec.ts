// The home tab: landing, accepting and refusing waiting orders, the in-service reminder, the service
// process sheet and the set-up prompts in their order.
import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import {
  API,
  createAccount,
  currentSeq,
  navigate,
  requestsSince,
  startSignedIn,
  topRoute,
  setOrders,
  type TestAccount,
} from './helpers';

/**
 * The keys are optional, and one left out is not in the request body at all. The last test relies
 * on this: it sends `workplan: 'filled'` alone and still expects the tags prompt afterwards.
 */
async function setSetup(
  request: APIRequestContext,
  account: TestAccount,
  setup: { workplan?: 'empty' | 'filled'; tags?: 'empty' | 'filled' },
): Promise<void> {
  await request.post(`${API}/__control/orders/setup`, { data: { accountId: account.id, ...setup } });
}

/**
 * Orders and set-up state must be put in place before this call, because the tab loads them as it
 * lands. The route is polled, since a single read right after sign-in could still see the screen
 * before it.
 */
async function openHome(page: Page, account: TestAccount): Promise<void> {
  await startSignedIn(page, account);
  await expect.poll(() => topRoute(page)).toBe('pages/index/index');
}

/** Leaves the tab for the order tab and comes back, which shows it again. */
async function showHomeAgain(page: Page): Promise<void> {
  // The order tab's route is awaited before switching back; without that stop the final check
  // could pass on the home tab that had not been left yet.
  await navigate(page, 'switchTab', '/pages/order/order');
  await expect.poll(() => topRoute(page)).toBe('pages/order/order');
  await navigate(page, 'switchTab', '/pages/index/index');
  await expect.poll(() => topRoute(page)).toBe('pages/index/index');
}

const home = (page: Page) => page.locator('.home');
const card = (page: Page, number: string) => home(page).locator(`.home-order[data-number="${number}"]`);
/**
 * Picks a dialog by its words, so that a test can say which prompt is up and which is not while
 * several share the same class. The text has to match the constants below character for character.
 */
const modal = (page: Page, text: string) => page.locator('.confirm-modal').filter({ hasText: text });
/**
 * A closed layer may leave its overlay in the page. Filtering on visibility keeps `click` on a
 * single match, as Playwright refuses to click a locator that matches several elements.
 */
const visibleOverlay = (page: Page) => page.locator('.van-overlay').filter({ visible: true });

/**
 * `since` is a sequence mark taken with `currentSeq` just before the action under test. Together
 * with the account's token it narrows the log to requests this account made after that point.
 */
const listBodies = async (request: APIRequestContext, account: TestAccount, since: number) =>
  (await requestsSince(request, { path: '/api/order/list', token: account.token, since })).map((r) => r.body);
/**
 * Gives the number at the moment of the call. An expected request is therefore polled for, while a
 * zero is read after the screen has shown that the action is over.
 */
const countOf = async (request: APIRequestContext, account: TestAccount, path: string, since: number) =>
  (await requestsSince(request, { path, token: account.token, since })).length;

/**
 * The comma here is full-width and the one in AVAILABILITY_PROMPT is a plain ASCII comma.
 * `hasText` compares them as they are, so making the two alike would leave one locator matching
 * nothing.
 */
const ADDRESS_PROMPT = '欢迎来到Zelvora，请设置您的服务地址';
const AVAILABILITY_PROMPT = '欢迎来到Zelvora,请设置您的接单时段';
const TAGS_PROMPT = '请设置您的特长标签，便于学员选择您';
const REMINDER = '当前有订单正在进行，是否进入详情';

test('an approved tutor lands on the home tab and accepts a waiting order', async ({ page, request }) => {
  const account = await createAccount(request, { signedIn: true });
  // The values are chosen to be recognised on the card further down: `point` 21 shows as 10:00,
  // `juli` 3.5 as 3.5km and `student_sex` 1 as 男.
  const [waiting] = await setOrders(request, account, [
    { status: 1, date: '2030-05-01', point: 21, juli: 3.5, srvname: '作业辅导', student: '小明', student_sex: 1 },
  ]);
  await openHome(page, account);

  await expect(home(page).getByText(String(account.tutor.name))).toBeVisible();
  await expect(home(page).getByText('已设置时间')).toBeVisible();
  // `exact` is needed because `getByText` otherwise matches part of a text, and any longer address
  // beginning with 上海市 would count as a second match.
  await expect(home(page).getByText('上海市', { exact: true })).toBeVisible();
  const target = card(page, waiting.number);
  await expect(target).toContainText('2030-05-01 10:00准时到达');
  await expect(target).toContainText('3.5km');
  await expect(target).toContainText('王老师 作业辅导');
  await expect(target).toContainText('小明 男');
  await expect(target.getByText('拒单')).toBeVisible();

  // Taken after the card and the set-up texts have shown, so that the loads made on landing stay
  // below the mark and the counts that follow belong to the tap.
  const since = await currentSeq(request);
  await target.getByRole('button', { name: '确认接单' }).click();
  await expect(page.getByText('接单成功')).toBeVisible();
  // Accepted, it waits for neither list any more.
  await expect(target).toHaveCount(0);

  // Read once, without polling: the card has gone by now, which follows the confirmation.
  // Comparing the whole array also proves that one tap sent one request.
  const confirms = await requestsSince(request, { path: '/api/order/confirm', token: account.token, since });
  expect(confirms.map((r) => r.body)).toEqual([{ number: waiting.number }]);
  // All four loads again.
  await expect.poll(() => countOf(request, account, '/api/workplan', since)).toBe(1);
  await expect.poll(() => countOf(request, account, '/api/tags/me', since)).toBe(1);
  // The two lists are asked for separately, and their order of arrival is not part of the rule.
  // Sorting turns both [3, 1] and [1, 3] into [1, 3]; a third list request would make the
  // comparison fail.
  await expect
    .poll(async () => (await listBodies(request, account, since)).map((b) => b.status).sort())
    .toEqual([1, 3]);

  // The order tab now lists it under "已接单".
  await navigate(page, 'switchTab', '/pages/order/order');
  await expect.poll(() => topRoute(page)).toBe('pages/order/order');
  await page.locator('.order-page').getByRole('tab', { name: '已接单', exact: true }).click();
  const accepted = page.locator(`.order-page .order-item[data-number="${waiting.number}"]`);
  await expect(accepted.locator('.order-item__state')).toHaveText('订单已接单');
  await expect(accepted.getByRole('button', { name: '出发' })).toBeVisible();
});

test('a tap on a waiting order card opens its detail', async ({ page, request }) => {
  const account = await createAccount(request, { signedIn: true });
  const [waiting] = await setOrders(request, account, [{ status: 1 }]);
  await openHome(page, account);

  // Taps the route part and not the middle of the card, since the card also holds 确认接单 and 拒单,
  // which act on their own.
  await card(page, waiting.number).locator('.home-order__route').click();
  await expect.poll(() => topRoute(page)).toBe('pages/order/detail');
  // The last entry of the page stack is the screen on top. Its whole query is compared, so an
  // extra parameter would fail as well as a wrong number.
  expect(await page.evaluate(() => (window as any).__zelvoraNav.getCurrentPages().at(-1).query)).toEqual({
    number: waiting.number,
  });
});

test('refusing from the home tab closes the dialog and reloads only the waiting orders', async ({ page, request }) => {
  const account = await createAccount(request, { signedIn: true });
  // Two orders are needed: with `refused` alone, a list that came back empty by mistake would look
  // the same as a correct refusal.
  const [kept, refused] = await setOrders(request, account, [{ status: 1 }, { status: 1 }]);
  await openHome(page, account);

  await card(page, refused.number).getByText('拒单').click();
  const dialog = page.locator('.deny-modal');
  await expect(dialog.getByText('请说明拒绝接单的原因：')).toBeVisible();
  await dialog.getByRole('radio', { name: '地点不合适' }).click();
  // The mark is set with the dialog already open and a reason chosen, so that what follows is due
  // to 提交 alone.
  const since = await currentSeq(request);
  await dialog.getByRole('button', { name: '提交' }).click();

  await expect(dialog).toHaveCount(0);
  await expect(card(page, refused.number)).toHaveCount(0);
  await expect(card(page, kept.number)).toBeVisible();
  const refusals = await requestsSince(request, { path: '/api/order/refuse', token: account.token, since });
  expect(refusals.map((r) => r.body)).toEqual([{ number: refused.number, cancel_reason: '地点不合适' }]);
  // Accepting reloads status 1 and status 3 along with workplan and tags; refusing asks for status
  // 1 once, from the first row (`offset` 0), and the next check confirms that workplan was left
  // alone.
  expect(await listBodies(request, account, since)).toEqual([{ offset: 0, limit: 10, status: 1 }]);
  expect(await countOf(request, account, '/api/workplan', since)).toBe(0);
});

test('closing the refusal dialog with "取消" sends nothing', async ({ page, request }) => {
  const account = await createAccount(request, { signedIn: true });
  const [waiting] = await setOrders(request, account, [{ status: 1 }]);
  await openHome(page, account);

  await card(page, waiting.number).getByText('拒单').click();
  const since = await currentSeq(request);
  await page.locator('.deny-modal').getByRole('button', { name: '取消' }).click();
  await expect(page.locator('.deny-modal')).toHaveCount(0);
  await expect(card(page, waiting.number)).toBeVisible();
  // The zero is read after the dialog has gone and the card is seen to remain, which gives a
  // wrongly sent refusal time to reach the log.
  expect(await countOf(request, account, '/api/order/refuse', since)).toBe(0);
});

test.describe('the in-service reminder', () => {
  test('shows once, for the first order in service; "取消" sends /order/page/unopen', async ({ page, request }) => {
    const account = await createAccount(request, { signedIn: true });
    // The stand-in lists newest first: `first` is the first row.
    const [first, second] = await setOrders(request, account, [
      { status: 3, ts: 1900000200 },
      { status: 3, ts: 1900000100 },
    ]);
    await openHome(page, account);

    const reminder = modal(page, REMINDER);
    await expect(reminder).toBeVisible();
    await expect(reminder.getByText('提示')).toBeVisible();
    // In-service orders come before waiting ones and offer the process sheet instead of refusal.
    await expect(card(page, first.number).getByText('查看服务流程')).toBeVisible();
    // An absent button would also be "found" on an empty page. The check above has already waited
    // for a card of the same list, so the zero here speaks about a rendered list.
    await expect(card(page, second.number).getByText('拒单')).toHaveCount(0);

    const since = await currentSeq(request);
    await reminder.getByRole('button', { name: '取消' }).click();
    await expect(reminder).toBeHidden();
    // Polled because the dialog may hide before the request is logged. The expected number is that
    // of `first`, the row with the larger `ts`, and `second` must not be reported.
    await expect
      .poll(async () =>
        (await requestsSince(request, { path: '/api/order/page/unopen', token: account.token, since })).map(
          (r) => r.body,
        ),
      )
      .toEqual([{ number: first.number }]);

    const back = await currentSeq(request);
    await showHomeAgain(page);
    // `toBeHidden` passes at once when nothing is there. Waiting for a fresh status 3 request and
    // then for the card makes sure the tab had its chance to raise the reminder again.
    await expect.poll(async () => (await listBodies(request, account, back)).some((b) => b.status === 3)).toBe(true);
    await expect(card(page, first.number)).toBeVisible();
    await expect(reminder).toBeHidden();
  });

  test('"进入详情" opens the first order in service', async ({ page, request }) => {
    const account = await createAccount(request, { signedIn: true });
    const [first] = await setOrders(request, account, [{ status: 3, ts: 1900000200 }]);
    await openHome(page, account);

    const since = await currentSeq(request);
    await modal(page, REMINDER).getByRole('button', { name: '进入详情' }).click();
    await expect.poll(() => topRoute(page)).toBe('pages/order/detailIng');
    expect(await page.evaluate(() => (window as any).__zelvoraNav.getCurrentPages().at(-1).query)).toEqual({
      number: first.number,
    });
    // Going to the detail is the other way out of the dialog, and it must not send the request
    // that 取消 sends.
    expect(await countOf(request, account, '/api/order/page/unopen', since)).toBe(0);
  });

  test('no order in service at the first answer: none later either', async ({ page, request }) => {
    const account = await createAccount(request, { signedIn: true });
    await setOrders(request, account, []);
    // Here the mark comes before the tab opens, since it is the very first status 3 request that
    // the test waits for.
    const since = await currentSeq(request);
    await openHome(page, account);
    await expect.poll(async () => (await listBodies(request, account, since)).some((b) => b.status === 3)).toBe(true);
    await expect(home(page).getByText('我的标签')).toBeVisible();

    // This order is added after the first answer came back empty. Its card must appear on return,
    // which proves the list was read anew, while the reminder stays away.
    const [later] = await setOrders(request, account, [{ status: 3 }]);
    await showHomeAgain(page);
    await expect(card(page, later.number)).toBeVisible();
    await expect(modal(page, REMINDER)).toBeHidden();
  });
});

/** The home tab of a tutor with an order in service, its reminder dismissed, and the process sheet opened. */
async function openProcessSheet(page: Page, request: APIRequestContext): Promise<Locator> {
  const account = await createAccount(request, { signedIn: true });
  const [inService] = await setOrders(request, account, [{ status: 3 }]);
  await openHome(page, account);
  // The reminder is raised for any order in service and lies over the tab, so it has to be gone
  // before the card underneath can be tapped. The sheet is returned without waiting for it;
  // callers make their own check.
  await modal(page, REMINDER).getByRole('button', { name: '取消' }).click();
  await expect(modal(page, REMINDER)).toBeHidden();
  await card(page, inService.number).getByText('查看服务流程').click();
  return page.locator('.service-process');
}

test('the service process sheet closes only with "我已知晓"', async ({ page, request }) => {
  const sheet = await openProcessSheet(page, request);
  await expect(sheet.getByText('服务流程', { exact: true })).toBeVisible();
  await expect(sheet.locator('li')).toHaveCount(15);
  // The position counts from the overlay's top left corner. A click in its middle could land on
  // the sheet, and then the test would say nothing about taps outside.
  await visibleOverlay(page).click({ position: { x: 5, y: 5 } });
  await expect(sheet).toBeVisible();
  await sheet.getByRole('button', { name: '我已知晓' }).click();
  await expect(sheet).toBeHidden();
  expect(await topRoute(page)).toBe('pages/index/index');
});

test('on a 390 × 844 phone the service process sheet shows "我已知晓" without scrolling; its list scrolls inside', async ({
  page,
  request,
}) => {
  // Set before the page is opened, so that the sheet is laid out for this height from the start.
  await page.setViewportSize({ width: 390, height: 844 });
  const sheet = await openProcessSheet(page, request);
  const button = sheet.getByRole('button', { name: '我已知晓' });
  const list = sheet.locator('.service-process__rules');
  await expect(button).toBeVisible();
  // Measured once the popup's opening animation is over: two readings in a row agree.
  let previous = NaN;
  // NaN equals nothing, not even itself, so the first reading never counts as settled. Readings of
  // 900, 780, 760 and 760 give false, false, false and true.
  await expect
    .poll(async () => {
      const y = (await button.boundingBox())!.y;
      const settled = y === previous;
      previous = y;
      return settled;
    })
    .toBe(true);
  // `toBeVisible` accepts an element below the fold, so the position is worked out here: a button
  // at y 780 with height 44 ends at 824 and fits into 844, while one at y 820 ends at 864 and does
  // not.
  const inSight = async () => {
    const box = (await button.boundingBox())!;
    return box.y >= 0 && box.y + box.height <= 844;
  };
  expect(await inSight()).toBe(true);
  // The list is what scrolls: at its end the last rule shows and the button has not moved.
  const before = (await button.boundingBox())!;
  // Without overflow the scroll steps below would prove nothing, so this condition is checked
  // first.
  expect(await list.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);
  await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  expect(await list.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
  const last = (await sheet.locator('li').last().boundingBox())!;
  const listBox = (await list.boundingBox())!;
  // The extra pixel allows for fractional positions after scrolling.
  expect(last.y + last.height).toBeLessThanOrEqual(listBox.y + listBox.height + 1);
  expect((await button.boundingBox())!.y).toBeCloseTo(before.y, 0);
  expect(await inSight()).toBe(true);
  // Clicked last on purpose: Playwright scrolls a target into view before clicking, which would
  // hide a button that had been out of sight.
  await button.click();
  await expect(sheet).toBeHidden();
});

test('set-up prompts come one at a time: address, availability, tags', async ({ page, request }) => {
  const account = await createAccount(request, { signedIn: true, tutor: { address: '' } });
  // All three things are missing at once, so the order of the prompts is decided by the tab and
  // not by the data.
  await setSetup(request, account, { workplan: 'empty', tags: 'empty' });
  await setOrders(request, account, []);
  await openHome(page, account);

  await expect(modal(page, ADDRESS_PROMPT)).toBeVisible();
  await expect(home(page).getByText('设置服务地点')).toBeVisible();
  await expect(home(page).getByText('设置接单时段')).toBeVisible();
  await expect(home(page).locator('[data-box="bound-tags"]')).toHaveText('暂无数据');
  // The availability prompt is also due at this point, yet it has to wait until the address prompt
  // is cancelled.
  await expect(modal(page, AVAILABILITY_PROMPT)).toHaveCount(0);

  // "去设置" leaves the prompt open: it is there again on return.
  await modal(page, ADDRESS_PROMPT).getByRole('button', { name: '去设置' }).click();
  await expect.poll(() => topRoute(page)).toBe('pages/address/service');
  await expect(modal(page, ADDRESS_PROMPT)).toBeHidden();
  await page.evaluate(() => (window as any).__zelvoraNav.navigateBack());
  await expect.poll(() => topRoute(page)).toBe('pages/index/index');
  await expect(modal(page, ADDRESS_PROMPT)).toBeVisible();

  await modal(page, ADDRESS_PROMPT).getByRole('button', { name: '取消' }).click();
  await expect(modal(page, AVAILABILITY_PROMPT)).toBeVisible();
  await modal(page, AVAILABILITY_PROMPT).getByRole('button', { name: '取消' }).click();
  await expect(modal(page, TAGS_PROMPT)).toBeVisible();
  // A tap outside cancels like "取消".
  await visibleOverlay(page).click({ position: { x: 5, y: 5 } });
  await expect(modal(page, TAGS_PROMPT)).toBeHidden();
  await expect(modal(page, AVAILABILITY_PROMPT)).toBeHidden();
  await expect(home(page).locator('[data-box="bound-tags"]')).toHaveText('暂无数据');

  // Shown again: the address prompt stays cleared, the other two return while nothing is set.
  await showHomeAgain(page);
  await expect(modal(page, AVAILABILITY_PROMPT)).toBeVisible();
  await expect(modal(page, ADDRESS_PROMPT)).toBeHidden();

  // With templates now set, only the tags prompt is left.
  await modal(page, AVAILABILITY_PROMPT).getByRole('button', { name: '取消' }).click();
  // Has to come before the tab is shown again, because the tab reads its set-up state on showing.
  // Tags stay empty, which is why their prompt now comes up first.
  await setSetup(request, account, { workplan: 'filled' });
  await showHomeAgain(page);
  await expect(modal(page, TAGS_PROMPT)).toBeVisible();
  await expect(modal(page, AVAILABILITY_PROMPT)).toBeHidden();
  await expect(home(page).getByText('已设置时间')).toBeVisible();
});
