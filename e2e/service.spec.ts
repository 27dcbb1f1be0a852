// The in-service screen: the whole walk from departure to leaving with what the server received,
// resuming after reopening, SOS, the exit guard, and audio segments that survive failing uploads.
import { expect, test, type APIRequestContext } from '@playwright/test';
import { API, createAccount, currentSeq, OSS, requestsSince, setOrders, topRoute, injectFault } from './helpers';
import { checkIn, openService, orderInService, serviceLog, slotNow, stepButton } from './service-steps';

/** The object key of an object URL of the storage stand-in. */
const keyOf = (url: string) => new URL(url).pathname.slice(1);

async function mp3Bytes(request: APIRequestContext, url: string): Promise<Buffer> {
  return Buffer.from(await (await request.get(`${OSS}/${keyOf(url)}`)).body());
}

/** An MPEG audio frame starts with 11 set sync bits; layer III is "01" in bits 2-1 of the second byte. */
function firstFrameIsMp3(bytes: Buffer): boolean {
  const at = bytes.indexOf(0xff);
  return at >= 0 && at < 4096 && (bytes[at + 1] & 0xe0) === 0xe0 && ((bytes[at + 1] >> 1) & 0x03) === 0x01;
}

test('depart, arrive, start, end and leave reach the server in order, with positions, photos and audio', async ({
  page,
  request,
}) => {
  const account = await createAccount(request, { signedIn: true });
  const number = await orderInService(request, account, { minutes: 1, remark: '' });
  await page.clock.install({ time: Date.now() });
  await openService(page, account, number);

  await expect(page.locator('[data-line="remark"]')).toHaveText('订单备注：无');
  await expect(page.locator('[data-box="map"] img.leaflet-tile').first()).toBeVisible();
  await expect(stepButton(page)).toHaveText('点击出发');
  await stepButton(page).click();
  await expect(stepButton(page)).toHaveText('已到达+上传图片');
  await expect(page.getByRole('button', { name: '求救' })).toHaveCount(0);
  await stepButton(page).click();
  await expect(page.locator('.sign-modal__title')).toHaveText('已到达服务地址');
  await checkIn(page, '已到小区门口');
  await expect(stepButton(page)).toHaveText('开始');
  await expect(page.locator('[data-box="map"]')).toHaveCount(0);
  await expect(page.getByRole('button', { name: '求救' })).toBeVisible();
  await stepButton(page).click();
  await expect(stepButton(page)).toHaveText('服务时长00:00:00');
  await expect(page.getByText('查看服务流程')).toHaveCount(0);
  await page.clock.runFor(60_000);
  // Exactly the booked minute: not yet over, a tap does nothing.
  await expect(stepButton(page)).toHaveText('服务时长00:01:00');
  await page.clock.runFor(1000);
  await expect(stepButton(page)).toHaveText('结束00:01:01');
  await stepButton(page).click();
  await expect(stepButton(page)).toHaveText('离开');
  await stepButton(page).click();
  await expect(page.locator('.sign-modal__title')).toHaveText('离开服务地址！');
  await checkIn(page, '');
  await expect.poll(() => topRoute(page)).toBe('pages/order/detailEnd');

  await expect.poll(async () => (await serviceLog(request, account)).records.length).toBeGreaterThan(0);
  const log = await serviceLog(request, account);
  const place = { address: '上海市上海市黄浦区人民大道200号', lat: expect.any(Number), lng: expect.any(Number) };
  expect(log.steps).toEqual([
    expect.objectContaining({ number, nodeid: 0, node: '出发', ...place }),
    expect.objectContaining({ number, nodeid: 1, node: '到达', ...place, note: '已到小区门口' }),
    expect.objectContaining({ number, nodeid: 2, node: '开始' }),
    expect.objectContaining({ number, nodeid: 3, node: '结束' }),
    expect.objectContaining({ number, nodeid: 4, node: '离开', ...place, note: '' }),
  ]);
  // The browser's WGS-84 fix (31.2304, 121.4737) moved to GCJ-02, a few hundred metres off.
  expect(log.steps[0].lat).toBeCloseTo(31.2285, 3);
  expect(log.steps[0].lng).toBeCloseTo(121.4782, 3);
  for (const s of [log.steps[1], log.steps[4]]) {
    expect(keyOf(s.img!)).toMatch(/^image\/tutor\/order\/\w+\.png$/);
  }
  for (const r of log.records) {
    expect(r.number).toBe(number);
    expect(r.begin).toBeLessThanOrEqual(r.end);
    expect(keyOf(r.url)).toMatch(new RegExp(`^order/record/${number}-${r.begin}(-\\d+)?\\.mp3$`));
    expect(firstFrameIsMp3(await mp3Bytes(request, r.url))).toBe(true);
  }
});

test('reopening the screen after the start step resumes the elapsed time and records again', async ({
  page,
  request,
}) => {
  const account = await createAccount(request, { signedIn: true });
  const now = Math.floor(Date.now() / 1000);
  const [order] = await setOrders(request, account, [
    {
      status: 3,
      minutes: 60,
      ...slotNow(-1),
      lines: [
        { nodeid: 0, ts: now - 1800 },
        { nodeid: 1, ts: now - 900 },
        { nodeid: 2, ts: now - 600 },
      ],
    },
  ]);
  await page.clock.install({ time: now * 1000 });
  await openService(page, account, order.number);
  // The clock runs on while the screen opens: ten minutes and a few seconds.
  await expect(stepButton(page)).toHaveText(/^服务时长00:10:0\d$/);
  await page.clock.runFor(60_000);
  await expect(stepButton(page)).toHaveText(/^服务时长00:11:\d\d$/);
  // The tap before the booked hour has run does nothing.
  const since = await currentSeq(request);
  await stepButton(page).click();
  await page.clock.runFor(1000);
  expect(await requestsSince(request, { path: '/api/order/end', token: account.token, since })).toEqual([]);

  // SOS: the alarm goes out, and the running segment is cut and reported while a new one starts.
  await page.getByRole('button', { name: '求救' }).click();
  await expect(page.getByText('求救已发出')).toBeVisible();
  await expect.poll(async () => (await serviceLog(request, account)).records.length).toBe(1);
  const log = await serviceLog(request, account);
  expect(log.dangers).toEqual([expect.objectContaining({ number: order.number, type: 0 })]);
  expect(log.steps).toEqual([]);

  // The exit guard: the back key asks first; "取消" stays, "退出" sends the last segment and goes back.
  await page.goBack();
  // The home tab below may have drawn its in-service reminder before the screen opened; it stays hidden.
  const guard = page.locator('.confirm-modal').filter({ visible: true });
  await expect(guard).toContainText('正在进行订单是否退出该页面？');
  await expect(guard).toContainText('退出会导致订单数据异常');
  await guard.getByRole('button', { name: '取消' }).click();
  await expect(guard).toBeHidden();
  expect(await topRoute(page)).toBe('pages/order/detailIng');
  await page.goBack();
  await guard.getByRole('button', { name: '退出' }).click();
  await expect.poll(() => topRoute(page)).toBe('pages/index/index');
  const records = (await serviceLog(request, account)).records;
  expect(records).toHaveLength(2);
  expect(records[0].end).toBeLessThanOrEqual(records[1].begin);
});

test('segments whose upload or report fails for a while are each reported once in the end', async ({
  page,
  request,
}) => {
  const account = await createAccount(request, { signedIn: true });
  const now = Math.floor(Date.now() / 1000);
  const [order] = await setOrders(request, account, [
    { status: 3, minutes: 60, ...slotNow(-1), lines: [{ nodeid: 0, ts: now - 600 }] },
  ]);
  await page.clock.install({ time: now * 1000 });
  await openService(page, account, order.number);
  await expect(stepButton(page)).toHaveText('已到达+上传图片');

  await injectFault(request, account, { path: '/api/order/record/set', count: 3 });
  await request.post(`${API}/__control/oss/fail`, { data: { count: 2, token: account.token } });
  // The five-minute timer cuts a segment only once the next one has started, which takes its own
  // while, and back-off timers hold the retries: the clock moves in steps until at least three
  // segments went out, each is reported once, and the failed uploads and reports were tried again.
  await expect
    .poll(
      async () => {
        await page.clock.runFor(60_000);
        const records = (await serviceLog(request, account)).records;
        const reports = await requestsSince(request, { path: '/api/order/record/set', token: account.token });
        const policies = await requestsSince(request, { path: '/api/oss/policy', token: account.token });
        const cut = [...new Set(policies.map((r) => String(r.body?.cosKey)))];
        const reported = records.map((r) => keyOf(r.url));
        return {
          threeOrMore: cut.length >= 3,
          unreported: cut.filter((name) => !reported.includes(name)),
          reportedTwice: reported.filter((name, i) => reported.indexOf(name) !== i),
          failedUploads: policies.length - cut.length,
          failedReports: reports.length - records.length,
        };
      },
      { timeout: 20_000, intervals: [50] },
    )
    .toEqual({ threeOrMore: true, unreported: [], reportedTwice: [], failedUploads: 2, failedReports: 3 });
  // Later segments are reported once too.
  await page.clock.runFor(300_000);
  const records = (await serviceLog(request, account)).records;
  const names = records.map((r) => keyOf(r.url));
  expect(new Set(names).size).toBe(names.length);
});

test('the order line failing to load says so and loads again on request', async ({ page, request }) => {
  const account = await createAccount(request, { signedIn: true });
  const number = await orderInService(request, account);
  await injectFault(request, account, { path: '/api/order/lines' });
  await openService(page, account, number);
  await expect(page.locator('[data-box="failed"]')).toContainText('加载失败，请稍后重试');
  await expect(stepButton(page)).toHaveText('');
  await page.getByRole('button', { name: '重新加载' }).click();
  await expect(stepButton(page)).toHaveText('点击出发');
});

test('"去这里" offers the map apps and says when none is installed', async ({ page, request }) => {
  const account = await createAccount(request, { signedIn: true });
  const number = await orderInService(request, account, { address: '幸福小区3号楼&2单元#501' });
  await openService(page, account, number);
  await page.getByRole('button', { name: '去这里' }).click();
  await expect(page.locator('.van-action-sheet__header')).toHaveText('选择地图应用');
  await page.getByRole('button', { name: '高德地图' }).click();
  await expect(page.locator('.van-dialog')).toContainText('本机未安装指定的地图应用');
});

for (const [app, blocked] of [
  ['高德地图', false],
  ['百度地图', false],
  // The window for the address cannot be opened: the alert comes as the sheet is still closing.
  ['高德地图', true],
] as const) {
  test(`after "${app}"${blocked ? ' with no window for the address' : ''}, "确定" closes the alert and the screen goes on`, async ({
    page,
    request,
  }) => {
    if (blocked) await page.addInitScript(() => (window.open = () => null));
    const account = await createAccount(request, { signedIn: true });
    await openService(page, account, await orderInService(request, account));
    const alert = page.locator('.van-dialog').filter({ hasText: '本机未安装指定的地图应用' });
    for (let round = 0; round < 2; round++) {
      await page.getByRole('button', { name: '去这里' }).click();
      await page.getByRole('button', { name: app }).click();
      await expect(alert).toBeVisible();
      await alert.getByRole('button', { name: '确定' }).click();
      await expect(alert).toBeHidden();
    }
    expect(await topRoute(page)).toBe('pages/order/detailIng');
    await stepButton(page).click();
    await expect(stepButton(page)).toHaveText('已到达+上传图片');
  });
}

test('the check-in photo tile keeps "点击上传图片" on one line, centred in the tile', async ({ page, request }) => {
  const account = await createAccount(request, { signedIn: true });
  const now = Math.floor(Date.now() / 1000);
  const [order] = await setOrders(request, account, [
    { status: 3, minutes: 60, ...slotNow(), lines: [{ nodeid: 0, ts: now - 60 }] },
  ]);
  await openService(page, account, order.number);
  await expect(stepButton(page)).toHaveText('已到达+上传图片');
  await stepButton(page).click();
  const tile = page.locator('.sign-modal .add-tile');
  const caption = tile.locator('.add-text');
  await expect(caption).toHaveText('点击上传图片');
  // The phone's width and the widest column the app takes on a large screen.
  for (const width of [390, 480]) {
    await page.setViewportSize({ width, height: 844 });
    const lines = await caption.evaluate((el) => {
      const range = document.createRange();
      range.selectNodeContents(el);
      return new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size;
    });
    expect(lines, `lines at ${width} px`).toBe(1);
    const [t, c] = [(await tile.boundingBox())!, (await caption.boundingBox())!];
    const textWidth = await caption.evaluate((el) => el.scrollWidth);
    expect(textWidth).toBeLessThanOrEqual(c.width + 0.5);
    expect(c.x).toBeGreaterThanOrEqual(t.x);
    expect(c.x + c.width).toBeLessThanOrEqual(t.x + t.width);
    expect(Math.abs(c.x + c.width / 2 - (t.x + t.width / 2))).toBeLessThan(1.5);
  }
});
