// Tags: binding and unbinding rebuild the sections and show on the home tab, the two columns stay
// linked on a long list, and a new tag is applied for with a sample picture.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { API, OSS, currentSeq, topRoute, type TestAccount } from './helpers';
import { openHome, openScreen, screen, sentBodies, setupAccount, toast } from './setup-steps';

/**
 * Kept in memory and handed to the file input as a buffer, so the upload test needs no picture on
 * disk.
 */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * The heading is matched whole through the anchored pattern: a plain string matches any part of
 * the text, so '分类2' would also find '分类20' to '分类24'. The name goes into the pattern unescaped,
 * so it must hold no regular expression characters.
 */
const section = (page: Page, name: string) =>
  screen(page)
    .locator('.tags__section')
    .filter({ has: page.locator('.tags__section-hd', { hasText: new RegExp(`^${name}$`) }) });
/**
 * A bound tag stands twice on the screen, under "我的" and in its category, so a chip is looked up
 * inside a named section. A search over the whole screen would find both copies, and a click that
 * matches two elements fails.
 */
const chip = (page: Page, sectionName: string, tag: string) =>
  section(page, sectionName)
    .locator('.tags__chip')
    .filter({ hasText: new RegExp(`^${tag}$`) });
/** Waits for the sections to be rebuilt after a bind or unbind. */
async function settled(page: Page): Promise<void> {
  await expect(screen(page).locator('.tags')).toHaveAttribute('aria-busy', 'false');
}
const menuItem = (page: Page, name: string) => screen(page).getByRole('tab', { name, exact: true });

/**
 * Asks the API for the catalogue as this account and finds the id by name, so the expected request
 * bodies hold no hard-coded id. A name missing from the catalogue throws here, since find answers
 * undefined and `!` checks nothing at run time.
 */
async function catalogueIdOf(request: APIRequestContext, account: TestAccount, name: string): Promise<number> {
  const res = await request.post(`${API}/tags`, { headers: { Authorization: account.token! } });
  const rows = ((await res.json()) as { rows: { id: number; name: string }[] }).rows;
  return rows.find((r) => r.name === name)!.id;
}

test('binding and unbinding a tag rebuild the sections, and the home tab lists the bound tags', async ({
  page,
  request,
}) => {
  const account = await setupAccount(request, { tags: 'empty' });
  await openHome(page, account);
  // With no tag bound the home tab asks for some over the link; a tap outside leaves the prompt.
  const prompt = page.locator('.confirm-modal').filter({ hasText: '请设置您的特长标签，便于学员选择您' });
  await expect(prompt).toBeVisible();
  // Without a position the click would land in the overlay's centre; (5, 5) keeps it in the
  // corner. The visible filter leaves out overlays that are mounted but hidden.
  await page
    .locator('.van-overlay')
    .filter({ visible: true })
    .click({ position: { x: 5, y: 5 } });
  await expect(prompt).toBeHidden();
  await expect(page.locator('.home [data-box="bound-tags"]')).toHaveText('暂无数据');
  await page.locator('.home').getByText('更多').click();
  await expect.poll(() => topRoute(page)).toBe('pages/uc/tags/tags');

  await expect(menuItem(page, '我的')).toHaveAttribute('aria-selected', 'true');
  await expect(screen(page).locator('.tags__section').first().locator('.tags__section-hd')).toHaveText('我的');
  await expect(section(page, '我的').locator('.tags__chip')).toHaveCount(0);
  await expect(section(page, '兴趣爱好').locator('.tags__chip').first().locator('.tags__hot')).toBeVisible();

  const painting = await catalogueIdOf(request, account, '绘画');
  // Read before the tap, so that the check of the sent bodies counts only requests made from here
  // on; it is read again before the unbind for the same reason.
  let since = await currentSeq(request);
  // The double tap must count as one: a second bind would add a body to the list expected below,
  // and an unbind would take the chip out of "我的" again.
  await chip(page, '兴趣爱好', '绘画').dblclick();
  await settled(page);
  await expect(chip(page, '我的', '绘画')).toBeVisible();
  await expect(chip(page, '我的', '绘画')).toHaveClass(/bound/);
  await expect(chip(page, '兴趣爱好', '绘画')).toHaveClass(/bound/);
  expect(await sentBodies(request, account, '/api/tags/bind', since)).toEqual([{ tagid: painting }]);

  since = await currentSeq(request);
  await chip(page, '我的', '绘画').click();
  await settled(page);
  await expect(chip(page, '我的', '绘画')).toHaveCount(0);
  // The category keeps its copy of the chip after the unbind; only the mark goes.
  await expect(chip(page, '兴趣爱好', '绘画')).not.toHaveClass(/bound/);
  expect(await sentBodies(request, account, '/api/tags/unbind', since)).toEqual([{ tagid: painting }]);

  // A bound chip in its category unbinds too; binding appends where /tags/me puts it.
  await chip(page, '兴趣爱好', '钢琴').click();
  await settled(page);
  await expect(chip(page, '我的', '钢琴')).toBeVisible();
  await chip(page, '教学特长', '作业辅导').click();
  await settled(page);
  // An array of texts checks number and order as well: 钢琴 was bound first, 作业辅导 second.
  await expect(section(page, '我的').locator('.tags__chip')).toHaveText(['钢琴', '作业辅导']);

  await page.evaluate(() => (window as any).__zelvoraNav.navigateBack());
  await expect.poll(() => topRoute(page)).toBe('pages/index/index');
  await expect(page.locator('.home [data-box="bound-tags"] .tag')).toHaveText(['钢琴', '作业辅导']);
});

test('on a long list the menu follows the scrolled sections and a menu tap scrolls to its section', async ({
  page,
  request,
}) => {
  const account = await setupAccount(request, { tags: 'empty' });
  const categories = Array.from({ length: 24 }, (_, i) => ({ id: i + 1, name: `分类${i + 1}` }));
  // Nine tags for each of the 24 categories make 216, enough to scroll. Ids stay unique because j
  // stays below 100: category 4 with j = 3 gives id 403, name 标签4-3, and a hot mark, as 3 % 3 is
  // 0.
  const tags = categories.flatMap((c) =>
    Array.from({ length: 9 }, (_, j) => ({
      id: c.id * 100 + j,
      name: `标签${c.id}-${j}`,
      cid: c.id,
      hot: j % 3 === 0 ? 1 : 0,
    })),
  );
  await request.post(`${API}/__control/tags`, { data: { accountId: account.id, categories, tags } });
  // Pictures that arrive late must not leave the links measured on a layout without them.
  await page.route('**/static/images/icon-hot.png', async (route) => {
    // Holds back each hot picture for 600 ms, so the sections are laid out before the pictures
    // arrive. The route has to be set before the screen opens, or the first pictures would slip
    // past it.
    await new Promise((r) => setTimeout(r, 600));
    await route.continue();
  });
  await openScreen(page, account, '/pages/uc/tags/tags');
  await expect(section(page, '分类24')).toBeAttached();
  const right = screen(page).locator('.tags__right');
  // Distance from the top of the section to the top of its parent, both in window coordinates, so
  // the height of the title bar cancels out. 0 means the section stands exactly at the top of the
  // column.
  const topOf = async (name: string) =>
    section(page, name).evaluate(
      (el) => el.getBoundingClientRect().top - el.parentElement!.getBoundingClientRect().top,
    );

  // Measured once the late pictures are drawn, not after a guess at how long they take.
  await expect
    .poll(() =>
      screen(page)
        .locator('img.tags__hot')
        .evaluateAll((imgs) => imgs.length > 0 && imgs.every((i) => (i as HTMLImageElement).naturalWidth > 0)),
    )
    .toBe(true);
  // The two columns fill the window below the title bar, no more.
  const box = (await screen(page).locator('.tags').boundingBox())!;
  expect(Math.round(box.y + box.height)).toBe(await page.evaluate(() => window.innerHeight));
  await menuItem(page, '分类20').click();
  await expect(menuItem(page, '分类20')).toHaveAttribute('aria-selected', 'true');
  // Polled because the column may still be moving after the tap. This bound alone would also
  // accept a section scrolled far past the top, say at -300, so the next line adds the lower one:
  // the section must stop within 2 pixels of the top.
  await expect.poll(() => topOf('分类20')).toBeLessThan(2);
  expect(await topOf('分类20')).toBeGreaterThan(-2);
  // The menu keeps the chosen item in its middle.
  const menu = screen(page).locator('.tags__menu');
  expect(await menu.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);

  // Scrolling the right column selects the section standing at its top.
  const fourTop = await section(page, '分类4').evaluate((el) => (el as HTMLElement).offsetTop);
  // Five pixels past the section's start, so 分类4 clearly covers the top edge and rounding cannot
  // leave 分类3 there. The offset is passed as an argument because the callback runs in the browser
  // and cannot see the test's variables.
  await right.evaluate((el, top) => el.scrollTo({ top: top + 5 }), fourTop);
  await expect(menuItem(page, '分类4')).toHaveAttribute('aria-selected', 'true');
  await right.evaluate((el) => el.scrollTo({ top: 0 }));
  await expect(menuItem(page, '我的')).toHaveAttribute('aria-selected', 'true');
});

test('a bound tag that no category holds is not shown; a category without tags shows its heading only', async ({
  page,
  request,
}) => {
  // These are the account's bound tags; the catalogue is set separately below. 旧标签 has cid 99,
  // which neither category there has, and no tag has cid 2, so 空分类 stays empty.
  const account = await setupAccount(request, {
    tags: [
      { id: 2, name: '旧标签', cid: 99, hot: 0 },
      { id: 1, name: '耐心', cid: 1, hot: 1 },
    ],
  });
  await request.post(`${API}/__control/tags`, {
    data: {
      accountId: account.id,
      categories: [
        { id: 1, name: '性格' },
        { id: 2, name: '空分类' },
      ],
      tags: [
        { id: 1, name: '耐心', cid: 1, hot: 1 },
        { id: 2, name: '旧标签', cid: 99, hot: 0 },
      ],
    },
  });
  await openScreen(page, account, '/pages/uc/tags/tags');
  await expect(screen(page).getByRole('tab')).toHaveText(['我的', '性格', '空分类']);
  await expect(section(page, '我的').locator('.tags__chip')).toHaveText(['耐心']);
  await expect(section(page, '空分类').locator('.tags__chip')).toHaveCount(0);
  // A count of zero passes at once on a screen that has not loaded, so this check relies on the
  // tab and chip checks before it to wait for the content.
  await expect(screen(page).getByText('旧标签')).toHaveCount(0);
});

test('applying for a tag checks the form in order, uploads the sample and sends the form as typed', async ({
  page,
  request,
}) => {
  const account = await setupAccount(request);
  await openScreen(page, account, '/pages/uc/tags/addTag');
  const submit = screen(page).getByRole('button', { name: '确认添加' });
  await expect(screen(page).getByAltText('标签样片')).toHaveAttribute('src', /icon-photo-1\.png$/);

  // Spaces alone count as an empty name. From here each submit lacks one field more down the form,
  // so the toasts show the order of the checks: name, category, reason, sample.
  await screen(page).getByRole('textbox', { name: '标签名' }).fill('   ');
  await submit.click();
  await expect(toast(page, '标签名不为空')).toBeVisible();
  await screen(page).getByRole('textbox', { name: '标签名' }).fill(' 手工达人 ');
  await submit.click();
  await expect(toast(page, '标签类型不为空')).toBeVisible();

  await screen(page).getByRole('textbox', { name: '所属分类' }).click();
  const picker = page.locator('.van-picker');
  await picker
    .locator('.van-picker-column__item')
    .filter({ hasText: /^兴趣爱好$/ })
    .click();
  // Waits until the tapped row is the selected one, since the confirm button takes the selection.
  await expect(picker.locator('.van-picker-column__item--selected')).toHaveText('兴趣爱好');
  await picker.getByRole('button', { name: '确认' }).click();
  await expect(screen(page).getByRole('textbox', { name: '所属分类' })).toHaveValue('兴趣爱好');
  await submit.click();
  await expect(toast(page, '申请标签原因不为空')).toBeVisible();
  await screen(page).getByRole('textbox', { name: '申请原因' }).fill('擅长带孩子做手工');
  await submit.click();
  await expect(toast(page, '标签样片不为空')).toBeVisible();

  await screen(page)
    .locator('input[type="file"]')
    .setInputFiles({ name: 'sample.png', mimeType: 'image/png', buffer: PNG });
  await expect(screen(page).getByAltText('标签样片')).toHaveAttribute('src', new RegExp(`^${OSS}/image/tutor/work/`));
  // Read only after the check above has seen an address under OSS; read earlier, it could still be
  // the placeholder icon.
  const img = (await screen(page).getByAltText('标签样片').getAttribute('src'))!;

  await submit.dblclick();
  await expect.poll(() => topRoute(page)).toBe('pages/index/index');
  // The name keeps the outer spaces it was typed with, although a name of spaces alone is refused.
  // The picked category travels both as its text and as its id, 3.
  expect(await sentBodies(request, account, '/api/tag/apply/create')).toEqual([
    { name: ' 手工达人 ', tagType: '兴趣爱好', cid: 3, reason: '擅长带孩子做手工', img },
  ]);
  const stored = (await (await request.get(`${API}/__control/tags?accountId=${account.id}`)).json()) as {
    applications: unknown[];
  };
  // Asks for the stored result as well as the sent requests: four refused submits and one double
  // tap leave a single application.
  expect(stored.applications).toHaveLength(1);
});

test('a first load that fails leaves the columns hidden with a word why; a failed reload keeps what it built', async ({
  page,
  request,
}) => {
  const account = await setupAccount(request, { tags: 'filled' });
  await openHome(page, account);
  // Set after the home tab has opened, so its start is not disturbed. The pattern must match the
  // whole address, so it catches one ending in /tags but not /tags/me.
  await page.route('**/tags', (route) => route.abort('failed'));
  await page.evaluate(() => (window as any).__zelvoraNav.navigateTo('/pages/uc/tags/tags'));
  await expect(toast(page, '加载失败，请稍后重试')).toBeVisible();
  await expect(screen(page).locator('.tags')).toBeHidden();

  await page.unroute('**/tags');
  await page.evaluate(() => (window as any).__zelvoraNav.navigateBack());
  // The failed screen was left by going back, so this opens a new one, which loads from the
  // beginning now that the route is removed.
  await page.evaluate(() => (window as any).__zelvoraNav.navigateTo('/pages/uc/tags/tags'));
  await expect(chip(page, '我的', '耐心细致')).toBeVisible();

  // The bound tags fail during the reload after a bind: the categories stay, without bound marks.
  await page.route('**/api/tags/me', (route) =>
    route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 1, message: '服务繁忙' }) }),
  );
  // Only the reading of the bound tags is intercepted, so the bind itself goes through and the
  // reload after it is what fails.
  await chip(page, '兴趣爱好', '钢琴').click();
  await expect(toast(page, '服务繁忙')).toBeVisible();
  await settled(page);
  await expect(section(page, '我的').locator('.tags__chip')).toHaveCount(0);
  // This tag was bound before the failure. Without a list of bound tags its mark goes too, while
  // the chip's category stays on the screen.
  await expect(chip(page, '性格特点', '耐心细致')).not.toHaveClass(/bound/);
  await expect(chip(page, '兴趣爱好', '钢琴')).toBeVisible();
});
