/*
 * Checks that the tag application screen releases the local path of a picked picture once its
 * upload ends, whether it succeeded or failed. Upload and file helpers are fakes, and the file is
 * picked by a change event on the real input.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';

const fakes = vi.hoisted(() => ({
  uploadFilePromise: vi.fn(),
  releaseLocalPath: vi.fn(),
}));
vi.mock('@/platform/navigation', () => ({ onLoad: vi.fn(), useScreenBack: () => vi.fn() }));
vi.mock('@/api/tags', () => ({ applyTag: vi.fn(), getTagCategories: vi.fn() }));
vi.mock('@/services/app', () => ({ goBack: vi.fn() }));
vi.mock('@/services/ossUpload', () => ({ uploadFilePromise: fakes.uploadFilePromise }));
vi.mock('@/platform/files', () => ({
  // The path is built from the file name alone, so tests can predict it: tag.jpg gives
  // blob:local/tag.jpg#tag.jpg.
  toLocalPath: (_b: Blob, name: string) => `blob:local/${name}#${name}`,
  releaseLocalPath: fakes.releaseLocalPath,
}));

import AddTag from './addTag.vue';

beforeEach(() => {
  fakes.uploadFilePromise.mockReset();
  fakes.releaseLocalPath.mockReset();
});

describe('tag application sample picture', () => {
  it.each([
    ['stored', () => Promise.resolve('https://cos/tag.jpg'), 'https://cos/tag.jpg'],
    ['not stored', () => Promise.reject(new Error('upload failed')), undefined],
  ])('%s: the picked file is let go after its upload', async (_name, upload, shown) => {
    fakes.uploadFilePromise.mockImplementation(upload);
    const w = mount(AddTag, { global: { stubs: { PickerPopup: true } } });
    const input = w.find('input[type="file"]');
    // An input's files cannot be filled with a plain array by assignment, so the property is
    // redefined on the element.
    Object.defineProperty(input.element, 'files', {
      value: [new File(['x'], 'tag.jpg', { type: 'image/jpeg' })],
      configurable: true,
    });
    await input.trigger('change');
    await flushPromises();
    expect(fakes.uploadFilePromise.mock.calls[0][0]).toMatchObject({ file: { path: 'blob:local/tag.jpg#tag.jpg' } });
    // Exactly one release, with the same path the upload received.
    expect(fakes.releaseLocalPath.mock.calls).toEqual([['blob:local/tag.jpg#tag.jpg']]);
    if (shown) expect(w.find('.add-tag__tile').attributes('src')).toBe(shown);
  });
});
