// How long a signed-in tutor waits for the first screen (the home tab) at start, with an empty message
// store and with 200,000 stored messages, at 4x CPU slowdown.
import { expect, test, type Page } from '@playwright/test';
import { createAccount, setOrders, startSignedIn, topRoute } from '../e2e/helpers';
import { storeLargeHistory } from './history';
import { median } from './median';

const STORED = 200_000;
const PEERS = 20;
const STARTS = 9;

// Notes the time since navigation when the home tab's screen first has content.
function watchFirstScreen(): void {
  const check = () => {
    const screen = document.querySelector('[data-route="pages/index/index"][data-page-active="true"]');
    if (screen && screen.childElementCount > 0) (window as any).__firstScreenMs = performance.now();
    else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

async function firstScreenMs(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  const times: number[] = [];
  for (let i = 0; i < STARTS; i++) {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto('./');
    await page.waitForFunction(() => typeof (window as any).__firstScreenMs === 'number', null, { timeout: 60_000 });
    times.push(await page.evaluate(() => (window as any).__firstScreenMs as number));
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    // The next start begins once this one has read everything.
    await page.waitForFunction(() => Boolean((window as any).__zelvoraMessageLog), null, { timeout: 60_000 });
  }
  await cdp.detach();
  return median(times);
}

test('first screen with an empty and with a large message store, at 4x CPU', async ({ page, request }) => {
  const account = await createAccount(request, { signedIn: true });
  await setOrders(request, account, []);
  await startSignedIn(page, account);
  await expect.poll(() => topRoute(page)).toBe('pages/index/index');
  await page.addInitScript(watchFirstScreen);

  const empty = await firstScreenMs(page);
  console.log(`first screen, 0 stored (median): ${empty.toFixed(0)} ms`);
  await storeLargeHistory(page, account.tutor.id, STORED, PEERS);
  const full = await firstScreenMs(page);
  console.log(`first screen, ${STORED} stored (median): ${full.toFixed(0)} ms`);
  console.log(`first screen, ${STORED} vs 0 stored: ${(full / empty).toFixed(2)} x`);
  const count = await page.evaluate((t) => {
    const chats = (window as any).__zelvoraMessaging.chatData?.[t] ?? {};
    return Object.values(chats).reduce((n: number, b: any) => n + b.messages.length, 0);
  }, account.tutor.id);
  console.log(`messages after the starts: ${count} messages`);
});
