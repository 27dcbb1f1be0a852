// The first paint of a cold first start (empty cache and storage: the guide's first picture) on a
// phone network, 150 ms round trip and 1.6 Mbit/s, at 4x CPU slowdown. Each part of the first screen
// that waits on the one before adds a round trip here.
import { test, type Browser } from '@playwright/test';
import { median } from './median';

const STARTS = 5;
const PHONE = {
  offline: false,
  latency: 150,
  downloadThroughput: (1638.4 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};

async function coldFirstPaintMs(browser: Browser, baseURL: string): Promise<number> {
  // A context of its own: nothing cached, nothing stored, the consent already given as on every e2e start.
  const context = await browser.newContext({
    baseURL,
    storageState: {
      cookies: [],
      origins: [{ origin: new URL(baseURL).origin, localStorage: [{ name: 'platform.consent.v1', value: '1' }] }],
    },
  });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Network.emulateNetworkConditions', PHONE);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto('./');
    const handle = await page.waitForFunction(
      () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
      null,
      { timeout: 60_000 },
    );
    return (await handle.jsonValue()) as number;
  } finally {
    await context.close();
  }
}

test('first paint of a cold first start on a phone network', async ({ browser, baseURL }) => {
  const times: number[] = [];
  // One discarded start: the server and the browser warm up.
  await coldFirstPaintMs(browser, baseURL!);
  for (let i = 0; i < STARTS; i++) times.push(await coldFirstPaintMs(browser, baseURL!));
  console.log(`first paint, cold first start on a phone network (median): ${median(times).toFixed(0)} ms`);
});
