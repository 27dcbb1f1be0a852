// The messages tab and the notice lists against the chat stand-in.
import { expect, test, type Page } from '@playwright/test';
import { topRoute } from './helpers';
import { chatTutor, emitted, messagesBadge, parentText, pushChat, silenceChat } from './chat-steps';

const screen = (page: Page) => page.locator('[data-page-active="true"]');
const rows = (page: Page) => screen(page).locator('.message-row');
const rowNames = (page: Page) => rows(page).locator('.message-row__name');
/**
 * Notices are stamped in seconds, while chat messages in these tests use the milliseconds of
 * Date.now().
 */
const nowSec = () => Math.floor(Date.now() / 1000);

/**
 * Waits for the route, since a check made right after the click could still read the screen being
 * left.
 */
async function openTab(page: Page, name: string, route: string) {
  await page.locator('.zv-tabbar__item', { hasText: name }).click();
  await expect.poll(() => topRoute(page)).toBe(route);
}

/**
 * The last entry of the stack is the screen on top; its query shows what a row passed along.
 */
const topQuery = (page: Page) =>
  page.evaluate(() => {
    const pages = (window as any).__zelvoraNav.getCurrentPages();
    return pages[pages.length - 1].query;
  });

test.describe('the messages tab', () => {
  test('a tutor without chats or notices sees the two notice rows only, each with "暂无通知"', async ({
    page,
    request,
  }) => {
    await chatTutor(page, request, () => ({}));
    await openTab(page, '消息', 'pages/message/message');
    await expect(rowNames(page)).toHaveText(['订单动态', '系统通知']);
    // An array given to toHaveText fixes both the number of rows and their order, so an extra row
    // fails here too.
    await expect(rows(page).locator('.message-row__preview')).toHaveText(['暂无通知', '暂无通知']);
    await expect(rows(page).locator('.message-row__time')).toHaveText(['', '']);
    await expect(rows(page).getByTestId('row-unread')).toHaveCount(0);
  });

  test('a pushed message moves its chat to the top; unknown and silent peers get rows and hold nothing up', async ({
    page,
    request,
  }) => {
    // The chat message is an hour old and the order notice half an hour, so the notice row comes
    // first, then the chat, then the system row, which has nothing to date it.
    const account = await chatTutor(page, request, (a) => ({
      messages: [{ ...parentText(a, '旧消息', 20002), ts: Date.now() - 3600_000 }],
      notices: [{ t1: 1, t2: 1, content: '新订单', ts: nowSec() - 1800 }],
    }));
    await openTab(page, '消息', 'pages/message/message');
    await expect(rowNames(page)).toHaveText(['订单动态', '张爸爸', '系统通知']);
    await expect(rows(page).nth(1).locator('.message-row__time')).toHaveText(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);

    await pushChat(request, account, 'chat:message', parentText(account, '老师好'));
    await expect(rowNames(page)).toHaveText(['李妈妈', '订单动态', '张爸爸', '系统通知']);
    await expect(rows(page).first().locator('.message-row__preview')).toHaveText('老师好');
    await expect(rows(page).first().getByTestId('row-unread')).toHaveText('1');
    // The unread count shows on the row, but the tab carries no badge while the tutor is on it.
    // The total appears once the home tab is opened below.
    await expect(messagesBadge(page)).toHaveCount(0);

    // A parent the server does not know still has a row, under a neutral name.
    const peers = () =>
      rows(page).evaluateAll((els) => els.map((el) => el.getAttribute('data-peer') ?? el.getAttribute('data-row')));
    // Stamps lie two, four and six seconds ahead, so each push is clearly newer than the one
    // before however fast the test runs.
    const later = (s: number) => Date.now() + s * 1000;
    await pushChat(request, account, 'chat:message', { ...parentText(account, '我是谁'), a: 30001, ts: later(2) });
    await expect.poll(peers).toEqual(['30001', '20001', 'order', '20002', 'system']);
    await expect(rows(page).first().locator('.message-row__name')).toHaveText('家长');
    // One whose profile answer never comes shows at once under the neutral name and picture, and
    // holds up no newer message.
    await silenceChat(request, account, 'chat:userinfo');
    await pushChat(request, account, 'chat:message', { ...parentText(account, '等很久'), a: 30002, ts: later(4) });
    await expect.poll(peers).toEqual(['30002', '30001', '20001', 'order', '20002', 'system']);
    await expect(rows(page).first().locator('.message-row__name')).toHaveText('家长');
    await expect(rows(page).first().locator('img')).toHaveAttribute('src', /static\/images\/avatar_default\.png$/);
    // A picture message has no text, so the preview shows a placeholder. Its peer already has a
    // row, which must move from fifth place to first without being duplicated.
    await pushChat(request, account, 'chat:message', {
      ...parentText(account, ''),
      type: 1,
      files: 'x.png',
      a: 20002,
      ts: later(6),
    });
    await expect.poll(peers).toEqual(['20002', '30002', '30001', '20001', 'order', 'system']);
    await expect(rows(page).first().locator('.message-row__preview')).toHaveText('[图片]');
    // Later messages must not make the app ask again for the profile it is still waiting for.
    // String() accepts the id as either a number or text.
    expect((await emitted(request, account, 'chat:userinfo')).filter((d) => String(d.id) === '30002')).toHaveLength(1);

    await openTab(page, '首页', 'pages/index/index');
    // Two from 20002, the old text and the picture, one each from 20001, 30001 and 30002, and one
    // order notice make 6.
    await expect(messagesBadge(page)).toHaveText('6');
    // The unread messages of a peer without a profile can be opened and read.
    await openTab(page, '消息', 'pages/message/message');
    await rows(page).filter({ hasText: '等很久' }).click();
    await expect.poll(() => topRoute(page)).toBe('pages/message/chat');
    // Read once the chat shows it, not while its screen is still on its way.
    await expect(page.locator('[data-page-active="true"]').getByText('等很久')).toBeVisible();
    await page.goBack();
    await expect.poll(() => topRoute(page)).toBe('pages/message/message');
    await expect(rows(page).filter({ hasText: '等很久' }).getByTestId('row-unread')).toHaveCount(0);
    await openTab(page, '首页', 'pages/index/index');
    // Only the single message of 30002 was read, so 6 drops to 5.
    await expect(messagesBadge(page)).toHaveText('5');
  });

  test('the rows open the notice lists and the chat', async ({ page, request }) => {
    await chatTutor(page, request, (a) => ({ messages: [parentText(a, '在吗')] }));
    await openTab(page, '消息', 'pages/message/message');
    // The two notice rows share one route and differ only in type, so the query has to be checked
    // as well. Its values are strings, as they come from an address.
    for (const [name, route, query] of [
      ['订单动态', 'pages/message/notice', { type: '1' }],
      ['系统通知', 'pages/message/notice', { type: '0' }],
      ['李妈妈', 'pages/message/chat', { id: '20001' }],
    ] as const) {
      await rows(page).filter({ hasText: name }).click();
      await expect.poll(() => topRoute(page)).toBe(route);
      expect(await topQuery(page)).toEqual(query);
      // Going back restores the messages tab, which the next round needs to find its row.
      await page.goBack();
      await expect.poll(() => topRoute(page)).toBe('pages/message/message');
    }
  });
});

test.describe('the notice lists', () => {
  test('order notices: titled by event, newest first, read on opening, open the order detail', async ({
    page,
    request,
  }) => {
    // Seeded oldest first, so the expected order on screen cannot come from the order of arrival.
    // k2 is the order number that the detail link must carry.
    const account = await chatTutor(page, request, () => ({
      notices: [
        { t1: 1, t2: 1, content: '您有一笔新的订单', ts: nowSec() - 7200, k2: 'N100' },
        { t1: 1, t2: 2, content: '家长取消了订单', ts: nowSec() - 3600, k2: 'N200' },
        { t1: 2, t2: 0, content: '系统维护', ts: nowSec() - 60 },
      ],
    }));
    // Two, not three: the system notice is stored as unread but does not count towards the tab
    // badge.
    await expect(messagesBadge(page)).toHaveText('2');
    await openTab(page, '消息', 'pages/message/message');
    await rows(page).filter({ hasText: '订单动态' }).click();
    await expect.poll(() => topRoute(page)).toBe('pages/message/notice');
    await expect(page.locator('.zv-navbar__title')).toHaveText('订单动态');
    const notices = screen(page).getByTestId('notice');
    // The title follows t2: 2 gives the cancellation and 1 the payment.
    await expect(notices.locator('.notice-item__title')).toHaveText(['订单取消', '订单支付成功']);
    await expect(notices.locator('.notice-item__more')).toHaveText(['查看详情', '查看详情']);

    // A notice arriving while the list is open shows at once and is not counted.
    await pushChat(request, account, 'app:notice', { t1: 1, t2: 4, content: '退款成功', k2: 'N300' });
    await expect(notices.locator('.notice-item__title')).toHaveText(['订单退款成功', '订单取消', '订单支付成功']);
    // The pushed notice also raises a dialog, which has to be closed before the list beneath it
    // can be tapped.
    await page.getByTestId('show-modal').getByRole('button', { name: '我已知晓' }).click();

    // The new notice took index 0, so index 1 is now the cancellation with N200.
    await notices.nth(1).locator('.notice-item__more').click();
    await expect.poll(() => topRoute(page)).toBe('pages/order/detail');
    expect(await topQuery(page)).toEqual({ number: 'N200' });
    await page.goBack();
    await expect.poll(() => topRoute(page)).toBe('pages/message/notice');
    await page.goBack();
    await openTab(page, '首页', 'pages/index/index');
    await expect(messagesBadge(page)).toHaveCount(0);
    // The badge cannot tell whether the system notice is still unread, so the count is read from
    // the store, which is keyed by tutor id.
    const stored = await page.evaluate(
      (t) => (window as any).__zelvoraMessaging.systemNotice[t].newNum,
      account.tutor.id,
    );
    // Opening the order list clears its own count only; the system notice stays unread.
    expect(stored).toBe(1);
  });

  test('system notices: read on opening, a tap leads nowhere; an empty list says so', async ({ page, request }) => {
    const account = await chatTutor(page, request, () => ({
      notices: [
        { t1: 2, content: '<img src=x onerror="window.__hacked=1">平台规范已更新', ts: nowSec() - 60 },
        { t1: 1, t2: 1, content: '新订单', ts: nowSec() - 30 },
      ],
    }));
    await openTab(page, '消息', 'pages/message/message');
    await rows(page).filter({ hasText: '系统通知' }).click();
    await expect.poll(() => topRoute(page)).toBe('pages/message/notice');
    await expect(page.locator('.zv-navbar__title')).toHaveText('系统通知');
    const notice = screen(page).getByTestId('notice');
    // The tag must appear as literal characters. Had it been parsed as markup, it would be missing
    // from the element's text.
    await expect(notice.locator('.notice-item__content')).toHaveText(
      '<img src=x onerror="window.__hacked=1">平台规范已更新',
    );
    await expect(notice.locator('.notice-item__title')).toHaveText('');
    await notice.click();
    // A tap that leads nowhere gives nothing to wait for, so a wrong navigation gets time to
    // happen.
    await page.waitForTimeout(300);
    expect(await topRoute(page)).toBe('pages/message/notice');
    expect(await page.evaluate(() => (window as any).__hacked)).toBeUndefined();
    const counts = await page.evaluate((t) => {
      const s = (window as any).__zelvoraMessaging;
      return [s.systemNotice[t].newNum, s.orderNotice[t].newNum];
    }, account.tutor.id);
    // The mirror of the order test: the system count drops to 0 and the unread order notice keeps
    // its 1.
    expect(counts).toEqual([0, 1]);

    await page.goBack();
    // With the list closed, a new system notice counts as unread again; reading on opening is not
    // a lasting mute.
    await pushChat(request, account, 'app:notice', { t1: 2, content: '又一条' });
    await expect(rows(page).filter({ hasText: '系统通知' }).getByTestId('row-unread')).toHaveText('1');
  });

  test('an empty order list says "暂无动态"', async ({ page, request }) => {
    await chatTutor(page, request, () => ({}));
    await openTab(page, '消息', 'pages/message/message');
    await rows(page).filter({ hasText: '订单动态' }).click();
    // The list has its own wording for empty, different from the "暂无通知" preview on the row that
    // led here.
    await expect(screen(page).locator('.notice-page__empty')).toHaveText('暂无动态');
  });
});
