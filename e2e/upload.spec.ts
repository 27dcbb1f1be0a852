// The multi-image uploader end to end: policy from the main API, form post to the object store,
// the stored file served back; a refused upload leaves its tile marked failed.
import { expect, test } from '@playwright/test';
import { API, OSS, createAccount, navigate, requestsSince, startSignedIn, topRoute } from './helpers';

// A 1×1 PNG.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Leaves the uploader as the top screen and returns the account with it, since the tests use its
 * token to pick out their own requests and to aim a storage failure at themselves.
 */
async function openUploader(page: import('@playwright/test').Page) {
  const account = await createAccount(page.request, { signedIn: true });
  await startSignedIn(page, account);
  // Start-up relaunches the home tab; a screen opened before that would be dropped.
  await expect.poll(() => topRoute(page)).toBe('pages/index/index');
  await navigate(page, 'navigateTo', '/pages/dev/upload');
  await expect.poll(() => topRoute(page)).toBe('pages/dev/upload');
  return { account, screen: page.locator('.dev-upload') };
}

test('a picked photo is stored under the key its policy names and shown from its object URL', async ({ page }) => {
  const { account, screen } = await openUploader(page);
  await screen.locator('input[type="file"]').setInputFiles({ name: 'door.png', mimeType: 'image/png', buffer: PNG });

  const listed = screen.getByTestId('uploaded-url');
  await expect(listed).toHaveCount(1);
  const url = (await listed.textContent())!.trim();
  expect(url.startsWith(`${OSS}/`)).toBe(true);
  const key = url.slice(OSS.length + 1);
  // A key is a fixed folder, six characters, 13 digits and the extension, such as
  // image/tutor/cert/ABcd121700000000000.png. The character set leaves out 0, 9 and several
  // letters, among them capital I, L and O.
  expect(key).toMatch(/^image\/tutor\/cert\/[A-HJKMNP-TW-Za-fh-km-np-tw-z1-8]{6}\d{13}\.png$/);

  const asked = await requestsSince(page.request, { path: '/api/oss/policy', token: account.token });
  expect(asked).toHaveLength(1);
  // The key was cut from the displayed address, so equality here ties together what the app asked
  // permission for and what it shows. The list of stored objects below adds the third link.
  expect(asked[0].body).toEqual({ cosKey: key, ext: 'png' });

  const objects = (await (await page.request.get(`${API}/__control/oss/objects`)).json()) as { key: string }[];
  expect(objects.map((o) => o.key)).toContain(key);

  const served = await page.request.get(url);
  expect(served.status()).toBe(200);
  expect(served.headers()['content-type']).toBe('image/png');
  // Comparing the bytes shows that the form post carried the picture unchanged, which the status
  // and content type alone would not.
  expect(Buffer.from(await served.body()).equals(PNG)).toBe(true);

  // Once uploaded, the tile must point at the stored object and no longer at a local preview of
  // the picked file.
  await expect(screen.locator('.van-uploader__preview img')).toHaveAttribute('src', url);
  await expect(screen.getByTestId('upload-state')).toHaveText('idle');
  await expect(screen.locator('.van-uploader__mask')).toHaveCount(0);
});

test('a refused upload shows the storage’s reason and leaves the tile marked failed', async ({ page }) => {
  const { account, screen } = await openUploader(page);
  // The failure is planted for one upload under this account's token, so uploads of tests running
  // at the same time are left alone.
  await page.request.post(`${API}/__control/oss/fail`, { data: { count: 1, token: account.token } });
  await screen.locator('input[type="file"]').setInputFiles({ name: 'door.png', mimeType: 'image/png', buffer: PNG });

  const toast = page.locator('.van-toast').filter({ hasText: '403' });
  await expect(toast).toBeVisible();
  await expect(toast).toContainText('Access Denied');
  // The storage's reason may reach the user, but the signature parameter of the upload must not
  // appear in the message.
  await expect(toast).not.toContainText('q-signature');
  await expect(screen.locator('.van-uploader__mask-message')).toHaveText('上传失败');
  await expect(screen.getByTestId('uploaded-url')).toHaveCount(0);
  // The state returns to idle after a failure as well; otherwise the screen would look as if an
  // upload were still running.
  await expect(screen.getByTestId('upload-state')).toHaveText('idle');

  // A failed tile can still be removed by hand, and nothing of it stays in the list.
  await screen.locator('.van-uploader__preview-delete').click();
  await expect(screen.locator('.van-uploader__preview')).toHaveCount(0);
});
