// A tap on a button while a text area has the focus: the touch takes the focus away, and neither the
// text area nor the screen may move before the finger is lifted, or the tap lands elsewhere.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { API, createAccount, currentSeq, requestsSince, topRoute } from './helpers';
import { openOver, top } from './tutorCentre-steps';
import { fullProfile, openScreen, startSettled } from './uc-steps';
import { openWizard } from './verify-steps';

interface Form {
  name: string;
  /** Opens the form; answers what shows that the tap on the button did its work. */
  open: (page: Page) => Promise<(page: Page) => Promise<void>>;
  area: (page: Page) => Locator;
  button: (page: Page) => Locator;
}

const FORMS: Form[] = [
  {
    name: 'feedback, steps of the problem',
    open: async (page) => {
      const account = await createAccount(page.request, { signedIn: true });
      await openOver(page, account, '/pages/uc/feedback');
      // The description is still empty: the form's check speaks.
      return (p) => expect(p.locator('.van-toast').filter({ hasText: '请输入反馈意见' })).toBeVisible();
    },
    area: (page) => top(page).locator('textarea').nth(0),
    button: (page) => top(page).getByRole('button', { name: '提交反馈' }),
  },
  {
    name: 'profile edit, special skills',
    open: async (page) => {
      const account = await createAccount(page.request, { signedIn: true, tutor: fullProfile(API) });
      await startSettled(page, account);
      await openScreen(page, '/pages/uc/userinfo/userInfo');
      await top(page).getByRole('link', { name: '修改' }).click();
      await expect.poll(() => topRoute(page)).toBe('pages/uc/userinfo/userInfoEdit');
      await expect(top(page).locator('[data-field="name"] input')).toHaveValue('林老师');
      const since = await currentSeq(page.request);
      return async (p) => {
        await expect
          .poll(async () =>
            (await requestsSince(p.request, { path: '/api/authinfo/set', token: account.token, since })).map(
              (r) => r.body.fields,
            ),
          )
          .toEqual(['goodat']);
      };
    },
    area: (page) => top(page).locator('[data-field="goodat"] textarea'),
    button: (page) => top(page).getByRole('button', { name: '保存更改' }),
  },
  {
    name: 'verification wizard, special skills',
    open: async (page) => {
      await openWizard(page);
      return (p) => expect(top(p).locator('.wizard')).toHaveAttribute('data-step', '2');
    },
    area: (page) => top(page).locator('[data-field="goodat"] textarea'),
    button: (page) => top(page).getByRole('button', { name: '下一步' }),
  },
];

for (const form of FORMS) {
  test(`${form.name}: a tap on the button just in sight does its work`, async ({ page }) => {
    const tapDone = await form.open(page);
    const area = form.area(page);
    await area.scrollIntoViewIfNeeded();
    const box = (await area.boundingBox())!;
    await page.touchscreen.tap(box.x + box.width / 2, box.y + 10);
    await expect(area).toBeFocused();
    await page.keyboard.type('认真负责');

    // Scrolled until the button's top edge just shows at the bottom of the screen.
    const button = form.button(page);
    const scrolled = await button.evaluate(async (el) => {
      const scroller = el.closest('.zv-page__body') as HTMLElement;
      scroller.scrollTop += el.getBoundingClientRect().top + 12 - window.innerHeight;
      // The scroll event of this scroll comes with the next frame: let it pass before watching.
      await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
      return scroller.scrollTop;
    });
    expect(scrolled).toBeGreaterThan(0);
    // Every style the text area has had and every offset the screen has scrolled to when the tap's click comes.
    const height = await area.evaluate((el) => (el as HTMLElement).style.height);
    await area.evaluate((el) => {
      const w = window as unknown as { sizes: string[]; atClick: { sizes: string[]; scrollTop: number } | null };
      const scroller = el.closest('.zv-page__body') as HTMLElement;
      w.sizes = [];
      w.atClick = null;
      new MutationObserver((records) => {
        for (const r of records) w.sizes.push(r.oldValue ?? '');
      }).observe(el, { attributes: true, attributeFilter: ['style'], attributeOldValue: true });
      scroller.addEventListener('scroll', () => w.sizes.push(`scrolled to ${scroller.scrollTop}`));
      document.addEventListener('click', () => (w.atClick ??= { sizes: [...w.sizes], scrollTop: scroller.scrollTop }), {
        capture: true,
      });
    });

    const target = (await button.boundingBox())!;
    await page.touchscreen.tap(target.x + target.width / 2, target.y + 6);
    await tapDone(page);
    await expect(area).not.toBeFocused();
    // Neither shrunk for a moment nor scrolled while the finger was down.
    const atClick = await page.evaluate(() => (window as unknown as { atClick: unknown }).atClick);
    expect(atClick).toEqual({ sizes: [], scrollTop: scrolled });
    expect(height).toMatch(/^\d+(\.\d+)?px$/);
  });
}

test('a growing text area shows every line of its text and shrinks back when it is cleared', async ({ page }) => {
  const [, profileEdit] = FORMS;
  await profileEdit.open(page);
  const area = profileEdit.area(page);
  const fit = () =>
    area.evaluate((el) => ({
      height: el.getBoundingClientRect().height,
      hidden: el.scrollHeight - el.clientHeight,
    }));
  const empty = await fit();
  await area.fill('一\n二\n三\n四\n五');
  await expect.poll(async () => (await fit()).height).toBeGreaterThan(empty.height);
  expect((await fit()).hidden).toBeLessThanOrEqual(0);
  await area.fill('');
  await expect.poll(fit).toEqual(empty);
});
