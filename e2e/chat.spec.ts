import { expect, test, type Page } from '@playwright/test';
import {
  createAccount,
  drawnScreen,
  navigate,
  setOrders,
  startSignedIn,
  startWithStorage,
  topRoute,
  type TestAccount,
} from './helpers';
import {
  chatLog,
  dropChat,
  messagesBadge,
  parentText,
  pushChat,
  setChatHistory,
  storedChatBucket,
  waitConnected,
} from './chat-steps';

/**
 * The dialog's fixed wording for a paid order (t1 1, t2 1); it differs from the content of the
 * notice that raises it.
 */
const NEW_ORDER = '您有新的订单啦！！！';
const overlay = (page: Page) => page.getByTestId('show-modal');

/** An approved tutor with no orders (so the home tab asks nothing), started signed in and connected. */
async function connectedTutor(page: Page, request: Parameters<typeof createAccount>[0]): Promise<TestAccount> {
  const account = await createAccount(request, { signedIn: true });
  await setOrders(request, account, []);
  await startSignedIn(page, account);
  await expect(drawnScreen(page, 'pages/index/index')).toBeVisible();
  // pushChat fails when it reaches no app, so callers may push only after this wait.
  await waitConnected(request, account);
  return account;
}

test.describe('the chat connection', () => {
  test('launch and a sign-in in the same run open one connection, which joins chat and support', async ({
    page,
    request,
  }) => {
    const account = await connectedTutor(page, request);
    await expect
      .poll(async () => (await chatLog(request, account)).emitted.map((e) => e.event).slice(0, 2))
      .toEqual(['chat:join', 'support:join']);

    // Signing in again without logging out keeps the connection.
    await navigate(page, 'reLaunch', '/pages/public/login');
    await page.locator('.login__tab', { hasText: '密码' }).click();
    // The visible filter keeps to the field of the chosen tab, should the other tab hold one of
    // the same name.
    await page.locator('input[name="account"]:visible').fill(account.tel);
    await page.locator('input[name="password"]:visible').fill('abc123456');
    await page.locator('.login__check').click();
    await page.getByRole('button', { name: '登录' }).click();
    await expect.poll(() => topRoute(page)).toBe('pages/index/index');
    // Time for a wrong second connection to show; one that the client is still reconnecting counts once it is up.
    await page.waitForTimeout(1000);
    await waitConnected(request, account);
    // One connection at a time, each joined once (a slow machine may make the client reconnect).
    const after = await chatLog(request, account);
    expect(after.connected).toBe(1);
    // Never closed and opened anew: any second connection came from the client's own reconnection.
    expect(after.closedByApp).toBe(0);
    // connects counts the connections made so far, so the rule holds with or without a
    // reconnection: 1 connection gives 1 join, 2 give 2.
    expect(after.emitted.filter((e) => e.event === 'chat:join')).toHaveLength(after.connects);
  });

  test('a tutor who is not approved never connects', async ({ page, request }) => {
    const account = await createAccount(request, {
      signedIn: true,
      tutor: { status: 0, process_status: 1, auth_wait: 0 },
    });
    await startSignedIn(page, account);
    // Any route will do; it only shows that the app has started, so the pause that follows covers
    // time in which it could have connected.
    await expect.poll(() => topRoute(page)).not.toBe('');
    await page.waitForTimeout(1500);
    // attempts is stricter than connects: even a try that did not succeed would fail the test.
    expect((await chatLog(request, account)).attempts).toBe(0);
  });

  test('after a dropped connection the app joins again and stores nothing twice', async ({ page, request }) => {
    const account = await connectedTutor(page, request);
    await pushChat(request, account, 'chat:message', parentText(account, '第一条'));
    // The same record pushed twice is one message.
    await pushChat(request, account, 'chat:message', parentText(account, '第二条'), { twice: true });
    await expect(messagesBadge(page)).toHaveText('2');

    await dropChat(request, account);
    // The first connection and the one after the drop make 2. The longer timeout leaves room for
    // the client's delay before it reconnects.
    await expect.poll(async () => (await chatLog(request, account)).connects, { timeout: 15000 }).toBe(2);
    await expect
      .poll(async () => (await chatLog(request, account)).emitted.filter((e) => e.event === 'chat:join').length)
      .toBe(2);
    // The log shows the join as soon as it is emitted, but its answer still has to reach the app.
    // Without the pause, a history stored twice could go unnoticed.
    await page.waitForTimeout(300);
    const bucket = await storedChatBucket(page, account.tutor.id, 20001);
    expect(bucket.messages.map((m: { content: string }) => m.content)).toEqual(['第一条', '第二条']);
    // Three deliveries of two records, and then the history again, still leave two unread
    // messages.
    expect(bucket.newNum).toBe(2);
    await expect(messagesBadge(page)).toHaveText('2');
  });
});

test.describe('the messages tab badge', () => {
  test('counts unread chats and order notices, not system notices, and stays off on the messages tab', async ({
    page,
    request,
  }) => {
    const account = await connectedTutor(page, request);
    // No badge on a tab bar that is not drawn yet says nothing.
    await expect(page.locator('.zv-tabbar__item', { hasText: '消息' })).toBeVisible();
    await expect(messagesBadge(page)).toHaveCount(0);
    await pushChat(request, account, 'chat:message', parentText(account, '老师好'));
    await pushChat(request, account, 'chat:message', parentText(account, '在吗', 20002));
    await expect(messagesBadge(page)).toHaveText('2');
    // The system notice (t1 2) adds nothing and the order notice (t1 1) adds one, so two chats and
    // one notice make 3.
    await pushChat(request, account, 'app:notice', { t1: 2, t2: 0, content: '系统维护通知' });
    await pushChat(request, account, 'app:notice', { t1: 1, t2: 2, content: '订单取消', k2: 'N1' });
    await expect(messagesBadge(page)).toHaveText('3');
    // The cancellation has raised its dialog, which must be closed before the tabs below it can be
    // used.
    await overlay(page).getByRole('button', { name: '我已知晓' }).click();

    await page.locator('.zv-tabbar__item', { hasText: '消息' }).click();
    const messages = drawnScreen(page, 'pages/message/message');
    await expect(messages.locator('[data-peer="20001"]')).toContainText('老师好');
    // The message has arrived while the messages tab is on top once its row shows it.
    await pushChat(request, account, 'chat:message', parentText(account, '还有一件事'));
    await expect(messages.locator('[data-peer="20001"]')).toContainText('还有一件事');
    await expect(messagesBadge(page)).toHaveCount(0);

    // Showing another tab counts again.
    await page.locator('.zv-tabbar__item', { hasText: '订单' }).click();
    // The message that came in on the messages tab was counted while the badge was hidden: 3 and 1
    // make 4.
    await expect(messagesBadge(page)).toHaveText('4');
  });

  test('history counts the parents’ messages and order notices, not the tutor’s own', async ({ page, request }) => {
    const account = await createAccount(request, { signedIn: true });
    await setOrders(request, account, []);
    // The second message has the tutor as sender and does not count. One message from the parent
    // and one order notice give the 2 below.
    await setChatHistory(request, account, {
      messages: [parentText(account, '你好'), { ...parentText(account, '好的'), a: account.tutor.id, b: 20001 }],
      notices: [{ t1: 1, t2: 1, content: '新订单', ts: 1700000000 }],
    });
    await startSignedIn(page, account);
    await expect(messagesBadge(page)).toHaveText('2');
    // An order notice of the history raises nothing.
    await page.waitForTimeout(500);
    await expect(overlay(page)).toHaveCount(0);
  });
});

test.describe('the new-order dialog', () => {
  test('a paid order raises it over the home tab; a cancellation raises it under its own title; a system notice none', async ({
    page,
    request,
  }) => {
    const account = await connectedTutor(page, request);
    await pushChat(request, account, 'app:notice', { t1: 3, content: '系统通知' });
    // The dialog's absence would pass at once, so the notice is given time to raise one.
    await page.waitForTimeout(500);
    await expect(overlay(page)).toHaveCount(0);

    await pushChat(request, account, 'app:notice', { t1: 1, t2: 1, content: '订单支付成功', k2: 'N2' });
    // A locator is looked up anew on each use, so this one serves for the later dialogs as well.
    const dialog = overlay(page);
    await expect(dialog.getByText(NEW_ORDER)).toBeVisible();
    await expect(dialog.getByText('注意事项')).toBeVisible();
    await expect(dialog.getByText('再拒单。')).toBeVisible();
    await expect(dialog.getByRole('button')).toHaveText(['我已知晓']);
    await dialog.getByRole('button', { name: '我已知晓' }).click();
    await expect(overlay(page)).toHaveCount(0);

    // For these kinds the title follows t2 and the notice's own content is shown as text. The
    // block of remarks belongs to the paid order alone.
    for (const [t2, title, content] of [
      [2, '订单取消', '家长取消了订单 N2'],
      [3, '订单申请退款', '家长申请退款 N3'],
      [4, '订单退款成功', '订单 N4 已退款'],
    ] as const) {
      await pushChat(request, account, 'app:notice', { t1: 1, t2, content, k2: 'N' + t2 });
      await expect(dialog.locator('.show-modal__title')).toHaveText(title);
      await expect(dialog.getByTestId('show-modal-text')).toHaveText(content);
      await expect(dialog.getByText('注意事项')).toHaveCount(0);
      await dialog.getByRole('button', { name: '我已知晓' }).click();
      // The dialog must be gone before the next notice, so that each round checks a newly raised
      // one.
      await expect(overlay(page)).toHaveCount(0);
    }
    // One paid order and the three kinds of the loop make 4; the system notice at the start is not
    // counted, and closing a dialog does not mark its notice as read.
    await expect(messagesBadge(page)).toHaveText('4');
  });

  test('it shows over the in-service screen too', async ({ page, request }) => {
    const account = await connectedTutor(page, request);
    await navigate(page, 'navigateTo', '/pages/order/detailIng?number=T100');
    await expect.poll(() => topRoute(page)).toBe('pages/order/detailIng');
    await pushChat(request, account, 'app:notice', { t1: 1, t2: 1, content: '订单支付成功' });
    await expect(overlay(page).getByText(NEW_ORDER)).toBeVisible();
    await overlay(page).getByRole('button', { name: '我已知晓' }).click();
    await expect(overlay(page)).toHaveCount(0);
    expect(await topRoute(page)).toBe('pages/order/detailIng');
  });
});

test('a stored open chat from an earlier run does not keep that parent’s messages from counting', async ({
  page,
  request,
}) => {
  const account = await createAccount(request, { signedIn: true });
  await setOrders(request, account, []);
  // The storage is written by hand to add the open chat's id to an otherwise normal signed-in
  // state. It names the same parent, 20001, who writes below; taken as still open, that chat would
  // leave the badge off.
  await startWithStorage(page, {
    zelvora_guideFlag: 1,
    zelvora_token: account.token,
    zelvora_chatActiveUID: 20001,
    zelvora_userInfo: {
      id: account.id,
      nickname: account.nickname,
      tutorid: account.tutorid,
      tutor: account.tutor,
      user: account.user,
    },
  });
  await waitConnected(request, account);
  await pushChat(request, account, 'chat:message', parentText(account, '老师？'));
  await expect(messagesBadge(page)).toHaveText('1');
});

test('stored messages and counts survive a restart, and the next join adds nothing twice', async ({
  page,
  request,
}) => {
  const account = await connectedTutor(page, request);
  // Not kept in the server's history: after the restart only the app's own storage has these.
  await pushChat(request, account, 'chat:message', parentText(account, '明天见'), { keep: false });
  await pushChat(request, account, 'app:notice', { t1: 1, t2: 3, content: '订单申请退款' }, { keep: false });
  await pushChat(request, account, 'chat:message', parentText(account, '好的'));
  await expect(messagesBadge(page)).toHaveText('3');
  // Has the app write its message log now, so the reload does not depend on when it would have
  // done so itself.
  await page.evaluate(() => (window as any).__zelvoraMessageLog.flushLogs());

  // Loads the app anew: what was held in memory is gone, and the counts have to come from storage.
  await page.goto('./');
  await expect.poll(() => topRoute(page)).toBe('pages/index/index');
  await waitConnected(request, account);
  await expect
    .poll(async () => (await chatLog(request, account)).emitted.filter((e) => e.event === 'chat:join').length)
    .toBe(2);
  await page.waitForTimeout(300);
  // The last message is in the server's history and in storage, so the new join delivers it again.
  // It must still count once: two messages and one order notice make 3.
  await expect(messagesBadge(page)).toHaveText('3');
  const bucket = await storedChatBucket(page, account.tutor.id, 20001);
  expect(bucket.messages.map((m: { content: string }) => m.content)).toEqual(['明天见', '好的']);
});
