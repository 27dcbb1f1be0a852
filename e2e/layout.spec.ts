// Layout with real data at the phone viewport: rows that keep their lines with long names and
// amounts, texts that wrap between words, and what sits at the bottom of a screen.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { createAccount } from './helpers';
import { promoteAccount } from './promote-steps';
import { openOver, top } from './tutorCentre-steps';
import { openScreen, walletAccount } from './wallet-steps';

/**
 * Long enough to overflow its column, so that the row has to cut it and `expectEllipsis` has
 * something to find.
 */
const LONG_NAME = '欧阳娜娜娜娜娜娜娜娜娜娜娜娜娜娜娜娜的家长';

/** How many lines the text of an element is laid out on (its line boxes' distinct tops). */
const linesOf = (el: Locator): Promise<number> =>
  el.evaluate((node) => {
    // A range yields one rectangle or more for each line, whereas the element's own box would give
    // one in total. Empty rectangles are skipped and tops less than 4 px apart count as one line:
    // 100, 101.5 and 120 make two lines.
    const range = document.createRange();
    range.selectNodeContents(node);
    const tops: number[] = [];
    for (const r of Array.from(range.getClientRects())) {
      if (r.width > 0 && !tops.some((t) => Math.abs(t - r.top) < 4)) tops.push(r.top);
    }
    return tops.length;
  });

/** For each word of an element's text, the number of lines it is laid out on. */
const wordLines = (el: Locator, words: string[]): Promise<number[]> =>
  el.evaluate((node, list) => {
    // This callback runs in the browser and cannot reach helpers of this file, so the counting of
    // tops is repeated in it and the words are handed over as an argument.
    const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
    const texts: Text[] = [];
    while (walker.nextNode()) texts.push(walker.currentNode as Text);
    return list.map((word) => {
      const host = texts.find((t) => t.data.includes(word));
      // A word must lie within one text node. If it is missing or split over two nodes the answer
      // is 0, which differs from the expected 1 and fails the test.
      if (!host) return 0;
      const range = document.createRange();
      // The offsets are those of the first occurrence: in 上海市 静安区 the word 静安区 runs from 4 to 7.
      range.setStart(host, host.data.indexOf(word));
      range.setEnd(host, host.data.indexOf(word) + word.length);
      const tops: number[] = [];
      for (const r of Array.from(range.getClientRects())) {
        if (r.width > 0 && !tops.some((t) => Math.abs(t - r.top) < 4)) tops.push(r.top);
      }
      return tops.length;
    });
  }, words);

/**
 * `boundingBox` gives null for an element that is not rendered. Throwing here stops the test at
 * the cause and spares the callers a null check.
 */
async function box(el: Locator) {
  const b = await el.boundingBox();
  if (!b) throw new Error('not laid out');
  return b;
}

/** Each box lies beside the others on one line: their vertical middles agree. */
async function expectOneLine(els: Locator[]): Promise<void> {
  // Middles are compared because smaller type starts lower on the same line: y 100 with height 20
  // and y 103 with height 14 both have their middle at 110.
  const middles = await Promise.all(els.map(async (el) => ((b) => b.y + b.height / 2)(await box(el))));
  for (const m of middles) expect(Math.abs(m - middles[0])).toBeLessThan(4);
  // Needed besides the middles: an element wrapped onto two lines can still be centred on its
  // neighbours.
  for (const el of els) expect(await linesOf(el)).toBe(1);
}

async function expectEllipsis(el: Locator): Promise<void> {
  // The style is set whether or not the text fits, so it is paired with a width comparison that
  // shows the text is really cut.
  const { overflow, clipped } = await el.evaluate((node) => ({
    overflow: getComputedStyle(node).textOverflow,
    clipped: node.scrollWidth > node.clientWidth,
  }));
  expect([overflow, clipped]).toEqual(['ellipsis', true]);
}

test.describe('rows with long names', () => {
  // A short and a long amount: the longer one takes room from the name, and the row must still
  // hold all three parts.
  for (const award of ['128.88', '12345.67']) {
    test(`a commission row keeps time, name and +${award}元 on one line`, async ({ page, request }) => {
      const account = await promoteAccount(request, {
        awards: [{ srvname: '陪伴学习', level: 1, award, linker: LONG_NAME, ts: 1709604000 }],
      });
      await openScreen(page, account, '/pages/uc/promote/reward');
      const row = top(page).locator('.awards__row').first();
      await expect(row).toContainText(`+${award}元`);
      const [time, name, amount] = ['.awards__time', '.awards__linker', '.awards__amount'].map((s) => row.locator(s));
      await expectOneLine([time, name, amount]);
      await expectEllipsis(name);
      const rowBox = await box(row);
      const amountBox = await box(amount);
      // Lying on one line is not enough, as a row that does not shrink its name would push the
      // amount out past the right edge.
      expect(amountBox.x + amountBox.width).toBeLessThanOrEqual(rowBox.x + rowBox.width);
    });
  }

  test('an invitation row keeps its name and its time, way and tag on one line each', async ({ page, request }) => {
    const account = await promoteAccount(request, {
      inviters: [{ username: LONG_NAME + LONG_NAME, role: 0, invite_type: 1, fission: 1, ts: 1709604000 }],
    });
    await openScreen(page, account, '/pages/uc/promote/inviteLog');
    const row = top(page).locator('.invites__row').first();
    await expect(row).toContainText('扫码邀请');
    const name = row.locator('.invites__name');
    await expectOneLine([name, row.locator('.invites__role')]);
    await expectEllipsis(name);
    await expectOneLine(['.invites__time', '.invites__way', '.invites__tag'].map((s) => row.locator(s)));
  });
});

test.describe('a 320 px wide phone', () => {
  test.use({ viewport: { width: 320, height: 640 } });

  // Balances whose figures end at different places of the line, so "全部转出" meets its end somewhere.
  for (const [mode, url, overage, invitaward] of [
    ['wallet', '/pages/uc/wallet/withdraw', 12345678, 0],
    ['wallet', '/pages/uc/wallet/withdraw', 1234567, 0],
    ['wallet', '/pages/uc/wallet/withdraw', 125000, 0],
    ['promotion', '/pages/uc/wallet/withdraw?type=promote', 0, 1234567890],
    ['promotion', '/pages/uc/wallet/withdraw?type=promote', 0, 123456789],
    ['promotion', '/pages/uc/wallet/withdraw?type=promote', 0, 12345678],
  ] as const) {
    test(`"全部转出" stays whole on one line in ${mode} mode with ${overage || invitaward} fen`, async ({
      page,
      request,
    }) => {
      const account = await walletAccount(request, { tutor: { overage }, user: { invitaward } });
      await openScreen(page, account, url);
      const figures = top(page).locator('[data-box="figures"]');
      // Amounts are in fen, so 12345678 reads 123456.78元. One of the two values is 0 in each case
      // and `||` picks the other. Waiting for this text also means the figures are laid out before
      // they are measured.
      await expect(figures).toContainText(`当前余额${((overage || invitaward) / 100).toFixed(2)}元`);
      const all = figures.getByRole('button', { name: '全部转出' });
      expect(await linesOf(all)).toBe(1);
      const [allBox, figuresBox] = [await box(all), await box(figures)];
      expect(allBox.x).toBeGreaterThanOrEqual(figuresBox.x);
      expect(allBox.x + allBox.width).toBeLessThanOrEqual(figuresBox.x + figuresBox.width + 0.5);
      // An inline element has a `clientWidth` of 0, so the comparison means something only for a
      // block-like button; the second half lets the inline case through.
      expect(await all.evaluate((el) => el.scrollWidth <= el.clientWidth || el.clientWidth === 0)).toBe(true);
    });
  }
});

test('the chosen region of a shipping address wraps between its parts', async ({ page, request }) => {
  const account = await createAccount(request, { signedIn: true });
  await openOver(page, account, '/pages/address/add');
  const cell = top(page).getByRole('button', { name: /所在地区/ });
  await cell.click();
  const chooser = page.locator('.place-chooser');
  await chooser.getByPlaceholder('搜索地点').fill('静安');
  await chooser.locator('.place-chooser__place').filter({ hasText: '静安寺' }).click();
  await chooser.getByRole('button', { name: '确定' }).click();
  const value = cell.locator('.address-add__region');
  await expect(value).toHaveText('上海市 静安区 南京西路1686号');
  // The address as a whole may take several lines; what matters is that each part stays in one
  // piece, so a break can fall only between them.
  expect(await wordLines(value, ['上海市', '静安区', '南京西路1686号'])).toEqual([1, 1, 1]);
});

async function scrollScreenToBottom(page: Page, inside: Locator): Promise<void> {
  await inside.evaluate((node) => {
    // Walks up from the given element and scrolls each ancestor that overflows, so callers need
    // not know which one is the scroller. The document itself is handled separately after the
    // loop.
    for (let el: HTMLElement | null = node as HTMLElement; el; el = el.parentElement) {
      if (el.scrollHeight > el.clientHeight + 1 && getComputedStyle(el).overflowY !== 'visible') {
        el.scrollTop = el.scrollHeight;
      }
    }
    document.scrollingElement?.scrollTo(0, document.scrollingElement.scrollHeight);
  });
  await page.waitForTimeout(100);
}

test.describe('the bottom of a screen', () => {
  test('the materials shop’s cart button covers no product once scrolled to the bottom', async ({ page, request }) => {
    const account = await createAccount(request, { signedIn: true });
    await openOver(page, account, '/pages/material/material');
    const products = top(page).locator('.shop__product');
    // The full count is awaited first, otherwise `last()` could be the end of a list that is still
    // filling.
    await expect(products).toHaveCount(10);
    await scrollScreenToBottom(page, products.last());
    const cart = await box(top(page).getByRole('button', { name: '购物车' }));
    for (const product of await products.all()) {
      const p = await box(product);
      // Two boxes are apart if one ends before the other begins, sideways or vertically; touching
      // edges count as apart. With the cart at x 300–350 and y 700–750, a product at x 200–370 and
      // y 560–720 meets none of the four conditions and fails.
      const apart =
        p.x + p.width <= cart.x ||
        cart.x + cart.width <= p.x ||
        p.y + p.height <= cart.y ||
        cart.y + cart.height <= p.y;
      expect(apart, JSON.stringify({ product: p, cart })).toBe(true);
    }
  });

  test('the report list reaches the bottom of the screen', async ({ page, request }) => {
    const account = await createAccount(request, { signedIn: true });
    await openScreen(page, account, '/pages/uc/review/accompany');
    // This text marks the end of loading, after which the list's height is final enough to compare
    // with the viewport.
    await expect(top(page).getByText('没有更多数据')).toBeVisible();
    const list = top(page).locator('.scroll-list');
    const viewport = page.viewportSize()!;
    await expect.poll(async () => Math.round((await box(list)).y + (await box(list)).height)).toBe(viewport.height);
  });

  test('the card number row’s line runs the full width, clear icon or not', async ({ page, request }) => {
    const account = await createAccount(request, { signedIn: true });
    await openScreen(page, account, '/pages/uc/bank/addBank');
    const screen = top(page);
    const field = screen.getByPlaceholder('请输入储蓄卡卡号');
    const group = await box(screen.locator('.add-bank__group').first());
    // The empty value and the typed number are the two states of the clear icon, and both are held
    // to the group's edges measured before typing.
    for (const typed of ['', '6222020200112233']) {
      await field.fill(typed);
      // The element that draws the line under the card number, and how far it reaches.
      const line = await field.evaluate((input) => {
        // Climbs from the input and stops below the group, taking the nearest element with a
        // bottom border. If none has one the result is null, which is reported before the edges
        // are compared.
        for (
          let el: HTMLElement | null = input as HTMLElement;
          el && !el.classList.contains('add-bank__group');
          el = el.parentElement
        ) {
          if (parseFloat(getComputedStyle(el).borderBottomWidth) > 0) {
            const r = el.getBoundingClientRect();
            return { left: r.left, right: r.right };
          }
        }
        return null;
      });
      expect(line, typed).not.toBeNull();
      expect(line!.left).toBeCloseTo(group.x, 0);
      expect(line!.right).toBeCloseTo(group.x + group.width, 0);
    }
  });
});
