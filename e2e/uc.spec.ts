// The tutor centre tab: what it shows from the store, where each part leads, and the sign-in guard.
import { expect, test } from '@playwright/test';
import { createAccount, startWithStorage, topRoute, updateAccount } from './helpers';
import { goBack, openTutorCentre, topQuery, topScreen } from './uc-steps';

// Most of these tests follow one path: they plant an account through the mock server's API, open
// the tab with it, then read the top screen. The tests that need a fault or a partial sign-in set
// it up before the app starts, since the tab refreshes its record while loading.
test.describe('the tutor centre tab', () => {
  test('shows a full record: name, introduction and both balances', async ({ page, request }) => {
    // Both amounts are stored in hundredths and shown with two decimals: an overage of 12345 reads
    // 123.45 and an invitaward of 800 reads 8.00.
    const account = await createAccount(request, {
      signedIn: true,
      tutor: { name: '林老师', summary: '擅长绘本阅读', overage: 12345 },
      user: { invitaward: 800 },
    });
    await openTutorCentre(page, account);
    const tab = topScreen(page);
    await expect(tab.getByTestId('uc-name')).toHaveText('林老师');
    await expect(tab.getByTestId('uc-intro')).toHaveText('擅长绘本阅读');
    await expect(tab.getByTestId('uc-wallet')).toContainText('余额：123.45');
    await expect(tab.getByTestId('uc-promote')).toContainText('可提现：8.00');
    await expect(tab.getByText('去分享')).toBeVisible();
    // Given a list, toHaveText checks the number of links and their order as well as their labels,
    // so an added, lost or moved entry fails here.
    await expect(tab.getByRole('link')).toHaveText([
      '时段管理',
      '标签管理',
      '服务信息',
      '评价管理',
      '汇报记录',
      '出行方式',
      '联系客服',
      '关于Zelvora',
      '需求建议',
    ]);
    // Every icon is a picture that loaded.
    const loaded = await tab
      .locator('.uc-entry__icon')
      .evaluateAll((imgs) =>
        imgs.map((img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0),
      );
    // A broken image also counts as complete, so the natural width is what shows that data
    // arrived. Comparing with nine values catches a missing icon too, which a plain "all true"
    // check would let through. The icons are read once, without retrying.
    expect(loaded).toEqual(Array(9).fill(true));
  });

  // Each fallback gets its own empty value: the blank name gives way to the phone number, the
  // blank summary to "暂无", and a null invitaward counts as 0.00 instead of breaking the amount.
  test('a sparse record shows the number, "暂无" and zero balances; the refresh on load is shown', async ({
    page,
    request,
  }) => {
    const account = await createAccount(request, {
      signedIn: true,
      tutor: { name: '', summary: '', overage: 0 },
      user: { invitaward: null },
    });
    // The stored record is older than the server's: the tab shows the refreshed one.
    await updateAccount(request, account.id, { tutor: { overage: 500 } });
    // The account object passed in was made before the update, so it still has an overage of 0.
    // Seeing 5.00 (500 hundredths) below therefore proves that the figure came from the server.
    await openTutorCentre(page, account);
    const tab = topScreen(page);
    await expect(tab.getByTestId('uc-name')).toHaveText(account.tel);
    await expect(tab.getByTestId('uc-intro')).toHaveText('暂无');
    await expect(tab.getByTestId('uc-wallet')).toContainText('余额：5.00');
    await expect(tab.getByTestId('uc-promote')).toContainText('可提现：0.00');
  });

  test('each part opens its screen on top of the tab', async ({ page, request }) => {
    const account = await createAccount(request, { signedIn: true });
    await openTutorCentre(page, account);
    const tab = topScreen(page);
    // Each row holds a label for failure messages, a function that builds the locator, the
    // expected route and the expected query. An empty query object is a check in itself: the
    // screen must be opened with no parameters at all.
    const targets: [string, () => ReturnType<typeof tab.getByTestId>, string, Record<string, string>][] = [
      ['photo', () => tab.getByTestId('uc-avatar'), 'pages/uc/userinfo/userInfo', {}],
      ['name block', () => tab.getByTestId('uc-name-block'), 'pages/uc/setting/setting', {}],
      ['wallet', () => tab.getByTestId('uc-wallet'), 'pages/uc/wallet/wallet', {}],
      ['promotion', () => tab.getByTestId('uc-promote'), 'pages/uc/promote/promote', {}],
      ['时段管理', () => tab.getByRole('link', { name: '时段管理' }), 'pages/uc/timeFrame', {}],
      ['标签管理', () => tab.getByRole('link', { name: '标签管理' }), 'pages/uc/tags/tags', {}],
      ['服务信息', () => tab.getByRole('link', { name: '服务信息' }), 'pages/lesson/lesson', {}],
      ['评价管理', () => tab.getByRole('link', { name: '评价管理' }), 'pages/uc/review/review', {}],
      ['汇报记录', () => tab.getByRole('link', { name: '汇报记录' }), 'pages/uc/review/accompany', {}],
      ['出行方式', () => tab.getByRole('link', { name: '出行方式' }), 'pages/uc/trip', {}],
      [
        '联系客服',
        () => tab.getByRole('link', { name: '联系客服' }),
        'pages/message/chat',
        { username: '客服', type: 'service' },
      ],
      ['关于Zelvora', () => tab.getByRole('link', { name: '关于Zelvora' }), 'pages/uc/about', {}],
      ['需求建议', () => tab.getByRole('link', { name: '需求建议' }), 'pages/uc/feedback', {}],
    ];
    for (const [what, target, route, query] of targets) {
      await target().click();
      // Navigation finishes some time after the click, so the route is polled. Once it matches,
      // the query and the stack depth can be read a single time.
      await expect.poll(() => topRoute(page), { message: what }).toBe(route);
      expect(await topQuery(page), what).toEqual(query);
      // A depth of 2 means the tab is still underneath. A replaced or relaunched stack would show
      // the right route but a depth of 1, and going back would then have nowhere to return to.
      const depth = await page.evaluate(() => (window as any).__zelvoraNav.getCurrentPages().length);
      expect(depth, what).toBe(2);
      await goBack(page);
      // The next round clicks a part of the tab, so it must not begin until the tab is on top
      // again.
      await expect.poll(() => topRoute(page)).toBe('pages/uc/uc');
    }
  });

  test('without a tutor record every entry but "联系客服" says "请先登录"', async ({ page, request }) => {
    const account = await createAccount(request, { signedIn: true });
    // A half-finished sign-in (no tutor record) whose refresh fails.
    await page.route('**/api/info', (route) =>
      route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 500, message: '系统繁忙' }) }),
    );
    // The stored user carries a tutorid but no tutor object, which is the state under test. The
    // stubbed answer above has HTTP status 200 and fails only through the code in its body; it is
    // registered before the start so that no early refresh can reach the server.
    await startWithStorage(page, {
      zelvora_guideFlag: 1,
      zelvora_token: account.token,
      zelvora_userInfo: { id: account.id, nickname: account.nickname, tutorid: account.tutorid },
    });
    // The start sends such a sign-in to the sign-in screen; the tab is opened over it once it has.
    await expect.poll(() => topRoute(page)).toBe('pages/public/login');
    // Relaunching before the start has made its own move to the sign-in screen would let that move
    // replace the tab, hence the wait above.
    await page.evaluate(() => (window as any).__zelvoraNav.reLaunch('/pages/uc/uc'));
    await expect.poll(() => topRoute(page)).toBe('pages/uc/uc');
    const tab = topScreen(page);
    // This message shows that the refresh has run and failed, so the clicks below meet a tab that
    // still has no tutor record.
    await expect(page.locator('.van-toast').filter({ hasText: '系统繁忙' })).toBeVisible();

    for (const name of ['时段管理', '关于Zelvora']) {
      await tab.getByRole('link', { name }).click();
      await expect(page.locator('.van-toast').filter({ hasText: '请先登录' })).toBeVisible();
      // The route is read once, after the message has appeared. Polling would add nothing, because
      // the tab's route is already the expected value before the click.
      expect(await topRoute(page)).toBe('pages/uc/uc');
    }
    // The wallet is not one of the nine links, so it is tried separately to show that the guard
    // covers the balance blocks too.
    await tab.getByTestId('uc-wallet').click();
    await expect(page.locator('.van-toast').filter({ hasText: '请先登录' })).toBeVisible();
    expect(await topRoute(page)).toBe('pages/uc/uc');

    // Contacting support needs no tutor record, so this entry must get past the guard that stopped
    // the others.
    await tab.getByRole('link', { name: '联系客服' }).click();
    await expect.poll(() => topRoute(page)).toBe('pages/message/chat');
  });

  // Only the two ends of the fade are checked. A computed colour drops its alpha part when fully
  // opaque, which is why the transparent state is written as rgba and the opaque one as rgb.
  test('the header fades in over the first 40 px of scrolling', async ({ page, request }) => {
    const account = await createAccount(request, { signedIn: true });
    // A short window, so the tab scrolls.
    await page.setViewportSize({ width: 390, height: 480 });
    await openTutorCentre(page, account);
    const bar = topScreen(page).locator('.page-header__bar');
    await expect(bar).toHaveCSS('background-color', 'rgba(255, 255, 255, 0)');
    // Wheel events go to whatever lies under the pointer, so it is first moved over the tab's
    // content.
    await page.mouse.move(200, 300);
    await page.mouse.wheel(0, 600);
    await expect(bar).toHaveCSS('background-color', 'rgb(255, 255, 255)');
    // Scrolling back by the same amount shows that the header follows the position both ways and
    // does not stay opaque once it has turned.
    await page.mouse.wheel(0, -600);
    await expect(bar).toHaveCSS('background-color', 'rgba(255, 255, 255, 0)');
  });
});
