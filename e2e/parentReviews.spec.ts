// Parents' reviews: paging to the end, grades, photos, and an appeal sent once.
import { expect, test } from '@playwright/test';
import { createAccount, currentSeq, topRoute, injectFault } from './helpers';
import { bodiesSent, control, controlGet, openOver, scrollToBottom, top } from './tutorCentre-steps';

// Thirteen reviews against a page size of ten give one full page and a short one of three, so both
// the loading of more rows and the end mark come into play.
test('reviews are paged to the end, each with its grade, and a photo opens full size', async ({ page, request }) => {
  const account = await createAccount(request, { signedIn: true });
  const photos = 'http://127.0.0.1:1/a.png,http://127.0.0.1:1/b.png';
  // The grades cover a number, a numeric string, none at all and one above five. The eight filler
  // rows start at i + 6, so they read 家长6 to 家长13.
  const given = [
    { user: '第一位家长', grade: 3, text: '还可以', imgs: photos },
    { user: '第二位家长', grade: '5', text: '很好' },
    { user: '第三位家长', text: '没有打分' },
    { user: '第四位家长', grade: 9, text: '分数超出' },
    { user: '第五位家长', grade: 1, text: '迟到了' },
    ...Array.from({ length: 8 }, (_, i) => ({ user: `家长${i + 6}`, grade: 4, text: `评价${i + 6}` })),
  ];
  await control(request, 'parentReviews', { accountId: account.id, reviews: given });
  // The mark is taken before the list opens, so the request for the first page is among those
  // counted at the end.
  const since = await currentSeq(request);
  await openOver(page, account, '/pages/uc/review/review');

  const rows = top(page).locator('.review-item');
  await expect(rows).toHaveCount(10);
  await expect(top(page).getByText('没有更多数据')).toBeHidden();
  const expected = [
    ['第一位家长', '中评', 3],
    ['第二位家长', '好评', 5],
    ['第三位家长', '', 0],
    ['第四位家长', '', 0],
    ['第五位家长', '差评', 1],
  ] as const;
  // A grade of 3 gives 中评 and three full stars, and '5' counts like the number 5. A missing grade
  // and the 9 both end as an empty label with no full star, so 9 is not cut down to 5.
  for (const [i, [user, grade, stars]] of expected.entries()) {
    await expect(rows.nth(i).locator('.review-item__user')).toHaveText(user);
    await expect(rows.nth(i).locator('.review-item__grade')).toHaveText(grade);
    await expect(rows.nth(i).locator('.van-rate__item .van-rate__icon--full')).toHaveCount(stars);
  }
  await expect(rows.nth(0).locator('.review-item__date')).toHaveText(/^\d{4}-\d{2}-\d{2}$/);
  await expect(rows.nth(0).locator('.review-item__thumb')).toHaveCount(2);
  await expect(rows.nth(1).locator('.review-item__thumb')).toHaveCount(0);
  // The second thumb is tapped, so "2 / 2" proves that the preview starts at the tapped photo and
  // not at the first.
  await rows.nth(0).locator('.review-item__thumb').nth(1).click();
  await expect(page.locator('.van-image-preview__index')).toHaveText('2 / 2');
  await page.locator('.van-image-preview').tap();
  await expect(page.locator('.van-image-preview')).toBeHidden();

  await scrollToBottom(page);
  await expect(rows).toHaveCount(13);
  await expect(top(page).getByText('没有更多数据')).toBeVisible();
  // A scroll at the end must ask for nothing more. The pause gives a stray third request time to
  // arrive before the bodies are compared.
  await scrollToBottom(page);
  await page.waitForTimeout(300);
  expect(await bodiesSent(request, account, '/api/user/comment', since)).toEqual([
    { offset: 0, limit: 10, level: 3, begin: '', end: '' },
    { offset: 10, limit: 10, level: 3, begin: '', end: '' },
  ]);
});

test('an appeal is checked, sent once for a double tap, and leads back to the list', async ({ page, request }) => {
  const account = await createAccount(request, { signedIn: true });
  const { reviews } = await control(request, 'parentReviews', {
    accountId: account.id,
    reviews: [{ user: '明明妈妈', grade: 2, text: '来晚了' }],
  });
  await openOver(page, account, '/pages/uc/review/review');
  await top(page).locator('.review-item').getByRole('button', { name: '申诉' }).click();
  await expect.poll(() => topRoute(page)).toBe('pages/uc/review/reviewComplain');

  // Taken once the list has loaded, so any later request to /api/user/comment would be a reload.
  const since = await currentSeq(request);
  await top(page).getByRole('button', { name: '申诉' }).click();
  await expect(page.getByText('请输入申诉原因')).toBeVisible();

  // A refused appeal keeps the reason; the next tap sends it again.
  await injectFault(request, account, { path: '/api/comment/appeal', count: 1, message: '申诉次数过多' });
  await top(page).getByPlaceholder('填写您要申诉的理由').fill('当天交通管制，已提前告知家长');
  await top(page).getByRole('button', { name: '申诉' }).click();
  await expect(page.getByText('申诉次数过多')).toBeVisible();
  await expect(top(page).getByPlaceholder('填写您要申诉的理由')).toHaveValue('当天交通管制，已提前告知家长');

  // The delay keeps the first request open for 600 ms, so the second tap of the double tap lands
  // while it is still under way.
  await injectFault(request, account, { path: '/api/comment/appeal', delayMs: 600 });
  await top(page).getByRole('button', { name: '申诉' }).dblclick();
  await expect(page.getByText('提交成功')).toBeVisible();
  await expect.poll(() => topRoute(page)).toBe('pages/uc/review/review');

  const appeal = { commentid: String(reviews[0].id), appeal: '当天交通管制，已提前告知家长' };
  // One body is the refused appeal and the other is from the double tap. The tap with an empty
  // reason sent nothing, or there would be three.
  expect(await bodiesSent(request, account, '/api/comment/appeal', since)).toEqual([appeal, appeal]);
  // The refused appeal was sent but not stored, so a single record remains.
  expect((await controlGet(request, 'appeals', account)).appeals).toEqual([expect.objectContaining(appeal)]);
  // The list below is not reloaded.
  expect(await bodiesSent(request, account, '/api/user/comment', since)).toEqual([]);
});
