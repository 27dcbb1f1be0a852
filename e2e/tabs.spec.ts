import { expect, test } from '@playwright/test';
import { createAccount, startSignedIn, topRoute } from './helpers';

test('the tab bar switches tabs and a tab keeps its state', async ({ page, request }) => {
  const account = await createAccount(request, { signedIn: true });
  await startSignedIn(page, account);
  await expect.poll(() => topRoute(page)).toBe('pages/index/index');
  // The demo orders include one in service: its reminder comes first.
  await page.getByText('当前有订单正在进行，是否进入详情').waitFor();
  await page.getByRole('button', { name: '取消' }).click();

  const tabBar = page.locator('.zv-tabbar');
  await tabBar.getByText('订单', { exact: true }).click();
  await expect.poll(() => topRoute(page)).toBe('pages/order/order');
  await page.getByRole('tab', { name: '已接单' }).click();
  await expect(page.getByRole('tab', { name: '已接单' })).toHaveAttribute('aria-selected', 'true');

  await tabBar.getByText('首页', { exact: true }).click();
  await expect.poll(() => topRoute(page)).toBe('pages/index/index');
  await tabBar.getByText('订单', { exact: true }).click();
  await expect.poll(() => topRoute(page)).toBe('pages/order/order');
  // The order tab was shown again, not created anew: the chosen status tab is still selected.
  await expect(page.getByRole('tab', { name: '已接单' })).toHaveAttribute('aria-selected', 'true');
  const pages = await page.evaluate(() => (window as any).__zelvoraNav.getCurrentPages().length);
  expect(pages).toBe(1);
});
