// The personal information screen: the record as loaded, certificate pictures, and the quick
// changes of birthday, gender and emergency contact with their reload.
import { expect, test, type Page } from '@playwright/test';
import { API, createAccount, currentSeq, injectFault, requestsSince, type TestAccount } from './helpers';
import { openScreen, topScreen, startSettled } from './uc-steps';

const pic = (name: string) => `${API}/web/demo/${name}`;

/**
 * The start has to settle before the screen is opened, so that the start's own navigation does not
 * interfere with it.
 */
async function openUserInfo(page: Page, account: TestAccount): Promise<void> {
  await startSettled(page, account);
  await openScreen(page, '/pages/uc/userinfo/userInfo');
}

/**
 * These locators are built from data attributes inside the top screen, so screens lower in the
 * stack cannot match. Toasts are looked up on the whole page instead, because they are drawn
 * outside the screen.
 */
const cell = (page: Page, name: string) => topScreen(page).locator(`[data-cell="${name}"] .van-cell__value`);
const line = (page: Page, name: string) => topScreen(page).locator(`[data-line="${name}"]`);
const pics = (page: Page, name: string) => topScreen(page).locator(`[data-pics="${name}"] img`);
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text });

/**
 * Returns the bodies of this account's save requests logged after the given mark, in a form that
 * can be compared whole. An empty list means that nothing was sent.
 */
async function infoSets(page: Page, account: TestAccount, since: number) {
  return (await requestsSince(page.request, { path: '/api/info/set', token: account.token, since })).map((r) => r.body);
}

test('a tutor not yet approved sees the record as loaded, without identity', async ({ page, request }) => {
  const account = await createAccount(request, {
    signedIn: true,
    tutor: {
      status: 0,
      idname: '林晓',
      idno: '310101199805200020',
      name: '林老师',
      summary: '',
      college: '',
      education: '本科',
      zaidu: undefined,
      jingyan: '',
      goodat: '钢琴',
      sex: null,
      birthday: '',
      workcard: pic('photo.png'),
      certs: JSON.stringify([
        { type: '0', img: pic('certificate.png') },
        { type: 0, img: pic('logo.png') },
        { type: 3, img: pic('idcard-front.png') },
        { type: 3, img: pic('idcard-back.png') },
      ]),
      img_front: pic('idcard-front.png'),
      img_side: pic('idcard-back.png'),
      img_hand: pic('handPhoto.png'),
      img_working: pic('photo.png'),
      video: '',
    },
  });
  await openUserInfo(page, account);

  await expect(cell(page, 'birthday')).toHaveText('未知');
  await expect(cell(page, 'sex')).toHaveText('未知');
  // The name and number are both filled in, yet with status 0 the cell must not show them.
  await expect(cell(page, 'verified')).toHaveText('未认证');
  await expect(cell(page, 'tel2_name')).toHaveText('点击添加');
  await expect(cell(page, 'tel2')).toHaveText('点击添加');
  // Blank fields do not share one fallback: the summary and the experience fall back to 无, the
  // college and the major to two dashes, and a missing zaidu counts as 在读.
  const lines = { name: '林老师', summary: '无', college: '--', education: '本科', major: '--', zaidu: '在读' };
  for (const [name, shown] of Object.entries(lines)) await expect(line(page, name)).toHaveText(shown);
  await expect(line(page, 'jingyan')).toHaveText('无');
  await expect(line(page, 'goodat')).toHaveText('钢琴');

  // The first type-0 entry (its type given as text) is the education certificate; no teacher one.
  await expect(pics(page, 'education')).toHaveAttribute('src', pic('certificate.png'));
  // A missing teacher certificate leaves its heading in place and only the picture out.
  await expect(pics(page, 'teacher')).toHaveCount(0);
  await expect(topScreen(page).getByText('教师资格证：')).toBeVisible();
  // Four entries are stored: one is shown as education and the two of type 3 are shown here. The
  // second type-0 entry, logo.png, therefore appears in neither group.
  await expect(pics(page, 'others')).toHaveCount(2);
  await expect(pics(page, 'idcard')).toHaveCount(2);
  await expect(topScreen(page).getByText('身份证国徽面')).toBeVisible();
  // Unlike the teacher certificate, an empty video removes the whole block.
  await expect(topScreen(page).locator('[data-pics="video"]')).toHaveCount(0);

  // A tap on an other certificate shows it full size.
  await pics(page, 'others').nth(1).click();
  const preview = page.locator('.van-image-preview');
  await expect(preview).toBeVisible();
  // The preview is opened from the second picture and holds the first one as well, so the tapped
  // picture is found at index 1.
  await expect(preview.locator('img').nth(1)).toHaveAttribute('src', pic('idcard-back.png'));
});

test('an approved tutor sees the identity, the status "毕业" and the video', async ({ page, request }) => {
  // No status is given here, so the test relies on the helper's default account being an approved
  // one. The zaidu value is the text '0', which must count as graduated although a non-empty
  // string is truthy in JavaScript.
  const account = await createAccount(request, {
    signedIn: true,
    tutor: { idname: '林晓', idno: '310101199805200020', zaidu: '0', video: pic('photo.png'), sex: 1 },
  });
  await openUserInfo(page, account);
  await expect(cell(page, 'verified')).toHaveText('林晓 310101199805200020');
  await expect(cell(page, 'sex')).toHaveText('男');
  await expect(line(page, 'zaidu')).toHaveText('毕业');
  // Only the address is compared, so a picture file can stand in for a video; nothing is played.
  await expect(topScreen(page).locator('[data-pics="video"] video')).toHaveAttribute('src', pic('photo.png'));
  await expect(topScreen(page).getByText('视频介绍', { exact: true })).toBeVisible();
});

// One test is made per row. The third value breaks off in the middle of an object, so parsing it
// throws; the fourth parses well but gives an object where a list is expected. Both must end as
// "no pictures" without taking the rest of the screen down.
for (const [what, certs] of [
  ['missing', undefined],
  ['empty', ''],
  ['malformed', '[{"type":0,"img":'],
  ['not a list', '{"type":0,"img":"x.png"}'],
] as const) {
  test(`a ${what} certs gives no certificate pictures`, async ({ page, request }) => {
    const account = await createAccount(request, { signedIn: true, tutor: { certs, name: '林老师' } });
    await openUserInfo(page, account);
    // The name is awaited first, since the picture counts are zero before the record is drawn too
    // and would prove nothing then.
    await expect(line(page, 'name')).toHaveText('林老师');
    for (const name of ['education', 'teacher', 'others']) await expect(pics(page, name)).toHaveCount(0);
    await expect(topScreen(page).getByText('其他证书：')).toBeVisible();
  });
}

test('choosing "男" saves sex 1 and shows it after the reload, also in the store', async ({ page, request }) => {
  const account = await createAccount(request, { signedIn: true, tutor: { sex: 0 } });
  await openUserInfo(page, account);
  await expect(cell(page, 'sex')).toHaveText('女');
  // The mark is taken once the screen shows its record, so the requests made while loading stay
  // out of the counts below.
  const since = await currentSeq(request);
  await topScreen(page).locator('[data-cell="sex"]').click();
  const picker = page.locator('.van-picker').filter({ hasText: '性别' });
  // The order of the options matches the stored values: 女 is at index 0 and is saved as 0, 男 is at
  // index 1 and is saved as 1.
  await expect(picker.locator('.van-picker-column__item')).toHaveText(['女', '男']);
  await picker.locator('.van-picker-column__item').filter({ hasText: '男' }).click();
  await picker.getByRole('button', { name: '确认' }).click();

  await expect(toast(page, '修改成功')).toBeVisible();
  await expect(cell(page, 'sex')).toHaveText('男');
  // The save carries the changed field alone, so other parts of the record cannot be overwritten
  // by an older copy held on the screen.
  expect(await infoSets(page, account, since)).toEqual([{ sex: 1 }]);
  // A save is followed by one reload of the record. It is polled because the reload may reach the
  // server's log later than the toast reaches the page.
  await expect
    .poll(() => requestsSince(request, { path: '/api/info', token: account.token, since }).then((r) => r.length))
    .toBe(1);
  // Other screens read the tutor from storage, so the reload has to update that copy and not just
  // this screen.
  const stored = await page.evaluate(() => (window as any).__zelvoraStorage.getStorageSync('zelvora_userInfo'));
  expect(stored.tutor.sex).toBe(1);
});

test('cancelling a picker sends nothing', async ({ page, request }) => {
  const account = await createAccount(request, { signedIn: true });
  await openUserInfo(page, account);
  const since = await currentSeq(request);
  await topScreen(page).locator('[data-cell="sex"]').click();
  await page.locator('.van-picker').filter({ hasText: '性别' }).getByRole('button', { name: '取消' }).click();
  // The picker has to be gone before the log is read; by then the cancel has been handled.
  await expect(page.locator('.van-picker').filter({ hasText: '性别' })).toBeHidden();
  expect(await infoSets(page, account, since)).toEqual([]);
});

test('a birthday picked from "未知" is saved as yyyy-mm-dd and shown', async ({ page, request }) => {
  const account = await createAccount(request, { signedIn: true, tutor: { birthday: '' } });
  // The usual helper is not used here because the delay must be planted between the start and the
  // opening of the screen, where it falls on the screen's own request.
  await startSettled(page, account);
  // The screen's own record arrives while the picker is open: it must not turn the picker back.
  await injectFault(request, account, { path: '/api/info', delayMs: 3000 });
  // The listener is set up before the screen opens but awaited only later, in the middle of
  // picking. This places the late answer exactly between the choice of the year and the choice of
  // the month.
  const recordArrived = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/info');
  await openScreen(page, '/pages/uc/userinfo/userInfo');
  await expect(cell(page, 'birthday')).toHaveText('未知');
  await topScreen(page).locator('[data-cell="birthday"]').click();
  const picker = page.locator('.van-picker').filter({ hasText: '生日' });
  const columns = picker.locator('.van-picker-column');
  // Opens on today; no day after today is offered.
  const year = String(new Date().getFullYear());
  await expect(columns.nth(0).locator('.van-picker-column__item').last()).toHaveText(year);
  // The span equals 60 × 365 days of 86,400,000 ms each, so leap days are not counted. In the last
  // days of December the result can therefore be one year later than the current year minus 60.
  const earliest = String(new Date(Date.now() - 1892160000000).getFullYear());
  await expect(columns.nth(0).locator('.van-picker-column__item').first()).toHaveText(earliest);
  // The year goes first because the current year offers no months beyond the present one: early in
  // a year, 05 is not in the list until 1990 has been chosen.
  for (const [i, value] of [
    [0, '1990'],
    [1, '05'],
    [2, '01'],
  ] as const) {
    // The anchored pattern keeps a value from matching as part of a longer text. The click is
    // dispatched straight to the item because most items of a long column lie outside its visible
    // window, where a real click could not land.
    await columns
      .nth(i)
      .locator('.van-picker-column__item')
      .filter({ hasText: new RegExp(`^${value}$`) })
      .dispatchEvent('click');
    if (i === 0) {
      await recordArrived;
      // The request layer hands the answer on a little after it arrives.
      await page.waitForTimeout(400);
      // The late record has an empty birthday. If the screen reset the picker on receiving it, the
      // column would jump back from 1990.
      await expect(columns.nth(0).locator('.van-picker-column__item--selected')).toHaveText(value);
    }
  }
  const since = await currentSeq(request);
  await picker.getByRole('button', { name: '确认' }).click();
  await expect(cell(page, 'birthday')).toHaveText('1990-05-01');
  // The three column values are joined with dashes and keep their leading zeros, so 1990, 05 and
  // 01 are sent as 1990-05-01.
  expect(await infoSets(page, account, since)).toEqual([{ birthday: '1990-05-01' }]);
});

test('the emergency contact needs both fields and is saved in one request', async ({ page, request }) => {
  const account = await createAccount(request, { signedIn: true, tutor: { tel2: '', tel2_name: '' } });
  await openUserInfo(page, account);
  await topScreen(page).locator('[data-cell="tel2"]').click();
  const editor = page.locator('.edit-name');
  await expect(editor.getByText('编辑紧急联系人')).toBeVisible();
  const since = await currentSeq(request);
  // The exact option is needed because this placeholder is also the beginning of the phone field's
  // placeholder; without it both fields would match.
  await editor.getByPlaceholder('请输入紧急联系人', { exact: true }).fill('林妈妈');
  await editor.getByRole('button', { name: '确认' }).click();
  await expect(toast(page, '请输入紧急联系人电话')).toBeVisible();
  // The missing phone number is caught on the page itself, so no half-filled contact ever reaches
  // the server.
  expect(await infoSets(page, account, since)).toEqual([]);

  await editor.getByPlaceholder('请输入紧急联系人电话').fill('13800001111');
  await editor.getByRole('button', { name: '确认' }).click();
  await expect(toast(page, '修改成功')).toBeVisible();
  await expect(editor).toBeHidden();
  await expect(cell(page, 'tel2_name')).toHaveText('林妈妈');
  await expect(cell(page, 'tel2')).toHaveText('13800001111');
  // One body with both fields means that the name and the number cannot be saved apart from each
  // other.
  expect(await infoSets(page, account, since)).toEqual([{ tel2: '13800001111', tel2_name: '林妈妈' }]);

  // Opened again, it starts from the saved values in the store.
  await topScreen(page).locator('[data-cell="tel2_name"]').click();
  await expect(editor.getByPlaceholder('请输入紧急联系人', { exact: true })).toHaveValue('林妈妈');
  await editor.getByRole('button', { name: '取消' }).click();
  await expect(editor).toBeHidden();
});

test('a refused change keeps the editor open with what was typed', async ({ page, request }) => {
  const account = await createAccount(request, { signedIn: true });
  await openUserInfo(page, account);
  // The stub answers with HTTP status 200 and a non-zero code, so the refusal has to be recognised
  // from the body.
  await page.route('**/api/info/set', (route) =>
    route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 1, message: '号码不可用' }) }),
  );
  await topScreen(page).locator('[data-cell="tel2"]').click();
  const editor = page.locator('.edit-name');
  await editor.getByPlaceholder('请输入紧急联系人', { exact: true }).fill('林爸爸');
  await editor.getByPlaceholder('请输入紧急联系人电话').fill('1');
  await editor.getByRole('button', { name: '确认' }).click();
  await expect(toast(page, '号码不可用')).toBeVisible();
  await expect(editor.getByPlaceholder('请输入紧急联系人', { exact: true })).toHaveValue('林爸爸');
  // The cell still offers to add a contact, so the typed name was not shown as saved before the
  // server agreed.
  await expect(cell(page, 'tel2_name')).toHaveText('点击添加');
});

// With two kinds of failure and two screens this makes four tests. The second kind reports success
// with code 0, so a screen that looked at the code alone would go on with no record.
for (const [what, answer] of [
  ['a lost connection', null],
  ['an answer without a tutor record', { code: 0, tutor: null }],
] as const) {
  for (const route of ['/pages/uc/userinfo/userInfo', '/pages/uc/userinfo/userInfoEdit']) {
    test(`${route} says so when its record does not come: ${what}`, async ({ page, request }) => {
      const account = await createAccount(request, { signedIn: true });
      await startSettled(page, account);
      // The stub is added after the start has settled, so only the screen's own request fails. A
      // null answer aborts the request, which the page sees as a network error.
      await page.route('**/api/info', (r) =>
        answer ? r.fulfill({ contentType: 'application/json', body: JSON.stringify(answer) }) : r.abort(),
      );
      await openScreen(page, route);
      await expect(toast(page, '加载失败，请稍后重试')).toBeVisible();
    });
  }
}
