// Feedback: the checks, screenshots that must be stored before sending, and a failed send kept for another try.
import { expect, test } from '@playwright/test';
import { OSS, createAccount, currentSeq, topRoute, injectFault } from './helpers';
import { QUIET_SCREEN, bodiesSent, controlGet, openOver, top } from './tutorCentre-steps';

// A 1×1 PNG.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);
/**
 * Each file has the same bytes and differs only in name. They are passed as buffers, so no image
 * files are needed on disk.
 */
const shots = (names: string[]) => names.map((name) => ({ name, mimeType: 'image/png', buffer: PNG }));

test('feedback with two screenshots waits for their upload, survives a failed send and is stored once', async ({
  page,
  request,
}) => {
  const account = await createAccount(request, { signedIn: true });
  await openOver(page, account, '/pages/uc/feedback');
  // The bodies compared at the end start from here, so they also prove that the taps refused by
  // the checks, and the one made during the upload, sent nothing.
  const since = await currentSeq(request);
  const form = top(page);
  const submit = form.getByRole('button', { name: '提交反馈' });

  // The checks report one problem per tap, the operation steps before the suggestion, so each
  // field is filled only after its own message has shown.
  await submit.click();
  await expect(page.getByText('请输入问题操作流程')).toBeVisible();
  const [occurs, suggest] = [form.locator('textarea').nth(0), form.locator('textarea').nth(1)];
  await occurs.fill('打开订单页，下拉刷新');
  await submit.click();
  await expect(page.getByText('请输入反馈意见')).toBeVisible();
  // 310 characters go in and 300 remain; the next fill replaces them with the text that is sent.
  await suggest.fill('x'.repeat(310));
  await expect(suggest).toHaveValue('x'.repeat(300));
  await suggest.fill('列表一直转圈');
  // These two choices become `type` 1 and `scene` 3 in the expected body, with the scene's label
  // as `module`.
  await form.getByRole('radio', { name: /产品改进/ }).click();
  await form.getByRole('radio', { name: '我的' }).click();

  // The second screenshot is held on its way to storage while the tutor taps.
  let release: () => void = () => {};
  // The promise runs its callback at once, so `release` is already the real resolver before any
  // upload can reach the route.
  const held = new Promise<void>((resolve) => (release = resolve));
  let uploads = 0;
  await page.route(`${OSS}/**`, async (route) => {
    // Only POSTs are counted, so a preflight cannot take the second place. The count rises before
    // the wait, which lets the poll below see 2 while that upload is still held.
    if (route.request().method() === 'POST' && ++uploads === 2) await held;
    await route.continue();
  });
  await form.locator('input[type="file"]').setInputFiles(shots(['a.png', 'b.png']));
  await expect(form.locator('.van-uploader__preview')).toHaveCount(2);
  // The previews alone do not show that both uploads have begun; this puts the tap inside the held
  // period.
  await expect.poll(() => uploads).toBe(2);
  await submit.click();
  await expect(page.getByText('图片上传中，请稍后')).toBeVisible();
  release();
  // The next send must not meet an upload still in progress, so the test waits for the masks to
  // go.
  await expect(form.locator('.van-uploader__mask')).toHaveCount(0);

  await injectFault(request, account, { path: '/api/issue/create', count: 1, message: '反馈服务繁忙' });
  await submit.click();
  await expect(page.getByText('反馈服务繁忙')).toBeVisible();
  await expect(occurs).toHaveValue('打开订单页，下拉刷新');
  await expect(suggest).toHaveValue('列表一直转圈');
  await expect(form.locator('.van-uploader__preview')).toHaveCount(2);

  // The half-second delay keeps the first send unanswered while the second tap lands, so a form
  // that allowed two sends would be caught.
  await injectFault(request, account, { path: '/api/issue/create', delayMs: 500 });
  await submit.dblclick();
  await expect(page.getByText('提交成功！')).toBeVisible();
  await expect.poll(() => topRoute(page)).toBe(QUIET_SCREEN);

  const { issues } = await controlGet(request, 'issues', account);
  // One stored issue means the refused send left nothing behind and the double tap stored no
  // duplicate.
  expect(issues).toHaveLength(1);
  const urls: string[] = issues[0].imgArr.map((s: { img: string }) => s.img);
  expect(urls).toHaveLength(2);
  for (const url of urls) expect(url).toMatch(new RegExp(`^${OSS}/image/tutor/cert/`));
  // In `imgs` a comma follows every address, the last included: two addresses u1 and u2 give
  // "u1,u2,".
  const body = {
    origin: 1,
    type: 1,
    scene: 3,
    module: '我的',
    occurs: '打开订单页，下拉刷新',
    suggest: '列表一直转圈',
    imgArr: urls.map((img) => ({ type: 3, img })),
    imgs: urls.map((u) => u + ',').join(''),
  };
  expect(issues[0]).toMatchObject(body);
  // The refused send and one for the double tap, each listing each screenshot once.
  expect(await bodiesSent(request, account, '/api/issue/create', since)).toEqual([body, body]);
});

test('untouched choices send the first type and scene without screenshots', async ({ page, request }) => {
  const account = await createAccount(request, { signedIn: true });
  await openOver(page, account, '/pages/uc/feedback');
  // A single space passes both checks and is stored unchanged, so the fields are not trimmed.
  await top(page).locator('textarea').nth(0).fill(' ');
  await top(page).locator('textarea').nth(1).fill(' ');
  await top(page).getByRole('button', { name: '提交反馈' }).click();
  await expect(page.getByText('提交成功！')).toBeVisible();
  const { issues } = await controlGet(request, 'issues', account);
  expect(issues).toEqual([
    expect.objectContaining({ type: 0, scene: 0, module: '首页', occurs: ' ', suggest: ' ', imgArr: [], imgs: '' }),
  ]);
});
