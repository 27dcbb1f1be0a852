// The chat screen against the chat stand-in: texts with emoji, refusals, pictures, voice, customer service.
import { expect, test, type Page } from '@playwright/test';
import { API, OSS, navigate, topRoute } from './helpers';
import {
  agentSession,
  chatLog,
  chatTutor,
  dropChat,
  emitted,
  messagesBadge,
  parentText,
  pushChat,
  refuseChat,
  setPeerProfile,
  silenceChat,
  storedChatBucket,
  waitConnected,
} from './chat-steps';

/**
 * Looks only inside the page marked active, so rows or fields elsewhere in the document cannot
 * satisfy a check by accident.
 */
const screen = (page: Page) => page.locator('[data-page-active="true"]');
const field = (page: Page) => screen(page).getByPlaceholder('说点什么...');
const bubbles = (page: Page) => screen(page).getByTestId('chat-text');

/**
 * Waits for the route to change, so that later locators resolve on the chat screen and not on the
 * one it was opened from.
 */
async function openChat(page: Page, url: string) {
  await navigate(page, 'navigateTo', url);
  await expect.poll(() => topRoute(page)).toBe('pages/message/chat');
}

/**
 * fill replaces whatever the field holds, including a text that came back after a refusal. Tests
 * that retry such a text press Enter instead.
 */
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
    // Pushed while the home tab is on top, so the message counts as unread: badge 1, row 1, and 0
    // once the chat is open.
    await pushChat(request, account, 'chat:message', parentText(account, '老师您好'));
    await expect(messagesBadge(page)).toHaveText('1');
    await page.locator('.zv-tabbar__item', { hasText: '消息' }).click();
    const row = screen(page).locator('.message-row').first();
    await expect(row.getByTestId('row-unread')).toHaveText('1');
    await row.click();
    await expect.poll(() => topRoute(page)).toBe('pages/message/chat');
    await expect(page.locator('.zv-navbar__title')).toHaveText('李妈妈');
    await expect(bubbles(page)).toHaveText(['老师您好']);
    // Checks the count in the app's own state as well, since a hidden badge alone would not show
    // that the bucket was cleared.
    expect((await storedChatBucket(page, account.tutor.id, 20001)).newNum).toBe(0);
    // Opening the chat emits one handshake naming the peer. The id comes from the address and
    // travels as the string '20001', although the parent's messages carry it as a number.
    await expect.poll(async () => (await emitted(request, account, 'chat:handshake')).length).toBe(1);
    expect((await emitted(request, account, 'chat:handshake'))[0]).toEqual({ u: '20001' });

    // A parent's message while the chat is open is read at once.
    await pushChat(request, account, 'chat:message', parentText(account, '在吗'));
    await expect(bubbles(page)).toHaveText(['老师您好', '在吗']);
    expect((await storedChatBucket(page, account.tutor.id, 20001)).newNum).toBe(0);

    // The spaces around the text are there to be trimmed: the bubble and the emitted content are
    // both '明天见'.
    await typeAndSend(page, '  明天见 ');
    await expect(field(page)).toHaveValue('');
    await expect(bubbles(page)).toHaveText(['老师您好', '在吗', '明天见']);
    const own = screen(page).getByTestId('chat-row').last();
    await expect(own).toHaveAttribute('data-own', 'true');
    const sent = await emitted(request, account, 'chat:message');
    // toEqual fixes the whole payload: a is the tutor's numeric id, b the parent's id as a string,
    // and the unused fields are empty strings. The single element also shows that the text was
    // emitted once.
    expect(sent).toEqual([
      { stype: 1, type: 0, a: account.tutor.id, b: '20001', content: '明天见', files: '', extra: '', extra2: '' },
    ]);

    await page.goBack();
    await expect.poll(() => topRoute(page)).toBe('pages/message/message');
    await expect(screen(page).locator('.message-row').first().getByTestId('row-unread')).toHaveCount(0);
    // The badge is read from the home tab because it stays off while the messages tab is on top,
    // whatever the counts are.
    await page.locator('.zv-tabbar__item', { hasText: '首页' }).click();
    await expect(messagesBadge(page)).toHaveCount(0);
  });

  test('a refused text shows the server’s message and is back in the field', async ({ page, request }) => {
    const account = await chatTutor(page, request);
    await openChat(page, '/pages/message/chat?id=20001');
    // The refusal covers one emission only, the default of refuseChat, so the Enter further down
    // succeeds without anything being reset.
    await refuseChat(request, account, 'chat:message', '对方已将你拉黑');
    await typeAndSend(page, '你好[!微笑]');
    await expect(page.locator('.van-toast').filter({ hasText: '对方已将你拉黑' })).toBeVisible();
    await expect(field(page)).toHaveValue('你好[!微笑]');
    // A count of 0 would pass at once, so the pause gives a bubble that wrongly arrives late the
    // time to show.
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
    // The bubble from the accepted text is already there; after the pause the count must still be
    // 1, not 2.
    await page.waitForTimeout(500);
    await expect(bubbles(page)).toHaveCount(1);
  });

  test('a text sent while the connection is down says so, is back in the field and never arrives later', async ({
    page,
    request,
  }) => {
    const account = await chatTutor(page, request);
    await openChat(page, '/pages/message/chat?id=20001');
    // Waiting for the handshake puts the drop after the chat has finished opening, so the opening
    // itself does not fall into the gap.
    await expect.poll(async () => (await emitted(request, account, 'chat:handshake')).length).toBe(1);
    // The hold of 3000 ms keeps the app from reconnecting while the text is typed and refused. Too
    // short a hold would let the text go out on a new connection.
    await dropChat(request, account, 3000);
    await expect.poll(async () => (await chatLog(request, account)).connected).toBe(0);
    await page.waitForTimeout(200);
    await typeAndSend(page, '断线了吗');
    await expect(page.locator('.van-toast').filter({ hasText: '聊天连接已断开，请稍后重试' })).toBeVisible();
    await expect(field(page)).toHaveValue('断线了吗');

    // Back online, nothing from the gap is delivered; sent again, it arrives once.
    await waitConnected(request, account);
    // A text queued during the gap would be emitted soon after the reconnection, so the log is
    // read only after this pause.
    await page.waitForTimeout(500);
    expect(await emitted(request, account, 'chat:message')).toEqual([]);
    await expect(bubbles(page)).toHaveCount(0);
    await field(page).press('Enter');
    await expect(bubbles(page)).toHaveText(['断线了吗']);
    expect(await emitted(request, account, 'chat:message')).toHaveLength(1);
  });

  test('an emoji from the picker travels as its code token and is drawn as its picture', async ({ page, request }) => {
    const account = await chatTutor(page, request);
    await openChat(page, '/pages/message/chat?id=20001');
    await field(page).fill('好的');
    await screen(page).getByTestId('chat-emoji').click();
    const picker = screen(page).getByTestId('emoji-picker');
    await expect(picker.locator('button')).toHaveCount(54);
    await picker.locator('[data-emoji="1f600"]').click();
    // The pick is added after the text already typed, in its readable form; the coded form appears
    // only in what is emitted.
    await expect(field(page)).toHaveValue('好的[!微笑]');
    // Focusing the field closes the panel; the icon opens it again.
    await field(page).focus();
    await expect(picker).toHaveCount(0);
    await screen(page).getByTestId('chat-emoji').click();
    await screen(page).getByTestId('emoji-picker').locator('[data-emoji="1f609"]').click();
    await screen(page).getByRole('button', { name: '发送' }).click();
    await expect(bubbles(page)).toHaveCount(1);
    // The field's [!微笑] is emitted as [!1f917], so the picker's data-emoji and the emitted code
    // are different values here. The second pick is emitted as [!case], which the bubble keeps as
    // text; that is why it holds one picture and not two.
    expect((await emitted(request, account, 'chat:message'))[0].content).toBe('好的[!1f917][!case]');
    const bubble = bubbles(page).first();
    await expect(bubble).toHaveText('好的[!case]');
    await expect(bubble.locator('img')).toHaveCount(1);
    await expect(bubble.locator('img')).toHaveAttribute('data-emoji', '1f917');
    // complete is also true for an image that failed to load, so the width is needed to show that
    // the picture was decoded.
    const loaded = await bubble
      .locator('img')
      .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0);
    expect(loaded).toBe(true);
  });

  test('markup from a parent, in a message or a name, is shown as text and runs nothing', async ({ page, request }) => {
    const account = await chatTutor(page, request);
    const name = '<img src=x onerror="window.__hacked=2">';
    // The profile is set before the message is pushed, so the name is already there when the app
    // looks up this peer. The id 30500 replaces the default parent 20001 in the message below.
    await setPeerProfile(request, account, { id: 30500, nickname: name });
    // One emoji token sits between two pieces of markup. A picture adds no text, so the expected
    // text is this string without [!1f600].
    const evil = '<img src=x onerror="window.__hacked=1">[!1f600]<b>粗</b>';
    await pushChat(request, account, 'chat:message', { ...parentText(account, evil), a: 30500 });
    await page.locator('.zv-tabbar__item', { hasText: '消息' }).click();
    const row = screen(page).locator('.message-row').first();
    await expect(row.locator('.message-row__name')).toHaveText(name);
    // The emoji of the preview is its picture, the rest text.
    await expect(row.locator('.message-row__preview')).toHaveText('<img src=x onerror="window.__hacked=1"><b>粗</b>');
    await expect(row.locator('.message-row__preview img')).toHaveAttribute('data-emoji', '1f600');
    await expect(row.locator('.message-row__preview b')).toHaveCount(0);
    await row.click();
    await expect.poll(() => topRoute(page)).toBe('pages/message/chat');
    await expect(page.locator('.zv-navbar__title')).toHaveText(name);
    const bubble = bubbles(page).first();
    await expect(bubble).toHaveText('<img src=x onerror="window.__hacked=1"><b>粗</b>');
    // The one picture is the emoji. Had the markup been parsed, there would be a second img and a
    // b element.
    await expect(bubble.locator('img')).toHaveCount(1);
    await expect(bubble.locator('b')).toHaveCount(0);
    // An error handler runs only after its image has failed to load, so the flag is read after a
    // pause. The values 1 and 2 tell whether the message or the name set it.
    await page.waitForTimeout(300);
    expect(await page.evaluate(() => (window as any).__hacked)).toBeUndefined();
  });
});

// A 1×1 PNG.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * The wait for the file chooser starts before the click that opens it, or the event could be
 * missed. The file is handed over from memory, so nothing has to exist on disk.
 */
async function pickPicture(page: Page, action: '相册' | '拍照') {
  const chooser = page.waitForEvent('filechooser');
  await screen(page).getByRole('button', { name: action }).click();
  await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: PNG });
}

const storedKeys = async (page: Page): Promise<string[]> =>
  ((await (await page.request.get(`${API}/__control/oss/objects`)).json()) as { key: string }[]).map((o) => o.key);

test('a picture from the camera reaches storage and is sent as type 1', async ({ page, request }) => {
  const account = await chatTutor(page, request);
  await openChat(page, '/pages/message/chat?id=20001');
  await pickPicture(page, '拍照');
  // The message carries the address of the stored file, so its emission is the sign that the
  // upload is over and storage can be checked.
  await expect.poll(async () => (await emitted(request, account, 'chat:message')).length).toBe(1);
  const [sent] = await emitted(request, account, 'chat:message');
  expect(sent).toMatchObject({
    stype: 1,
    type: 1,
    a: account.tutor.id,
    b: '20001',
    content: '',
    extra: '',
    extra2: '',
  });
  expect(sent.files.startsWith(`${OSS}/`)).toBe(true);
  // Cuts the storage address and the slash after it: `${OSS}/image/tutor/chat/ab1.png` leaves
  // image/tutor/chat/ab1.png, the form in which storage lists its keys.
  const key = sent.files.slice(OSS.length + 1);
  expect(key).toMatch(/^image\/tutor\/chat\/\w+\.png$/);
  expect(await storedKeys(page)).toContain(key);
  // The bubble must show the stored file under the very address that was sent, not a local
  // preview.
  await expect(screen(page).getByTestId('chat-picture').locator('img')).toHaveAttribute('src', sent.files);
});

test.describe('voice messages', () => {
  async function openVoice(page: Page, request: Parameters<typeof chatTutor>[1]) {
    // The clock is installed before the app loads, so its timers and dates run on the controlled
    // clock from the start.
    await page.clock.install({ time: Date.now() });
    const account = await chatTutor(page, request);
    await openChat(page, '/pages/message/chat?id=20001');
    await screen(page).getByTestId('chat-mode').click();
    const button = screen(page).getByRole('button', { name: '按住 说话' });
    await expect(button).toBeVisible();
    return { account, button };
  }

  // The clock stands still while the finger is down, so the length is exact; uploads run on a moving clock.
  // `capturedMs` of real time lets the microphone capture a clip that really plays for that long.
  async function record(page: Page, button: ReturnType<Page['locator']>, ms: number, capturedMs = 0) {
    // pauseAt can only go forward, so the page's own time plus a second is used as the target.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    const box = (await button.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await expect(screen(page).locator('.chat__hold')).toHaveText('松开 结束');
    // Holding for 500 ms is what starts the recording. Its length counts from there, so ms is the
    // recorded time and not the whole touch.
    await page.clock.runFor(500);
    await expect(screen(page).locator('.chat__hold')).toHaveAttribute('data-recording', 'true');
    await page.clock.runFor(ms);
    // waitForTimeout runs on real time and leaves the page's clock where it is: the clip gains
    // sound, but its measured length does not change.
    if (capturedMs) await page.waitForTimeout(capturedMs);
    await page.mouse.up();
    await expect(screen(page).locator('.chat__hold')).toHaveAttribute('data-recording', 'false');
    await page.clock.resume();
  }

  test('a 3-second recording is sent with extra 3 and shows "3秒"; one under a second is not', async ({
    page,
    request,
  }) => {
    const { account, button } = await openVoice(page, request);
    // A clip of almost no real sound would end (or fail to decode) before the tap to stop it.
    await record(page, button, 3000, 3000);
    await expect.poll(async () => (await emitted(request, account, 'chat:message')).length).toBe(1);
    const [sent] = await emitted(request, account, 'chat:message');
    // 3000 ms on the page's clock become the number 3 in extra, a field that holds an empty string
    // for texts and pictures.
    expect(sent).toMatchObject({ stype: 1, type: 2, b: '20001', content: '', extra: 3, extra2: '' });
    expect(sent.files).toMatch(new RegExp(`^${OSS}/voice/tutor/chat/\\w+\\.mp3$`));
    await expect(screen(page).getByTestId('voice')).toHaveText('3秒');
    // A tap plays it, another stops it.
    const bubble = screen(page).getByTestId('voice');
    await bubble.click();
    await expect(bubble).toHaveClass(/voice--playing/);
    await bubble.click();
    await expect(bubble).not.toHaveClass(/voice--playing/);

    // 600 ms come on top of the 500 ms hold, so recording does start, but the clip is 0.6 seconds
    // long and is dropped. The log must still hold only the first message.
    await record(page, screen(page).getByRole('button', { name: '按住 说话' }), 600);
    await page.waitForTimeout(1000);
    expect(await emitted(request, account, 'chat:message')).toHaveLength(1);
  });

  test('a touch shorter than half a second records nothing', async ({ page, request }) => {
    const { button } = await openVoice(page, request);
    // The gesture is written out here because record expects the recording to begin, which must
    // not happen in this test.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    const box = (await button.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.clock.runFor(300);
    await page.mouse.up();
    // Runs well past the 500 ms mark after the release, so a hold timer that was not cancelled
    // would fire and be noticed.
    await page.clock.runFor(1000);
    await expect(screen(page).locator('.chat__hold')).toHaveText('按住 说话');
    await expect(screen(page).locator('.chat__hold')).toHaveAttribute('data-recording', 'false');
  });
});

test.describe('customer service', () => {
  // The customer-service chat is the same route as a parent's chat, told apart by type=service; it
  // has no id, since the peer is a session created later.
  const SERVICE = '/pages/message/chat?username=客服&type=service';
  const waitingLine = (page: Page) => screen(page).getByTestId('chat-waiting');

  test('a session is asked for after opening; the waiting line stays until an agent takes it', async ({
    page,
    request,
  }) => {
    const account = await chatTutor(page, request, () => ({}), { avator: 'https://img/a.png', name: '王老师' });
    await openChat(page, SERVICE);
    await expect(page.locator('.zv-navbar__title')).toHaveText('客服');
    await expect(waitingLine(page)).toHaveCount(0);
    // The tutor's avator and name are sent as avatar and nickname. Comparing the whole list also
    // shows that opening the screen asks for one session, not two.
    await expect
      .poll(async () => emitted(request, account, 'support:create'))
      .toEqual([{ avatar: 'https://img/a.png', nickname: '王老师' }]);
    await expect(waitingLine(page)).toHaveText('等待客服接入，请稍后');
    await agentSession(request, account, 'take');
    await expect(waitingLine(page)).toHaveCount(0);

    // The session's id is not known beforehand, so it is read from the running app and compared
    // with the b of the messages sent.
    const session = await page.evaluate(() => (window as any).__zelvoraMessaging.serviceSession);
    await typeAndSend(page, '我想问一下[!汗]');
    await expect(bubbles(page)).toHaveCount(1);
    await pickPicture(page, '相册');
    // The picture's bubble is awaited before the log is read, otherwise sent[1] might not exist
    // yet.
    await expect(screen(page).getByTestId('chat-picture')).toHaveCount(1);
    const sent = await emitted(request, account, 'support:message');
    // A service message is addressed to the session id and, unlike a parent's, carries neither a
    // nor stype. The emoji is coded the same way: [!汗] becomes [!1f605].
    expect(sent[0]).toEqual({
      type: 0,
      b: session.id,
      content: '我想问一下[!1f605]',
      files: '',
      extra: '',
      extra2: '',
    });
    expect(sent[1]).toMatchObject({ type: 1, b: session.id, content: '' });
    expect(sent[1].files).toMatch(/\/image\/tutor\/chat\/\w+\.png$/);
    expect(sent[1]).not.toHaveProperty('a');
    expect(sent[1]).not.toHaveProperty('stype');
  });

  test('after the agent closed the session a text opens a new one and goes there', async ({ page, request }) => {
    const account = await chatTutor(page, request);
    await openChat(page, SERVICE);
    // The waiting line shows that a session is open; agentSession fails when there is none to
    // close.
    await expect(waitingLine(page)).toBeVisible();
    await agentSession(request, account, 'close');
    await expect(waitingLine(page)).toHaveCount(0);
    // Without a session "结束会话" does nothing.
    await screen(page).getByRole('button', { name: '结束会话' }).click();
    await page.waitForTimeout(300);
    expect(await emitted(request, account, 'support:close')).toHaveLength(0);
    expect(await topRoute(page)).toBe('pages/message/chat');

    // With no session to address, the app has to create one before the text can go out.
    await typeAndSend(page, '还在吗');
    await expect(bubbles(page)).toHaveText(['还在吗']);
    const log = (await emitted(request, account, 'support:create')).length;
    // One session from opening the screen and one from the text make 2.
    expect(log).toBe(2);
    const session = await page.evaluate(() => (window as any).__zelvoraMessaging.serviceSession);
    // The session is read after the text was sent, so this is the new one. Nothing was written in
    // the first session, which makes element 0 the text itself.
    expect((await emitted(request, account, 'support:message'))[0].b).toBe(session.id);
    await expect(waitingLine(page)).toBeVisible();
  });

  test('"结束会话" leaves once the server accepts; a refusal says so and stays', async ({ page, request }) => {
    const account = await chatTutor(page, request);
    // Puts another page under the chat, so that ending the session has somewhere to go back to.
    await navigate(page, 'navigateTo', '/pages/uc/uc');
    await openChat(page, SERVICE);
    await expect(waitingLine(page)).toBeVisible();
    // Only the first close is refused; the second click below is accepted and leaves the screen.
    await refuseChat(request, account, 'support:close', '会话关闭失败');
    const end = screen(page).getByRole('button', { name: '结束会话' });
    await end.click();
    await expect(page.locator('.van-toast').filter({ hasText: '会话关闭失败' })).toBeVisible();
    expect(await topRoute(page)).toBe('pages/message/chat');
    await end.click();
    await expect.poll(() => topRoute(page)).not.toBe('pages/message/chat');
    expect(await page.evaluate(() => (window as any).__zelvoraMessaging.serviceSession)).toBeNull();
    // The log keeps refused emissions too, so both clicks count.
    expect(await emitted(request, account, 'support:close')).toHaveLength(2);
  });
});

test('a long chat opens at its newest message and follows the messages that arrive', async ({ page, request }) => {
  // The history is one minute apart and ends a minute ago: i = 0 is 300 minutes old, i = 299 is 1
  // minute old. It is set before the app signs in, so the first join already brings it.
  const account = await chatTutor(page, request, (a) => ({
    messages: Array.from({ length: 300 }, (_, i) => ({
      ...parentText(a, `第${i}条`),
      ts: Date.now() - (300 - i) * 60_000,
    })),
  }));
  await openChat(page, '/pages/message/chat?id=20001');
  const list = screen(page).getByTestId('chat-list');
  await expect(list.getByText('第299条', { exact: true })).toBeInViewport();
  // Only the rows near the viewport are in the document.
  expect(await screen(page).getByTestId('chat-row').count()).toBeLessThan(60);
  // The list stands at its end when this arrives, so the new row must be scrolled into view
  // without any action by the user.
  await pushChat(request, account, 'chat:message', parentText(account, '最新的一条'));
  await expect(list.getByText('最新的一条')).toBeInViewport();
});
