// The chat screen against the chat stand-in: texts with emoji, refusals, pictures, voice, customer service.
import { expect, test, type Page } from '@playwright/test';
import { navigate, topRoute } from './helpers';
import {
  chatTutor,
  emitted,
  messagesBadge,
  parentText,
  pushChat,
  refuseChat,
  silenceChat,
  storedChatBucket,
} from './chat-steps';

const screen = (page: Page) => page.locator('[data-page-active="true"]');
const field = (page: Page) => screen(page).getByPlaceholder('说点什么...');
const bubbles = (page: Page) => screen(page).getByTestId('chat-text');

async function openChat(page: Page, url: string) {
  await navigate(page, 'navigateTo', url);
  await expect.poll(() => topRoute(page)).toBe('pages/message/chat');
}

async function typeAndSend(page: Page, text: string) {
  await field(page).fill(text);
  await screen(page).getByRole('button', { name: '发送' }).click();
}

test.describe('chatting with a parent', () => {
  test('opening the chat clears its count and the badge; a sent text shows once pushed back', async ({
    page,
    request,
  }) => {
    const account = await chatTutor(page, request);
    await pushChat(request, account, 'chat:message', parentText(account, '老师您好'));
    await expect(messagesBadge(page)).toHaveText('1');
    await page.locator('.zv-tabbar__item', { hasText: '消息' }).click();
    const row = screen(page).locator('.message-row').first();
    await expect(row.getByTestId('row-unread')).toHaveText('1');
    await row.click();
    await expect.poll(() => topRoute(page)).toBe('pages/message/chat');
    await expect(page.locator('.zv-navbar__title')).toHaveText('李妈妈');
    await expect(bubbles(page)).toHaveText(['老师您好']);
    expect((await storedChatBucket(page, account.tutor.id, 20001)).newNum).toBe(0);
    await expect.poll(async () => (await emitted(request, account, 'chat:handshake')).length).toBe(1);
    expect((await emitted(request, account, 'chat:handshake'))[0]).toEqual({ u: '20001' });

    // A parent's message while the chat is open is read at once.
    await pushChat(request, account, 'chat:message', parentText(account, '在吗'));
    await expect(bubbles(page)).toHaveText(['老师您好', '在吗']);
    expect((await storedChatBucket(page, account.tutor.id, 20001)).newNum).toBe(0);

    await typeAndSend(page, '  明天见 ');
    await expect(field(page)).toHaveValue('');
    await expect(bubbles(page)).toHaveText(['老师您好', '在吗', '明天见']);
    const own = screen(page).getByTestId('chat-row').last();
    await expect(own).toHaveAttribute('data-own', 'true');
    const sent = await emitted(request, account, 'chat:message');
    expect(sent).toEqual([
      { stype: 1, type: 0, a: account.tutor.id, b: '20001', content: '明天见', files: '', extra: '', extra2: '' },
    ]);

    await page.goBack();
    await expect.poll(() => topRoute(page)).toBe('pages/message/message');
    await expect(screen(page).locator('.message-row').first().getByTestId('row-unread')).toHaveCount(0);
    await page.locator('.zv-tabbar__item', { hasText: '首页' }).click();
    await expect(messagesBadge(page)).toHaveCount(0);
  });

  test('a refused text shows the server’s message and is back in the field', async ({ page, request }) => {
    const account = await chatTutor(page, request);
    await openChat(page, '/pages/message/chat?id=20001');
    await refuseChat(request, account, 'chat:message', '对方已将你拉黑');
    await typeAndSend(page, '你好[!微笑]');
    await expect(page.locator('.van-toast').filter({ hasText: '对方已将你拉黑' })).toBeVisible();
    await expect(field(page)).toHaveValue('你好[!微笑]');
    await page.waitForTimeout(300);
    await expect(bubbles(page)).toHaveCount(0);
    // The second try goes through.
    await field(page).press('Enter');
    await expect(bubbles(page)).toHaveCount(1);
    await expect(field(page)).toHaveValue('');
    await page.screenshot({ path: '/tmp/i9/chat.png' });

    // Until the server pushes it back nothing shows, though the field is empty at once.
    await silenceChat(request, account, 'chat:message');
    await typeAndSend(page, '还在吗');
    await expect(field(page)).toHaveValue('');
    await page.waitForTimeout(500);
    await expect(bubbles(page)).toHaveCount(1);
  });

  test('an emoji from the picker travels as its code token and is drawn as its picture', async ({ page, request }) => {
    const account = await chatTutor(page, request);
    await openChat(page, '/pages/message/chat?id=20001');
    await field(page).fill('好的');
    await screen(page).getByTestId('chat-emoji').click();
    const picker = screen(page).getByTestId('emoji-picker');
    await expect(picker.locator('button')).toHaveCount(54);
    await picker.locator('[data-emoji="1f600"]').click();
    await expect(field(page)).toHaveValue('好的[!微笑]');
    // Focusing the field closes the panel; the icon opens it again.
    await field(page).focus();
    await expect(picker).toHaveCount(0);
    await screen(page).getByTestId('chat-emoji').click();
    await screen(page).getByTestId('emoji-picker').locator('[data-emoji="1f609"]').click();
    await screen(page).getByRole('button', { name: '发送' }).click();
    await expect(bubbles(page)).toHaveCount(1);
    expect((await emitted(request, account, 'chat:message'))[0].content).toBe('好的[!1f917][!case]');
    const bubble = bubbles(page).first();
    await expect(bubble).toHaveText('好的[!case]');
    await expect(bubble.locator('img')).toHaveCount(1);
    await expect(bubble.locator('img')).toHaveAttribute('data-emoji', '1f917');
    const loaded = await bubble
      .locator('img')
      .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0);
    expect(loaded).toBe(true);
  });

  test('markup from a parent is shown as text and runs nothing', async ({ page, request }) => {
    const account = await chatTutor(page, request);
    await openChat(page, '/pages/message/chat?id=20001');
    const evil = '<img src=x onerror="window.__hacked=1">[!1f600]<b>粗</b>';
    await pushChat(request, account, 'chat:message', parentText(account, evil));
    const bubble = bubbles(page).first();
    await expect(bubble).toHaveText('<img src=x onerror="window.__hacked=1"><b>粗</b>');
    await expect(bubble.locator('img')).toHaveCount(1);
    await expect(bubble.locator('b')).toHaveCount(0);
    await page.waitForTimeout(300);
    expect(await page.evaluate(() => (window as any).__hacked)).toBeUndefined();
  });
});
