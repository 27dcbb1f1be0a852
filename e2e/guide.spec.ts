import { expect, test, type Page } from '@playwright/test';
import { createAccount, fingerDrag, startSignedIn, topRoute } from './helpers';

const pictures = (page: Page) => page.locator('.guide__picture');

/** Opens (or reopens) the app, as a start of it. */
async function start(page: Page, reload = false): Promise<void> {
  if (reload) await page.reload();
  else await page.goto('./');
  await page.waitForFunction(() => Boolean((window as any).__zelvoraNav && (window as any).__zelvoraStorage));
}

/** A finger swipe from right to left across the screen. */
async function swipeLeft(page: Page): Promise<void> {
  await fingerDrag(
    page,
    [320, 260, 200, 140, 80, 40].map((x) => ({ x, y: 400 })),
  );
}

const activeDot = (page: Page) =>
  page.locator('.guide__dot').evaluateAll((dots) => dots.findIndex((d) => d.classList.contains('guide__dot--active')));

test('the first start shows the four pictures; the fourth leads on, earlier ones do not', async ({ page }) => {
  await start(page);
  await expect(pictures(page)).toHaveCount(4);
  await expect(pictures(page).first()).toBeVisible();
  // The four pictures, in order, each one loaded.
  const loaded = async () =>
    pictures(page).evaluateAll((imgs) =>
      imgs.map((img) => {
        const i = img as HTMLImageElement;
        return `${new URL(i.src).pathname.split('/').pop()} ${i.complete && i.naturalWidth > 0}`;
      }),
    );
  await expect.poll(loaded).toEqual(['guide1.png true', 'guide2.png true', 'guide3.png true', 'guide4.png true']);
  expect(await activeDot(page)).toBe(0);

  await pictures(page).first().click();
  await page.waitForTimeout(300);
  expect(await topRoute(page)).toBe('pages/index/guide');

  for (const expected of [1, 2, 3]) {
    await swipeLeft(page);
    await expect.poll(() => activeDot(page)).toBe(expected);
  }
  // The pager does not wrap from the last picture to the first.
  await swipeLeft(page);
  await page.waitForTimeout(400);
  expect(await activeDot(page)).toBe(3);

  await pictures(page).nth(3).click();
  // Nobody is signed in on a fresh device.
  await expect.poll(() => topRoute(page)).toBe('pages/public/login');
});

test('the pictures show once: the flag is written before they are seen, so a reload skips them', async ({ page }) => {
  await start(page);
  await expect(pictures(page).first()).toBeVisible();
  expect(await page.evaluate(() => (window as any).__zelvoraStorage.getStorageSync('zelvora_guideFlag'))).toBe(1);

  await start(page, true);
  await expect.poll(() => topRoute(page)).toBe('pages/public/login');
  await expect(pictures(page)).toHaveCount(0);
});

test('a flag of 0 shows the pictures again and writes 1', async ({ page }) => {
  await start(page);
  // The guide writes its flag when it loads; set 0 only after that, or its write would win.
  await expect(pictures(page).first()).toBeVisible();
  await page.evaluate(async () => {
    const s = (window as any).__zelvoraStorage;
    s.setStorageSync('zelvora_guideFlag', 0);
    await s.flushStorage();
  });
  await start(page, true);
  await expect(pictures(page).first()).toBeVisible();
  expect(await page.evaluate(() => (window as any).__zelvoraStorage.getStorageSync('zelvora_guideFlag'))).toBe(1);
});

// The guide routes a returning tutor by the stored record, without showing the pictures.
const stored: [string, Record<string, unknown>, string][] = [
  ['approved', { status: 1, pause: 0, process_status: 4 }, 'pages/index/index'],
  ['paused', { status: 1, pause: 1, pause_reason: '资料待更新' }, 'pages/public/pauseservice'],
  ['abnormal and paused', { status: -1, pause: 1 }, 'pages/public/login'],
  ['new', { status: 0, pause: 0, process_status: 0, auth_wait: 0 }, 'pages/psych/psych'],
  ['waiting for review', { status: 0, pause: 0, process_status: 0, auth_wait: 1 }, 'pages/uc/verify/verifyResult'],
  ['another status', { status: 2, pause: 0 }, 'pages/index/index'],
];

for (const [name, tutor, route] of stored) {
  test(`a stored ${name} tutor starts at ${route}`, async ({ page, request }) => {
    const account = await createAccount(request, { tutor, signedIn: true });
    await startSignedIn(page, account);
    await expect.poll(() => topRoute(page)).toBe(route);
    await expect(pictures(page)).toHaveCount(0);
  });
}

test('a stored user info without its tutor record goes to sign-in', async ({ page, request }) => {
  const account = await createAccount(request, { signedIn: true });
  await start(page);
  await page.evaluate(
    async ([token, id]) => {
      const s = (window as any).__zelvoraStorage;
      s.setStorageSync('zelvora_guideFlag', 1);
      s.setStorageSync('zelvora_token', token);
      s.setStorageSync('zelvora_userInfo', { id, nickname: 'x', tutorid: 1 });
      await s.flushStorage();
    },
    [account.token, account.id] as const,
  );
  await start(page, true);
  await expect.poll(() => topRoute(page)).toBe('pages/public/login');
});

// On a first start the guide's first picture is asked for beside the entry's scripts, before the
// guide runs; a start that will not show the pictures asks for nothing.
const askedPicture = (page: Page) =>
  page.evaluate(() =>
    [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="image"]')].map((l) =>
      new URL(l.href).pathname.split('/').pop(),
    ),
  );

const starts: [string, unknown, string[]][] = [
  ['a fresh device', undefined, ['guide1.png']],
  ['a flag of 0', 0, ['guide1.png']],
  ['a restart past the guide', 1, []],
];

for (const [name, flag, expected] of starts) {
  test(`the first picture is asked for ahead of the guide: ${name}`, async ({ page }) => {
    if (flag !== undefined) {
      await start(page);
      // The guide writes its own flag as it loads; this one goes over it.
      await expect(pictures(page).first()).toBeVisible();
      await page.evaluate(async (f) => {
        const s = (window as any).__zelvoraStorage;
        s.setStorageSync('zelvora_guideFlag', f);
        await s.flushStorage();
      }, flag);
      await start(page, true);
    } else {
      await start(page);
    }
    await expect.poll(() => topRoute(page)).toMatch(/^pages\//);
    expect(await askedPicture(page)).toEqual(expected);
  });
}

// What a start fetches ahead of the scripts that ask for it, and when: the entry screen's chunks
// beside the entry, what every start loads after it (the stores …) at once on a restart but only
// once a first start's guide is on screen, and nothing before the first-start consent is. Each comes
// in a handful of files: a phone network takes every extra request as a round trip of its own.
type Ahead = { rel: string; file: string; at: number };
async function watchAhead(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: Ahead[] = [];
    (window as any).__ahead = seen;
    new MutationObserver((records) => {
      for (const r of records)
        for (const n of r.addedNodes)
          if (n instanceof HTMLLinkElement && /preload/.test(n.rel))
            seen.push({ rel: n.rel, file: n.href.split('/').pop() ?? '', at: performance.now() });
    }).observe(document, { childList: true, subtree: true });
  });
}
const aheadOf = (page: Page) =>
  page.evaluate(() => ({
    links: (window as any).__ahead as Ahead[],
    paint: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Infinity,
  }));
const fetchedAhead = (links: Ahead[], prefix: string, before: number) =>
  links.some((l) => l.rel === 'modulepreload' && l.file.startsWith(prefix) && l.at < before);
const countAhead = (links: Ahead[], rel: string, before: number) =>
  links.filter((l) => l.rel === rel && l.at < before).length;

test.describe('what a start fetches ahead', () => {
  test('a first start: the guide beside the entry, the stores once the guide is on screen', async ({ page }) => {
    await watchAhead(page);
    await start(page);
    await expect(pictures(page).first()).toBeVisible();
    await expect.poll(async () => (await aheadOf(page)).links.some((l) => l.file.startsWith('launch-'))).toBe(true);
    const { links, paint } = await aheadOf(page);
    expect(fetchedAhead(links, 'guide-', paint)).toBe(true);
    expect(fetchedAhead(links, 'launch-', paint)).toBe(false);
    // nor is it pulled in before then by what the start reads at once (the message history)
    const launchAsked = await page.evaluate(
      () =>
        (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).find((r) =>
          /\/launch-[^/]*\.js$/.test(r.name),
        )?.startTime ?? Infinity,
    );
    expect(launchAsked).toBeGreaterThanOrEqual(paint);
    // the guide with its components, the parts every screen waits for, the bundler's helpers
    expect(countAhead(links, 'modulepreload', paint)).toBeLessThanOrEqual(4);
    expect(countAhead(links, 'preload', paint)).toBeLessThanOrEqual(3);
  });

  test('a first start on a slow line asks for the first picture once the entry has come, before the guide shows it', async ({
    page,
  }) => {
    // With a round trip to wait for, the entry arrives well after the start has read the guide flag.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 150,
      downloadThroughput: -1,
      uploadThroughput: -1,
    });
    await watchAhead(page);
    await start(page);
    await expect(pictures(page).first()).toBeVisible();
    const { asked, entryCame, shown } = await page.evaluate(() => {
      const resources = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
      const entry = (document.querySelector('script[type="module"]') as HTMLScriptElement).src;
      return {
        asked: ((window as any).__ahead as Ahead[]).find((l) => l.file === 'guide1.png')?.at ?? NaN,
        entryCame: resources.find((r) => r.name === entry)?.responseEnd ?? NaN,
        shown:
          resources.find((r) => r.name.endsWith('/guide1.png') && r.initiatorType === 'img')?.startTime ?? Infinity,
      };
    });
    expect(asked).toBeGreaterThanOrEqual(entryCame);
    expect(asked).toBeLessThan(shown);
  });

  test('a restart past the guide: the stores beside the entry too', async ({ page, request }) => {
    const account = await createAccount(request, { tutor: { status: 1, pause: 0, process_status: 4 }, signedIn: true });
    await watchAhead(page);
    await startSignedIn(page, account);
    await expect.poll(() => topRoute(page)).toBe('pages/index/index');
    const { links, paint } = await aheadOf(page);
    expect(fetchedAhead(links, 'launch-', paint)).toBe(true);
    // the stores, the chat connection, the message history and the update check: one file
    expect(countAhead(links, 'modulepreload', paint)).toBeLessThanOrEqual(5);
  });
});

test.describe('a first start that asks for consent', () => {
  test.use({ storageState: { cookies: [], origins: [] } });
  test('fetches nothing ahead until the consent is on screen', async ({ page }) => {
    await watchAhead(page);
    await page.goto('./');
    await expect(page.getByText('服务协议和隐私政策')).toBeVisible();
    await expect.poll(async () => (await aheadOf(page)).links.length).toBeGreaterThan(0);
    const { links, paint } = await aheadOf(page);
    expect(paint).toBeLessThan(Infinity);
    expect(links.filter((l) => l.at < paint)).toEqual([]);
  });
});
