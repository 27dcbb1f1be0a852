// Training booking: paging, booking an appointment, and signing in by a QR code held up to the camera.
// The fake camera of this file's browser shows a generated picture of the QR code.
import { writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import QRCode from 'qrcode';
import { expect, test, type Page } from '@playwright/test';
import config from '../playwright.config';
import {
  createAccount,
  currentSeq,
  injectFault,
  requestsSince,
  startSignedIn,
  topRoute,
  type TestAccount,
} from './helpers';
import { pullDown } from './promote-steps';
import { topScreen } from './uc-steps';
import { appointments, type Appointment } from './verify-steps';

/** What the code at the venue holds: signs, spaces and Chinese, so any change to it shows. */
const SIGN_CODE = 'ZV+签到/码=1 2&k=Zx9%';

/** A one-frame Y4M video (4:2:0) of a black-on-white QR code, centred in a 640 × 480 picture. */
function qrVideo(text: string, path: string): void {
  const [width, height] = [640, 480];
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const scale = Math.floor(400 / (modules.size + 8));
  const side = modules.size * scale;
  const [left, top] = [(width - side) >> 1, (height - side) >> 1];
  const y = Buffer.alloc(width * height, 235);
  for (let py = 0; py < side; py++) {
    for (let px = 0; px < side; px++) {
      if (modules.get(Math.floor(py / scale), Math.floor(px / scale))) y[(top + py) * width + left + px] = 16;
    }
  }
  const chroma = Buffer.alloc((width / 2) * (height / 2), 128);
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\nFRAME\n`);
  writeFileSync(path, Buffer.concat([header, y, chroma, chroma]));
}

const video = join(tmpdir(), `zelvora-e2e-qr-${process.pid}.y4m`);
qrVideo(SIGN_CODE, video);
const launchOptions = config.use?.launchOptions ?? {};
test.use({
  launchOptions: {
    ...launchOptions,
    args: [...(launchOptions.args ?? []), `--use-file-for-fake-video-capture=${video}`],
  },
});

const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text });
const rows = (page: Page) => topScreen(page).locator('[data-appointment]');
const bookedLine = (page: Page) => topScreen(page).locator('.reservat__booked');

async function openBooking(page: Page, list: Partial<Appointment>[]): Promise<[TestAccount, Appointment[]]> {
  const account = await createAccount(page.request, {
    tutor: { status: 0, process_status: 2, auth_wait: 0 },
    signedIn: true,
  });
  const stored = await appointments(page.request, account, list);
  await startSignedIn(page, account);
  await expect.poll(() => topRoute(page)).toBe('pages/uc/verify/verifyResult');
  await topScreen(page).getByRole('button', { name: '预约培训' }).click();
  await expect.poll(() => topRoute(page)).toBe('pages/uc/reservat/reservat');
  return [account, stored];
}

test('a tutor books an appointment and signs in by the QR code at the venue', async ({ page, request }) => {
  const [account, stored] = await openBooking(page, [
    { startDate: '2027-01-04', startTime: 32400, endTime: 41400 },
    { startDate: '2027-01-05', startTime: 50400, endTime: 59400, signCode: SIGN_CODE },
  ]);
  await expect(rows(page)).toHaveText([/2027-01-04 星期一 09:00~11:30\s*可约/, /2027-01-05 星期二 14:00~16:30\s*可约/]);
  await expect(topScreen(page).getByText('暂无预约的课程')).toBeVisible();

  const since = await currentSeq(request);
  await rows(page).nth(1).getByRole('button', { name: '可约' }).dblclick();
  await expect(toast(page, '预约成功！')).toBeVisible();
  await expect(bookedLine(page)).toHaveText(/2027-01-05 星期二 14:00~16:30\s*待签到/);
  await expect(rows(page).nth(1).getByRole('button')).toHaveCount(0);
  const made = await requestsSince(request, { path: '/zelvora/user/booking/make', token: account.token, since });
  expect(made.map((r) => r.body)).toEqual([{ bookingId: stored[1].id }]);

  await expect(topScreen(page).getByRole('button', { name: '扫码签到' })).toHaveCount(0);
  await bookedLine(page).getByRole('button', { name: '待签到' }).click();
  await topScreen(page).getByRole('button', { name: '扫码签到' }).click();
  await expect(toast(page, '签到成功')).toBeVisible({ timeout: 15_000 });
  await expect(bookedLine(page)).toHaveText(/已签到/);
  await expect(page.locator('.zv-scanner')).toHaveCount(0);
  const signed = await requestsSince(request, { path: '/zelvora/user/booking/sign', token: account.token, since });
  expect(signed.map((r) => r.body)).toEqual([{ encrypt: SIGN_CODE }]);
  // The scan button stays for the life of the screen.
  await expect(topScreen(page).getByRole('button', { name: '扫码签到' })).toBeVisible();
});

test('a scan cancelled by its button or the back key sends nothing; the button works again', async ({
  page,
  request,
}) => {
  // This file's camera shows the venue's code, which a busy machine lets the scanner read before the
  // tutor's cancel lands: here the camera faces a blank wall, so only the tutor ends each scan.
  await page.addInitScript(() => {
    const wall = document.createElement('canvas');
    [wall.width, wall.height] = [640, 480];
    const paint = wall.getContext('2d')!;
    paint.fillStyle = '#ffffff';
    paint.fillRect(0, 0, wall.width, wall.height);
    navigator.mediaDevices.getUserMedia = () => Promise.resolve(wall.captureStream(5));
  });
  const [account] = await openBooking(page, [{ startDate: '2027-01-04', userStatus: 1 }]);
  await bookedLine(page).getByRole('button', { name: '待签到' }).click();
  const since = await currentSeq(request);
  await topScreen(page).getByRole('button', { name: '扫码签到' }).click();
  await page.locator('.zv-scanner').getByRole('button', { name: '取消' }).click();
  await expect(page.locator('.zv-scanner')).toHaveCount(0);
  await topScreen(page).getByRole('button', { name: '扫码签到' }).click();
  await expect(page.locator('.zv-scanner')).toHaveCount(1);
  // The back key closes the scanner, not the screen (the only one: it would leave the app).
  await page.mouse.click(20, 20);
  await page.goBack();
  await expect(page.locator('.zv-scanner')).toHaveCount(0);
  expect(await topRoute(page)).toBe('pages/uc/reservat/reservat');
  await topScreen(page).getByRole('button', { name: '扫码签到' }).click();
  await page.locator('.zv-scanner').getByRole('button', { name: '取消' }).click();
  expect(await requestsSince(request, { path: '/zelvora/user/booking/sign', token: account.token, since })).toEqual([]);
  await expect(bookedLine(page)).toHaveText(/待签到/);
});

test('a later page keeps the appointment booked on page 1; a signed-in one shows no scan button', async ({ page }) => {
  const list = Array.from({ length: 12 }, (_, i) => ({
    startDate: `2027-02-${String(i + 1).padStart(2, '0')}`,
    userStatus: i === 1 ? 2 : 0,
  }));
  // Page 2 holds no appointment that is not open: the one of page 1 must stay.
  await openBooking(page, list);
  await expect(bookedLine(page)).toHaveText(/2027-02-02 星期二 09:00~11:30\s*已签到/);
  // Ten short rows leave the list's end in sight: page 2 follows without a scroll.
  await expect(rows(page)).toHaveCount(12);
  await expect(topScreen(page).getByText('没有更多数据')).toBeVisible();
  await expect(bookedLine(page)).toHaveText(/2027-02-02/);
  await bookedLine(page).getByRole('button', { name: '已签到' }).click();
  await expect(topScreen(page).getByRole('button', { name: '扫码签到' })).toHaveCount(0);
});

test('a refused booking says why, changes nothing, and can be tried again', async ({ page, request }) => {
  const [account] = await openBooking(page, [{ startDate: '2027-01-04' }]);
  await injectFault(request, account, { path: '/zelvora/user/booking/make', message: '服务繁忙，请稍后再试' });
  await rows(page).getByRole('button', { name: '可约' }).click();
  await expect(toast(page, '服务繁忙，请稍后再试')).toBeVisible();
  await expect(topScreen(page).getByText('暂无预约的课程')).toBeVisible();
  await rows(page).getByRole('button', { name: '可约' }).click();
  await expect(toast(page, '预约成功！')).toBeVisible();
  await expect(bookedLine(page)).toHaveText(/待签到/);
});

test('a booking on a later page stays in sight through a refresh; a second booking gives up the first', async ({
  page,
}) => {
  // Whether "暂无预约的课程" is ever drawn, however briefly.
  await page.addInitScript(() => {
    const w = window as unknown as { sawNoBooking: boolean };
    w.sawNoBooking = false;
    new MutationObserver(() => {
      if (document.querySelector('.reservat__none')) w.sawNoBooking = true;
    }).observe(document, { childList: true, subtree: true });
  });
  const list = Array.from({ length: 11 }, (_, i) => ({
    startDate: `2027-03-${String(i + 1).padStart(2, '0')}`,
    userStatus: i === 10 ? 1 : 0,
  }));
  await openBooking(page, list);
  const sawNoBooking = () => page.evaluate(() => (window as unknown as { sawNoBooking: boolean }).sawNoBooking);
  await expect(rows(page)).toHaveCount(11);
  await expect(bookedLine(page)).toHaveText(/2027-03-11 星期四 09:00~11:30\s*待签到/);

  // Page 1 again has ten rows: the list still loads on to the eleventh.
  for (let i = 0; i < 2; i++) {
    await pullDown(page);
    await expect(topScreen(page).getByText('没有更多数据')).toBeVisible();
    await expect(rows(page)).toHaveCount(11);
    await expect(bookedLine(page)).toHaveText(/2027-03-11/);
  }
  expect(await sawNoBooking()).toBe(false);

  // The stand-in keeps one booking at a time: the eleventh is open again once the first is booked.
  await rows(page).nth(0).getByRole('button', { name: '可约' }).click();
  await expect(toast(page, '预约成功！')).toBeVisible();
  await expect(bookedLine(page)).toHaveText(/2027-03-01 星期一 09:00~11:30\s*待签到/);
  await expect(rows(page).nth(10).getByRole('button', { name: '可约' })).toBeVisible();
  await expect(rows(page)).toHaveCount(11);
  await expect(rows(page).nth(0).getByRole('button')).toHaveCount(0);
});

// The first two pages fill the list; the booked appointment may stand on a page after them.
for (const [name, count, bookedAt, shownRows, offsets] of [
  ['on page 3 of 25', 25, 22, 25, [0, 10, 20]],
  ['on page 2 of 35, no page after it', 35, 12, 20, [0, 10]],
  ['on no page of 25', 25, -1, 25, [0, 10, 20]],
] as const) {
  test(`"已约培训" says where the booked appointment is without a scroll: ${name}`, async ({ page, request }) => {
    const list = Array.from({ length: count }, (_, i) => ({
      startDate: new Date(Date.UTC(2027, 3, 1 + i)).toISOString().slice(0, 10),
      userStatus: i === bookedAt ? 1 : 0,
    }));
    const [account] = await openBooking(page, list);
    if (bookedAt >= 0) {
      await expect(bookedLine(page)).toHaveText(new RegExp(`^${list[bookedAt].startDate} .*待签到$`));
    } else {
      await expect(topScreen(page).getByText('暂无预约的课程')).toBeVisible();
    }
    await expect(rows(page)).toHaveCount(shownRows);
    const asked = await requestsSince(request, { path: '/zelvora/user/booking/list', token: account.token });
    expect(asked.map((r) => (r.body as { offset: number }).offset)).toEqual(offsets);
  });
}
