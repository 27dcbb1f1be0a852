/*
 * Drives the file pickers through the input element they put into the page. Each test starts a
 * pick without awaiting it, finds the input, fakes the user's choice or cancel, and only then
 * awaits the result. The crop arithmetic is checked separately on plain numbers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { centreCrop, chooseImage, chooseVideo, PickCancelled, pickFiles } from './media';

vi.mock('vant/es/image-preview', () => ({ showImagePreview: vi.fn() }));
vi.mock('vant/es/image-preview/style/index', () => ({}));

/** The input the picker put into the page, once it has been clicked. */
function pickerInput(): HTMLInputElement {
  // Looked up right after the pick starts, so the picker has to add its input synchronously.
  const input = document.querySelector<HTMLInputElement>('input[type="file"]');
  if (!input) throw new Error('no picker');
  return input;
}

function choose(input: HTMLInputElement, files: File[]): void {
  // A real input accepts only a FileList here, so an own property shadows `files` with a plain
  // array. It must be in place before the change event, when the picker is told of the choice.
  Object.defineProperty(input, 'files', { value: files, configurable: true });
  input.dispatchEvent(new Event('change'));
}

afterEach(() => {
  // An input left by a failed test would otherwise be the first match for the next one.
  document.body.innerHTML = '';
});

describe('media pickers', () => {
  // `capture` is expected only when the camera is the sole source; with the album listed, or no
  // sources given, it must be absent.
  it.each([
    [undefined, false],
    [['album', 'camera'], false],
    [['album'], false],
    [['camera'], true],
  ] as const)('sources %j open the camera alone: %s', async (sourceType, camera) => {
    const picked = chooseImage({ sourceType: sourceType as never });
    const input = pickerInput();
    expect(input.hasAttribute('capture')).toBe(camera);
    expect(input.accept).toBe('image/*');
    choose(input, [new File(['x'], 'a.png', { type: 'image/png' })]);
    const [file] = await picked;
    expect(file).toMatchObject({ name: 'a.png', size: 1, type: 'image/png' });
    expect(file.path).toMatch(/#a\.png$/);
    // The input leaves the page with the pick.
    expect(document.querySelector('input[type="file"]')).toBeNull();
  });

  it('takes at most `count` pictures', async () => {
    // Three files are offered against a count of 2: the first two are kept, in order, and the pick
    // does not fail.
    const picked = chooseImage({ count: 2 });
    const input = pickerInput();
    expect(input.multiple).toBe(true);
    choose(
      input,
      ['a', 'b', 'c'].map((n) => new File(['x'], `${n}.jpg`)),
    );
    expect((await picked).map((f) => f.name)).toEqual(['a.jpg', 'b.jpg']);
  });

  it('with extensions it asks for their types and leaves other picks out', async () => {
    const picked = chooseImage({ count: 9, extension: ['jpg', 'png', 'jpeg'] });
    const input = pickerInput();
    // 'jpg' and 'jpeg' share one type, which is listed once.
    expect(input.accept).toBe('image/jpeg,image/png');
    // Either sign is enough: 'b.JPG' has no type but a matching extension in another case, and
    // 'camera-shot' has no extension but a matching type. The gif and webp fail on both.
    choose(input, [
      new File(['x'], 'a.gif', { type: 'image/gif' }),
      new File(['x'], 'b.JPG'),
      new File(['x'], 'camera-shot', { type: 'image/jpeg' }),
      new File(['x'], 'c.webp', { type: 'image/webp' }),
    ]);
    expect((await picked).map((f) => f.name)).toEqual(['b.JPG', 'camera-shot']);
  });

  it('a video keeps its size for the caller to check', async () => {
    const picked = chooseVideo();
    const input = pickerInput();
    expect(input.accept).toBe('video/*');
    choose(input, [new File([new Uint8Array(1234)], 'v.mp4', { type: 'video/mp4' })]);
    expect(await picked).toMatchObject({ name: 'v.mp4', size: 1234 });
  });

  it.each([
    ['cancel', (input: HTMLInputElement) => input.dispatchEvent(new Event('cancel'))],
    ['an empty pick', (input: HTMLInputElement) => choose(input, [])],
  ])('%s rejects as cancelled and removes the input', async (_what, close) => {
    const picked = pickFiles({ accept: 'image/*' });
    // Runs before a rejection handler is attached, which is fine because the next line attaches it
    // in the same synchronous run.
    close(pickerInput());
    await expect(picked).rejects.toBeInstanceOf(PickCancelled);
    expect(document.querySelector('input[type="file"]')).toBeNull();
  });

  // Each row gives the source width and height, then the target's. For 800 × 600 into a square,
  // the largest square is 600 wide, leaving (800 - 600) / 2 = 100 on each side. The 100 × 50
  // source shows that the rectangle is in source pixels and stays within them, even when smaller
  // than the target.
  it.each([
    [[800, 600, 400, 400], { sx: 100, sy: 0, sw: 600, sh: 600 }],
    [[600, 800, 400, 400], { sx: 0, sy: 100, sw: 600, sh: 600 }],
    [[400, 400, 400, 400], { sx: 0, sy: 0, sw: 400, sh: 400 }],
    [[100, 50, 400, 400], { sx: 25, sy: 0, sw: 50, sh: 50 }],
  ])('centre crop of %j', ([w, h, tw, th], rect) => {
    expect(centreCrop(w, h, tw, th)).toEqual(rect);
  });
});
