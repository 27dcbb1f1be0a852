// Server rich text stays in its box: nothing in it covers the screen's own buttons.
import { expect, test, type Page } from '@playwright/test';
import { topRoute } from './helpers';
import { shownAnswers, startAtGate } from './psych-steps';

/**
 * Only the screen on top; buttons and content of other screens in the stack stay out of the match.
 */
const screen = (page: Page) => page.locator('[data-page-active="true"]');

/**
 * Each piece tries another way out of the box: fixed and absolute positioning, negative margins, a
 * class name that Vant styles as an overlay, a style sheet aimed at the screen's own buttons, then
 * a form and a frame. The plain paragraph in front must survive.
 */
const hostile = [
  '<p>正文一段</p>',
  '<div class="cover" style="position:fixed;top:0;left:0;right:0;bottom:0;z-index:99999;background:#f00">盖住</div>',
  '<div class="cover" style="position:absolute;top:0;left:0;width:2000px;height:4000px;z-index:9">也盖住</div>',
  '<div class="lifted" style="margin-top:-3000px;margin-bottom:-3000px;height:100px">上移</div>',
  '<div class="cover van-overlay" style="display:block">类</div>',
  '<style>.result__buttons{display:none}</style>',
  '<form action="/x"><input name="a" value="b"><button>提交</button></form>',
  '<iframe src="about:blank"></iframe>',
].join('');

/** Whether the button is the thing a tap on its centre lands on. */
async function tappable(page: Page, name: string): Promise<boolean | string> {
  // The button has to be scrolled into view first: `elementFromPoint` works in viewport
  // coordinates and returns null for a point outside.
  const button = screen(page).getByRole('button', { name, exact: true });
  await button.scrollIntoViewIfNeeded();
  return button.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    // The hit may be an element inside the button, hence `contains`. If something else lies on
    // top, its markup, the button's box and the window height are returned instead of false, so
    // the failed expectation names the culprit.
    return hit !== null && el.contains(hit) ? true : `${hit?.outerHTML.slice(0, 200)} ${JSON.stringify(r)} ${innerHeight}`;
  });
}

test('the MBTI result keeps hostile server content in its box; "分享" and "下一步" stay reachable', async ({
  page,
  request,
}) => {
  // One question is enough: the first answer ends the test and brings up the result, whose content
  // is the markup above.
  await startAtGate(page, request, { scl90: 1, scl: true, mbtiQuestions: 1, nextResult: { content: hostile } });
  await screen(page).getByRole('button', { name: '去测试' }).click();
  await screen(page).getByRole('button', { name: '现在开始' }).click();
  await page.locator('.notice-popup').getByRole('button', { name: '现在答题' }).click();
  await shownAnswers(page).first().click();
  await expect.poll(() => topRoute(page)).toBe('pages/psych/mbtiResult');
  await page.locator('.tips-popup').getByRole('button', { name: '确认' }).click();

  const content = screen(page).locator('.result__content');
  await expect(content).toContainText('正文一段');
  // Counted at once, without retrying; the line before has already waited for the content to be
  // drawn.
  expect(await content.locator('style, form, input, button, iframe').count()).toBe(0);
  // Whatever the markup asks for, it is drawn inside the content's own box.
  const inBox = await content.evaluate((box) => {
    // Compares each element's top edge with the box's, allowing one pixel for rounding. The 3000
    // px negative margin, if it took effect, would fail this by far.
    const outer = box.getBoundingClientRect();
    return [...box.querySelectorAll('.cover, .lifted')].map((el) => {
      const s = getComputedStyle(el);
      const r = el.getBoundingClientRect();
      return { position: s.position, zIndex: s.zIndex, marginTop: s.marginTop, top: r.top >= outer.top - 1 };
    });
  });
  // Elements come in document order: the fixed and the absolute block first, then the lifted one
  // at index 2.
  expect(inBox.slice(0, 2)).toEqual([
    { position: 'static', zIndex: 'auto', marginTop: '0px', top: true },
    { position: 'static', zIndex: 'auto', marginTop: '0px', top: true },
  ]);
  expect(inBox[2]).toMatchObject({ marginTop: '0px', top: true });
  // The second block asks for 2000 × 4000 px, so resetting its position is not enough; the box
  // must also clip whatever sticks out.
  expect(await content.evaluate((box) => getComputedStyle(box).overflow)).toBe('hidden');

  // (once the tips popup's overlay has faded)
  for (const name of ['分享', '下一步']) await expect.poll(() => tappable(page, name), { message: name }).toBe(true);
  await screen(page).getByRole('button', { name: '下一步', exact: true }).click();
  await expect.poll(() => topRoute(page)).toBe('pages/psych/qualified');
});
