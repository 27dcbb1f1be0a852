// Verification: the four-step wizard with its uploads, the result by the operator's decision, and
// the help screens of the certificate uploads.
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { expect, test, type Locator, type Page } from '@playwright/test';
import {
  API,
  OSS,
  createAccount,
  currentSeq,
  requestsSince,
  startSignedIn,
  updateAccount,
  topRoute,
  type TestAccount,
} from './helpers';
import { startAtGate } from './psych-steps';
import { openScreen, topScreen } from './uc-steps';
import { decide, pullDownWindow, submitApplication } from './verify-steps';

/**
 * Resolved against this module's own URL, so the path holds whatever directory the tests are
 * started from. The same picture serves for all image uploads here; they are told apart by the URL
 * the storage gives back, not by content.
 */
const PICTURE = fileURLToPath(new URL('../public/static/images/idcard-front.png', import.meta.url));
/**
 * Toasts are looked up on the whole page, not in the top screen. `hasText` matches a substring, so
 * '正在上传' would also match '证书正在上传，请稍候'; the test that needs both waits for the shorter one first.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text });
/**
 * Bound to the top screen because screens below stay mounted. With one wizard opened over another,
 * a page-wide lookup would find the same field twice and the strict locator would fail.
 */
const field = (page: Page, name: string) => topScreen(page).locator(`[data-field="${name}"]`);
const mainButton = (page: Page) => topScreen(page).locator('.wizard__next');
/**
 * Gives the step as text, so it is compared with '1' to '4'. This is a single read without retry;
 * callers poll it where a press has to take effect first.
 */
const step = (page: Page) => topScreen(page).locator('.wizard').getAttribute('data-step');

/**
 * The wait for the chooser starts before the click and is awaited after it. Awaiting it first
 * would hang, and starting it after the click could miss the event.
 */
async function pickFile(page: Page, target: Locator, file: string): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await target.click();
  await (await chooser).setFiles(file);
}

/** Picks a picture for a tile and waits until the tile shows the stored one. */
async function pickPicture(page: Page, name: string, uploadType: string): Promise<string> {
  await pickFile(page, field(page, name), PICTURE);
  const img = field(page, name).locator('img').first();
  // The prefix with the folder of the upload type is what proves that the upload has ended.
  // Reading `src` straight away could return a picture the tile showed earlier.
  await expect(img).toHaveAttribute('src', new RegExp(`^${OSS}/image/tutor/${uploadType}/`));
  return (await img.getAttribute('src'))!;
}

/**
 * Presses the main button once and waits for the message. It does not check the step itself; the
 * calls that follow rely on the wizard having stayed where it was.
 */
async function pressExpecting(page: Page, text: string): Promise<void> {
  await mainButton(page).click();
  await expect(toast(page, text)).toBeVisible();
}

/**
 * Confirms the picker without turning its wheel, so the result is the entry the picker opens on:
 * 本科 for the education and 毕业 for the status. The wait for it to hide keeps it from covering the
 * next click.
 */
async function choose(page: Page, name: string, title: string): Promise<void> {
  await field(page, name).click();
  const picker = page.locator('.van-picker').filter({ hasText: title });
  await picker.getByRole('button', { name: '确认' }).click();
  await expect(picker).toBeHidden();
}

test('a new tutor goes through the four steps and submits the application', async ({ page, request }, testInfo) => {
  const account = await startAtGate(page, request, { scl90: 1, scl: true, mbti: 1 });
  await expect.poll(() => topRoute(page)).toBe('pages/uc/verify/verify');
  await topScreen(page).getByRole('button', { name: '上传资料' }).click();
  await expect.poll(() => topRoute(page)).toBe('pages/uc/verify/verifyInfos');
  // The relaunch leaves the wizard alone on the stack.
  expect(await page.evaluate(() => (window as any).__zelvoraNav.getCurrentPages().length)).toBe(1);

  // Step 1: each press runs the checks from the first.
  await pressExpecting(page, '昵称不能为空');
  // Six characters are typed one by one, as a user would; the input keeps the first five.
  await field(page, 'name').locator('input').pressSequentially('小明老师好呀');
  await expect(field(page, 'name').locator('input')).toHaveValue('小明老师好');
  await pressExpecting(page, '姓名不能为空');
  await field(page, 'idname').locator('input').fill('王明');
  // This number and the accepted one differ in the last digit alone, the check digit. The weighted
  // sum of the first 17 digits is 196, 196 mod 11 is 9, and remainder 9 calls for check digit 3,
  // so a final 4 is refused and 3 passes.
  await field(page, 'idno').locator('input').fill('440304199001011234');
  await pressExpecting(page, '身份证格式不正确');
  await field(page, 'idno').locator('input').fill('440304199001011233');
  // Filled before the next press so that the message seen there is the one for the education.
  // College and major are filled ahead of the status check in the same way.
  await field(page, 'summary').locator('input').fill('喜欢孩子');
  await pressExpecting(page, '请选择学历');
  await choose(page, 'education', '学历');
  await expect(field(page, 'education').locator('input')).toHaveValue('本科');
  await field(page, 'college').locator('input').fill('师范大学');
  await field(page, 'major').locator('input').fill('学前教育');
  await pressExpecting(page, '请选择状态');
  await choose(page, 'zaidu', '状态');
  await expect(field(page, 'zaidu').locator('input')).toHaveValue('毕业');
  const avatar = await pickPicture(page, 'avator', 'avatar');
  // Polled because the natural size is 0 by 0 until the browser has loaded the picture. The 400 by
  // 400 result shows that the stored avatar is a square.
  await expect
    .poll(() =>
      field(page, 'avator')
        .locator('img')
        .evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight]),
    )
    .toEqual([400, 400]);
  await mainButton(page).click();
  await expect.poll(() => step(page)).toBe('2');
  await expect(topScreen(page).locator('.wizard__title')).toHaveText('上传资料');

  // The arrow goes one step back and stays in step 1.
  await topScreen(page).getByRole('button', { name: '返回' }).click();
  await expect.poll(() => step(page)).toBe('1');
  // In step 1 the title appears once the form is scrolled, which the header test further down
  // checks, so an unscrolled form has none.
  await expect(topScreen(page).locator('.wizard__title')).toHaveCount(0);
  await topScreen(page).getByRole('button', { name: '返回' }).click();
  await expect.poll(() => step(page)).toBe('1');
  // The wizard is alone on the stack at this point, so there is no screen below that the arrow
  // could return to; the route has to stay.
  expect(await topRoute(page)).toBe('pages/uc/verify/verifyInfos');
  // Nothing is filled in again before this press: reaching step 2 shows that step 1 kept its
  // values through both uses of the arrow.
  await mainButton(page).click();
  await expect.poll(() => step(page)).toBe('2');

  // Step 2: the work badge may stay empty; the identity photos may not.
  await pressExpecting(page, '请上传身份证正面照');
  // The three identity photos land in the same storage folder, so the prefix cannot tell them
  // apart. Their URLs are kept and compared one by one with the submitted body, which would reveal
  // swapped fields.
  const front = await pickPicture(page, 'img_front', 'IDCard');
  await pressExpecting(page, '请上传身份证反面照');
  const side = await pickPicture(page, 'img_side', 'IDCard');
  const hand = await pickPicture(page, 'img_hand', 'IDCard');
  await mainButton(page).click();
  await expect.poll(() => step(page)).toBe('3');

  // Step 3: other certificates alone do not pass.
  await field(page, 'cert-others').locator('input[type="file"]').setInputFiles(PICTURE);
  // The preview is awaited before the mask is checked, because a missing mask also fits the moment
  // before the picture is added. The mask covers a picture still uploading; pressing on during
  // that time could bring up a different message.
  await expect(field(page, 'cert-others').locator('.van-uploader__preview img')).toHaveCount(1);
  await expect(field(page, 'cert-others').locator('.van-uploader__mask')).toHaveCount(0);
  await pressExpecting(page, '学历证书必须上传至少一个');
  // The guide opens over the wizard, which keeps its state.
  await topScreen(page).getByRole('link', { name: '学信网' }).click();
  await expect.poll(() => topRoute(page)).toBe('pages/uc/example/chsi');
  await expect(topScreen(page).locator('.chsi__step')).toHaveCount(8);
  await page.evaluate(() => (window as any).__zelvoraNav.navigateBack());
  await expect.poll(() => topRoute(page)).toBe('pages/uc/verify/verifyInfos');
  // Read once, without polling: the wizard stayed mounted under the guide, so its step has to be
  // right as soon as it is on top again.
  expect(await step(page)).toBe('3');
  await expect(field(page, 'cert-others').locator('.van-uploader__preview img')).toHaveCount(1);
  // A single teacher certificate is enough to pass this step, although the message above names
  // education certificates.
  const teacher = await pickPicture(page, 'cert-teacher', 'cert');
  await mainButton(page).click();
  await expect.poll(() => step(page)).toBe('4');
  await expect(mainButton(page)).toHaveText('提交');

  // Step 4: the portrait and a small video.
  await pressExpecting(page, '请上传形象照');
  const working = await pickPicture(page, 'img_working', 'work');
  await pressExpecting(page, '请上传视频介绍');
  const video = testInfo.outputPath('intro.mp4');
  // These 2048 bytes of value 1 are no playable film. That is enough here, since the test checks
  // where the upload was stored and not that it plays. The file lies in this test's own output
  // folder, so parallel tests do not share it.
  writeFileSync(video, Buffer.alloc(2048, 1));
  await pickFile(page, field(page, 'video'), video);
  await expect(field(page, 'video').locator('video')).toHaveAttribute('src', new RegExp(`^${OSS}/video/tutor/video/`));

  // Marks the request log before the press, so that the search below returns just what the
  // submission sent.
  const since = await currentSeq(request);
  await mainButton(page).dblclick();
  await expect(topScreen(page).getByText('您已提交资料，等待人工审核，请您耐心等待')).toBeVisible();
  expect(await topRoute(page)).toBe('pages/uc/verify/verifyResult');
  // Entry 0 is the bottom of the page stack, so the result screen has replaced the wizard instead
  // of opening over it. The status arrives as text because it comes from the URL query.
  expect(await page.evaluate(() => (window as any).__zelvoraNav.getCurrentPages()[0].query)).toEqual({ status: '0' });

  const sent = await requestsSince(request, { path: '/api/authinfo/set', token: account.token, since });
  // One request for a double click: the second press must not submit again.
  expect(sent).toHaveLength(1);
  const body = sent[0].body;
  expect(body).toMatchObject({
    avator: avatar,
    name: '小明老师好',
    idname: '王明',
    idno: '440304199001011233',
    summary: '喜欢孩子',
    education: '本科',
    college: '师范大学',
    major: '学前教育',
    zaidu: 0,
    workcard: '',
    img_front: front,
    img_side: side,
    img_hand: hand,
    img_working: working,
    idtype: 0,
  });
  // `toMatchObject` lets extra keys pass, so keys that must be absent need their own checks. A
  // first application has no `id`; the resubmission in the refusal test does carry one.
  expect(body).not.toHaveProperty('jingyan');
  expect(body).not.toHaveProperty('goodat');
  expect(body).not.toHaveProperty('id');
  // Certificates travel as a JSON string inside the body. The teacher certificate comes first
  // although it was uploaded last, and its type is the text '2', while the other certificate has
  // the number 3.
  const certs = JSON.parse(body.certs);
  expect(certs).toHaveLength(2);
  expect(certs[0]).toEqual({ type: '2', img: teacher });
  expect(certs[1].type).toBe(3);
  expect(certs[1].img).toMatch(new RegExp(`^${OSS}/image/tutor/cert/`));
});

/**
 * Does not navigate itself: it signs in and waits for the app to land on the result screen. The
 * account therefore needs a submitted application beforehand; the decision may be made before or
 * after this call.
 */
async function startOnResult(page: Page, account: TestAccount): Promise<void> {
  await startSignedIn(page, account);
  await expect.poll(() => topRoute(page)).toBe('pages/uc/verify/verifyResult');
}

/**
 * The account has to be created signed in, because the application is sent with its token.
 * Everything goes through `page.request`, so it works before the page has loaded anything.
 */
async function waitingTutor(page: Page): Promise<TestAccount> {
  const account = await createAccount(page.request, {
    tutor: { status: 0, process_status: 0, auth_wait: 1 },
    signedIn: true,
  });
  await submitApplication(page.request, account);
  return account;
}

test('a refusal shows its reason after a pull-down; "重新提交" reopens the prefilled wizard', async ({
  page,
  request,
}) => {
  const account = await waitingTutor(page);
  await startOnResult(page, account);
  await expect(topScreen(page).getByText('您已提交资料，等待人工审核，请您耐心等待')).toBeVisible();
  await expect(topScreen(page).getByText('询问进度')).toBeVisible();

  // The decision falls while the result screen is already open, so the screen still shows the
  // waiting text until the pull-down makes it load again.
  await decide(request, account, 'refuse', { text: '身份证照片模糊' });
  await pullDownWindow(page);
  await expect(topScreen(page).getByText('很抱歉，您的资料未能通过审核！')).toBeVisible();
  await expect(topScreen(page).locator('.verify-result__reason')).toHaveText('原因：身份证照片模糊');

  await topScreen(page).getByRole('link', { name: '重新提交' }).click();
  await expect.poll(() => topRoute(page)).toBe('pages/uc/verify/verifyInfos');
  // The whole stack is compared to show that this wizard opens over the result screen, unlike the
  // relaunch that leaves a new tutor's wizard alone.
  expect(await page.evaluate(() => (window as any).__zelvoraNav.getCurrentPages().map((p: any) => p.route))).toEqual([
    'pages/uc/verify/verifyResult',
    'pages/uc/verify/verifyInfos',
  ]);
  // These values come from the default fields of `application()`; its `zaidu: 1` reads back as 在读,
  // where the first test submitted 0 for 毕业.
  await expect(field(page, 'name').locator('input')).toHaveValue('周老师');
  await expect(field(page, 'education').locator('input')).toHaveValue('硕士');
  await expect(field(page, 'zaidu').locator('input')).toHaveValue('在读');

  // Everything read back passes the checks; a new education certificate replaces the first type-0 one.
  await mainButton(page).click();
  await expect.poll(() => step(page)).toBe('2');
  await expect(field(page, 'workcard').locator('img')).toHaveAttribute('src', `${API}/web/demo/photo.png`);
  await mainButton(page).click();
  await expect.poll(() => step(page)).toBe('3');
  // The stored application has two certificates, of type 3 and type 0. Just the type 3 one belongs
  // in this field, hence one preview.
  await expect(field(page, 'cert-others').locator('.van-uploader__preview img')).toHaveCount(1);
  const education = await pickPicture(page, 'cert-education', 'cert');
  await mainButton(page).click();
  await expect.poll(() => step(page)).toBe('4');

  const since = await currentSeq(request);
  await mainButton(page).click();
  await expect(topScreen(page).getByText('您已提交资料，等待人工审核，请您耐心等待')).toBeVisible();
  const [sent] = await requestsSince(request, { path: '/api/authinfo/set', token: account.token, since });
  expect(typeof sent.body.id).toBe('number');
  expect(sent.body).toMatchObject({ name: '周老师', workcard: `${API}/web/demo/photo.png`, idtype: 0, zaidu: 1 });
  // Still two entries: the new picture has taken the place of the stored type 0 one and is not
  // sent beside it. The uploaded entry has its type as text, while the one read back keeps its
  // number.
  expect(JSON.parse(sent.body.certs)).toEqual([
    { type: '0', img: education },
    { type: 3, img: `${API}/web/demo/logo.png` },
  ]);
});

test.describe('the result by the decision', () => {
  test('a pass with training leads to the booking screen by relaunch', async ({ page, request }) => {
    const account = await waitingTutor(page);
    // Decided before the app starts, so the first load already shows the outcome and no pull-down
    // is needed. The next test takes the other order.
    await decide(request, account, 'training');
    await startOnResult(page, account);
    await expect(topScreen(page).getByText('您提交的资料已通过审核')).toBeVisible();
    await topScreen(page).getByRole('button', { name: '预约培训' }).dblclick();
    await expect.poll(() => topRoute(page)).toBe('pages/uc/reservat/reservat');
    // A length of 1 after a double click shows that the booking screen replaced the stack and was
    // not opened twice.
    expect(await page.evaluate(() => (window as any).__zelvoraNav.getCurrentPages().length)).toBe(1);
  });

  test('a pass leads into the app', async ({ page, request }) => {
    const account = await waitingTutor(page);
    await startOnResult(page, account);
    await decide(request, account, 'pass');
    await pullDownWindow(page);
    await topScreen(page).getByRole('link', { name: '进入应用' }).click();
    await expect.poll(() => topRoute(page)).toBe('pages/index/index');
  });

  test('a second refusal reason comes from refuse2', async ({ page, request }) => {
    const account = await waitingTutor(page);
    // `field` selects the property in which the service stores the reason; the result screen has
    // to show it from either one.
    await decide(request, account, 'refuse', { text: '视频超过20秒', field: 'refuse2' });
    await startOnResult(page, account);
    await expect(topScreen(page).locator('.verify-result__reason')).toHaveText('原因：视频超过20秒');
  });

  test('an account found abnormal shows only the hotline, which a tap dials', async ({ page, request }) => {
    // Record tel: addresses instead of leaving the page for a dialler.
    await page.addInitScript(() => {
      const dialled: string[] = [];
      (window as any).__dialled = dialled;
      // The original method is kept so that other links clicked by script still work. The
      // replacement sees `click()` calls made by script, not the browser's own handling of a tap
      // on a link, and it must be installed before the app starts.
      const click = HTMLAnchorElement.prototype.click;
      HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
        if (this.href.startsWith('tel:')) dialled.push(this.href);
        else click.call(this);
      };
    });
    const account = await waitingTutor(page);
    await startOnResult(page, account);
    await updateAccount(request, account.id, { tutor: { status: -1 } });
    await pullDownWindow(page);
    await expect(topScreen(page).getByText('对不起账号异常，请联系客服')).toBeVisible();
    // A list given to `toHaveText` also fixes the number of matches, so this proves that no other
    // link is on the screen.
    await expect(topScreen(page).getByRole('link')).toHaveText(['400-800-6565']);
    await expect(topScreen(page).getByRole('button')).toHaveCount(0);
    await topScreen(page).getByRole('link', { name: '400-800-6565' }).click();
    expect(await page.evaluate(() => (window as any).__dialled)).toEqual(['tel:4008006565']);
  });
});

test('the sample screen: the teacher sample without a type, the education samples with type 1', async ({ page }) => {
  const account = await waitingTutor(page);
  await startOnResult(page, account);
  await openScreen(page, '/pages/uc/example/example');
  await expect(topScreen(page).locator('figcaption')).toHaveText(['需展示个人信息页及盖章']);
  await openScreen(page, '/pages/uc/example/example?type=1');
  await expect(topScreen(page).locator('figcaption')).toHaveText([
    '学生证需展示学生个人信息及盖章',
    '学信网截图需展示学历信息',
    '毕业证证需展示个人信息及盖章',
  ]);
  // `all()` does not wait for elements, but the captions checked above show that the samples are
  // rendered. A picture that fails to load keeps a natural width of 0 and fails the poll.
  for (const img of await topScreen(page).locator('img').all()) {
    await expect.poll(() => img.evaluate((i: HTMLImageElement) => i.naturalWidth)).toBeGreaterThan(0);
  }
});

/** Opens the wizard over the result of a refused tutor whose application is read back. */
async function openPrefilled(page: Page): Promise<TestAccount> {
  const account = await waitingTutor(page);
  await decide(page.request, account, 'refuse', { text: '请补充证书' });
  await startOnResult(page, account);
  await topScreen(page).getByRole('link', { name: '重新提交' }).click();
  await expect.poll(() => topRoute(page)).toBe('pages/uc/verify/verifyInfos');
  // Waits until the stored application has been read back. Pressing on earlier would run the
  // checks on empty fields.
  await expect(field(page, 'name').locator('input')).toHaveValue('周老师');
  return account;
}

test('"提交" while another certificate is still uploading asks to wait and sends no local file', async ({
  page,
  request,
}) => {
  const account = await openPrefilled(page);
  for (const s of ['2', '3']) {
    await mainButton(page).click();
    await expect.poll(() => step(page)).toBe(s);
  }
  // The storage holds the picture back until the test lets it through.
  let release: () => void = () => undefined;
  // The promise runs its callback at once, so `release` is the real resolver before the route
  // below can wait on `held`.
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(`${OSS}/**`, async (route) => {
    // Just the upload itself is held; requests with other methods, such as reading stored
    // pictures, go through.
    if (route.request().method() !== 'POST') return route.continue();
    await held;
    await route.continue();
  });
  await field(page, 'cert-others').locator('input[type="file"]').setInputFiles(PICTURE);
  await expect(field(page, 'cert-others').locator('.van-uploader__mask')).toHaveCount(1);
  // The stored education certificate already satisfies step 3, so the pending picture does not
  // keep the wizard from moving on.
  await mainButton(page).click();
  await expect.poll(() => step(page)).toBe('4');
  // The picture is on its way to storage (held there): the upload's own indicator is up. Tapped before
  // that, the answer toast would be replaced by it (one toast layer).
  await expect(toast(page, '正在上传')).toBeVisible();

  const since = await currentSeq(request);
  await mainButton(page).click();
  await expect(toast(page, '证书正在上传，请稍候')).toBeVisible();
  expect(await requestsSince(request, { path: '/api/authinfo/set', token: account.token, since })).toEqual([]);

  release();
  // The mask belongs to a field of step 3, so the test goes back there to see the upload finish.
  // Of the two presses that follow, the first leads to step 4 and the second submits.
  await topScreen(page).getByRole('button', { name: '返回' }).click();
  await expect(field(page, 'cert-others').locator('.van-uploader__mask')).toHaveCount(0);
  await mainButton(page).click();
  await mainButton(page).click();
  await expect(topScreen(page).getByText('您已提交资料，等待人工审核，请您耐心等待')).toBeVisible();
  const [sent] = await requestsSince(request, { path: '/api/authinfo/set', token: account.token, since });
  const certs = JSON.parse(sent.body.certs);
  // Comparing a list of booleans with an all-true list shows in the failure output which entry was
  // wrong. An address must belong to the storage or to the service; a local one matches neither.
  expect(
    certs.map((c: { img: string }) => c.img.startsWith(`${OSS}/image/tutor/cert/`) || c.img.startsWith(API)),
  ).toEqual(certs.map(() => true));
  // The two certificates read back plus the one added here.
  expect(certs).toHaveLength(3);
});

test('the header follows the scroll in step 1; opened with status 3 the wizard reads nothing', async ({
  page,
  request,
}) => {
  const account = await openPrefilled(page);
  const scroller = topScreen(page).locator('.zv-page__body');
  const title = topScreen(page).locator('.wizard__title');
  // The title shows at 200 pixels and is gone at 40, so the switch lies between the two. The page
  // body scrolls here, not the window.
  await scroller.evaluate((el) => el.scrollTo(0, 200));
  await expect(title).toHaveText('上传资料');
  await scroller.evaluate((el) => el.scrollTo(0, 40));
  await expect(title).toHaveCount(0);

  // Taken after the first wizard has filled its fields, so that its own requests do not count
  // below.
  const since = await currentSeq(request);
  await page.evaluate(() => (window as any).__zelvoraNav.navigateTo('/pages/uc/verify/verifyInfos?status=3'));
  // The stack length is polled because the route would prove nothing: the wizard below has the
  // same one. Result screen, first wizard and second wizard make 3.
  await expect.poll(() => page.evaluate(() => (window as any).__zelvoraNav.getCurrentPages().length)).toBe(3);
  await expect(field(page, 'name').locator('input')).toHaveValue('');
  await mainButton(page).click();
  await expect(toast(page, '昵称不能为空')).toBeVisible();
  expect(await requestsSince(request, { path: '/api/authinfo/wait', token: account.token, since })).toEqual([]);
});

test.describe('the back key in the wizard', () => {
  /** The phone's back key, after a tap on a bare spot of the form (the browser needs a gesture first). */
  async function backKey(page: Page): Promise<void> {
    await topScreen(page)
      .locator('.wizard__box')
      .click({ position: { x: 4, y: 4 } });
    await page.goBack();
  }
  const quitQuestion = (page: Page) => page.locator('.van-dialog').filter({ hasText: '确定退出应用吗？' });

  test('goes one step back as the arrow does, keeping what was entered', async ({ page }) => {
    await openPrefilled(page);
    for (const s of ['2', '3']) {
      await mainButton(page).click();
      await expect.poll(() => step(page)).toBe(s);
    }
    for (const s of ['2', '1']) {
      await backKey(page);
      await expect.poll(() => step(page)).toBe(s);
      // The route is checked after each press because the back key must change the step and leave
      // the screen in place.
      expect(await topRoute(page)).toBe('pages/uc/verify/verifyInfos');
    }
    await expect(field(page, 'name').locator('input')).toHaveValue('周老师');
    await expect(quitQuestion(page)).toHaveCount(0);
    // Over the result screen, the first step's back key returns to it, as before.
    await backKey(page);
    await expect.poll(() => topRoute(page)).toBe('pages/uc/verify/verifyResult');
  });

  test('on the first step of the wizard alone, asks before it leaves the app', async ({ page, request }) => {
    // Comes in by way of the gate so that the wizard is alone on the stack, the case in which the
    // back key has no screen to return to.
    await startAtGate(page, request, { scl90: 1, scl: true, mbti: 1 });
    await expect.poll(() => topRoute(page)).toBe('pages/uc/verify/verify');
    await topScreen(page).getByRole('button', { name: '上传资料' }).click();
    await expect.poll(() => topRoute(page)).toBe('pages/uc/verify/verifyInfos');
    await field(page, 'name').locator('input').fill('小明');

    await backKey(page);
    await expect(quitQuestion(page)).toBeVisible();
    await quitQuestion(page).getByRole('button', { name: '取消' }).click();
    await expect(quitQuestion(page)).toBeHidden();
    expect(await topRoute(page)).toBe('pages/uc/verify/verifyInfos');
    await expect(field(page, 'name').locator('input')).toHaveValue('小明');

    // The same question is answered both ways: 取消 above kept the screen and the typed name, 确定 now
    // leaves the app, seen from the page route vanishing from the URL.
    await backKey(page);
    await quitQuestion(page).getByRole('button', { name: '确定' }).click();
    await expect.poll(() => page.url()).not.toContain('#/pages/');
  });
});
