// The poster painter: a board of pictures, texts, boxes and QR codes drawn on a canvas in their
// order (later over earlier), drawn again when elements are appended, and exported as an image file.
// Sizes are board units. The canvas has as many pixels as the screen shows it with (its shown width
// times the device's pixel ratio, never fewer than one per unit), so the poster is sharp on screen and
// in the exported file alike.
//
// A canvas keeps no text a reader could reach, so after each drawing the painter writes the texts it
// painted into the canvas's fallback content, where assistive technology (and tests) read them.
import QRCode from 'qrcode';
import { fileNameOf, toLocalPath } from './files';
import { DEFAULT_TIMEOUT_MS } from './http';

interface Place {
  x: number;
  y: number;
}

export interface PosterPicture extends Place {
  type: 'image';
  src: string;
  width: number;
  height: number;
  /** Clipped to the circle inside its square. */
  round?: boolean;
  /** Drawn in its place when `src` is empty or does not load (a default avatar for a photo). */
  fallback?: string;
}

export interface PosterText extends Place {
  type: 'text';
  text: string;
  fontSize: number;
  color?: string;
  bold?: boolean;
  /** `x` is the left edge, the centre or the right edge. */
  align?: 'left' | 'center' | 'right';
  /** Wrapped within this width; lines beyond `height` are left out, the last one ends with "…". */
  width?: number;
  height?: number;
  lineHeight?: number;
  /** One line no wider than this: a longer text is drawn smaller, on the same bottom line. */
  maxWidth?: number;
}

export interface PosterBox extends Place {
  type: 'box';
  width: number;
  height: number;
  color: string;
  /** 0 to 1; 1 when none. */
  opacity?: number;
  /** As wide as this text drawn on one line, as the painter measures it (a line striking it through). */
  spanText?: { text: string; fontSize: number; bold?: boolean };
}

export interface PosterQrCode extends Place {
  type: 'qrcode';
  text: string;
  size: number;
  color?: string;
}

export type PosterElement = PosterPicture | PosterText | PosterBox | PosterQrCode;

export interface PosterBoard {
  width: number;
  height: number;
  background: string;
  elements: PosterElement[];
}

export interface PosterPainter {
  /** The elements in drawing order, appended ones included. */
  readonly elements: readonly PosterElement[];
  /** Adds elements over the ones there; settles once the board with them is drawn. */
  append(elements: PosterElement[]): Promise<void>;
  /** Settles once every drawing asked for so far is on the canvas. */
  drawn(): Promise<void>;
  /** The drawn board as a PNG file; answers its local path. */
  toImageFile(name?: string): Promise<string>;
}

export interface PainterOptions {
  /** How long a picture may take to load before it is left out, ms. */
  imageTimeout?: number;
  /** Tests hand in their own pictures. */
  loadImage?: (src: string) => Promise<CanvasImageSource | null>;
  /** Canvas pixels per board unit; measured from the canvas on the screen when not given. */
  pixelRatio?: number;
}

const FONT_FAMILY = '"PingFang SC", "WenQuanYi Micro Hei", "Microsoft YaHei", "Noto Sans CJK SC", sans-serif';
const QR_MARGIN = 2;
const ELLIPSIS = '…';
const CLOSING = '，。、；：！？）》」』】,.;:!?)';

export const fontOf = (size: number, bold = false): string => `${bold ? 'bold ' : ''}${size}px ${FONT_FAMILY}`;

/**
 * Breaks `text` into lines no wider than `maxWidth`, at any character (Chinese has no spaces to break
 * at), keeping explicit line breaks; at most `maxLines`, the last cut one ending with an ellipsis.
 */
export function wrapLines(text: string, maxWidth: number, maxLines: number, measure: (s: string) => number): string[] {
  const lines: string[] = [];
  let cut = false;
  for (const paragraph of text.split('\n')) {
    let line = '';
    for (const ch of Array.from(paragraph)) {
      // A closing sign never starts a line: it stays at the end of the one before.
      if (line !== '' && measure(line + ch) > maxWidth && !CLOSING.includes(ch)) {
        lines.push(line);
        line = ch;
      } else {
        line += ch;
      }
    }
    lines.push(line);
  }
  if (lines.length > maxLines) {
    lines.length = Math.max(maxLines, 0);
    cut = true;
  }
  if (cut && lines.length > 0) {
    let last = lines[lines.length - 1];
    while (last !== '' && measure(last + ELLIPSIS) > maxWidth) last = Array.from(last).slice(0, -1).join('');
    lines[lines.length - 1] = last + ELLIPSIS;
  }
  return lines;
}

function loadWebImage(src: string, timeout: number): Promise<HTMLImageElement | null> {
  return new Promise((resolve) => {
    const img = new Image();
    // Pictures of other hosts must allow the app, or the canvas could no longer be exported;
    // one that does not is left out.
    if (!src.startsWith('blob:') && !src.startsWith('data:')) img.crossOrigin = 'anonymous';
    const timer = setTimeout(() => settle(null), timeout);
    function settle(value: HTMLImageElement | null): void {
      clearTimeout(timer);
      img.onload = img.onerror = null;
      resolve(value);
    }
    img.onload = () => settle(img);
    img.onerror = () => {
      console.warn('[poster] picture left out', src);
      settle(null);
    };
    img.src = src;
  });
}

function sizeOf(source: CanvasImageSource): { w: number; h: number } {
  const s = source as { naturalWidth?: number; naturalHeight?: number; width?: unknown; height?: unknown };
  const w = s.naturalWidth || Number(s.width) || 0;
  const h = s.naturalHeight || Number(s.height) || 0;
  return { w, h };
}

/** Fills the box with the picture, cut to the box's proportions around its centre. */
function drawCover(ctx: CanvasRenderingContext2D, source: CanvasImageSource, el: PosterPicture): void {
  const { w, h } = sizeOf(source);
  if (w <= 0 || h <= 0) {
    ctx.drawImage(source, el.x, el.y, el.width, el.height);
    return;
  }
  const scale = Math.max(el.width / w, el.height / h);
  const sw = el.width / scale;
  const sh = el.height / scale;
  ctx.drawImage(source, (w - sw) / 2, (h - sh) / 2, sw, sh, el.x, el.y, el.width, el.height);
}

function drawPicture(ctx: CanvasRenderingContext2D, el: PosterPicture, source: CanvasImageSource | null): void {
  if (!el.round) {
    if (source) drawCover(ctx, source, el);
    return;
  }
  ctx.save();
  ctx.beginPath();
  ctx.arc(el.x + el.width / 2, el.y + el.height / 2, Math.min(el.width, el.height) / 2, 0, Math.PI * 2);
  ctx.closePath();
  ctx.clip();
  if (source) {
    drawCover(ctx, source, el);
  } else {
    // No photo: a plain disc, so the poster shows no hole where it belongs.
    ctx.fillStyle = '#e8e8e8';
    ctx.fillRect(el.x, el.y, el.width, el.height);
  }
  ctx.restore();
}

/** The largest size, down from the element's own, at which its one line fits within `maxWidth`. */
function fittingSize(ctx: CanvasRenderingContext2D, el: PosterText, maxWidth: number): number {
  let size = el.fontSize;
  ctx.font = fontOf(size, el.bold);
  const width = ctx.measureText(el.text).width;
  if (width <= maxWidth || width <= 0) return size;
  size = Math.max(1, Math.floor((el.fontSize * maxWidth) / width));
  ctx.font = fontOf(size, el.bold);
  while (size > 1 && ctx.measureText(el.text).width > maxWidth) ctx.font = fontOf(--size, el.bold);
  return size;
}

function drawText(ctx: CanvasRenderingContext2D, el: PosterText): string {
  ctx.fillStyle = el.color ?? '#333333';
  ctx.textAlign = el.align ?? 'left';
  ctx.textBaseline = 'top';
  if (el.maxWidth !== undefined) {
    const size = fittingSize(ctx, el, el.maxWidth);
    ctx.fillText(el.text, el.x, el.y + el.fontSize - size);
    return el.text;
  }
  ctx.font = fontOf(el.fontSize, el.bold);
  const lineHeight = el.lineHeight ?? Math.round(el.fontSize * 1.4);
  const lines =
    el.width === undefined
      ? [el.text]
      : wrapLines(
          el.text,
          el.width,
          el.height === undefined ? Infinity : Math.max(1, Math.floor(el.height / lineHeight)),
          (s) => ctx.measureText(s).width,
        );
  lines.forEach((line, i) => ctx.fillText(line, el.x, el.y + i * lineHeight));
  return lines.join('');
}

function drawBox(ctx: CanvasRenderingContext2D, el: PosterBox): void {
  ctx.save();
  let width = el.width;
  if (el.spanText) {
    ctx.font = fontOf(el.spanText.fontSize, el.spanText.bold);
    width = ctx.measureText(el.spanText.text).width;
  }
  ctx.globalAlpha = el.opacity ?? 1;
  ctx.fillStyle = el.color;
  ctx.fillRect(el.x, el.y, width, el.height);
  ctx.restore();
}

/** Drawn in canvas pixels, `ratio` to a board unit, so that each module is whole pixels. */
function drawQrCode(ctx: CanvasRenderingContext2D, el: PosterQrCode, ratio: number): void {
  let modules: { size: number; get(row: number, col: number): number | boolean };
  try {
    modules = QRCode.create(el.text, { errorCorrectionLevel: 'M' }).modules;
  } catch (e) {
    console.warn('[poster] QR code left out', e);
    return;
  }
  const count = modules.size;
  const x = Math.round(el.x * ratio);
  const y = Math.round(el.y * ratio);
  const size = Math.round(el.size * ratio);
  // Whole pixels per module keep the code sharp; the rest is quiet zone.
  const cell = Math.max(1, Math.floor(size / (count + QR_MARGIN * 2)));
  const offset = Math.floor((size - cell * count) / 2);
  ctx.save();
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.fillStyle = '#ffffff';
  ctx.fillRect(x, y, size, size);
  ctx.fillStyle = el.color ?? '#000000';
  for (let row = 0; row < count; row++) {
    for (let col = 0; col < count; col++) {
      if (modules.get(row, col)) ctx.fillRect(x + offset + col * cell, y + offset + row * cell, cell, cell);
    }
  }
  ctx.restore();
}

const MAX_PIXEL_RATIO = 4;

/** Canvas pixels per board unit for a canvas as wide as it is shown; one when it is not laid out. */
function measuredRatio(canvas: HTMLCanvasElement, boardWidth: number): number {
  const shown = typeof canvas.getBoundingClientRect === 'function' ? canvas.getBoundingClientRect().width : 0;
  const device = typeof window !== 'undefined' && window.devicePixelRatio > 0 ? window.devicePixelRatio : 1;
  return shown > 0 && boardWidth > 0 ? (shown * device) / boardWidth : 1;
}

function describe(canvas: HTMLCanvasElement, texts: string[]): void {
  const doc = canvas.ownerDocument;
  if (!doc || typeof canvas.replaceChildren !== 'function') return;
  canvas.replaceChildren(
    ...texts.map((t) => {
      const p = doc.createElement('p');
      p.textContent = t;
      return p;
    }),
  );
}

export function createPosterPainter(
  canvas: HTMLCanvasElement,
  board: PosterBoard,
  options: PainterOptions = {},
): PosterPainter {
  const elements: PosterElement[] = [...board.elements];
  const timeout = options.imageTimeout ?? DEFAULT_TIMEOUT_MS;
  const load = options.loadImage ?? ((src: string) => loadWebImage(src, timeout));
  const pictures = new Map<string, Promise<CanvasImageSource | null>>();
  let generation = 0;
  let latest: Promise<void> = Promise.resolve();

  const wanted = options.pixelRatio ?? measuredRatio(canvas, board.width);
  const pixels = Math.round(board.width * Math.min(Math.max(wanted, 1), MAX_PIXEL_RATIO));
  // Whole pixels across: the ratio follows from the rounded width.
  const ratio = pixels / board.width;
  canvas.width = pixels;
  canvas.height = Math.round(board.height * ratio);
  canvas.setAttribute('role', 'img');

  function picture(src: string): Promise<CanvasImageSource | null> {
    if (!src) return Promise.resolve(null);
    let p = pictures.get(src);
    if (!p) {
      p = load(src).catch(() => null);
      pictures.set(src, p);
    }
    return p;
  }

  function paint(sources: Map<string, CanvasImageSource | null>): void {
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('当前环境不支持绘制海报');
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    ctx.clearRect(0, 0, board.width, board.height);
    ctx.fillStyle = board.background;
    ctx.fillRect(0, 0, board.width, board.height);
    const texts: string[] = [];
    for (const el of elements) {
      if (el.type === 'image') drawPicture(ctx, el, sources.get(el.src) ?? sources.get(el.fallback ?? '') ?? null);
      else if (el.type === 'text') texts.push(drawText(ctx, el));
      else if (el.type === 'box') drawBox(ctx, el);
      else drawQrCode(ctx, el, ratio);
    }
    describe(canvas, texts);
  }

  function draw(): Promise<void> {
    const mine = ++generation;
    const srcs = [
      ...new Set(
        elements.filter((e): e is PosterPicture => e.type === 'image').flatMap((e) => [e.src, e.fallback ?? '']),
      ),
    ];
    const run = Promise.all(srcs.map((s) => picture(s))).then((loaded) => {
      // A drawing asked for later paints everything this one would: settle with it.
      if (mine !== generation) return latest;
      paint(new Map(srcs.map((s, i) => [s, loaded[i]])));
    });
    latest = run;
    return run;
  }

  void draw().catch((e: unknown) => console.error('[poster] drawing failed', e));

  return {
    elements,
    append(more: PosterElement[]): Promise<void> {
      elements.push(...more);
      return draw();
    },
    drawn: () => latest,
    async toImageFile(name = `poster-${Date.now()}.png`): Promise<string> {
      await latest;
      let blob: Blob | null;
      try {
        blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
      } catch (e) {
        throw new Error('海报导出失败', { cause: e });
      }
      if (!blob) throw new Error('海报导出失败');
      return toLocalPath(blob, name);
    },
  };
}

/**
 * Keeps an image file where the person keeps pictures: on the web, a download of the file under its
 * own name. A path that is no local file or web address fails.
 */
export function saveImageToPhotosAlbum(filePath: string): Promise<void> {
  const address = filePath.split('#')[0];
  if (!/^(blob:|https?:)/.test(address)) return Promise.reject(new Error('无法保存该图片'));
  const link = document.createElement('a');
  link.href = address;
  link.download = fileNameOf(filePath) || 'poster.png';
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  return Promise.resolve();
}
