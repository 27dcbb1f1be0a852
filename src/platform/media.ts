// Pictures and videos from the camera or the album, through a file input (with `capture` for the
// camera alone), an optional square crop, and a full-size preview of pictures.
import { showImagePreview } from 'vant/es/image-preview';
import 'vant/es/image-preview/style/index';
import { toLocalPath } from './files';
import { holdBackKey } from './navigation';

export type MediaSource = 'album' | 'camera';

/** A picked file: `path` works as an <img>/<video> address and as the upload's source. */
export interface PickedFile {
  path: string;
  name: string;
  size: number;
  type: string;
}

export interface ChooseImageOptions {
  /** Most pictures taken at once (default 1). */
  count?: number;
  /** Default both: the browser offers camera and album. */
  sourceType?: MediaSource[];
  /** Centre crop to this size; `quality` 1 to 100 (default 100). */
  crop?: { width: number; height: number; quality?: number };
  /** Only these file extensions (e.g. ['jpg', 'png']); other picks are left out. */
  extension?: string[];
}

const extensionOf = (name: string): string => /\.([^.]+)$/.exec(name)?.[1]?.toLowerCase() ?? '';
// Mobile browsers open the camera only for an accept list of image types, not of extensions.
const IMAGE_TYPES: Record<string, string> = { jpg: 'image/jpeg', jpeg: 'image/jpeg', png: 'image/png' };
const typeOf = (extension: string): string => IMAGE_TYPES[extension] ?? `.${extension}`;

export interface ChooseVideoOptions {
  sourceType?: MediaSource[];
}

/** The picker closed without a file. Callers usually ignore it. */
export class PickCancelled extends Error {
  constructor() {
    super('cancel');
    this.name = 'PickCancelled';
  }
}

const cameraOnly = (sources: MediaSource[] | undefined): boolean =>
  !!sources && sources.includes('camera') && !sources.includes('album');

/** Must run from a tap: browsers open a file picker only for a user gesture. */
export function pickFiles(options: { accept: string; multiple?: boolean; camera?: boolean }): Promise<File[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = options.accept;
    input.multiple = Boolean(options.multiple);
    if (options.camera) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    const done = (): void => input.remove();
    input.addEventListener('change', () => {
      const files = Array.from(input.files ?? []);
      done();
      if (files.length) resolve(files);
      else reject(new PickCancelled());
    });
    input.addEventListener('cancel', () => {
      done();
      reject(new PickCancelled());
    });
    document.body.appendChild(input);
    input.click();
  });
}

/** The largest centred part of a source that has the target's width-to-height ratio. */
export function centreCrop(
  srcWidth: number,
  srcHeight: number,
  width: number,
  height: number,
): { sx: number; sy: number; sw: number; sh: number } {
  const ratio = width / height;
  let sw = srcWidth;
  let sh = sw / ratio;
  if (sh > srcHeight) {
    sh = srcHeight;
    sw = sh * ratio;
  }
  return { sx: (srcWidth - sw) / 2, sy: (srcHeight - sh) / 2, sw, sh };
}

async function decode(file: Blob): Promise<CanvasImageSource & { width: number; height: number }> {
  if (typeof createImageBitmap === 'function') return createImageBitmap(file);
  const url = URL.createObjectURL(file);
  try {
    const img = new Image();
    img.src = url;
    await img.decode();
    return img;
  } finally {
    URL.revokeObjectURL(url);
  }
}

async function cropImage(file: File, crop: NonNullable<ChooseImageOptions['crop']>): Promise<PickedFile> {
  let source: Awaited<ReturnType<typeof decode>>;
  try {
    source = await decode(file);
  } catch (e) {
    throw new Error('图片无法读取', { cause: e });
  }
  const canvas = document.createElement('canvas');
  canvas.width = crop.width;
  canvas.height = crop.height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('当前环境无法裁剪图片');
  // JPEG has no transparency: transparent parts become white, not black.
  context.fillStyle = '#ffffff';
  context.fillRect(0, 0, crop.width, crop.height);
  const { sx, sy, sw, sh } = centreCrop(source.width, source.height, crop.width, crop.height);
  context.drawImage(source, sx, sy, sw, sh, 0, 0, crop.width, crop.height);
  const quality = Math.min(Math.max(crop.quality ?? 100, 1), 100) / 100;
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality));
  if (!blob) throw new Error('当前环境无法裁剪图片');
  const name = file.name.replace(/\.[^./]*$/, '') + '.jpg';
  return { path: toLocalPath(blob, name), name, size: blob.size, type: blob.type };
}

const asPicked = (file: File): PickedFile => ({
  path: toLocalPath(file, file.name),
  name: file.name,
  size: file.size,
  type: file.type,
});

export async function chooseImage(options: ChooseImageOptions = {}): Promise<PickedFile[]> {
  const count = Math.max(1, options.count ?? 1);
  const allowed = options.extension?.map((e) => e.toLowerCase());
  const allowedTypes = allowed?.map(typeOf);
  const accept = allowedTypes ? [...new Set(allowedTypes)].join(',') : 'image/*';
  const files = (await pickFiles({ accept, multiple: count > 1, camera: cameraOnly(options.sourceType) }))
    .filter((f) => !allowed || allowed.includes(extensionOf(f.name)) || allowedTypes!.includes(f.type))
    .slice(0, count);
  const crop = options.crop;
  return crop ? Promise.all(files.map((f) => cropImage(f, crop))) : files.map(asPicked);
}

export async function chooseVideo(options: ChooseVideoOptions = {}): Promise<PickedFile> {
  const [file] = await pickFiles({ accept: 'video/*', camera: cameraOnly(options.sourceType) });
  return asPicked(file);
}

let releasePreview: () => void = () => undefined;

/**
 * Full-size pictures over everything, title bar included, swiped through, starting at `current` (an
 * address of `urls`, or its index). The back key closes the preview and leaves the screen as it was.
 */
export function previewImage(options: { urls: string[]; current?: string | number }): void {
  const urls = options.urls.filter((u) => typeof u === 'string' && u !== '');
  if (!urls.length) return;
  const at = typeof options.current === 'number' ? options.current : urls.indexOf(options.current ?? '');
  // One preview at a time: a new one takes the place of the one open.
  releasePreview();
  let stopHolding: () => void = () => undefined;
  const release = (): void => {
    stopHolding();
    if (releasePreview === release) releasePreview = () => undefined;
  };
  const preview = showImagePreview({
    images: urls,
    startPosition: Math.max(0, Math.min(at, urls.length - 1)),
    closeable: true,
    // The back key is the navigator's: it closes the preview instead of the screen.
    closeOnPopstate: false,
    onClose: release,
  });
  stopHolding = holdBackKey(() => preview?.close());
  releasePreview = release;
}
