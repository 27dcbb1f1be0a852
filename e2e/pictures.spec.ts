// Pictures that are missing or fail, and the full-screen preview: default avatars in place of empty
// or broken ones, plain tiles for photos, and a preview over the title bar that the back key closes.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { API, createAccount, navigate, topRoute } from './helpers';
import { chatTutor, parentText, pushChat } from './chat-steps';
import { submitApplication } from './verify-steps';
import { control, openOver, top } from './tutorCentre-steps';
import { openScreen, openTutorCentre, startSettled } from './uc-steps';

/**
 * Anchored at the end only, so the picture may be served from any origin or base path.
 */
const DEFAULT_AVATAR = /static\/images\/avatar_default\.png$/;
/**
 * The two addresses fail in different ways: this one asks the API's own origin for a picture,
 * while the next points at a local port where no server is expected to answer.
 */
const MISSING = `${API}/web/demo/no-such-picture.png`;
const UNREACHABLE = 'http://127.0.0.1:1/gone.png';

/** Every picture of `pictures` is in the page and drawn: no broken-picture mark. */
async function allDrawn(pictures: Locator): Promise<boolean[]> {
  // A broken image also reports complete, but its naturalWidth is 0, so both are tested. Nothing
  // here waits for loading, which is why callers poll. No match gives an empty array, so comparing
  // with [true] also proves there is exactly one picture.
  return pictures.evaluateAll((els) =>
    els.map((el) => el instanceof HTMLImageElement && el.complete && el.naturalWidth > 0),
  );
}

/**
 * Each entry pairs a screen's avatar selector with the steps that bring that screen to the top.
 * The loop below relies on open having finished there, since it looks for the avatar in the top
 * screen.
 */
const screens = [
  {
    screen: 'the home tab',
    avatar: '.profile__avatar',
    open: async (page: Page, account: Awaited<ReturnType<typeof createAccount>>) => {
      await startSettled(page, account);
      await expect.poll(() => topRoute(page)).toBe('pages/index/index');
    },
  },
  { screen: 'the tutor centre', avatar: '.uc-profile__photo', open: openTutorCentre },
  {
    screen: 'the level screen',
    avatar: '.level__photo',
    open: async (page: Page, account: Awaited<ReturnType<typeof createAccount>>) => {
      await startSettled(page, account);
      await openScreen(page, '/pages/uc/level');
    },
  },
  {
    screen: 'the verification wizard',
    avatar: '.wizard__avatar-img',
    open: async (page: Page, account: Awaited<ReturnType<typeof createAccount>>) => {
      // The application carries the account's own avator, so the wizard gets the same empty or
      // missing picture as the other screens. It is stored before the app starts, ready for the
      // form to load.
      await submitApplication(page.request, account, { avator: account.tutor.avator });
      await startSettled(page, account);
      await openScreen(page, '/pages/uc/verify/verifyInfos');
      // The stored application has filled the form in.
      await expect(top(page).locator('[data-field="name"] input')).toHaveValue('周老师');
    },
  },
];
/**
 * An empty value is known to be unusable at once, while a missing file shows only when loading
 * fails, so the two reach the default avatar by different ways.
 */
const avatars = [
  ['no avatar', ''],
  ['an avatar that is not found', MISSING],
] as const;

// Four screens times two avatar values make eight tests, and the screen and avatar names keep
// their titles apart.
for (const { screen, avatar, open } of screens) {
  for (const [name, value] of avatars) {
    test(`a tutor with ${name} sees the default avatar on ${screen}`, async ({ page, request }) => {
      const account = await createAccount(request, { signedIn: true, tutor: { avator: value } });
      await open(page, account);
      const picture = top(page).locator(avatar);
      // The address alone would not show that the default picture itself loads, so the drawn state
      // is checked next.
      await expect(picture).toHaveAttribute('src', DEFAULT_AVATAR);
      await expect.poll(() => allDrawn(picture)).toEqual([true]);
      // Neither the image control's loading mark nor its error mark.
      await expect(top(page).locator('.van-image__loading, .van-image__error')).toHaveCount(0);
    });
  }
}

test('reviews without a parent avatar show the default one, photos that fail a plain tile', async ({
  page,
  request,
}) => {
  const account = await createAccount(request, { signedIn: true });
  // The imgs string joins an unreachable and a missing address with a comma, so each kind of
  // failure has to end in a tile of its own.
  await control(request, 'parentReviews', {
    accountId: account.id,
    reviews: [
      { userid: 'no-such-parent', user: '没有头像的家长', grade: 4, text: '好', imgs: `${UNREACHABLE},${MISSING}` },
    ],
  });
  await openOver(page, account, '/pages/uc/review/review');
  const row = top(page).locator('.review-item');
  await expect(row.locator('.review-item__avatar')).toHaveAttribute('src', DEFAULT_AVATAR);
  await expect.poll(() => allDrawn(row.locator('.review-item__avatar'))).toEqual([true]);
  await expect(row.locator('.review-item__thumb[data-fallback="blank"]')).toHaveCount(2);
  // The tiles keep the thumb class but are not img elements, so no broken picture stays behind
  // them.
  await expect(row.locator('img.review-item__thumb')).toHaveCount(0);
});

const PHOTO = `${API}/web/demo/photo.png`;
/**
 * Ten rows with a photo each make the list longer than the screen, which the scroll check below
 * depends on. Each seed writes its own kind of record, but both take the same arguments, so one
 * loop serves them.
 */
const previewCases = [
  {
    screen: 'the parents’ reviews',
    url: '/pages/uc/review/review',
    rows: '.review-item',
    thumb: '.review-item__thumb',
    seed: (request: Parameters<typeof control>[0], accountId: number) =>
      control(request, 'parentReviews', {
        accountId,
        reviews: Array.from({ length: 10 }, (_, i) => ({ user: `家长${i + 1}`, grade: 5, text: '很好', imgs: PHOTO })),
      }),
  },
  {
    screen: 'the report list',
    url: '/pages/uc/review/accompany',
    rows: '.report-item',
    thumb: '.report-item__thumb',
    seed: (request: Parameters<typeof control>[0], accountId: number) =>
      control(request, 'reports', {
        accountId,
        reports: Array.from({ length: 10 }, (_, i) => ({ student: `学员${i + 1}`, text: '认真', imgs: PHOTO })),
      }),
  },
];

/** Opens the preview from `thumb`: it lies over the title bar, and the back key closes it alone. */
async function previewClosesOnBack(page: Page, thumb: Locator, route: string): Promise<void> {
  await thumb.click();
  const preview = page.locator('.van-image-preview');
  await expect(preview).toBeVisible();
  const bar = await page.locator('.zv-navbar').boundingBox();
  expect(bar).not.toBeNull();
  // elementFromPoint answers the topmost element at the middle of the title bar. For a bar at 0, 0
  // that is 390 wide and 44 high, the point is 195, 22. If the bar were painted above the preview,
  // closest would find no match and the result would be false.
  const onTop = await page.evaluate(
    ([x, y]) => Boolean(document.elementFromPoint(x, y)?.closest('.van-image-preview, .van-overlay')),
    [bar!.x + bar!.width / 2, bar!.y + bar!.height / 2],
  );
  expect(onTop).toBe(true);

  await page.goBack();
  await expect(preview).toBeHidden();
  // A route change could follow the closing of the preview a little later. The pause lets it
  // happen before the route is read, just once, on the next line.
  await page.waitForTimeout(300);
  expect(await topRoute(page)).toBe(route);
}

for (const { screen, url, rows, thumb, seed } of previewCases) {
  test(`on ${screen} the back key closes the photo preview and leaves the screen where it was`, async ({
    page,
    request,
  }) => {
    const account = await createAccount(request, { signedIn: true });
    await seed(request, account.id);
    await openOver(page, account, url);
    const list = top(page).locator('.scroll-list');
    const row = top(page).locator(rows).nth(4);
    await expect(row.locator(thumb)).toHaveCount(1);
    await row.scrollIntoViewIfNeeded();
    const scrolled = await list.evaluate((el) => el.scrollTop);
    // With the list still at 0, an unchanged position after closing would prove nothing about
    // keeping the scroll.
    expect(scrolled).toBeGreaterThan(0);

    // Routes are reported without the leading slash, so '/pages/uc/review/review' is compared as
    // 'pages/uc/review/review'.
    await previewClosesOnBack(page, row.locator(thumb), url.slice(1));
    expect(await list.evaluate((el) => el.scrollTop)).toBe(scrolled);

    // The next back key goes back as ever.
    await page.goBack();
    // This is the screen that openOver leaves beneath the list.
    await expect.poll(() => topRoute(page)).toBe('pages/material/material');
  });
}

test('in the chat the back key closes the photo preview and stays in the chat', async ({ page, request }) => {
  const account = await chatTutor(page, request);
  // The spread comes first so that type and files override what the text message brings, which
  // turns it into a picture message.
  await pushChat(request, account, 'chat:message', { ...parentText(account, ''), type: 1, files: PHOTO });
  await navigate(page, 'navigateTo', '/pages/message/chat?id=20001');
  await expect.poll(() => topRoute(page)).toBe('pages/message/chat');
  const picture = top(page).getByTestId('chat-picture').locator('img');
  await expect(picture).toHaveAttribute('src', PHOTO);
  await previewClosesOnBack(page, picture, 'pages/message/chat');
});
