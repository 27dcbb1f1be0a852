// How the verification wizard and its help screens look: the header over step 1, the back arrow, and
// pictures sharp on the phone's own pixels.
import { expect, test, type Page } from '@playwright/test';
import { openScreen, topScreen } from './uc-steps';
import { openWizard } from './verify-steps';

/**
 * The first callback runs before the next paint and the second before the one after it, so by then
 * a full frame has been drawn with the new scroll position.
 */
const frames = (page: Page) =>
  page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));

/** The header's background opacity, whether its title shows, and whether the card's caption lies under it. */
async function headerAt(page: Page, scrollTop: number) {
  await topScreen(page)
    .locator('.zv-page__body')
    .evaluate((el, y) => el.scrollTo(0, y), scrollTop);
  await frames(page);
  return topScreen(page).evaluate((screenEl) => {
    const bar = screenEl.querySelector('.page-header__bar') as HTMLElement;
    const caption = screenEl.querySelector('.wizard__caption') as HTMLElement;
    const scroller = screenEl.querySelector('.zv-page__body') as HTMLElement;
    // A computed colour has a fourth part only when it is not opaque: rgba(255, 255, 255, 0.5)
    // gives 0.5, while rgb(255, 255, 255) has three parts and counts as 1. If nothing matches, the
    // alpha is taken as 0.
    const m = /rgba?\(([^)]+)\)/.exec(getComputedStyle(bar).backgroundColor);
    const parts = m ? m[1].split(',').map(Number) : [0, 0, 0, 0];
    const alpha = parts.length === 4 ? parts[3] : 1;
    const b = bar.getBoundingClientRect();
    const c = caption.getBoundingClientRect();
    // The caption counts as under the header when their vertical ranges overlap. With a bar from 0
    // to 90, a caption from 80 to 100 overlaps, while one starting at exactly 90 only touches and
    // does not. The max value is the furthest the body can scroll.
    return {
      alpha,
      title: screenEl.querySelector('.wizard__title') !== null,
      captionUnder: c.top < b.bottom && c.bottom > b.top,
      max: scroller.scrollHeight - scroller.clientHeight,
    };
  });
}

// A phone where step 1 scrolls a long way, and a tall one where it hardly scrolls.
for (const height of [844, 1300]) {
  test.describe(`on a 390 × ${height} screen`, () => {
    test.use({ viewport: { width: 390, height } });

    test("step 1's header turns opaque before its title meets the card's caption, and on every step", async ({
      page,
    }) => {
      await openWizard(page);
      // The first reading is used only to learn how far this screen can scroll, which depends on
      // the height.
      const { max } = await headerAt(page, 0);
      const seen = [];
      for (let y = 0; y <= max; y += 10) seen.push({ y, ...(await headerAt(page, y)) });
      // The loop moves in steps of 10 and can stop short of the end: with a max of 437 its last
      // reading is at 430. The end is therefore read separately, and it becomes the last entry
      // checked below.
      seen.push({ y: max, ...(await headerAt(page, max)) });
      // The title never shows over a caption that shows through the header.
      expect(seen.filter((s) => s.title && s.captionUnder && s.alpha < 1)).toEqual([]);
      // At the end of what can be scrolled the header is opaque.
      expect(seen.at(-1)).toMatchObject({ alpha: 1, title: true });

      await topScreen(page).locator('.wizard__next').click();
      await expect(topScreen(page).locator('.wizard')).toHaveAttribute('data-step', '2');
      await expect(topScreen(page).locator('.wizard__title')).toHaveText('上传资料');
      // Step 2 is opaque even at the top, so the fade belongs to step 1 alone.
      expect((await headerAt(page, 0)).alpha).toBe(1);
    });
  });
}

test("the wizard's back arrow stands where the title bar of every other screen has it", async ({ page }) => {
  await openWizard(page);
  const box = async (selector: string) => (await topScreen(page).locator(selector).boundingBox())!;
  // The wizard's arrow is measured before the other screen opens, because afterwards the top
  // screen is a different one.
  const wizard = await box('.wizard__back');
  await openScreen(page, '/pages/uc/example/example');
  const other = (await page.locator('.zv-navbar__back').boundingBox())!;
  const centre = (b: { x: number; y: number; width: number; height: number }) => [
    b.x + b.width / 2,
    b.y + b.height / 2,
  ];
  const [wx, wy] = centre(wizard);
  const [ox, oy] = centre(other);
  // The centres are compared instead of the corners, and a small tolerance absorbs fractions of a
  // pixel from layout.
  expect(Math.abs(wx - ox)).toBeLessThanOrEqual(1);
  expect(Math.abs(wy - oy)).toBeLessThanOrEqual(1.5);
  expect([Math.round(wizard.width), Math.round(wizard.height)]).toEqual([
    Math.round(other.width),
    Math.round(other.height),
  ]);
});

test.describe('on a 3× phone', () => {
  test.use({ deviceScaleFactor: 3 });

  test("the samples and the credential guide are drawn at the screen's own resolution", async ({ page }) => {
    await openWizard(page);
    // The example screen is opened twice, with and without its type parameter, so that both
    // variants are measured.
    for (const url of ['/pages/uc/example/example', '/pages/uc/example/example?type=1', '/pages/uc/example/chsi']) {
      await openScreen(page, url);
      const pictures = topScreen(page).locator('img');
      await expect(pictures.first()).toBeVisible();
      for (const img of await pictures.all()) {
        // An image that has not loaded reports a natural width of 0, which would fail the
        // comparison below for the wrong reason.
        await expect.poll(() => img.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth > 0)).toBe(true);
        const [natural, shown, ratio] = await img.evaluate((i: HTMLImageElement) => [
          i.naturalWidth,
          i.getBoundingClientRect().width,
          devicePixelRatio,
        ]);
        // A picture shown 100 CSS pixels wide on this 3× screen covers 300 device pixels, so its
        // file must be at least 300 pixels wide or the browser would have to enlarge it. The
        // address in the message tells which picture fell short.
        expect(natural, `${url} ${await img.getAttribute('src')}`).toBeGreaterThanOrEqual(shown * ratio);
      }
    }
  });
});
