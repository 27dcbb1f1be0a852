/*
 * Checks that a picked picture or video ends as the stored URL or as undefined, and that its local
 * path is given back whichever way the upload goes. Pickers, upload, release and toast are all
 * fakes, so only the control flow of pickUpload itself runs.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * The mock factories are hoisted above the imports, so the fakes they hand out must be created by
 * vi.hoisted.
 */
const fakes = vi.hoisted(() => ({
  chooseImage: vi.fn(),
  chooseVideo: vi.fn(),
  uploadFilePromise: vi.fn(),
  releaseLocalPath: vi.fn(),
  toast: vi.fn(),
}));
vi.mock('@/platform/media', () => ({
  chooseImage: fakes.chooseImage,
  chooseVideo: fakes.chooseVideo,
  PickCancelled: class extends Error {},
}));
vi.mock('@/platform/files', () => ({ releaseLocalPath: fakes.releaseLocalPath }));
vi.mock('./ossUpload', () => ({ uploadFilePromise: fakes.uploadFilePromise }));
vi.mock('@/rules/utils', () => ({ toast: fakes.toast }));

import { pickImageUrl, pickVideoUrl } from './pickUpload';

const picked = (name: string) => ({ path: `blob:local/${name}#${name}`, name, size: 10, type: 'image/jpeg' });

beforeEach(() => {
  for (const f of Object.values(fakes)) f.mockReset();
  fakes.chooseImage.mockResolvedValue([picked('a.jpg')]);
  fakes.chooseVideo.mockResolvedValue(picked('v.mp4'));
});

describe('a picked file for a form field', () => {
  it.each([
    ['a stored picture', () => pickImageUrl('avatar'), 'ok', 'https://cos/x', 'blob:local/a.jpg#a.jpg'],
    ['a picture whose upload failed', () => pickImageUrl('avatar'), 'fail', undefined, 'blob:local/a.jpg#a.jpg'],
    ['a stored video', () => pickVideoUrl(), 'ok', 'https://cos/x', 'blob:local/v.mp4#v.mp4'],
    ['a refused video', () => pickVideoUrl(() => '请上传100M以内的视频！'), 'ok', undefined, 'blob:local/v.mp4#v.mp4'],
  ] as const)('%s: the local file is let go once done with', async (_name, pick, upload, url, path) => {
    // The refused video runs with a working upload, so its undefined can only come from the
    // refusal.
    if (upload === 'ok') fakes.uploadFilePromise.mockResolvedValue('https://cos/x');
    else fakes.uploadFilePromise.mockRejectedValue(new Error('upload failed'));
    expect(await pick()).toBe(url);
    // Comparing the whole call list also catches a second release.
    expect(fakes.releaseLocalPath.mock.calls).toEqual([[path]]);
  });
});
