/*
 * Tests the multi-image uploader with an upload function whose promises the tests settle by hand.
 * Picking files goes through the file input, and each started upload adds an entry to uploads, so
 * its length shows how far the queue has got. The tests then compare the tiles on screen with the
 * emitted change and uploading events. The file mock records which local paths are let go.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { nextTick } from 'vue';

type Pending = { path: string; resolve: (url: string) => void; reject: (e: unknown) => void };
/**
 * Holds the uploads in the order they were started, including settled ones. It is emptied in place
 * because the mock keeps pushing to this same array.
 */
const uploads: Pending[] = [];
const upload = vi.fn(
  (o: { file: { path: string }; fileType: string; uploadType: string }) =>
    new Promise<string>((resolve, reject) => uploads.push({ path: o.file.path, resolve, reject })),
);

vi.mock('@/services/ossUpload', () => ({ uploadFilePromise: (o: never) => upload(o) }));
const releaseLocalPath = vi.fn();
// The local path contains the file name on both sides of the #, so a test can tell from a path
// which file it belongs to.
vi.mock('@/platform/files', () => ({
  toLocalPath: (_b: Blob, name: string) => `blob:local/${name}#${name}`,
  releaseLocalPath: (path: string) => releaseLocalPath(path),
}));
const previewImage = vi.fn();
vi.mock('@/platform/media', () => ({ previewImage: (o: unknown) => previewImage(o) }));
vi.mock('@/rules/config', () => ({ config: { primaryColor: '#FF7929' } }));

/**
 * Loaded only now, after the mocks and the uploads array above have been initialised.
 */
const { default: MultiUpload } = await import('./multiUpload.vue');

const photo = (name: string) => new File(['x'], name, { type: 'image/jpeg' });

/**
 * The browser does not let a script assign a plain array to an input's files, so the property is
 * redefined on the element. It must be configurable because a second pick may redefine it on the
 * same input.
 */
async function pick(wrapper: ReturnType<typeof mount>, names: string[]) {
  const input = wrapper.find('input[type="file"]');
  Object.defineProperty(input.element, 'files', { value: names.map(photo), configurable: true });
  await input.trigger('change');
  await flushPromises();
}

const tiles = (wrapper: ReturnType<typeof mount>) => wrapper.findAll('.van-uploader__preview');
/**
 * Turns each change event into its list of addresses, oldest event first; with no event yet the
 * result is an empty list.
 */
const changes = (wrapper: ReturnType<typeof mount>) =>
  (wrapper.emitted('change') ?? []).map(([entries]) => (entries as { url: string }[]).map((e) => e.url));

beforeEach(() => {
  uploads.length = 0;
  // Clears only the recorded calls; upload has to keep the implementation that fills uploads.
  upload.mockClear();
  releaseLocalPath.mockClear();
});

describe('multi-image uploader', () => {
  it('uploads a pick one after another and tells only stored photos', async () => {
    const wrapper = mount(MultiUpload, { props: { uploadType: 'review' } });
    await pick(wrapper, ['a.jpg', 'b.png', 'c.jpg']);
    expect(tiles(wrapper)).toHaveLength(3);
    expect(wrapper.text()).toContain('上传中');
    // Three tiles are visible but only one upload has begun; the next starts when the one before
    // it is stored.
    expect(uploads.map((u) => u.path)).toEqual(['blob:local/a.jpg#a.jpg']);
    expect(upload.mock.calls[0][0]).toMatchObject({ fileType: 'image', uploadType: 'review' });
    expect(wrapper.emitted('uploading')).toEqual([[true]]);

    uploads[0].resolve('https://cos/a');
    await flushPromises();
    expect(uploads).toHaveLength(2);
    uploads[1].resolve('https://cos/b');
    await flushPromises();
    uploads[2].resolve('https://cos/c');
    await flushPromises();

    // Each stored photo raises a change with the full list so far, not just the new entry.
    expect(changes(wrapper)).toEqual([
      ['https://cos/a'],
      ['https://cos/a', 'https://cos/b'],
      ['https://cos/a', 'https://cos/b', 'https://cos/c'],
    ]);
    expect(wrapper.emitted('change')!.at(-1)![0]).toEqual(
      ['a', 'b', 'c'].map((n) => ({ type: 'image', url: `https://cos/${n}`, status: 'success', message: '' })),
    );
    // The uploading event marks the pick as a whole: true once at its start, false once after the
    // last photo, with nothing in between.
    expect(wrapper.emitted('uploading')).toEqual([[true], [false]]);
    expect((wrapper.vm as unknown as { allUploaded: boolean }).allUploaded).toBe(true);
    expect(wrapper.text()).not.toContain('上传中');
  });

  it('a failed upload marks it and the rest of the pick failed, deletable, and never tells a local file', async () => {
    const wrapper = mount(MultiUpload, { props: { fileList: [{ img: 'https://cos/old' }] } });
    await pick(wrapper, ['a.jpg', 'b.jpg', 'c.jpg']);
    uploads[0].resolve('https://cos/a');
    await flushPromises();
    uploads[1].reject({ statusCode: 403, message: 'AccessDenied' });
    await flushPromises();

    // The failure of b ends the queue, so c is marked as failed without ever being sent. The
    // failure raises no change, which leaves the one event from a.
    expect(uploads).toHaveLength(2);
    expect(wrapper.findAll('.van-uploader__mask-message').map((m) => m.text())).toEqual(['上传失败', '上传失败']);
    expect(wrapper.text()).not.toContain('上传中');
    expect(changes(wrapper)).toEqual([['https://cos/old', 'https://cos/a']]);
    expect((wrapper.vm as unknown as { allUploaded: boolean }).allUploaded).toBe(false);
    expect(wrapper.emitted('uploading')!.at(-1)).toEqual([false]);

    // The tiles are old, a, b and c. Deleting c at index 3 first keeps b at index 2.
    await tiles(wrapper)[3].find('.van-uploader__preview-delete').trigger('click');
    await tiles(wrapper)[2].find('.van-uploader__preview-delete').trigger('click');
    expect(tiles(wrapper)).toHaveLength(2);
    expect(changes(wrapper).at(-1)).toEqual(['https://cos/old', 'https://cos/a']);
    // Failed entries are what held this at false; with them gone, the remaining photos count as
    // complete.
    expect((wrapper.vm as unknown as { allUploaded: boolean }).allUploaded).toBe(true);
    for (const list of changes(wrapper)) for (const url of list) expect(url).not.toMatch(/^blob:/);
  });

  it('lets each picked file go once nothing shows it: stored, failed and deleted, or left', async () => {
    // Keeps only local paths and cuts them at the #, so blob:local/a.jpg#a.jpg is compared as
    // blob:local/a.jpg.
    const released = () =>
      releaseLocalPath.mock.calls
        .map(([p]) => String(p))
        .filter((p) => p.startsWith('blob:'))
        .map((p) => p.replace(/#.*/, ''));
    const wrapper = mount(MultiUpload);
    await pick(wrapper, ['a.jpg', 'b.jpg', 'c.jpg']);
    expect(released()).toEqual([]);
    uploads[0].resolve('https://cos/a');
    await flushPromises();
    expect(released()).toEqual(['blob:local/a.jpg']);
    // b and c fail and are shown as failed until deleted or the uploader goes.
    uploads[1].reject({ statusCode: 500 });
    await flushPromises();
    // The failed files are still on screen and need their local paths, so a failure alone releases
    // nothing.
    expect(released()).toEqual(['blob:local/a.jpg']);
    await tiles(wrapper)[1].find('.van-uploader__preview-delete').trigger('click');
    expect(released()).toEqual(['blob:local/a.jpg', 'blob:local/b.jpg']);
    // Unmounting releases what is left, here c. The paths of a and b must not be released a second
    // time.
    wrapper.unmount();
    expect(released()).toEqual(['blob:local/a.jpg', 'blob:local/b.jpg', 'blob:local/c.jpg']);
  });

  it('deleting the second of three photos tells two', async () => {
    const wrapper = mount(MultiUpload, {
      props: { fileList: [{ img: 'https://cos/1' }, { img: 'https://cos/2' }, { img: 'https://cos/3' }] },
    });
    await tiles(wrapper)[1].find('.van-uploader__preview-delete').trigger('click');
    expect(changes(wrapper)).toEqual([['https://cos/1', 'https://cos/3']]);
  });

  it('a screen handing its list back mid-pick keeps the photos still on their way', async () => {
    const wrapper = mount(MultiUpload);
    await pick(wrapper, ['a.jpg', 'b.jpg']);
    uploads[0].resolve('https://cos/a');
    await flushPromises();
    // The list handed back holds a but not b, which is still uploading. Rebuilding from the prop
    // alone would lose the tile of b and its later result.
    await wrapper.setProps({ fileList: [{ img: 'https://cos/a' }] });
    expect(tiles(wrapper)).toHaveLength(2);
    uploads[1].resolve('https://cos/b');
    await flushPromises();
    expect(changes(wrapper).at(-1)).toEqual(['https://cos/a', 'https://cos/b']);
  });

  it('a second pick waits for the first to finish', async () => {
    const wrapper = mount(MultiUpload);
    await pick(wrapper, ['a.jpg']);
    await pick(wrapper, ['b.jpg']);
    // The queue spans separate picks, so b has to wait although it was chosen on its own.
    expect(uploads).toHaveLength(1);
    uploads[0].resolve('https://cos/a');
    await flushPromises();
    expect(uploads.map((u) => u.path)).toEqual(['blob:local/a.jpg#a.jpg', 'blob:local/b.jpg#b.jpg']);
  });

  it('shows the screen’s photos as stored, and rebuilds when the list changes', async () => {
    const wrapper = mount(MultiUpload, { props: { fileList: [{ img: 'https://cos/1' }] } });
    expect(tiles(wrapper)).toHaveLength(1);
    // The third entry carries no photo address and must not become a tile, so three entries give
    // two tiles.
    await wrapper.setProps({ fileList: [{ img: 'https://cos/1' }, { img: 'https://cos/2' }, { img: '' }] });
    expect(tiles(wrapper)).toHaveLength(2);
    expect(wrapper.find('.van-uploader__mask').exists()).toBe(false);
  });

  // The preview receives the whole list and the index of the tapped photo, so the second tile
  // gives current 1. With previewFullImage false, a tap opens nothing.
  it.each([
    [true, [[{ urls: ['https://cos/1', 'https://cos/2'], current: 1 }]]],
    [false, []],
  ])('a tap on a photo opens the app’s own preview (previewFullImage %s)', async (previewFullImage, calls) => {
    // The shared beforeEach does not clear this mock, so calls from the case before would
    // otherwise be counted.
    previewImage.mockClear();
    const wrapper = mount(MultiUpload, {
      props: { previewFullImage, fileList: [{ img: 'https://cos/1' }, { img: 'https://cos/2' }] },
      attachTo: document.body,
    });
    await tiles(wrapper)[1].find('.van-uploader__preview-image').trigger('click');
    expect(previewImage.mock.calls).toEqual(calls);
    // Not the kit's own, which the back key would close together with the screen.
    expect(document.querySelector('.van-image-preview')).toBeNull();
    wrapper.unmount();
  });

  // One stored photo out of three leaves room for two, so a and b are taken and c is dropped.
  it('offers no add tile at maxCount and takes no more than fit', async () => {
    const wrapper = mount(MultiUpload, { props: { maxCount: 3, fileList: [{ img: 'https://cos/1' }] } });
    await pick(wrapper, ['a.jpg', 'b.jpg', 'c.jpg']);
    expect(tiles(wrapper)).toHaveLength(3);
    await nextTick();
    // At the limit the input's wrapper is hidden with a style and stays in the DOM, which is why
    // the style is checked and not its existence.
    expect((wrapper.find('.van-uploader__input-wrapper').element as HTMLElement).style.display).toBe('none');
  });

  // The attribute is set only when the camera is the sole source. Once the album is allowed it is
  // left off, and multiple stays on either way.
  it.each([
    ['camera', 'camera'],
    [['camera'], 'camera'],
    [['album', 'camera'], null],
    ['album', null],
  ])('capture %j gives the input capture %s', (capture, attr) => {
    const wrapper = mount(MultiUpload, { props: { capture } });
    // A missing attribute reads as undefined, so it is mapped to null to match the table.
    expect(wrapper.find('input[type="file"]').attributes('capture') ?? null).toBe(attr);
    expect(wrapper.find('input[type="file"]').attributes('multiple')).toBeDefined();
  });

  it('shows the add tile text and size', () => {
    const wrapper = mount(MultiUpload, { props: { btnText: '点击上传图片', width: 90, height: 80 } });
    const add = wrapper.find('.add-tile');
    expect(add.text()).toBe('点击上传图片');
    // Plain numbers are taken as pixels: width 90 becomes 90px.
    expect((add.element as HTMLElement).style.width).toBe('90px');
  });
});
