// Service offerings: the sale switch, and a detail whose server HTML carries hostile markup.
import { expect, test } from '@playwright/test';
import { createAccount, currentSeq, topRoute, injectFault } from './helpers';
import { bodiesSent, control, controlGet, openOver, top } from './tutorCentre-steps';

// The end state equals the start state, on sale with enable 1, so the stored value alone could not
// show that anything happened. The recorded request bodies carry the proof.
test('an offering is taken off sale and put back, one request per tap while one is on its way', async ({
  page,
  request,
}) => {
  const account = await createAccount(request, { signedIn: true });
  // Prices are in hundredths: 19900 is shown as ￥199.00. Stage 7 has a label while stage 3 has
  // none, so the second row must leave its stage empty instead of printing a number.
  const { offerings } = await control(request, 'offerings', {
    accountId: account.id,
    offerings: [
      { name: '作业辅导', stage: 7, price: 19900, minutes: 120, enable: 1 },
      { name: '绘本阅读', stage: 3, price: 9900, minutes: 60, enable: 0 },
    ],
  });
  const id = offerings[0].id;
  await openOver(page, account, '/pages/lesson/lesson');
  const rows = top(page).locator('.lesson-row');
  await expect(rows).toHaveCount(2);
  const row = rows.first();
  await expect(row.locator('.lesson-row__name')).toHaveText('作业辅导');
  await expect(row.locator('.lesson-row__stage')).toHaveText('小学一年级');
  await expect(row.locator('.lesson-row__price')).toHaveText('￥199.00');
  await expect(row.locator('.lesson-row__minutes')).toHaveText('课程时长120分钟');
  await expect(rows.nth(1).locator('.lesson-row__stage')).toHaveText('');
  await expect(rows.nth(1).locator('.lesson-row__badge')).toHaveText('已下架');
  const badge = row.locator('.lesson-row__badge');
  const button = row.getByRole('button');
  await expect(badge).toHaveText('已上架');
  await expect(button).toHaveText('下架');

  // Taken once the list is on screen, so its first load falls outside the window and the final
  // check on '/api/services' sees later reloads only.
  const since = await currentSeq(request);
  // Refused: the row stays as it was.
  await injectFault(request, account, { path: '/api/my/service/set', count: 1, message: '服务暂不可下架' });
  await button.click();
  await expect(page.getByText('服务暂不可下架')).toBeVisible();
  await expect(badge).toHaveText('已上架');

  // The 500 ms delay holds the answer back long enough for the second click of the double click to
  // land while the first request is still pending.
  await injectFault(request, account, { path: '/api/my/service/set', delayMs: 500 });
  await button.dblclick();
  await expect(badge).toHaveText('已下架');
  await expect(button).toHaveText('上架');
  // Clicked only after the badge and the button have both changed, so this tap meets a settled row
  // and must send a request of its own.
  await button.click();
  await expect(badge).toHaveText('已上架');
  await expect(button).toHaveText('下架');
  expect(await topRoute(page)).toBe('pages/lesson/lesson');

  // The refused tap was still sent, so it counts: one body for it, one for the whole double click,
  // one for putting back. A second request from the double click would add a fourth entry.
  expect(await bodiesSent(request, account, '/api/my/service/set', since)).toEqual([
    { serviceid: id, enable: 0 },
    { serviceid: id, enable: 0 },
    { serviceid: id, enable: 1 },
  ]);
  expect((await controlGet(request, 'offerings', account)).offerings[0].enable).toBe(1);
  // The row changes in place; switching the sale state must not fetch the list again.
  expect(await bodiesSent(request, account, '/api/services', since)).toEqual([]);
});

test('an offering detail shows its text and pictures and runs none of the markup it carries', async ({
  page,
  request,
}) => {
  const account = await createAccount(request, { signedIn: true });
  // Nothing normally listens on port 1, so the picture fails to load, which is just what would
  // fire an onerror handler left in the markup.
  const picture = 'http://127.0.0.1:1/p.png';
  // Each hostile piece writes to the same window property, the frame through its parent, so one
  // read at the end covers them all. The equal old_price and price must hide the old price, and
  // the comma in imgs separates two pictures.
  const { offerings } = await control(request, 'offerings', {
    accountId: account.id,
    offerings: [
      {
        name: '幼小衔接',
        title: '一对一上门',
        price: 19900,
        old_price: 19900,
        minutes: 90,
        sale: 321,
        stage: 4,
        stage1: 6,
        imgs: `${picture}?1,${picture}?2`,
        detail:
          '<p>课程<strong>介绍</strong></p><script>window.__hacked = "script"</script>' +
          `<img class="shown" src="${picture}" onerror="window.__hacked = 'onerror'">`,
        warning:
          '<p>请准备文具</p><a href="javascript:window.__hacked=\'link\'">点我</a>' +
          '<iframe srcdoc="<script>parent.__hacked=\'frame\'</script>"></iframe>',
        notice: '<form action="https://example.invalid/"><input name="p"><button>提交</button></form><p>可免费取消</p>',
      },
    ],
  });
  await openOver(page, account, '/pages/lesson/lesson');
  const since = await currentSeq(request);
  await top(page).locator('.lesson-row__name').click();
  await expect.poll(() => topRoute(page)).toBe('pages/lesson/detail');
  const detail = top(page);
  await expect(detail.locator('.lesson-detail__name')).toHaveText('幼小衔接');
  await expect(detail.locator('.lesson-detail__title')).toHaveText('一对一上门');
  await expect(detail.locator('.lesson-detail__price')).toHaveText('￥199.00');
  await expect(detail.locator('.lesson-detail__old-price')).toHaveCount(0);
  await expect(detail.getByText('已有321人选择')).toBeVisible();
  await expect(detail.getByText('适用人群：4-6 岁')).toBeVisible();
  await expect(detail.locator('.van-swipe-item')).toHaveCount(2);
  // The id reaches the detail as text, hence String(). The exact list also proves that opening the
  // screen asks once.
  expect(await bodiesSent(request, account, '/api/service/info', since)).toEqual([{ id: String(offerings[0].id) }]);

  const html = detail.locator('.lesson-detail__html');
  // Waiting for the text first matters: the count-of-zero checks below would pass at once on a
  // container still empty.
  await expect(html).toContainText('课程介绍');
  await expect(html.locator('strong')).toHaveText('介绍');
  await expect(html.locator('img.shown')).toHaveAttribute('src', picture);
  // The pattern matches any value, so its negation means that the attribute is absent altogether.
  await expect(html.locator('img.shown')).not.toHaveAttribute('onerror', /.*/);
  await expect(html.locator('script')).toHaveCount(0);

  await detail.getByRole('tab', { name: '注意事项' }).click();
  await expect(detail.getByRole('tab', { name: '注意事项' })).toHaveAttribute('aria-selected', 'true');
  await expect(html).toContainText('请准备文具');
  await expect(html.locator('iframe')).toHaveCount(0);
  // The link text survives, so it is clicked to show that its javascript: address does nothing.
  await html.getByText('点我').click();

  await detail.getByRole('tab', { name: '下单须知' }).click();
  await expect(html).toContainText('可免费取消');
  await expect(html.locator('form, input, button')).toHaveCount(0);

  // There is no event to wait for when nothing should run, so late handlers get a fixed time to
  // show themselves.
  await page.waitForTimeout(300);
  expect(await page.evaluate(() => (window as any).__hacked)).toBeUndefined();
});

test('the detail tab bar sticks to the top once the page is scrolled past the box above it', async ({
  page,
  request,
}) => {
  const account = await createAccount(request, { signedIn: true });
  // Eighty paragraphs make the page tall enough to scroll the box above the tabs out of view.
  const { offerings } = await control(request, 'offerings', {
    accountId: account.id,
    offerings: [{ detail: '<p>服务内容</p>'.repeat(80) }],
  });
  await openOver(page, account, `/pages/lesson/detail?id=${offerings[0].id}`);
  const tabs = top(page).locator('.lesson-detail__tabs');
  await expect(top(page).locator('.lesson-detail__html')).toContainText('服务内容');
  const resting = (await tabs.boundingBox())!.y;
  // Guards the test itself: had the bar started near the top, the later limit of 60 would prove
  // nothing.
  expect(resting).toBeGreaterThan(300);
  // Wheel events go to whatever lies under the pointer, so it is moved over the page first.
  await page.mouse.move(200, 500);
  await page.mouse.wheel(0, 1500);
  await expect.poll(async () => (await tabs.boundingBox())!.y).toBeLessThan(60);
  // The limit above also accepts a negative position, that of a bar scrolled away; this check
  // rules it out.
  await expect(tabs).toBeInViewport();
});
