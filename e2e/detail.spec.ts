// The order detail: a completed order's steps and served minutes, copying the number, and accepting.
import { expect, test, type Page } from '@playwright/test';
import {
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
 * `startSignedIn` throws unless the account was created with `signedIn: true`. It returns once the
 * app's navigation object exists, which can be before the start has settled on a screen. Waiting
 * for the index route first keeps the detail from being pushed while the start is still routing.
 */
async function openDetail(page: Page, account: TestAccount, number: string): Promise<void> {
  await startSignedIn(page, account);
  await expect.poll(() => topRoute(page)).toBe('pages/index/index');
  await navigate(page, 'navigateTo', `/pages/order/detail?number=${number}`);
  await expect.poll(() => topRoute(page)).toBe('pages/order/detail');
}

const detail = (page: Page) => page.locator('.detail');
/**
 * Locators are resolved again at each use, so a box kept in a variable, like `times` below, still
 * reads the current content after the page redraws.
 */
const box = (page: Page, name: string) => detail(page).locator(`[data-box="${name}"]`);

/** Unix seconds of a China-time wall clock. */
const cn = (y: number, mo: number, d: number, h: number, mi: number, s = 0) =>
  Date.UTC(y, mo - 1, d, h - 8, mi, s) / 1000;

test('a completed order shows its step times and the minutes served', async ({ page, request }) => {
  const account = await createAccount(request, { signedIn: true });
  // `setOrders` answers the orders as stored, and the number used to open the page comes from
  // there.
  const [order] = await setOrders(request, account, [
    {
      status: 4,
      date: '2024-03-05',
      point: 21,
      minutes: 60,
      iscalc: 0,
      amount: 20000,
      caramount: 1500,
      amount2: 21500,
      reducemoney: 0,
      tutormoney: 16000,
      ts: cn(2024, 3, 4, 9, 0),
      pay_at: cn(2024, 3, 4, 9, 1),
      confirm_at: cn(2024, 3, 4, 10, 0),
      lines: [
        { nodeid: 0, ts: cn(2024, 3, 5, 9, 30) },
        { nodeid: 1, ts: cn(2024, 3, 5, 9, 58), note: '' },
        { nodeid: 2, ts: cn(2024, 3, 5, 10, 0, 0) },
        { nodeid: 3, ts: cn(2024, 3, 5, 11, 0, 1) },
        { nodeid: 4, ts: cn(2024, 3, 5, 11, 5), note: '已离开' },
      ],
    },
  ]);
  // Taken before the page opens, so the request check at the end of the test covers everything the
  // detail loads.
  const since = await currentSeq(request);
  await openDetail(page, account, order.number);

  await expect(detail(page).getByText('感谢您对Zelvora的信任！')).toBeVisible();
  const steps = box(page, 'steps');
  // An array makes `toHaveText` require exactly these items in this order. Five lines were stored
  // but four are listed: `nodeid` 0, the departure at 09:30, appears among the times instead. An
  // empty note reads 无, while a step stored without a note shows no remark at all.
  await expect(steps.locator('li')).toHaveText([
    '到达时间 2024-03-05 09:58:00备注：无',
    '开始时间 2024-03-05 10:00:00',
    '结束时间 2024-03-05 11:00:01',
    '离开时间 2024-03-05 11:05:00备注：已离开',
  ]);
  // 3601 s, rounded up to the minute.
  await expect(box(page, 'times').locator('.steps__served')).toHaveText('实际服务总时长61分钟');

  const times = box(page, 'times');
  await expect(times).toContainText('下单时间：2024-03-04 09:00:00');
  await expect(times).toContainText('付款时间：2024-03-04 09:01:00');
  await expect(times).toContainText('接单时间：2024-03-04 10:00:00');
  await expect(times).toContainText('出发时间：2024-03-05 09:30:00');

  // Amounts are stored in hundredths: 20000 shows as ￥200.00, and 20000 + 1500 - 0 = 21500 as
  // ￥215.00. The ￥160.00 comes from `tutormoney` 16000.
  const fees = box(page, 'fees');
  await expect(fees).toContainText('项目金额￥200.00');
  await expect(fees).toContainText('交通费用￥15.00');
  await expect(fees).toContainText('优惠券减免￥0.00');
  await expect(fees).toContainText('用户支付￥215.00');
  await expect(fees).toContainText('待结算￥160.00');
  // A completed order offers no confirmation and no way to the student.
  await expect(box(page, 'confirm')).toHaveCount(0);

  const lines = await requestsSince(request, { path: '/api/order/lines', token: account.token, since });
  // Exactly one call with only the number as its body; loading the lines twice would fail here.
  expect(lines.map((r) => r.body)).toEqual([{ number: order.number }]);
});

test('copying the order number puts it on the clipboard', async ({ page, request, context }) => {
  // Reading the clipboard back from the page needs this permission, which has to be granted before
  // the read.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const account = await createAccount(request, { signedIn: true });
  const [order] = await setOrders(request, account, [{ status: 11, iscalc: 2, cancel_reason: '时间冲突' }]);
  await openDetail(page, account, order.number);

  // A cancelled order shows "待结算" whatever the settlement state, and no step list.
  await expect(box(page, 'fees')).toContainText('待结算');
  // A count of 0 would also hold on a page not drawn yet, so this follows the check that found
  // text in the fees box.
  await expect(box(page, 'steps')).toHaveCount(0);
  await box(page, 'times').getByRole('button', { name: '复制订单编号' }).click();
  // The clipboard is read only once, without retrying, so the message has to appear first as the
  // sign that copying is done.
  await expect(page.getByText('已复制')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(order.number);
});

test('"确认接单" on a waiting order accepts it and shows the accept time', async ({ page, request }) => {
  const account = await createAccount(request, { signedIn: true });
  const [order] = await setOrders(request, account, [{ status: 1, iscalc: 2 }]);
  await openDetail(page, account, order.number);

  const times = box(page, 'times');
  await expect(box(page, 'confirm')).toContainText('已有学员预定课程，请及时确认!');
  await expect(times).toContainText('接单时间：未接单');
  // The departure row is absent until the order is accepted; after the tap below it appears as
  // 未出发.
  await expect(times).not.toContainText('出发时间');
  await expect(box(page, 'fees')).toContainText('预计收入');

  // Taken after the page has opened, so the counts below leave out the requests made while opening
  // it.
  const since = await currentSeq(request);
  await box(page, 'confirm').getByRole('button', { name: '确认接单' }).click();
  await expect(page.getByText('接单成功')).toBeVisible();
  await expect(box(page, 'confirm')).toHaveCount(0);
  await expect(times).toContainText('出发时间：未出发');
  // The accept time is set during the run and the test cannot know it, so only its format is
  // checked.
  await expect(times).toContainText(/接单时间：\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}/);

  const confirms = await requestsSince(request, { path: '/api/order/confirm', token: account.token, since });
  expect(confirms.map((r) => r.body)).toEqual([{ number: order.number }]);
  const infos = await requestsSince(request, { path: '/api/order/info', token: account.token, since });
  // One read of the order follows the tap; a second one would fail the test.
  expect(infos).toHaveLength(1);
});
