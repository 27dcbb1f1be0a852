/*
 * Checks the poster painter and its line wrapping without a real canvas. A recording context
 * stands in for the 2D context and pushes each paint call, with the drawing state of that moment,
 * onto a shared list the tests read back. Pictures are promises that a test settles by hand, so it
 * decides what has loaded when a drawing is awaited. Most painter tests follow one path: build a
 * fake canvas, create a painter on a small board, let pictures arrive, await the drawing, then
 * compare the list. Text is measured by character count, which keeps expected widths easy to work
 * out.
 */
import { describe, expect, it, vi } from 'vitest';
import { createPosterPainter, wrapLines, type PosterBoard, type PosterElement } from './poster';

/** Each character is one unit wide. */
const byChars = (s: string) => Array.from(s).length;

describe('wrapping a text', () => {
  it.each([
    ['fits on one line', '你好世界', 4, Infinity, ['你好世界']],
    ['breaks at the width', '一二三四五六七', 3, Infinity, ['一二三', '四五六', '七']],
    ['keeps a closing sign off the next line', '一二三，四五', 3, Infinity, ['一二三，', '四五']],
    ['keeps line breaks', '一二\n三', 5, Infinity, ['一二', '三']],
    ['cuts to the area with an ellipsis', '一二三四五六七', 3, 2, ['一二三', '四五…']],
    ['an empty text is one empty line', '', 3, Infinity, ['']],
  ])('%s', (_name, text, width, lines, expected) => {
    expect(wrapLines(text, width, lines, byChars)).toEqual(expected);
  });
});

type Op = Record<string, unknown>;

/** A 2D context that writes down what is painted, with the state in force at that moment. */
function recordingContext() {
  const ops: Op[] = [];
  // Holds just the state the recorded operations depend on. Font, fill and alignment are not
  // saved, so after a restore they keep the last value set.
  const stack: { alpha: number; clipped: boolean; scale: number }[] = [];
  const ctx = {
    /** Canvas pixels per unit of what is painted. */
    scale: 1,
    font: '',
    fillStyle: '#000',
    textAlign: 'left',
    textBaseline: 'alphabetic',
    globalAlpha: 1,
    clipped: false,
    save() {
      stack.push({ alpha: ctx.globalAlpha, clipped: ctx.clipped, scale: ctx.scale });
    },
    restore() {
      // The assertion relies on each restore having a matching save; an unpaired restore would
      // fail on the next line.
      const s = stack.pop()!;
      ctx.globalAlpha = s.alpha;
      ctx.clipped = s.clipped;
      ctx.scale = s.scale;
    },
    setTransform(a: number, _b: number, _c: number, d: number) {
      // The recorder keeps a single scale number, so a transform with different horizontal and
      // vertical factors could not be represented and stops the test.
      if (a !== d) throw new Error('the board is scaled alike both ways');
      ctx.scale = a;
    },
    clearRect() {},
    beginPath() {},
    closePath() {},
    arc(x: number, y: number, r: number) {
      ops.push({ op: 'arc', x, y, r });
    },
    clip() {
      // Stays set until the matching restore puts the saved value back, so an operation's clipped
      // flag tells whether it was painted inside a save, clip and restore section.
      ctx.clipped = true;
    },
    fillRect(x: number, y: number, w: number, h: number) {
      // Values are copied at call time, because the painter goes on changing the same context for
      // the following elements.
      ops.push({
        op: 'rect',
        ...{ x, y, w, h, fill: ctx.fillStyle, alpha: ctx.globalAlpha, clipped: ctx.clipped, scale: ctx.scale },
      });
    },
    fillText(text: string, x: number, y: number) {
      ops.push({ op: 'text', text, x, y, font: ctx.font, fill: ctx.fillStyle, align: ctx.textAlign, scale: ctx.scale });
    },
    measureText(s: string) {
      // Width is the character count times the pixel size found in the font string, or 10 when
      // there is none. Eight characters at "10px" measure 80, so the painter must set the font
      // before it measures.
      return { width: Array.from(s).length * Number(/(\d+)px/.exec(ctx.font)?.[1] ?? 10) };
    },
    drawImage(source: { id: string }, ...args: number[]) {
      // The destination box is the last four arguments in both the five-argument and the
      // nine-argument form of drawImage, so cropping does not change what is recorded.
      ops.push({ op: 'image', id: source.id, box: args.slice(-4), clipped: ctx.clipped });
    },
  };
  return { ctx, ops };
}

/**
 * A shown width of 0 stands for a canvas that is not laid out, which makes the painter use one
 * pixel per unit. Passing null as the blob imitates a failed export.
 */
function fakeCanvas(blob: Blob | null = new Blob(['png'], { type: 'image/png' }), shownWidth = 0) {
  const canvas = document.createElement('canvas');
  const { ctx, ops } = recordingContext();
  // Own properties shadow the element's methods, while width, height and text content remain those
  // of a real DOM canvas.
  Object.assign(canvas, {
    getContext: () => ctx,
    toBlob: (done: (b: Blob | null) => void) => done(blob),
    getBoundingClientRect: () => ({ width: shownWidth, height: shownWidth * 2 }),
  });
  return { canvas, ops };
}

/** Pictures that load when the test says so; unknown sources fail. */
function pictures(names: string[]) {
  const waiting = new Map<string, (v: unknown) => void>();
  const load = (src: string) =>
    names.includes(src)
      ? new Promise<CanvasImageSource | null>((resolve) => {
          waiting.set(src, () => resolve({ id: src, width: 10, height: 10 } as unknown as CanvasImageSource));
        })
      : Promise.reject(new Error('404'));
  // Has an effect only after the painter has asked for the picture. Creating a painter or
  // appending requests its pictures synchronously, so a test may call this right afterwards; a
  // name not waiting is ignored.
  return { load, arrive: (src: string) => waiting.get(src)?.(undefined) };
}

const board = (elements: PosterElement[]): PosterBoard => ({ width: 100, height: 200, background: '#fff', elements });
/**
 * Reduces each operation to what identifies it: the text, the picture id or the fill colour. Arcs
 * are dropped since they only shape a clip.
 */
const painted = (ops: Op[]) =>
  ops.filter((o) => o.op !== 'arc').map((o) => (o.op === 'text' ? o.text : o.op === 'image' ? o.id : o.fill));

describe('poster painter', () => {
  it('paints the board in order over its background, and all of it again when elements are appended', async () => {
    const { canvas, ops } = fakeCanvas();
    const { load, arrive } = pictures(['bg']);
    const painter = createPosterPainter(
      canvas,
      board([
        { type: 'image', src: 'bg', x: 0, y: 0, width: 100, height: 100 },
        { type: 'text', text: '标题', fontSize: 10, x: 0, y: 0 },
      ]),
      { loadImage: load },
    );
    expect([canvas.width, canvas.height]).toEqual([100, 200]);
    arrive('bg');
    await painter.drawn();
    expect(painted(ops)).toEqual(['#fff', 'bg', '标题']);
    expect(canvas.textContent).toBe('标题');

    // Empties the array in place, because the context keeps pushing to this same one.
    ops.length = 0;
    // No second arrival is needed for "bg": the painter keeps the promise per source. Loading it
    // again would create a new promise that nobody settles, and this await would hang.
    await painter.append([{ type: 'box', x: 0, y: 0, width: 10, height: 10, color: '#f00' }]);
    expect(painted(ops)).toEqual(['#fff', 'bg', '标题', '#f00']);
    expect(painter.elements).toHaveLength(3);
  });

  it('waits for pictures, and an earlier drawing still loading ends with the later one', async () => {
    const { canvas, ops } = fakeCanvas();
    const { load, arrive } = pictures(['photo']);
    const painter = createPosterPainter(canvas, board([{ type: 'text', text: '一', fontSize: 10, x: 0, y: 0 }]), {
      loadImage: load,
    });
    await painter.drawn();
    ops.length = 0;
    let firstDone = false;
    // This drawing waits for the photo. When it arrives, a newer drawing has been asked for, so it
    // paints nothing and settles with that one.
    const first = painter.append([{ type: 'image', src: 'photo', x: 0, y: 0, width: 10, height: 10 }]).then(() => {
      firstDone = true;
    });
    const second = painter.append([{ type: 'text', text: '二', fontSize: 10, x: 0, y: 0 }]);
    await Promise.resolve();
    // The second append adds only text but repaints the whole board, so it waits for the photo too
    // and nothing has been painted yet.
    expect([firstDone, ops]).toEqual([false, []]);
    arrive('photo');
    await Promise.all([first, second]);
    // One painting with everything, not a half one first.
    expect(painted(ops)).toEqual(['#fff', '一', 'photo', '二']);
  });

  it('lays a box over what is below at its opacity, then paints on at full strength', async () => {
    const { canvas, ops } = fakeCanvas();
    const painter = createPosterPainter(
      canvas,
      board([
        { type: 'box', x: 0, y: 0, width: 50, height: 20, color: '#ff7929', opacity: 0.7 },
        { type: 'text', text: '上面', fontSize: 10, color: '#fff', x: 0, y: 0 },
      ]),
    );
    await painter.drawn();
    expect(ops.find((o) => o.fill === '#ff7929')).toMatchObject({ alpha: 0.7, w: 50, h: 20 });
    expect(ops.find((o) => o.op === 'text')).toMatchObject({ fill: '#fff' });
    expect(ops.filter((o) => o.op === 'rect' && o.fill !== '#ff7929').every((o) => o.alpha === 1)).toBe(true);
  });

  // The fake context measures each character as wide as the font size.
  it.each([
    ['a short text', '原价：￥0.01', 10, 80],
    ['a long text', '原价：￥99999999.99', 10, 150],
    ['a text in a larger font', '原价', 20, 40],
  ])('draws a box spanning %s as wide as the text measures', async (_name, text, fontSize, width) => {
    const { canvas, ops } = fakeCanvas();
    const painter = createPosterPainter(
      canvas,
      board([
        { type: 'box', x: 5, y: 50, width: 30, height: 2, color: '#999', spanText: { text, fontSize, bold: true } },
      ]),
    );
    await painter.drawn();
    expect(ops.filter((o) => o.fill === '#999')).toEqual([expect.objectContaining({ x: 5, y: 50, w: width, h: 2 })]);
  });

  it.each([
    ['a photo that loads is drawn', 'face', ['avatar'], 'face'],
    ['a photo that fails gives way to its fallback', 'gone', ['avatar'], 'avatar'],
    ['no photo gives way to its fallback', '', ['avatar'], 'avatar'],
    ['a fallback that fails too leaves the disc', 'gone', [], '#e8e8e8'],
  ])('%s', async (_name, src, loadable, drawn) => {
    const { canvas, ops } = fakeCanvas();
    const { load, arrive } = pictures(['face', ...loadable]);
    const painter = createPosterPainter(
      canvas,
      board([{ type: 'image', src, fallback: 'avatar', round: true, x: 10, y: 20, width: 40, height: 40 }]),
      { loadImage: load },
    );
    // Source and fallback are both requested at the start, and the drawing waits for both. In the
    // last case "avatar" has already been rejected, so its arrival does nothing.
    arrive('face');
    arrive('avatar');
    await painter.drawn();
    expect(painted(ops)).toEqual(['#fff', drawn]);
  });

  it('clips a round picture to its circle, and paints a disc where a photo does not load', async () => {
    const { canvas, ops } = fakeCanvas();
    const { load, arrive } = pictures(['face']);
    const painter = createPosterPainter(
      canvas,
      board([
        { type: 'image', src: 'face', round: true, x: 10, y: 20, width: 40, height: 40 },
        { type: 'image', src: 'gone', round: true, x: 60, y: 20, width: 40, height: 40 },
        { type: 'image', src: 'gone-too', x: 0, y: 100, width: 40, height: 40 },
        { type: 'text', text: '名字', fontSize: 10, x: 0, y: 0 },
      ]),
      { loadImage: load },
    );
    arrive('face');
    await painter.drawn();
    // The centre is the corner plus half the side, 10 + 20 = 30 and 20 + 20 = 40, with radius 20.
    // The plain picture adds no arc.
    expect(ops.filter((o) => o.op === 'arc')).toEqual([
      { op: 'arc', x: 30, y: 40, r: 20 },
      { op: 'arc', x: 80, y: 40, r: 20 },
    ]);
    expect(ops.find((o) => o.op === 'image')).toMatchObject({ id: 'face', box: [10, 20, 40, 40], clipped: true });
    expect(ops.find((o) => o.op === 'rect' && o.x === 60)).toMatchObject({ clipped: true, fill: '#e8e8e8' });
    // The plain picture that failed is left out; what follows is painted all the same.
    expect(painted(ops)).toEqual(['#fff', 'face', '#e8e8e8', '名字']);
  });

  it('wraps a text within its area, bold where asked', async () => {
    const { canvas, ops } = fakeCanvas();
    const painter = createPosterPainter(
      canvas,
      board([
        {
          type: 'text',
          text: '一二三四五六七八九',
          fontSize: 10,
          bold: true,
          x: 5,
          y: 50,
          width: 30,
          height: 28,
          lineHeight: 14,
        },
      ]),
    );
    await painter.drawn();
    const lines = ops.filter((o) => o.op === 'text');
    // Width 30 holds three characters of 10, and height 28 holds two lines of 14. The second line
    // gives up a character to make room for the ellipsis.
    expect(lines.map((o) => [o.text, o.y])).toEqual([
      ['一二三', 50],
      ['四五…', 64],
    ]);
    expect(String(lines[0].font).startsWith('bold 10px')).toBe(true);
  });

  it('paints a QR code in its colour on white within its square', async () => {
    const { canvas, ops } = fakeCanvas();
    const painter = createPosterPainter(
      canvas,
      board([{ type: 'qrcode', text: 'https://m.example.com/#/a?key=eyJ9', x: 10, y: 20, size: 80, color: '#123456' }]),
    );
    await painter.drawn();
    // The board's own background is written "#fff", so this longer spelling finds the square under
    // the code and not the background.
    const white = ops.find((o) => o.fill === '#ffffff');
    expect(white).toMatchObject({ x: 10, y: 20, w: 80, h: 80 });
    const dark = ops.filter((o) => o.fill === '#123456');
    expect(dark.length).toBeGreaterThan(50);
    for (const m of dark) {
      expect(Number(m.x)).toBeGreaterThanOrEqual(10);
      expect(Number(m.x) + Number(m.w)).toBeLessThanOrEqual(90);
      expect(Number(m.y) + Number(m.h)).toBeLessThanOrEqual(100);
    }
  });

  it.each([
    ['given', { pixelRatio: 2.5 }, 0, 1, [250, 500]],
    ['measured: shown width times the device’s ratio', {}, 75, 2, [150, 300]],
    ['never fewer pixels than units', {}, 40, 1, [100, 200]],
    ['at most four pixels a unit', {}, 400, 3, [400, 800]],
  ])('paints at a pixel ratio %s, the QR code in whole pixels', async (_name, options, shown, device, size) => {
    // Must be set before the painter is created, as the ratio is measured once at creation; that
    // is why it can be undone before the drawing settles. Shown 75 wide at 2 gives 150 pixels for
    // 100 units, or 1.5. Shown 40 gives 0.4, raised to 1, and 400 at 3 gives 12, lowered to 4.
    vi.stubGlobal('devicePixelRatio', device);
    const { canvas, ops } = fakeCanvas(undefined, shown);
    const painter = createPosterPainter(
      canvas,
      board([
        { type: 'text', text: '字', fontSize: 10, x: 4, y: 6 },
        { type: 'qrcode', text: 'https://m.example.com/#/a?key=eyJ9', x: 10, y: 20, size: 80, color: '#123456' },
      ]),
      options,
    );
    vi.unstubAllGlobals();
    await painter.drawn();
    expect([canvas.width, canvas.height]).toEqual(size);
    const ratio = size[0] / 100;
    // Texts and the rest in board units, scaled; the QR code's modules straight in canvas pixels.
    expect(ops.find((o) => o.op === 'text')).toMatchObject({ x: 4, y: 6, scale: ratio });
    const modules = ops.filter((o) => o.fill === '#123456');
    expect(modules.length).toBeGreaterThan(50);
    const cell = modules[0].w;
    for (const m of modules) {
      // Scale 1 shows that the board transform was replaced for the code, so these coordinates are
      // canvas pixels and the bounds below are multiplied by the ratio.
      expect(m).toMatchObject({ scale: 1, w: cell, h: cell });
      expect([m.x, m.y].every(Number.isInteger)).toBe(true);
      expect(Number(m.x)).toBeGreaterThanOrEqual(10 * ratio);
      expect(Number(m.x) + Number(m.w)).toBeLessThanOrEqual(90 * ratio);
      expect(Number(m.y) + Number(m.h)).toBeLessThanOrEqual(100 * ratio);
    }
    // The square is 80 units, so two units per module are reached as long as the code and its
    // margins take at most 40 modules across.
    expect(Number(cell)).toBeGreaterThanOrEqual(Math.floor(ratio * 2));
  });

  it.each([
    ['fits as it is', '一二', 10, 10],
    ['is drawn smaller, on the same bottom line', '一二三四', 5, 15],
  ])('a text on one line within its width %s', async (_name, text, size, y) => {
    const { canvas, ops } = fakeCanvas();
    const painter = createPosterPainter(
      canvas,
      board([{ type: 'text', text, fontSize: 10, x: 0, y: 10, maxWidth: 20 }]),
    );
    await painter.drawn();
    // Four characters at size 10 measure 40, twice the allowed 20, so the size becomes 5. The top
    // moves down by the 5 units saved, from 10 to 15, which keeps the bottom at 20.
    expect(ops.filter((o) => o.op === 'text')).toEqual([
      expect.objectContaining({ text, y, font: expect.stringMatching(new RegExp(`^${size}px `)) }),
    ]);
    expect(canvas.textContent).toBe(text);
  });

  it('exports the poster once drawn as a PNG file, and fails when the canvas gives no image', async () => {
    const { canvas } = fakeCanvas();
    const { load, arrive } = pictures(['slow']);
    const painter = createPosterPainter(
      canvas,
      board([{ type: 'image', src: 'slow', x: 0, y: 0, width: 1, height: 1 }]),
      {
        loadImage: load,
      },
    );
    let path = '';
    const exported = painter.toImageFile('poster.png').then((p) => (path = p));
    await Promise.resolve();
    // The export waits for the drawing, which still waits for the picture, so no path exists yet.
    expect(path).toBe('');
    arrive('slow');
    await exported;
    // The file name travels as the fragment of the blob address.
    expect(path).toMatch(/^blob:.*#poster\.png$/);

    const blank = fakeCanvas(null);
    await expect(createPosterPainter(blank.canvas, board([])).toImageFile()).rejects.toThrow('海报导出失败');
  });
});
