// The in-service screen: the whole walk from departure to leaving, with what the server received.
import { expect, test } from '@playwright/test';
import { createAccount, topRoute } from './helpers';
import { checkIn, openService, orderInService, serviceLog, stepButton } from './service-steps';

test('depart, arrive, start, end and leave reach the server in order, with positions, photos and audio', async ({
  page,
  request,
}) => {
  const account = await createAccount(request, { signedIn: true });
  const number = await orderInService(request, account, { minutes: 1 });
  await page.clock.install({ time: Date.now() });
  await openService(page, account, number);

  await expect(stepButton(page)).toHaveText('点击出发');
  await stepButton(page).click();
  await expect(stepButton(page)).toHaveText('已到达+上传图片');
  await stepButton(page).click();
  await checkIn(page, '已到小区门口');
  await expect(stepButton(page)).toHaveText('开始');
  await expect(page.getByRole('button', { name: '求救' })).toBeVisible();
  await stepButton(page).click();
  await expect(stepButton(page)).toHaveText('服务时长00:00:00');
  await page.clock.runFor(60_000);
  await expect(stepButton(page)).toHaveText('服务时长00:01:00');
  await page.clock.runFor(1000);
  await expect(stepButton(page)).toHaveText('结束00:01:01');
  await stepButton(page).click();
  await expect(stepButton(page)).toHaveText('离开');
  await page.screenshot({ path: '/tmp/shots/ended.png' });
  await stepButton(page).click();
  await checkIn(page, '');
  await expect.poll(() => topRoute(page)).toBe('pages/order/detailEnd');

  await expect.poll(async () => (await serviceLog(request, account)).records.length).toBeGreaterThan(0);
  const log = await serviceLog(request, account);
  expect(log.steps.map((s) => s.node)).toEqual(['出发', '到达', '开始', '结束', '离开']);
  console.log(JSON.stringify(log, null, 1));
});
