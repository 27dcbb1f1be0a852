// Service area through the place chooser and the range picker, travel mode, and the level screen.
import { expect, test, type Page } from '@playwright/test';
import gcoord from 'gcoord';
import { API, currentSeq, topRoute } from './helpers';
import { openHome, openScreen, screen, sentBodies, setupAccount, toast } from './setup-steps';

/**
 * Looked up from the page on each call, so one helper serves a chooser that is open, already gone
 * (count 0) or opened a second time within a test.
 */
const chooser = (page: Page) => page.locator('.place-chooser');

/**
 * Opens the range picker, taps one item and confirms. The pattern is anchored at both ends because
 * a plain text filter also matches parts of words: "2km" would find "12km" too, and a click on
 * several matches fails. The text goes into the pattern unescaped, so it must hold no regular
 * expression characters.
 */
async function pickRange(page: Page, text: string): Promise<void> {
  await screen(page).locator('.service-area__range').click();
  const picker = page.locator('.van-picker');
  await picker
    .locator('.van-picker-column__item')
    .filter({ hasText: new RegExp(`^${text}$`) })
    .click();
  // Confirming waits until the column marks the tapped item as selected; a confirm sent sooner
  // could still take the item that was selected before.
  await expect(picker.locator('.van-picker-column__item--selected')).toHaveText(text);
  await picker.getByRole('button', { name: '确认' }).click();
}

// The radius is stored in metres and shown in kilometres: 5000 reads "5km" on opening, and the
// picked "12km" must go out as 12000.
test('the place chooser sets the address and position, the range picker the radius, and the store follows', async ({
  page,
  request,
}) => {
  const account = await setupAccount(request, {
    tutor: { radius: 5000, address: '旧地址', lat: 31.2304, lng: 121.4737 },
  });
  await openScreen(page, account, '/pages/address/service');
  await expect(screen(page).getByRole('textbox', { name: '服务范围' })).toHaveValue('5km');
  await expect(screen(page).getByRole('textbox', { name: '服务地址' })).toHaveValue('旧地址');

  await screen(page).getByText('点击定位服务地址').click();
  // It opens on the stored position and names the place there.
  await expect(chooser(page).locator('.place-chooser__place').first()).toContainText('人民广场');
  await chooser(page).getByPlaceholder('搜索地点').fill('静安');
  await chooser(page).locator('.place-chooser__place').filter({ hasText: '静安寺' }).click();
  await chooser(page).getByRole('button', { name: '确定' }).click();
  await expect(chooser(page)).toHaveCount(0);
  await expect(screen(page).getByRole('textbox', { name: '服务地址' })).toHaveValue('上海市静安区南京西路1686号');
  // Typing after the choice changes the address only: the chosen position stays.
  await screen(page).getByRole('textbox', { name: '服务地址' }).fill('上海市静安区南京西路1686号北门');

  await pickRange(page, '12km');
  await expect(screen(page).getByRole('textbox', { name: '服务范围' })).toHaveValue('12km');

  // Marks the place in the request log before saving, so the two later reads count only what the
  // save and the return cause, not the loads made while the screen opened.
  const since = await currentSeq(request);
  // The double click stands for an impatient user: the second tap must not send a second save,
  // which the length check on the sent bodies proves.
  await screen(page).getByRole('button', { name: '保存服务地址' }).dblclick();
  await expect(toast(page, '保存成功')).toBeVisible();
  const sent = await sentBodies(request, account, '/api/info/set', since);
  expect(sent).toHaveLength(1);
  // gcoord takes and returns longitude first, the reverse of the lat/lng fields in the body. The
  // input is the WGS-84 position of the chosen temple; the app must send it moved to GCJ-02.
  const [lng, lat] = gcoord.transform([121.4455, 31.2236], gcoord.WGS84, gcoord.GCJ02) as [number, number];
  expect(sent[0]).toEqual({
    address: '上海市静安区南京西路1686号北门',
    lat: expect.any(Number),
    lng: expect.any(Number),
    radius: 12000,
  });
  // Five digits allow a difference below 0.000005 degrees, about half a metre, so a position sent
  // without the conversion, hundreds of metres off, fails here.
  expect(sent[0].lat).toBeCloseTo(lat, 5);
  expect(sent[0].lng).toBeCloseTo(lng, 5);

  // A second later the store refreshes and the screen goes back.
  await expect.poll(() => topRoute(page)).toBe('pages/index/index');
  expect(await sentBodies(request, account, '/api/info', since)).toHaveLength(1);
  await expect(page.locator('.home .profile__area')).toContainText('上海市');
});

// The value -1 means no limit and is not a distance: it shows as "不限" and must come back as -1,
// not scaled like a kilometre choice. The position must return exactly as stored, because
// converting it again on each save would make it drift.
test('a tutor without a limit who only types an address keeps -1 and the stored position', async ({
  page,
  request,
}) => {
  const account = await setupAccount(request, { tutor: { radius: -1, address: '旧地址', lat: 31.2, lng: 121.4 } });
  await openScreen(page, account, '/pages/address/service');
  await expect(screen(page).getByRole('textbox', { name: '服务范围' })).toHaveValue('不限');
  await screen(page).getByRole('textbox', { name: '服务地址' }).fill('上海市徐汇区漕溪北路1号');
  await screen(page).getByRole('button', { name: '保存服务地址' }).click();
  await expect(toast(page, '保存成功')).toBeVisible();
  expect(await sentBodies(request, account, '/api/info/set')).toEqual([
    { address: '上海市徐汇区漕溪北路1号', lat: 31.2, lng: 121.4, radius: -1 },
  ]);
});

test('leaving by hand before the return still brings the saved address to the home tab', async ({ page, request }) => {
  // The stored position lets the save pass with a typed address alone, without opening the
  // chooser; the empty address makes sure that the city seen later on the home tab comes from this
  // save.
  const account = await setupAccount(request, { tutor: { radius: 5000, address: '', lat: 30.25, lng: 120.16 } });
  await openScreen(page, account, '/pages/address/service');
  await screen(page).getByRole('textbox', { name: '服务地址' }).fill('杭州市西湖区文三路1号');
  await screen(page).getByRole('button', { name: '保存服务地址' }).click();
  await expect(toast(page, '保存成功')).toBeVisible();
  await page.goBack();
  await expect.poll(() => topRoute(page)).toBe('pages/index/index');
  await expect(page.locator('.home .profile__area')).toContainText('杭州市');
  // The screen's own return does not come after it is gone.
  await page.waitForTimeout(1200);
  // Read once after the wait and not polled: the route was already right before the wait, so a
  // poll would pass at once and miss a late second step back.
  expect(await topRoute(page)).toBe('pages/index/index');
});

// Radius and position both start as null, so the order of the checks shows: the first save
// complains about the position only, and the missing radius is named once a place has been chosen.
test('the save checks stop at the first failure and send nothing; leaving the chooser changes nothing', async ({
  page,
  request,
}) => {
  const account = await setupAccount(request, { tutor: { radius: null, address: '', lat: null, lng: null } });
  await openScreen(page, account, '/pages/address/service');
  await expect(screen(page).getByRole('textbox', { name: '服务范围' })).toHaveAttribute('placeholder', '请选择范围');
  await screen(page).getByRole('textbox', { name: '服务地址' }).fill('上海市某路1号');
  await screen(page).getByRole('button', { name: '保存服务地址' }).click();
  await expect(toast(page, '请选择地区')).toBeVisible();

  await screen(page).getByText('点击定位服务地址').click();
  await chooser(page).getByRole('button', { name: '取消' }).click();
  await expect(chooser(page)).toHaveCount(0);
  await expect(screen(page).getByRole('textbox', { name: '服务地址' })).toHaveValue('上海市某路1号');
  // The back key leaves the chooser, not the screen under it.
  await screen(page).getByText('点击定位服务地址').click();
  await expect(chooser(page)).toBeVisible();
  await page.goBack();
  await expect(chooser(page)).toHaveCount(0);
  // The pause gives a wrong, late route change time to happen before the single route check;
  // without it the check could pass too early.
  await page.waitForTimeout(300);
  expect(await topRoute(page)).toBe('pages/address/service');

  await screen(page).getByText('点击定位服务地址').click();
  await chooser(page).getByPlaceholder('搜索地点').fill('陆家嘴');
  await chooser(page).locator('.place-chooser__place').filter({ hasText: '陆家嘴' }).click();
  await chooser(page).getByRole('button', { name: '确定' }).click();
  await screen(page).getByRole('button', { name: '保存服务地址' }).click();
  await expect(toast(page, '请选择服范围')).toBeVisible();
  // One read at the end covers both refused saves.
  expect(await sentBodies(request, account, '/api/info/set')).toEqual([]);
});

test('travel mode: a tap on the other card saves it and moves the mark; the marked card sends nothing', async ({
  page,
  request,
}) => {
  const account = await setupAccount(request, { tutor: { cartype: '0' } });
  await openScreen(page, account, '/pages/uc/trip');
  const bus = screen(page).getByRole('radio', { name: '乘坐公交车' });
  const car = screen(page).getByRole('radio', { name: '打车' });
  await expect(bus).toHaveAttribute('aria-checked', 'true');
  await expect(car).toHaveAttribute('aria-checked', 'false');

  // Tapping the card that is already marked must stay silent; if it did send, a body with cartype
  // 0 would stand first in the list checked below.
  await bus.click();
  // The second tap of the double click lands while the save runs or on a card that is marked by
  // then, and in both cases must add no request. The stored value is the string "0", yet the body
  // carries the number 1.
  await car.dblclick();
  await expect(toast(page, '保存成功')).toBeVisible();
  await expect(car).toHaveAttribute('aria-checked', 'true');
  await expect(bus).toHaveAttribute('aria-checked', 'false');
  expect(await sentBodies(request, account, '/api/info/set')).toEqual([{ cartype: 1 }]);
});

// Without a stored position: the device's position when allowed, else the stored address's city, each
// with the place under the pin chosen for "确定"; knowing neither, a city-level view that only offers
// its place, so "确定" asks for one.
const openings: [string, { allowed: boolean; address: string }, string, string | null][] = [
  ['the device position', { allowed: true, address: '上海市黄浦区旧地址' }, '静安寺', '上海市静安区南京西路1686号'],
  ['the stored city', { allowed: false, address: '上海市黄浦区旧地址' }, '人民广场', '上海市黄浦区人民大道200号'],
  ['a city-level view with nothing chosen', { allowed: false, address: '' }, '天安门', null],
];
for (const [where, { allowed, address }, place, chosen] of openings) {
  test(`the place chooser without a stored position opens at ${where}`, async ({ page, request }) => {
    const account = await setupAccount(request, { tutor: { radius: 5000, address, lat: null, lng: null } });
    await page.context().setGeolocation({ latitude: 31.2236, longitude: 121.4455 });
    // The position set above stays the same in all cases; without the permission the page cannot
    // read it, so the chooser has to fall back to the stored address or the city-level view.
    if (!allowed) await page.context().clearPermissions();
    await openScreen(page, account, '/pages/address/service');
    await screen(page).getByText('点击定位服务地址').click();
    const offered = chooser(page).locator('.place-chooser__place').first();
    await expect(offered).toContainText(place);
    await chooser(page).getByRole('button', { name: '确定' }).click();
    if (!chosen) {
      const ask = toast(page, '请选择位置');
      await expect(ask).toBeVisible();
      // Seen over the chooser, not behind it (the toast lets taps through, so it is hit-tested as if not).
      const onTop = await ask.evaluate((el: HTMLElement) => {
        const r = el.getBoundingClientRect();
        el.style.pointerEvents = 'auto';
        // elementFromPoint skips elements whose pointer-events is none, hence the temporary
        // "auto". Using contains also accepts a hit on a child of the toast, such as its text.
        // Setting, testing and resetting run in one synchronous call, so no tap can fall in
        // between.
        const hit = el.contains(document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2));
        el.style.pointerEvents = '';
        return hit;
      });
      expect(onTop).toBe(true);
      await expect(chooser(page)).toBeVisible();
      // The refused "确定" must not have chosen the offered place by itself; only the tap that
      // follows does.
      await expect(offered).not.toHaveClass(/is-chosen/);
      await offered.click();
      await chooser(page).getByRole('button', { name: '确定' }).click();
    }
    await expect(chooser(page)).toHaveCount(0);
    // When nothing was chosen at opening, the address is that of the place tapped after the
    // refusal.
    await expect(screen(page).getByRole('textbox', { name: '服务地址' })).toHaveValue(chosen ?? '北京市东城区东长安街');
    // Confirming in the chooser fills the form only; nothing goes to the server without the save
    // button.
    expect(await sentBodies(request, account, '/api/info/set')).toEqual([]);
  });
}

test('an empty or blank-only service address is refused and nothing is sent', async ({ page, request }) => {
  // Radius and position are both valid here, so the address is the only reason left for a refusal.
  const account = await setupAccount(request, { tutor: { radius: 5000, address: '旧地址', lat: 31.2, lng: 121.4 } });
  await openScreen(page, account, '/pages/address/service');
  const field = screen(page).getByRole('textbox', { name: '服务地址' });
  for (const typed of ['', '   ']) {
    await field.fill(typed);
    await screen(page).getByRole('button', { name: '保存服务地址' }).click();
    await expect(toast(page, '请输入详细地址')).toBeVisible();
  }
  expect(await sentBodies(request, account, '/api/info/set')).toEqual([]);
  expect(await topRoute(page)).toBe('pages/address/service');
});

// A null must stay apart from 0, the value for the bus: if it were read as 0, the bus card would
// start marked and, as a marked card sends nothing, the tap below would save nothing.
test('travel mode without a stored choice marks none', async ({ page, request }) => {
  const account = await setupAccount(request, { tutor: { cartype: null } });
  await openScreen(page, account, '/pages/uc/trip');
  await expect(screen(page).getByRole('radio', { checked: true })).toHaveCount(0);
  await screen(page).getByRole('radio', { name: '乘坐公交车' }).click();
  await expect(screen(page).getByRole('radio', { name: '乘坐公交车' })).toHaveAttribute('aria-checked', 'true');
  expect(await sentBodies(request, account, '/api/info/set')).toEqual([{ cartype: 0 }]);
});

test('the level screen fills the bar up to the level and shows its privilege', async ({ page, request }) => {
  const account = await setupAccount(request, { tutor: { level: 5 } });
  await startLevel(page, account);
  await expect(screen(page).locator('.level__current')).toHaveText('当前等级：Lv.5');
  // The segments lie between the ticks, so level 5 lights ticks 1 to 5 but fills only 5 - 1 = 4
  // segments.
  await expect(screen(page).locator('.level-bar__segment.filled')).toHaveCount(4);
  // Given a list, toHaveText checks number and order as well, so a sixth lit tick would fail.
  await expect(screen(page).locator('.level-bar__tick.lit')).toHaveText(['1', '2', '3', '4', '5']);
  await expect(screen(page).locator('.level__privilege')).toHaveText('每个订单可额外获得5%的抽成');
  await expect(screen(page).locator('.level__table tbody tr')).toHaveCount(9);
  await expect(screen(page).locator('.level__table tbody tr').last()).toHaveText(/Lv\.9\s*每个订单可额外获得9%的抽成/);
});

// Whatever the photo's own size, it sits in the same round 120 rpx avatar as the default one.
test('the level screen shows the photo as a round avatar and keeps "当前等级" and the bar in place', async ({
  page,
  request,
}) => {
  // Holds one pair per avatar, the top of the level text and the top of the bar; the first pair,
  // from the default avatar, is the measure for the two photos.
  const placed: number[][] = [];
  for (const avator of ['', `${API}/web/demo/photo.png`, `${API}/web/demo/logo.png`]) {
    const account = await setupAccount(request, { tutor: { level: 3, avator } });
    await startLevel(page, account);
    const avatar = screen(page).locator('.level__avatar');
    if (avator) {
      // The boxes are measured only after the photo has loaded, since its natural size could shift
      // the layout at that moment. A broken image also counts as complete, so a natural width
      // above 0 is required too.
      await expect
        .poll(() => avatar.locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
        .toBe(true);
    }
    const box = (await avatar.boundingBox())!;
    // One rpx is 1/750 of the screen's width: on a screen 390 px wide, 120 rpx make 62.4 px. Zero
    // digits in the comparisons below allow a difference of less than half a pixel.
    const rpx = await screen(page).evaluate((el) => el.getBoundingClientRect().width / 750);
    expect(box.width, avator).toBeCloseTo(120 * rpx, 0);
    expect(box.height, avator).toBeCloseTo(120 * rpx, 0);
    expect(await avatar.evaluate((el) => getComputedStyle(el).borderRadius)).toBe('50%');
    const current = (await screen(page).locator('.level__current').boundingBox())!;
    const bar = (await screen(page).locator('.level-bar').boundingBox())!;
    // Rounded to whole pixels, so that tiny fractions between two layouts do not fail the exact
    // comparison.
    placed.push([Math.round(current.y), Math.round(bar.y)]);
  }
  expect(placed[1]).toEqual(placed[0]);
  expect(placed[2]).toEqual(placed[0]);
});

/**
 * Reaches the level screen as a user does, by tapping the level on the home tab, and returns only
 * when the route has changed, so callers can query the screen at once.
 */
async function startLevel(page: Page, account: Awaited<ReturnType<typeof setupAccount>>): Promise<void> {
  await openHome(page, account);
  await page.locator('.home .profile__level').click();
  await expect.poll(() => topRoute(page)).toBe('pages/uc/level');
}
