// The profile edit form: re-submitting the reviewed profile with the changed keys in `fields`.
import { closeSync, openSync, ftruncateSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { fileURLToPath } from 'node:url';
import { API, OSS, createAccount, currentSeq, requestsSince, topRoute, type TestAccount } from './helpers';
import { fullProfile, openScreen, topScreen, startSettled } from './uc-steps';
import { PROFILE_KEYS } from '../src/types/profile';

/**
 * Resolved from this module's own address, so the tests find the picture whatever directory they
 * are started from.
 */
const PICTURE = fileURLToPath(new URL('../public/static/images/certificate.png', import.meta.url));
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text });
const field = (page: Page, name: string) => topScreen(page).locator(`[data-field="${name}"]`);

/**
 * The given tutor keys are laid over the full profile, so a test names only what it wants
 * different. The account must exist before the app starts, and the edit form is reached through
 * the profile screen's link, as a user would.
 */
async function openEdit(page: Page, tutor: Record<string, unknown> = {}): Promise<TestAccount> {
  const account = await createAccount(page.request, { signedIn: true, tutor: { ...fullProfile(API), ...tutor } });
  await startSettled(page, account);
  await openScreen(page, '/pages/uc/userinfo/userInfo');
  await topScreen(page).getByRole('link', { name: '修改' }).click();
  await expect.poll(() => topRoute(page)).toBe('pages/uc/userinfo/userInfoEdit');
  // Waiting for the name shows that the stored profile has filled the form. Without it a test
  // could type into a field that is filled in afterwards.
  await expect(field(page, 'name').locator('input')).toHaveValue(String(tutor.name ?? '林老师'));
  return account;
}

/**
 * Reads the requests once, without polling. Callers therefore wait for a toast first, and take
 * since before the tap so that only their own saves count.
 */
async function submitted(page: Page, account: TestAccount, since: number) {
  return (await requestsSince(page.request, { path: '/api/authinfo/set', token: account.token, since })).map(
    (r) => r.body,
  );
}

async function pickFile(page: Page, target: ReturnType<typeof field>, file: string): Promise<void> {
  // The wait is set up before the click and awaited after it. Started later, it could miss a
  // chooser that opens at once.
  const chooser = page.waitForEvent('filechooser');
  await target.click();
  await (await chooser).setFiles(file);
}

test('a new introduction and one added certificate send fields "summary,certs"', async ({ page }) => {
  const account = await openEdit(page);
  await field(page, 'summary').locator('input').fill('更有耐心');
  await field(page, 'cert-others').locator('input[type="file"]').setInputFiles(PICTURE);
  // One preview comes from the stored profile and one from the new file. The mask covers an upload
  // under way, so its absence on the next line means that the form can be saved.
  await expect(field(page, 'cert-others').locator('.van-uploader__preview img')).toHaveCount(2);
  await expect(field(page, 'cert-others').locator('.van-uploader__mask')).toHaveCount(0);

  const since = await currentSeq(page.request);
  // A double tap must still make one submission, which the length check below proves.
  await topScreen(page).getByRole('button', { name: '保存更改' }).dblclick();
  await expect(toast(page, '提交成功，请等待审核')).toBeVisible();
  await expect.poll(() => topRoute(page)).toBe('pages/uc/userinfo/userInfo');

  const bodies = await submitted(page, account, since);
  expect(bodies).toHaveLength(1);
  const [body] = bodies;
  expect(body.fields).toBe('summary,certs');
  expect(body.summary).toBe('更有耐心');
  const certs = JSON.parse(body.certs);
  // Stored certificates go back exactly as they came, even the type '0' as a string, while the
  // added one gets the number 3 and an address in the upload storage.
  expect(certs.slice(0, 2)).toEqual([
    { type: '0', img: `${API}/web/demo/certificate.png` },
    { type: 3, img: `${API}/web/demo/logo.png` },
  ]);
  expect(certs[2].type).toBe(3);
  expect(certs[2].img.startsWith(`${OSS}/image/tutor/cert/`)).toBe(true);
  // Comparing arrays checks the order as well: the whole profile is sent, changed or not, in the
  // order of PROFILE_KEYS, with fields last.
  expect(Object.keys(body)).toEqual([...PROFILE_KEYS, 'fields']);
  // The store was refreshed after the submission.
  await expect
    .poll(async () => (await requestsSince(page.request, { path: '/api/info', token: account.token, since })).length)
    .toBeGreaterThanOrEqual(1);
});

test('confirming both pickers at once changes nothing: fields is empty', async ({ page }) => {
  const account = await openEdit(page, { education: '硕士', zaidu: 1 });
  await expect(field(page, 'education').locator('input')).toHaveValue('硕士');
  await expect(field(page, 'zaidu').locator('input')).toHaveValue('在读');
  // Each picker is confirmed without moving its wheel, so it must have opened on the stored value.
  // One that opened on its first entry could change the field here.
  for (const [name, title] of [
    ['education', '学历'],
    ['zaidu', '状态'],
  ]) {
    await field(page, name).click();
    const picker = page.locator('.van-picker').filter({ hasText: title });
    await picker.getByRole('button', { name: '确认' }).click();
    await expect(picker).toBeHidden();
  }
  await expect(field(page, 'education').locator('input')).toHaveValue('硕士');
  await expect(field(page, 'zaidu').locator('input')).toHaveValue('在读');

  const since = await currentSeq(page.request);
  await topScreen(page).getByRole('button', { name: '保存更改' }).click();
  await expect(toast(page, '提交成功，请等待审核')).toBeVisible();
  const [body] = await submitted(page, account, since);
  expect(body.fields).toBe('');
  expect(body.education).toBe('硕士');
  // The form shows 在读, but the number behind it is what goes back.
  expect(body.zaidu).toBe(1);
});

test('the avatar is cropped to 400 × 400; a new education certificate replaces the old one', async ({ page }) => {
  const account = await openEdit(page);
  await pickFile(page, field(page, 'avator'), PICTURE);
  const avatar = field(page, 'avator').locator('img');
  // The chosen file is a PNG, yet the uploaded address ends in .jpg: the crop produces a new
  // picture and the original is not sent as it is.
  await expect(avatar).toHaveAttribute('src', new RegExp(`^${OSS}/image/tutor/avatar/.+\\.jpg$`));
  // Polled because naturalWidth and naturalHeight stay 0 until the uploaded picture has loaded.
  await expect
    .poll(() => avatar.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight]))
    .toEqual([400, 400]);

  await pickFile(page, field(page, 'cert-education'), PICTURE);
  const education = field(page, 'cert-education').locator('img');
  await expect(education).toHaveAttribute('src', new RegExp(`^${OSS}/image/tutor/cert/`));

  const since = await currentSeq(page.request);
  await topScreen(page).getByRole('button', { name: '保存更改' }).click();
  await expect(toast(page, '提交成功，请等待审核')).toBeVisible();
  const [body] = await submitted(page, account, since);
  expect(body.fields).toBe('avator,certs');
  const certs = JSON.parse(body.certs);
  // Still two, so the new education certificate took the place of the old one and was not added
  // beside it.
  expect(certs).toHaveLength(2);
  expect(certs[0]).toEqual({ type: 0, img: await education.getAttribute('src') });
});

test('a video one byte over 100 MiB is refused and the previous one stays', async ({ page }, testInfo) => {
  const big = testInfo.outputPath('big.mp4');
  const fd = openSync(big, 'w');
  // Sets the length without writing any content, so the file is quick to make. 100 × 1024 × 1024
  // is 104857600, and one more byte puts it just over the limit.
  ftruncateSync(fd, 104857601);
  closeSync(fd);
  const account = await openEdit(page);
  const since = await currentSeq(page.request);
  await pickFile(page, field(page, 'video').locator('span'), big);
  await expect(toast(page, '请上传100M以内的视频！')).toBeVisible();
  await expect(field(page, 'video').locator('video')).toHaveAttribute('src', `${API}/web/demo/logo.png`);
  // No upload policy was asked for, so the file was refused before any upload began.
  expect(await requestsSince(page.request, { path: '/api/oss/policy', token: account.token, since })).toEqual([]);
});

test('a stored nickname longer than five characters is shown whole and sent unchanged', async ({ page }) => {
  // Seven characters, two more than typing allows. Saving must neither cut the name nor report it
  // as changed.
  const long = '林老师的长名字';
  const account = await openEdit(page, { name: long });
  const since = await currentSeq(page.request);
  await topScreen(page).getByRole('button', { name: '保存更改' }).click();
  await expect(toast(page, '提交成功，请等待审核')).toBeVisible();
  const [body] = await submitted(page, account, since);
  expect(body.fields).toBe('');
  expect(body.name).toBe(long);
});

test('the nickname cannot grow past five characters by typing, also from a longer stored one', async ({ page }) => {
  await openEdit(page, { name: '林老师的长名字' });
  const input = field(page, 'name').locator('input');
  await input.press('End');
  // The stored name is already over the limit, so the added character is dropped but the name is
  // not cut to five.
  await input.pressSequentially('啊');
  await expect(input).toHaveValue('林老师的长名字');
  await input.press('Backspace');
  // One deletion leaves six characters, still over five, so neither of the two typed ones is
  // taken.
  await input.pressSequentially('啊呀');
  await expect(input).toHaveValue('林老师的长名');
  await input.fill('');
  // From an empty field the first five characters go in and the sixth is dropped.
  await input.pressSequentially('一二三四五六');
  await expect(input).toHaveValue('一二三四五');
});

test('the checks stop a save with their toast and send nothing', async ({ page }) => {
  const account = await openEdit(page, { img_hand: '' });
  const since = await currentSeq(page.request);
  await topScreen(page).getByRole('button', { name: '保存更改' }).click();
  await expect(toast(page, '请上传手持身份证照片')).toBeVisible();
  // The photo is still missing at this point, so the nickname toast on the next save also shows
  // that the name is checked before the photo.
  await field(page, 'name').locator('input').fill('');
  await topScreen(page).getByRole('button', { name: '保存更改' }).click();
  await expect(toast(page, '昵称不能为空')).toBeVisible();
  // The nickname takes five characters at most.
  await field(page, 'name').locator('input').pressSequentially('一二三四五六');
  await expect(field(page, 'name').locator('input')).toHaveValue('一二三四五');
  // Covers both refused saves, since the mark was taken before the first.
  expect(await submitted(page, account, since)).toEqual([]);
});

test('removing the only certificate is refused on the device and sends nothing', async ({ page }) => {
  // The given certs replace the whole stored list, leaving a single certificate of type 3 and none
  // for education.
  const account = await openEdit(page, { certs: JSON.stringify([{ type: 3, img: `${API}/web/demo/logo.png` }]) });
  const others = field(page, 'cert-others');
  await expect(others.locator('.van-uploader__preview img')).toHaveCount(1);
  await others.locator('.van-uploader__preview-delete').click();
  // The form lets the last certificate go. It is the save that refuses the empty list.
  await expect(others.locator('.van-uploader__preview img')).toHaveCount(0);
  const since = await currentSeq(page.request);
  await topScreen(page).getByRole('button', { name: '保存更改' }).click();
  await expect(toast(page, '学历证书必须上传至少一个')).toBeVisible();
  expect(await submitted(page, account, since)).toEqual([]);
});

test('a save while an other certificate is still uploading waits for it', async ({ page }) => {
  const account = await openEdit(page);
  let release: () => void = () => {};
  // The Promise runs its callback at once, so release already holds the real resolver when the
  // route handler is installed. The empty function before it only gives the variable a value to
  // start with.
  const held = new Promise<void>((resolve) => (release = resolve));
  let uploads = 0;
  await page.route(`${OSS}/**`, async (route) => {
    // Only the first POST is held. Other methods pass without being counted, because the method is
    // tested before the counter goes up.
    if (route.request().method() === 'POST' && ++uploads === 1) await held;
    await route.continue();
  });
  await field(page, 'cert-others').locator('input[type="file"]').setInputFiles(PICTURE);
  // The upload is now known to be held, so the save below surely falls in the middle of it.
  await expect.poll(() => uploads).toBe(1);

  const since = await currentSeq(page.request);
  await topScreen(page).getByRole('button', { name: '保存更改' }).click();
  await expect(toast(page, '证书正在上传，请稍候')).toBeVisible();
  expect(await submitted(page, account, since)).toEqual([]);

  release();
  // The second save must wait until the mask has gone, or it would be turned away like the first.
  await expect(field(page, 'cert-others').locator('.van-uploader__mask')).toHaveCount(0);
  await topScreen(page).getByRole('button', { name: '保存更改' }).click();
  await expect(toast(page, '提交成功，请等待审核')).toBeVisible();
  const [body] = await submitted(page, account, since);
  expect(body.fields).toBe('certs');
  // Two stored certificates and the one that was held back make three.
  expect(JSON.parse(body.certs)).toHaveLength(3);
});
