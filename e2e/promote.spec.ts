// Promotion: the summary and rules, both invitation posters painted, saved and shared, and the
// invitation and commission records.
import { expect, test, type Page } from '@playwright/test';
import { API, currentSeq, injectFault, requestsSince, topRoute, type TestAccount } from './helpers';
import { openScreen, top } from './wallet-steps';
import {
  changeRow,
  expectSharp,
  keyOf,
  posterTexts,
  promoteAccount,
  pullDown,
  savePoster,
  scrollToBottom,
  setPromotion,
  swipeUp,
  TUTOR_NAME,
} from './promote-steps';

const USER_WEB = `${API}/web/user`;
const figureUnder = (page: Page, caption: string) =>
  top(page).locator('.promote__figure', { hasText: caption }).locator('.promote__value');

test.describe('promotion screen', () => {
  test('shows the summary under its captions, the rules, and leads to records and withdrawal', async ({
    page,
    request,
  }) => {
    const account = await promoteAccount(request, {
      summary: { dayaward: 1234, hisaward: 987650, invitaward: 4500, dayinvit: 0, hisinvit: 41 },
    });
    await openScreen(page, account, '/pages/uc/promote/promote');
    for (const [caption, value] of [
      ['今日收益(元)', '12.34'],
      ['总收益(元)', '9876.50'],
      ['今日邀请(人)', '0'],
      ['累计邀请(人)', '41'],
    ]) {
      await expect(figureUnder(page, caption)).toHaveText(value);
    }
    // The balance is the summary's, not the stored account record's 88.00.
    await expect(top(page).locator('.promote__balance')).toHaveText(/余额\s*45\.00\s*元\s*去提现/);
    await expect(top(page).locator('.promote__coupon')).toHaveText(/￥\s*50\s*无门槛\s*优惠券/);

    const since = await currentSeq(request);
    await top(page).getByRole('button', { name: '推广规则' }).click();
    const rules = page.locator('[data-box="rules"]');
    await expect(rules).toBeVisible();
    await expect(rules).toContainText('推广规则');
    await expect(rules.locator('.promote-rules__title')).toHaveCount(4);
    await page.mouse.click(10, 10);
    await expect(rules).toBeHidden();
    expect(await requestsSince(request, { token: account.token, since })).toEqual([]);

    for (const [name, route] of [
      ['提现记录', 'pages/uc/wallet/withdrawRecord'],
      ['收益记录', 'pages/uc/promote/reward'],
      ['邀请记录', 'pages/uc/promote/inviteLog'],
      ['去提现', 'pages/uc/wallet/withdraw'],
      ['分享用户端', 'pages/uc/promote/shareUser'],
      ['分享陪伴师端', 'pages/uc/promote/shareTutor'],
    ]) {
      const control = top(page).getByRole(name === '去提现' || name.startsWith('分享') ? 'button' : 'link', {
        name,
        exact: true,
      });
      await control.click();
      await expect.poll(() => topRoute(page)).toBe(route);
      await page.evaluate(() => (window as any).__zelvoraNav.navigateBack());
      await expect.poll(() => topRoute(page)).toBe('pages/uc/promote/promote');
    }
    // Coming back loaded nothing again.
    const summaries = await requestsSince(request, { path: '/api/user/invit/summary', token: account.token, since });
    expect(summaries).toHaveLength(0);
  });

  test('a failed summary leaves the money at 0.00 and the counts empty', async ({ page, request }) => {
    const account = await promoteAccount(request, { failSummary: 1 });
    await openScreen(page, account, '/pages/uc/promote/promote');
    await expect(page.getByText('系统繁忙')).toBeVisible();
    await expect(figureUnder(page, '今日收益(元)')).toHaveText('0.00');
    await expect(figureUnder(page, '总收益(元)')).toHaveText('0.00');
    await expect(figureUnder(page, '累计邀请(人)')).toHaveText('');
    await expect(top(page).locator('[data-figure="invitaward"]')).toHaveText('0.00');
  });
});

async function expectCopiedLink(page: Page, link: string): Promise<void> {
  await top(page).getByRole('button', { name: '一键分享好友' }).click();
  await expect(page.getByText('链接已复制，快去发给好友吧')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(link);
}

test.describe('invitation posters', () => {
  test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

  test('the tutor poster is painted, saved as an image with its QR code, and its link copied', async ({
    page,
    request,
  }) => {
    const account = await promoteAccount(request);
    await openScreen(page, account, '/pages/uc/promote/shareTutor?role=1');
    await expect
      .poll(() => posterTexts(page))
      .toEqual(['邀请您加入Zelvora陪伴师', '扫码马上注册，成为陪伴师', TUTOR_NAME]);
    await expect(top(page).getByText('点击下方按钮直接保存图片')).toBeVisible();

    const saved = await savePoster(page);
    expect(saved.fileName).toMatch(/\.png$/);
    const ratio = await expectSharp(page, saved, { width: 750, height: 2042 });
    expect(ratio).toBeGreaterThan(1);
    expect(saved.qrText.startsWith(`${USER_WEB}/#/pages/act/tutor?key=`)).toBe(true);
    expect(keyOf(saved.qrText)).toBe(`{"invitid":${account.id},"invite_type":1,"role":1}`);
    // The orange ground at the very bottom, below the white card.
    expect(saved.colourAt(Math.round(375 * ratio), Math.round(2030 * ratio))).toEqual([0xff, 0x74, 0x20]);

    // The shared link differs from the QR code's only in invite_type.
    const link =
      saved.qrText.replace(/key=.*$/, '') + 'key=' + btoa(`{"invitid":${account.id},"invite_type":0,"role":1}`);
    await expectCopiedLink(page, link);
  });

  test('the parent poster shows the service with its true old price and is saved with it', async ({
    page,
    request,
  }) => {
    const account = await promoteAccount(request);
    const since = await currentSeq(request);
    await openScreen(page, account, '/pages/uc/promote/shareUser?role=0');
    // Old price 299.00, limited-time price 199.00 and 50 off for a new parent.
    await expect
      .poll(() => posterTexts(page))
      .toEqual([
        '分享后可赚好友下单金额的1%',
        '为你推荐',
        '限时价：',
        '￥',
        '如果您工作忙 ，无暇照顾孩子，如果您在艺体专业上无法帮到孩子，去Zelvora平台下单选一名适您的陪伴师吧。',
        TUTOR_NAME,
        '【陪伴学习】两小时上门陪伴，作业辅导与习惯养成',
        '199.00',
        '原价：￥299.00',
        '新人立减50',
      ]);

    const saved = await savePoster(page);
    const ratio = await expectSharp(page, saved, { width: 750, height: 1200 });
    expect(saved.qrText.startsWith(`${USER_WEB}/#/pages/act/user?key=`)).toBe(true);
    expect(keyOf(saved.qrText)).toBe(`{"invitid":${account.id},"invite_type":1,"role":0}`);
    // The translucent band: orange #FF7929 at 0.7 over the cover's #ffe3cc.
    const band = saved.colourAt(Math.round(700 * ratio), Math.round(110 * ratio));
    [255, 153, 90].forEach((v, i) => expect(Math.abs(band[i] - v)).toBeLessThanOrEqual(3));

    // Plain requests to the user-side API: no token, no body, the coupon after the service.
    const userSide = await requestsSince(request, { path: '/p/invit/*', since });
    const paths = userSide.map((r) => r.path);
    expect(paths).toContain('/p/invit/recommed/service');
    expect(paths).toContain('/p/invit/coupon');
    expect(paths.indexOf('/p/invit/recommed/service')).toBeLessThan(paths.indexOf('/p/invit/coupon'));
    for (const r of userSide) {
      expect(r.authorization).toBeNull();
      expect(r.body ?? {}).toEqual({});
    }
  });

  test('the parent poster with the longest price and reduction still scans when saved', async ({ page, request }) => {
    const account = await promoteAccount(request);
    await changeRow(page, '/p/invit/recommed/service', (row) => ({ ...row, price: 9999999, old_price: 9999999 }));
    await changeRow(page, '/p/invit/coupon', (row) => ({ ...row, reduce: 999999 }));
    await openScreen(page, account, '/pages/uc/promote/shareUser?role=0');
    await expect
      .poll(async () => (await posterTexts(page)).slice(-3))
      .toEqual(['99999.99', '原价：￥99999.99', '新人立减9999.99']);

    const saved = await savePoster(page);
    expect(keyOf(saved.qrText)).toBe(`{"invitid":${account.id},"invite_type":1,"role":0}`);
    const ratio = saved.width / 750;
    // No red of the price row inside the code's square (192 units at 526, 900): black and white only.
    const coloured: number[][] = [];
    for (let y = Math.ceil(900 * ratio); y < Math.floor(1092 * ratio); y++) {
      for (let x = Math.ceil(526 * ratio); x < Math.floor(718 * ratio); x++) {
        const [r, g, b] = saved.colourAt(x, y);
        if (Math.max(r, g, b) - Math.min(r, g, b) > 40) coloured.push([x, y]);
      }
    }
    expect(coloured.slice(0, 5)).toEqual([]);
    // The strike line (4 units from 1120) runs to the end of the old price's grey text, not short of it.
    const grey = (x: number, y: number) => {
      const [r, g, b] = saved.colourAt(x, y);
      return Math.max(r, g, b) < 200 && Math.max(r, g, b) - Math.min(r, g, b) <= 40;
    };
    const rightmost = (rows: number[]) => {
      let right = -1;
      for (const y of rows) for (let x = 0; x < saved.width; x++) if (grey(x, y)) right = Math.max(right, x);
      return right;
    };
    const rowsOf = (from: number, to: number) =>
      Array.from({ length: Math.floor((to - from) * ratio) }, (_, i) => Math.ceil(from * ratio) + i);
    const textRight = rightmost([...rowsOf(1110, 1119), ...rowsOf(1125, 1142)]);
    const lineRow = Math.round(1122 * ratio);
    let lineRight = Math.round(40 * ratio);
    while (lineRight + 1 < saved.width && grey(lineRight + 1, lineRow)) lineRight++;
    expect(textRight).toBeGreaterThan(Math.round(240 * ratio));
    expect(lineRight).toBeGreaterThanOrEqual(textRight - Math.ceil(2 * ratio));
    await expectSharp(page, saved, { width: 750, height: 1200 });
  });

  for (const failing of ['/p/invit/recommed/service', '/p/invit/coupon']) {
    test(`with ${failing} failing the parent poster keeps its fixed parts and can be shared`, async ({
      page,
      request,
    }) => {
      const account: TestAccount = await promoteAccount(request);
      const asked: string[] = [];
      page.on('request', (r) => {
        if (r.url().includes('/p/invit/') && r.method() === 'POST') asked.push(new URL(r.url()).pathname);
      });
      await page.route(`**${failing}`, (route) =>
        route.request().method() === 'OPTIONS' ? route.continue() : route.abort('connectionrefused'),
      );
      await openScreen(page, account, '/pages/uc/promote/shareUser?role=0');
      await expect.poll(() => posterTexts(page)).toEqual(['分享后可赚好友下单金额的1%', '为你推荐', '限时价：', '￥']);
      await expect(top(page).getByRole('button', { name: '保存图片' })).toBeVisible();

      const saved = await savePoster(page);
      expect(keyOf(saved.qrText)).toBe(`{"invitid":${account.id},"invite_type":1,"role":0}`);
      await expectCopiedLink(
        page,
        `${USER_WEB}/#/pages/act/user?key=${btoa(`{"invitid":${account.id},"invite_type":0,"role":0}`)}`,
      );
      // No coupon is asked after a failed service.
      expect(asked).toEqual(
        failing === '/p/invit/coupon'
          ? ['/p/invit/recommed/service', '/p/invit/coupon']
          : ['/p/invit/recommed/service'],
      );
      expect(await posterTexts(page)).not.toContain('原价：￥299.00');
    });
  }

  test('the share sheet gets the card where the browser has one', async ({ page, request }) => {
    const account = await promoteAccount(request);
    await page.addInitScript(() => {
      (window as any).__shared = [];
      Object.defineProperty(navigator, 'share', {
        configurable: true,
        value: async (data: ShareData) => void (window as any).__shared.push(data),
      });
    });
    await openScreen(page, account, '/pages/uc/promote/shareTutor?role=1');
    await top(page).getByRole('button', { name: '一键分享好友' }).click();
    await expect
      .poll(() => page.evaluate(() => (window as any).__shared))
      .toEqual([
        {
          url: `${USER_WEB}/#/pages/act/tutor?key=${btoa(`{"invitid":${account.id},"invite_type":0,"role":1}`)}`,
          title: '家长的有力助手，孩子的良师益友',
          text: '陪伴师为孩子提供1.舒适的情绪价值 2.正确的三观。3.习惯的改变。4.爱的能力 5.解放父母的时间。',
        },
      ]);
    await expect(page.getByText('链接已复制，快去发给好友吧')).toHaveCount(0);
  });
});

test.describe('invitation and commission records', () => {
  test('invitations page to the end, read by role, way and tag, and a pull-down starts again', async ({
    page,
    request,
  }) => {
    const account = await promoteAccount(request, {
      inviters: [
        { username: '李妈妈', role: 0, invite_type: 0, fission: 0, ts: 1709604000 },
        { username: '赵老师', role: '2', invite_type: 1, fission: 1, ts: 1709600400 },
        ...Array.from({ length: 21 }, () => ({})),
      ],
    });
    const since = await currentSeq(request);
    await openScreen(page, account, '/pages/uc/promote/inviteLog');
    const rows = top(page).locator('.invites__row');
    await expect(rows).toHaveCount(10);
    await expect(rows.nth(0)).toHaveText(/李妈妈\s*用户\s*2024-03-05 10:00:00\s*链接邀请\s*直邀/);
    await expect(rows.nth(1)).toHaveText(/赵老师\s*陪伴师\s*2024-03-05 09:00:00\s*扫码邀请\s*裂变/);
    await expect(rows.nth(0).locator('.invites__tag--direct')).toHaveCount(1);
    await expect(rows.nth(1).locator('.invites__tag--direct')).toHaveCount(0);
    for (const count of [20, 23]) {
      await scrollToBottom(page);
      await expect(rows).toHaveCount(count);
    }
    await expect(top(page).getByText('没有更多数据')).toBeVisible();
    const asked = await requestsSince(request, { path: '/api/user/inviters', token: account.token, since });
    expect(asked.map((r) => r.body)).toEqual([
      { offset: 0, limit: 10 },
      { offset: 10, limit: 10 },
      { offset: 20, limit: 10 },
    ]);

    await setPromotion(request, account, { inviters: [{ username: '新邀请的家长' }] });
    await pullDown(page);
    await expect(rows).toHaveCount(1);
    await expect(rows.first()).toContainText('新邀请的家长');
  });

  test('a failed load says so, never "暂无数据"; "重新加载" and reaching the bottom again ask again', async ({
    page,
    request,
  }) => {
    const account = await promoteAccount(request, { inviters: Array.from({ length: 23 }, () => ({})) });
    const fail = (count: number) =>
      injectFault(request, account, { path: '/api/user/inviters', message: '服务繁忙，请稍后再试', count });
    const since = await currentSeq(request);
    await fail(1);
    await openScreen(page, account, '/pages/uc/promote/inviteLog');
    const rows = top(page).locator('.invites__row');
    await expect(top(page).getByText('加载失败，请稍后重试')).toBeVisible();
    await expect(top(page).getByText('暂无数据')).toHaveCount(0);
    await top(page).getByRole('button', { name: '重新加载' }).click();
    await expect(rows).toHaveCount(10);
    await expect(top(page).getByText('加载失败，请稍后重试')).toHaveCount(0);

    // A later page fails at the bottom: a footer says so, and each swipe there asks again.
    await fail(2);
    await scrollToBottom(page);
    const footer = top(page).locator('.scroll-list__tip--bottom');
    await expect(footer).toHaveText('加载失败，请稍后重试');
    await expect(rows).toHaveCount(10);
    await swipeUp(page);
    await expect(footer).toHaveText('加载失败，请稍后重试');
    await expect
      .poll(
        async () => (await requestsSince(request, { path: '/api/user/inviters', token: account.token, since })).length,
      )
      .toBe(4);
    await swipeUp(page);
    await expect(rows).toHaveCount(20);
    await expect(footer).toHaveCount(0);
    const asked = await requestsSince(request, { path: '/api/user/inviters', token: account.token, since });
    expect(asked.map((r) => r.body)).toEqual([
      { offset: 0, limit: 10 },
      { offset: 0, limit: 10 },
      { offset: 10, limit: 10 },
      { offset: 10, limit: 10 },
      { offset: 10, limit: 10 },
    ]);
  });

  test('commissions page to the end with kind and amount as they come', async ({ page, request }) => {
    const account = await promoteAccount(request, {
      awards: [
        { srvname: '陪伴学习', type: 0, level: 1, award: 12.5, linker: '王妈妈', ts: 1709604000 },
        { srvname: '作业辅导', type: 1, level: 2, award: '0', linker: '陈老师', ts: 1709600400 },
        ...Array.from({ length: 9 }, () => ({})),
      ],
    });
    await openScreen(page, account, '/pages/uc/promote/reward');
    const rows = top(page).locator('.awards__row');
    await expect(rows).toHaveCount(10);
    await expect(rows.nth(0)).toHaveText(/陪伴学习\s*用户\s*2024-03-05 10:00:00\s*王妈妈\s*直邀佣金\s*\+12\.5元/);
    await expect(rows.nth(1)).toHaveText(/作业辅导\s*陪伴师\s*2024-03-05 09:00:00\s*陈老师\s*裂变佣金\s*\+0元/);
    await scrollToBottom(page);
    await expect(rows).toHaveCount(11);
    await expect(top(page).getByText('没有更多数据')).toBeVisible();
  });

  test('an empty list says so and asks no second page', async ({ page, request }) => {
    const account = await promoteAccount(request, { awards: [] });
    const since = await currentSeq(request);
    await openScreen(page, account, '/pages/uc/promote/reward');
    await expect(top(page).getByText('暂无数据')).toBeVisible();
    await scrollToBottom(page);
    await page.waitForTimeout(200);
    expect(await requestsSince(request, { path: '/api/user/award', token: account.token, since })).toHaveLength(1);
  });
});
