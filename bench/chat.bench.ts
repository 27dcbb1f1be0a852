// Opening a chat of 5,000 messages from the messages tab: the time from the tap until the newest
// message is on screen, and the frame times while the tutor scrolls back through it, at 4x CPU slowdown.
import { expect, test, type Page } from '@playwright/test';
import { createAccount, setOrders, startSignedIn, topRoute } from '../e2e/helpers';
import { chatLog } from '../e2e/chat-steps';

/**
 * Fills the message store inside the page, opens the chat once so its code is loaded, and only
 * then slows the CPU and takes two measurements. The first times a tap until the newest bubble is
 * in view; the second scrolls the same open chat, so it depends on the first having finished. Both
 * run wholly inside the page on its own clock, so messages between test process and browser are
 * not counted. The timings are printed, not asserted: the expectations only guard the steps
 * leading up to them.
 */
const MESSAGES = 5000;
const PEER = 20001;

async function storeLongChat(page: Page, tutor: number): Promise<void> {
  await page.evaluate(
    async ([n, t, peer]) => {
      const w = window as any;
      // The base lies n minutes back and each message is one minute after the one before. With
      // 5,000 messages the last, i = 4999, is dated one minute ago, so nothing lies in the future.
      const now = Date.now() - n * 60_000;
      // Indexes 7, 57, 107 and so on have type 2 and no text, 100 of the 5,000. The last index,
      // 4999, leaves 49 when divided by 50, so the newest message has text, which the search for
      // its bubble needs. The sentence is repeated one to four times, so text lengths vary.
      const messages = Array.from({ length: n }, (_, i) => ({
        id: 'b' + i,
        a: i % 3 ? peer : t,
        b: i % 3 ? t : peer,
        type: i % 50 === 7 ? 2 : 0,
        content: i % 50 === 7 ? '' : `第${i}条消息[!1f600]，${'今天孩子表现很好。'.repeat(1 + (i % 4))}`,
        files: '',
        extra: i % 50 === 7 ? 5 : '',
        extra2: '',
        ts: now + i * 60_000,
      }));
      w.__zelvoraMessaging.mergeChatHistory(messages);
      // Awaited so that writing the history does not run on into the timed part.
      await w.__zelvoraMessageLog.flushLogs();
    },
    [MESSAGES, tutor, PEER] as const,
  );
}

test('a chat of 5,000 messages opens at its newest message and scrolls smoothly, at 4x CPU', async ({
  page,
  request,
}) => {
  const account = await createAccount(request, { signedIn: true });
  await setOrders(request, account, []);
  await startSignedIn(page, account);
  await expect.poll(() => topRoute(page)).toBe('pages/index/index');
  await expect.poll(async () => (await chatLog(request, account)).connected, { timeout: 10000 }).toBe(1);
  await storeLongChat(page, account.tutor.id);
  await page.locator('.zv-tabbar__item', { hasText: '消息' }).click();
  const row = page.locator('[data-page-active="true"] .message-row', { hasText: '李妈妈' });
  await expect(row).toBeVisible();
  // Load the chat screen's code once, as a tutor who has chatted before would have it.
  await row.click();
  await expect.poll(() => topRoute(page)).toBe('pages/message/chat');
  // The timed tap must start from the messages tab again, where the row is.
  await page.goBack();
  await expect.poll(() => topRoute(page)).toBe('pages/message/message');

  const cdp = await page.context().newCDPSession(page);
  // Set only now, so that signing in, storing and the first opening run at full speed.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const newest = `第${MESSAGES - 1}条消息`;
  const box = (await row.boundingBox())!;
  // Tap, then poll each frame until the newest message's bubble lies inside the list.
  const shownMs = await page.evaluate(
    async ([x, y, text]) => {
      // The clock starts right before the click, so finding the row and taking its box are not
      // counted.
      const start = performance.now();
      const target = document.elementFromPoint(x, y) as HTMLElement;
      target.click();
      return new Promise<number>((resolve) => {
        const check = () => {
          const list = document.querySelector('[data-page-active="true"] [data-testid="chat-list"]');
          const bubbles = list ? [...list.querySelectorAll('[data-testid="chat-text"]')] : [];
          // Matches the start only, because more text follows the number in each message.
          const last = bubbles.find((b) => b.textContent?.startsWith(text));
          if (list && last) {
            const l = list.getBoundingClientRect();
            const r = last.getBoundingClientRect();
            // A bubble that is in the document but scrolled out of view does not count: both edges
            // must lie inside the list, with 1 px allowed for fractional layout positions.
            if (r.bottom <= l.bottom + 1 && r.top >= l.top - 1) return resolve(performance.now() - start);
          }
          requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      });
    },
    [box.x + box.width / 2, box.y + box.height / 2, newest] as const,
  );
  console.log(`chat of ${MESSAGES} messages, tap to newest message shown: ${shownMs.toFixed(0)} ms`);

  // Scroll back by 400 px per frame for two seconds and note each frame's duration.
  const frames = await page.evaluate(async () => {
    const list = document.querySelector('[data-page-active="true"] [data-testid="chat-list"]') as HTMLElement;
    const times: number[] = [];
    let last = performance.now();
    const end = last + 2000;
    await new Promise<void>((resolve) => {
      const step = (now: number) => {
        times.push(now - last);
        last = now;
        list.scrollTop -= 400;
        // Ends by time, not by number of frames, so slow frames show up as a lower frame count
        // too.
        if (now < end) requestAnimationFrame(step);
        else resolve();
      };
      requestAnimationFrame(step);
    });
    // The first entry runs from the start of the script to the first callback, which is not a
    // whole frame.
    return times.slice(1);
  });
  const sorted = [...frames].sort((a, b) => a - b);
  // With 100 frames this takes index 95, the 96th shortest.
  const p95 = sorted[Math.floor(sorted.length * 0.95)];
  const long = frames.filter((f) => f > 50).length;
  console.log(`chat scroll, frames in 2 s: ${frames.length} frames`);
  console.log(`chat scroll, 95th percentile frame: ${p95.toFixed(1)} ms`);
  console.log(`chat scroll, frames over 50 ms: ${long} frames`);
  const rendered = await page.locator('[data-page-active="true"] [data-testid="chat-row"]').count();
  console.log(`chat rows in the document: ${rendered} rows`);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
});
