// After the service: the completion screen with its leave question, the service report with its
// photos, the report lists and the student screen.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import {
  API,
  OSS,
  createAccount,
  currentSeq,
  navigate,
  requestsSince,
  setOrders,
  startSignedIn,
  topRoute,
  type StandInOrder,
  type TestAccount,
  injectFault,
} from './helpers';
import { checkIn, stepButton } from './service-steps';

// A 1×1 PNG.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * The whole page stack, bottom screen first. `topRoute` gives only the top one, which can't show
 * whether a screen below it was replaced or left behind.
 */
const routes = (page: Page) =>
  page.evaluate(() => (window as any).__zelvoraNav.getCurrentPages().map((p: { route: string }) => p.route));

async function control(request: APIRequestContext, path: string, data: Record<string, unknown>) {
  return (await request.post(`${API}/__control/${path}`, { data })).json();
}

async function ordersOf(request: APIRequestContext, account: TestAccount): Promise<StandInOrder[]> {
  return ((await (await request.get(`${API}/__control/orders?accountId=${account.id}`)).json()) as any).orders;
}

/**
 * A tutor with one order waiting for its report, and no reports yet: completed, or (`toLeave`) with
 * the service ended and the leave step still to take.
 */
async function tutorWithCompletedOrder(request: APIRequestContext, toLeave = false) {
  const account = await createAccount(request, { signedIn: true });
  const now = Math.floor(Date.now() / 1000);
  // With `toLeave` the order carries nodes 0 to 3, one minute apart: node 0 at now - 6000 s, node
  // 3 at now - 5820 s. `reverse()` puts node 3 first, so the newest step leads the list. The
  // in-service screen then offers "离开" as the next step, which `reachCompletion` depends on.
  const service = toLeave
    ? {
        status: 3,
        lines: [0, 1, 2, 3].map((nodeid) => ({ nodeid, ts: now - 6000 + nodeid * 60 })).reverse(),
      }
    : { status: 4 };
  // `iscomment: 0` is the state before a report; the tests expect 2 once one is stored. The amount
  // is in hundredths, so 18000 is listed as ￥180.00. Student 305 is the id by which the report
  // list is later narrowed.
  const [order] = await setOrders(request, account, [
    { ...service, iscomment: 0, student: '王小明', studentid: 305, srvname: '作业辅导', amount: 18000, minutes: 90 },
  ]);
  // Starts from an empty report list, so that a single card afterwards can only be the report the
  // test itself sent.
  await control(request, 'reports', { accountId: account.id, preset: 'empty' });
  return { account, order };
}

/** On the order tab, then through the in-service screen's leave step to the completion screen. */
async function reachCompletion(page: Page, account: TestAccount, number: string): Promise<void> {
  // Needs an order made with `toLeave`, otherwise the leave button is not there. Each move waits
  // for its route before the next one starts. The order tab is opened first so that it lies under
  // the completion screen: the tests rely on it being there to hear the report and to be returned
  // to.
  await startSignedIn(page, account);
  await expect.poll(() => topRoute(page)).toBe('pages/index/index');
  await navigate(page, 'switchTab', '/pages/order/order');
  await expect.poll(() => topRoute(page)).toBe('pages/order/order');
  await navigate(page, 'navigateTo', `/pages/order/detailIng?number=${number}`);
  await expect.poll(() => topRoute(page)).toBe('pages/order/detailIng');
  // Checking the label before the tap proves that the screen has loaded the four earlier steps; a
  // tap before that could act on another step.
  await expect(stepButton(page)).toHaveText('离开');
  await stepButton(page).click();
  await checkIn(page, '');
  await expect.poll(() => topRoute(page)).toBe('pages/order/detailEnd');
}

const completion = (page: Page) => page.locator('.detail-end');
const review = (page: Page) => page.locator('.review');
/**
 * Limited to the active screen, because the first test opens the report list a second time on top
 * of the first, and cards of the lower one must not be counted.
 */
const reportCards = (page: Page) => page.locator('[data-page-active="true"] .report-item');

/**
 * Fills the form but does not send it. The third star gives grade 3, and `photos` copies of the
 * small PNG go in at one go as form0.png, form1.png and so on.
 */
async function writeReport(page: Page, text: string, photos: number): Promise<void> {
  await review(page).locator('.van-rate__item').nth(2).click();
  await review(page).getByPlaceholder('请填写您的辅导方案').fill(text);
  await review(page)
    .locator('input[type="file"]')
    .setInputFiles(
      Array.from({ length: photos }, (_, i) => ({ name: `form${i}.png`, mimeType: 'image/png', buffer: PNG })),
    );
  // A preview appears for each chosen file first. Only when its source is an http address on the
  // local server has the upload answered, and only when no mask is left is no upload still shown
  // as running. Submitting sooner could send a report without its photos.
  await expect(review(page).locator('.van-uploader__preview img')).toHaveCount(photos);
  for (let i = 0; i < photos; i++) {
    await expect(review(page).locator('.van-uploader__preview img').nth(i)).toHaveAttribute('src', /^http:\/\/127/);
  }
  await expect(review(page).locator('.van-uploader__mask')).toHaveCount(0);
}

// Follows one report from the leave step to the lists: the form is checked, sent, stored, and then
// read back in the tutor's own list and in the list for one student.
test('a report with two photos is sent once for a double tap, listed, and marks the order', async ({
  page,
  request,
}) => {
  const { account, order } = await tutorWithCompletedOrder(request, true);
  await reachCompletion(page, account, order.number);
  await expect(completion(page).getByText('订单已完成！')).toBeVisible();
  await completion(page).getByRole('button', { name: '填写陪伴记录' }).click();
  await expect.poll(() => topRoute(page)).toBe('pages/order/review');

  // A tap on the untouched form must ask for the rating. It comes before `since` is taken, so it
  // has no part in the count of sent reports below.
  await review(page).getByRole('button', { name: '提交评价' }).click();
  await expect(page.getByText('请给学员接受度打分')).toBeVisible();
  await writeReport(page, '复习了口算，下次加入阅读理解', 2);

  // Slow enough that a second tap lands while the first report is on its way.
  await injectFault(request, account, { path: '/api/order/comment', delayMs: 600 });
  // Taken after the uploads and right before the double tap: everything logged from here on
  // belongs to the submission or to what follows it.
  const since = await currentSeq(request);
  await review(page).getByRole('button', { name: '提交评价' }).dblclick();
  await expect(page.getByText('评价成功')).toBeVisible();

  const sent = await requestsSince(request, { path: '/api/order/comment', token: account.token, since });
  expect(sent).toHaveLength(1);
  // The photos travel as one comma-separated string. Their file names are not known in advance, so
  // only the folder is matched, and the same addresses are then put back into the expected body.
  const imgs = String(sent[0].body.imgs).split(',');
  expect(imgs).toHaveLength(2);
  for (const url of imgs) expect(url).toMatch(new RegExp(`^${OSS}/image/tutor/review/`));
  // `actual` is 1 although the test never touched that choice, so "是" is what an untouched form
  // sends; the next test picks "否" and gets 0. `toEqual` also fails on an additional field.
  expect(sent[0].body).toEqual({
    ordernumber: order.number,
    actual: 1,
    grade: 3,
    text: '复习了口算，下次加入阅读理解',
    imgs: imgs.join(','),
  });
  // The order tab below hears the report and reloads.
  await expect
    .poll(async () => (await requestsSince(request, { path: '/api/order/list', token: account.token, since })).length)
    .toBeGreaterThan(0);
  // The form closes by itself after success and uncovers the completion screen it was opened from.
  await expect.poll(() => topRoute(page)).toBe('pages/order/detailEnd');
  // The stored report is no longer offered as missing.
  await expect(completion(page).getByText('订单已完成！')).toBeVisible();
  await expect(completion(page).getByRole('button', { name: '填写陪伴记录' })).toHaveCount(0);
  // The button's absence could be the screen's own doing; this shows that the order itself was
  // marked on the server.
  expect((await ordersOf(request, account))[0].iscomment).toBe(2);

  await navigate(page, 'navigateTo', '/pages/uc/review/accompany');
  await expect(reportCards(page)).toHaveCount(1);
  const card = reportCards(page).first();
  // The list masks the name: of 王小明 only the first character is left, followed by two asterisks.
  await expect(card.locator('.report-item__student')).toHaveText('王**');
  await expect(card.locator('.report-item__name')).toHaveText('作业辅导');
  await expect(card.locator('.report-item__price')).toHaveText('￥180.00');
  await expect(card.locator('.report-item__minutes')).toHaveText('课程时长90分钟');
  await expect(card.locator('.report-item__text')).toHaveText('复习了口算，下次加入阅读理解');
  await expect(card.locator('.report-item__thumb')).toHaveCount(2);
  // The second thumbnail must open the viewer at the second photo, not at the start, hence "2 /
  // 2". A tap closes the viewer again, so that it doesn't lie over the next screen.
  await card.locator('.report-item__thumb').nth(1).click();
  await expect(page.locator('.van-image-preview')).toBeVisible();
  await expect(page.locator('.van-image-preview__index')).toHaveText('2 / 2');
  await page.locator('.van-image-preview').tap();
  await expect(page.locator('.van-image-preview')).toBeHidden();

  // The same screen with an id shows the reports on one student, and takes them from another
  // endpoint, as the request log below proves.
  await navigate(page, 'navigateTo', '/pages/uc/review/accompany?id=305');
  await expect(reportCards(page)).toHaveCount(1);
  await expect(reportCards(page).first().locator('.report-item__student')).toHaveText('王**');
  // The wildcard fetches all API calls since the submission; the filter leaves the two list calls
  // and drops the submission, whose path also ends in "/comment". The student id must be sent as
  // the number 305, although it reached the screen as text in the query.
  const lists = await requestsSince(request, { path: '/api/*', token: account.token, since });
  expect(
    lists.filter((r) => r.path.endsWith('/comment') && r.path !== '/api/order/comment').map((r) => [r.path, r.body]),
  ).toEqual([
    ['/api/my/comment', { offset: 0, limit: 10, level: -2, begin: '', end: '' }],
    ['/api/student/comment', { offset: 0, limit: 10, studentid: 305 }],
  ]);
});

// Here the form is opened straight from the home tab with an order already completed, so no
// completion screen lies beneath it.
test('a refused report keeps the form and is sent again on the next tap', async ({ page, request }) => {
  const { account, order } = await tutorWithCompletedOrder(request);
  await startSignedIn(page, account);
  await expect.poll(() => topRoute(page)).toBe('pages/index/index');
  await navigate(page, 'navigateTo', `/pages/order/review?number=${order.number}`);
  await expect.poll(() => topRoute(page)).toBe('pages/order/review');
  await writeReport(page, '绘本阅读', 1);
  await review(page).getByRole('radio', { name: '否' }).click();

  // The fault hits one request only: the first tap gets the refusal and the second goes through,
  // without the fault being lifted in between.
  await injectFault(request, account, { path: '/api/order/comment', message: '系统繁忙，请稍后再试' });
  const since = await currentSeq(request);
  await review(page).getByRole('button', { name: '提交评价' }).click();
  await expect(page.getByText('系统繁忙，请稍后再试')).toBeVisible();
  await expect(review(page).getByPlaceholder('请填写您的辅导方案')).toHaveValue('绘本阅读');

  await review(page).getByRole('button', { name: '提交评价' }).click();
  await expect(page.getByText('评价成功')).toBeVisible();
  const sent = await requestsSince(request, { path: '/api/order/comment', token: account.token, since });
  // Both taps reached the server, and the "否" chosen before the refusal went along each time. A
  // form that was reset would have sent 1 the second time.
  expect(sent.map((r) => r.body.actual)).toEqual([0, 0]);
  // With no completion screen in the stack, closing the form leads back to the home tab it was
  // opened from.
  await expect.poll(() => topRoute(page)).toBe('pages/index/index');
  expect((await ordersOf(request, account))[0].iscomment).toBe(2);
});

// Tries both ways to the leave question, the button on the screen and the back key, and both of
// its answers.
test('the leave question: "稍后填写" stays, "确认离开" returns to the order tab, which reloads', async ({
  page,
  request,
}) => {
  const { account, order } = await tutorWithCompletedOrder(request, true);
  await reachCompletion(page, account, order.number);
  const dialog = page.locator('.van-dialog');

  await completion(page).getByRole('button', { name: '返回' }).click();
  await expect(dialog).toContainText('需要填写陪伴记录，如超时填写会导致数据异常，是否离开？');
  await expect(dialog.locator('.van-dialog__header')).toHaveText('提示');
  await dialog.getByRole('button', { name: '稍后填写' }).click();
  await expect(dialog).toBeHidden();
  expect(await topRoute(page)).toBe('pages/order/detailEnd');

  // The back key asks the same.
  await page.goBack();
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: '稍后填写' }).click();
  await expect(dialog).toBeHidden();
  // The back key was spent on the question: the stack is unchanged. The in-service screen is not
  // in it either, since the completion screen took its place.
  expect(await routes(page)).toEqual(['pages/order/order', 'pages/order/detailEnd']);

  await page.goBack();
  await expect(dialog).toBeVisible();
  // Taken while the question is still open, so that a list request logged afterwards comes from
  // the return to the order tab. The check below asks for the first page among the requests and
  // doesn't fix how many there are.
  const since = await currentSeq(request);
  await dialog.getByRole('button', { name: '确认离开' }).click();
  await expect.poll(() => topRoute(page)).toBe('pages/order/order');
  const lists = await requestsSince(request, { path: '/api/order/list', token: account.token, since });
  expect(lists.map((r) => r.body)).toContainEqual({ offset: 0, limit: 10, status: -2 });
});

// Without a number there is no order to report on, so the report button is left out, yet the way
// out still goes through the question.
test('opened without a number the completion screen offers no report but still asks', async ({ page, request }) => {
  const account = await createAccount(request, { signedIn: true });
  await startSignedIn(page, account);
  await expect.poll(() => topRoute(page)).toBe('pages/index/index');
  await navigate(page, 'navigateTo', '/pages/order/detailEnd');
  await expect(completion(page).getByText('感谢您对Zelvora的信任，期待再次光临。')).toBeVisible();
  await expect(completion(page).getByRole('button', { name: '填写陪伴记录' })).toHaveCount(0);
  await completion(page).getByRole('button', { name: '返回' }).click();
  await page.locator('.van-dialog').getByRole('button', { name: '确认离开' }).click();
  await expect.poll(() => topRoute(page)).toBe('pages/index/index');
});

test('the student screen shows the child and leads to the reports on this child', async ({ page, request }) => {
  const account = await createAccount(request, { signedIn: true });
  const { studentid } = await control(request, 'students', {
    name: '李朵朵',
    sex: 2,
    stage: 4,
    school: '',
    important: '午睡后需要安抚',
  });
  // The second report is about another child, id + 1000, and must not show up. The first has an
  // empty `imgs`, which must give no thumbnail at all: splitting an empty string at commas yields
  // one empty entry, not none.
  await control(request, 'reports', {
    accountId: account.id,
    reports: [
      { student: '李朵朵', studentid, srvname: '绘本阅读', text: '读了两本绘本', actual: 0, imgs: '' },
      { student: '张乐乐', studentid: studentid + 1000, text: '别的孩子' },
    ],
  });
  await startSignedIn(page, account);
  await expect.poll(() => topRoute(page)).toBe('pages/index/index');
  await navigate(page, 'navigateTo', `/pages/student/student?studentid=${studentid}`);

  const screen = page.locator('.student');
  // The first row reads as one text because the link to the reports stands in the same row as the
  // name. The name is written out in full here, while the report list masks it.
  await expect(screen.locator('.student__row')).toHaveText([
    '姓名：李朵朵陪伴记录',
    '性别：女',
    '学龄：幼儿园小班',
    '就读学校：暂无',
    '注意事项：午睡后需要安抚',
  ]);
  await screen.getByText('陪伴记录').click();
  await expect.poll(() => topRoute(page)).toBe('pages/uc/review/accompany');
  await expect(reportCards(page)).toHaveCount(1);
  const card = reportCards(page).first();
  await expect(card.locator('.report-item__student')).toHaveText('李**');
  await expect(card.locator('.report-item__actual')).toHaveText('信息属实：否');
  await expect(card.locator('.report-item__thumb')).toHaveCount(0);
  await expect(page.getByText('没有更多数据')).toBeVisible();
});
