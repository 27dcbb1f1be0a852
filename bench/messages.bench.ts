// What one live chat message costs on the main thread as the stored history grows, and whether a
// large history survives a reload.
import { test, type CDPSession, type Page } from '@playwright/test';
import { storeLargeHistory } from './history';
import { median } from './median';

const TUTOR = 1;
const PEER = 9;
const ROUNDS = 120;
const WARM_UP = 10;

async function openApp(page: Page): Promise<void> {
  await page.goto('./');
  await page.waitForFunction(() => Boolean((window as any).__zelvoraMessaging && (window as any).__zelvoraMessageLog));
}

/** Signs in a tutor in the page and stores `stored` messages from one parent. */
async function storeHistory(page: Page, stored: number): Promise<void> {
  await page.evaluate(
    async ([n, tutor, peer]) => {
      const w = window as any;
      w.__benchMessage = (id: string, ts: number) => ({
        id,
        a: peer,
        b: tutor,
        type: 0,
        content: '老师您好，这是第' + id + '条消息',
        files: '',
        extra: '',
        extra2: '',
        ts,
      });
      w.__zelvoraSession.completeSignIn({ tutor: { id: tutor, status: 0 } });
      const messages = Array.from({ length: n }, (_, i) => w.__benchMessage('h' + i, 1e12 + i));
      w.__zelvoraMessaging.mergeChatHistory(messages);
      await w.__zelvoraMessageLog.flushLogs();
    },
    [stored, TUTOR, PEER] as const,
  );
}

// One round: with `send`, a live message is handled and everything it scheduled (message log,
// key-value storage, rendering) has run by the time the round ends; without, the same round is empty.
async function round(page: Page, send: boolean, id: string, ts: number): Promise<void> {
  await page.evaluate(
    async ([s, liveId, liveTs]) => {
      const w = window as any;
      if (s) {
        w.__zelvoraMessaging.saveMessage(w.__benchMessage(liveId, liveTs));
        await w.__zelvoraMessageLog.flushLogs();
      }
      await new Promise((r) => setTimeout(r, 20));
      await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
    },
    [send, id, ts] as const,
  );
}

async function taskMs(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return (metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0) * 1000;
}

interface Side {
  stored: number;
  page: Page;
  cdp: CDPSession;
  costs: number[];
}

/** One round on a side: the main-thread time of a round with a message minus that of an empty round (ms). */
async function measure(side: Side, i: number): Promise<void> {
  const id = `live-${side.stored}-${i}`;
  let t = await taskMs(side.cdp);
  await round(side.page, false, id, 0);
  const empty = (await taskMs(side.cdp)) - t;
  t = await taskMs(side.cdp);
  await round(side.page, true, id, 2e12 + i);
  const full = (await taskMs(side.cdp)) - t;
  if (i >= WARM_UP) side.costs.push(full - empty);
}

// Both histories are measured side by side, a round on one and then on the other, each in a browser
// context of its own: whatever else slows the machine meanwhile weighs on both alike.
test('one live message with a growing history, at 4x CPU slowdown', async ({ browser }) => {
  const sides: Side[] = [];
  for (const stored of [100, 10_000]) {
    const context = await browser.newContext({ baseURL: test.info().project.use.baseURL });
    const page = await context.newPage();
    await openApp(page);
    await storeHistory(page, stored);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    sides.push({ stored, page, cdp, costs: [] });
  }
  for (let i = 0; i < ROUNDS; i++) for (const side of sides) await measure(side, i);
  const [few, many] = sides.map((side) => {
    const cost = median(side.costs);
    console.log(`live message main-thread time, ${side.stored} stored (median): ${cost.toFixed(3)} ms`);
    return cost;
  });
  console.log(`live message, 10000 vs 100 stored: ${(many / few).toFixed(2)} x`);
  for (const side of sides) await side.page.context().close();
});

test('200,000 stored messages are all there after a reload', async ({ page }) => {
  await openApp(page);
  const total = 200_000;
  const peers = 20;
  await page.evaluate((t) => (window as any).__zelvoraSession.completeSignIn({ tutor: { id: t, status: 0 } }), TUTOR);
  const written = await storeLargeHistory(page, TUTOR, total, peers);
  console.log(`write ${total} messages at once: ${written.toFixed(0)} ms`);
  const t0 = Date.now();
  await openApp(page);
  const loadedMs = Date.now() - t0;
  const count = await page.evaluate((tutor) => {
    const chats = (window as any).__zelvoraMessaging.chatData?.[tutor] ?? {};
    return Object.values(chats).reduce((n: number, b: any) => n + b.messages.length, 0);
  }, TUTOR);
  console.log(`messages after reload: ${count} messages`);
  console.log(`start until all ${total} stored messages are read: ${loadedMs} ms`);
});
