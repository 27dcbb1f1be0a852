/*
 * Checks the poster layouts without painting anything. `extent` turns an element into a box, using
 * the same width estimate the boards are laid out with, and the tests compare these boxes with the
 * board's edges and with each other. Several tests pick elements of the service block by index, so
 * they depend on its order, which one test pins.
 */
import { describe, expect, it } from 'vitest';
import type { PosterElement } from '@/platform/poster';
import { estimateWidth, parentBoard, parentQrCode, serviceBlock, tutorBoard, tutorParts } from './posterBoards';

const person = { name: '林晓晓晓晓晓', photo: 'https://a/p.png' };
const texts = {
  cover: 'https://c/1.jpg',
  heading: '【陪伴学习】上门',
  price: '199.00',
  oldPrice: '原价：￥299.00',
  reduction: '新人立减50',
};

const kinds = (els: PosterElement[]) => els.map((e) => e.type);

/** The box an element takes (a centred text is measured both ways from its place). */
function extent(e: PosterElement): { left: number; right: number; top: number; bottom: number } {
  if (e.type === 'qrcode') return { left: e.x, right: e.x + e.size, top: e.y, bottom: e.y + e.size };
  // A fixed `width` wins over the estimate, and a text without a `height` counts as one line as
  // tall as its font size.
  if (e.type === 'text') {
    // A text with a `maxWidth` is drawn smaller where it would be wider.
    const w = e.width ?? Math.min(estimateWidth(e.text, e.fontSize), e.maxWidth ?? Infinity);
    const left = e.align === 'center' ? e.x - w / 2 : e.x;
    return { left, right: left + w, top: e.y, bottom: e.y + (e.height ?? e.fontSize) };
  }
  return { left: e.x, right: e.x + e.width, top: e.y, bottom: e.y + e.height };
}

/**
 * Boxes that merely share an edge count as apart.
 */
const apart = (a: ReturnType<typeof extent>, b: ReturnType<typeof extent>) =>
  a.right <= b.left || b.right <= a.left || a.bottom <= b.top || b.bottom <= a.top;

describe('poster boards', () => {
  it.each([
    ['tutor poster', tutorBoard(), [...tutorParts(person, 'https://m/#/t?key=a')]],
    ['parent poster', parentBoard(person), [parentQrCode('https://m/#/u?key=b'), ...serviceBlock(person, texts)]],
  ])('every element of the %s lies on the board', (_name, board, more) => {
    for (const e of [...board.elements, ...more]) {
      const box = extent(e);
      expect(box.left, JSON.stringify(e)).toBeGreaterThanOrEqual(0);
      expect(box.right, JSON.stringify(e)).toBeLessThanOrEqual(board.width);
      expect(box.bottom, JSON.stringify(e)).toBeLessThanOrEqual(board.height);
    }
  });

  // The rows cover both places of the reduction. The price starts at 172 and the row ends at 510:
  // with 199.00 the reduction starts at 172 + 173 + 16 = 361 and ends at 507, so it stays beside
  // the price. With 1.00 and 9999.99 it would end at 534, so it moves down to the old price's
  // line.
  it.each([
    ['0.01', '0', '0.01'],
    ['199.00', '50', '299.00'],
    ['8888.88', '88.8', '9999.99'],
    ['99999.99', '9999.99', '99999.99'],
    ['99999.99', '0.5', '99999.99'],
    ['1.00', '9999.99', '99999.99'],
  ])('keeps price %s and reduction %s clear of the QR code and of each other', (price, reduce, old) => {
    const prices = { ...texts, price, oldPrice: `原价：￥${old}`, reduction: `新人立减${reduce}` };
    const qr = extent(parentQrCode('https://m/#/u?key=b'));
    const fixed = parentBoard(person).elements.filter((e) => e.type === 'text' && /限时价|￥/.test(e.text));
    const block = serviceBlock(person, prices);
    // The last three elements of the block are the price, the old price and the reduction. The
    // text check below confirms this order, on which `boxes[4]` being the reduction relies.
    const row = [...fixed, ...block.slice(-3)];
    expect(row.map((e) => (e.type === 'text' ? e.text : e.type))).toEqual([
      '限时价：',
      '￥',
      price,
      prices.oldPrice,
      prices.reduction,
    ]);
    const boxes = row.map(extent);
    for (const [i, b] of boxes.entries()) {
      expect(apart(b, qr), JSON.stringify(row[i])).toBe(true);
      expect(b.right, JSON.stringify(row[i])).toBeLessThanOrEqual(750 - 32);
      // Starting after `i` compares each pair once and never a box with itself.
      for (const other of boxes.slice(i + 1)) expect(apart(b, other), JSON.stringify([b, other])).toBe(true);
    }
    // The line striking the old price never runs through the reduction.
    expect(apart(extent(block[2]), boxes[4])).toBe(true);
  });

  it.each([
    ['tutor poster', tutorParts(person, 'https://m/#/t?key=a')],
    ['parent poster', serviceBlock(person, texts)],
  ])('the %s draws a photo that is missing or fails as the default avatar', (_name, elements) => {
    const photos = elements.filter((e) => e.type === 'image' && e.src === person.photo);
    // Without this count, a poster that lacks the photo would only fail on reading `photos[0]`.
    expect(photos).toHaveLength(1);
    expect(photos[0]).toMatchObject({ fallback: expect.stringMatching(/static\/images\/avatar_default\.png$/) });
  });

  it('draws the parent poster’s service block in its order: cover, band, strike line, texts, photo', () => {
    const block = serviceBlock(person, texts);
    expect(kinds(block)).toEqual(['image', 'box', 'box', 'text', 'text', 'text', 'image', 'text', 'text', 'text']);
    expect(block[1]).toMatchObject({ opacity: 0.7, width: 686, height: 164 });
    expect(block[2]).toMatchObject({ height: 4, spanText: { text: '原价：￥299.00', fontSize: 28 } });
    expect(block[6]).toMatchObject({ round: true, width: 100, height: 100, src: person.photo });
    // The strike line runs through the old price.
    const oldPrice = block[8] as Extract<PosterElement, { type: 'text' }>;
    expect(oldPrice.text).toBe('原价：￥299.00');
    // The line starts at 1112 + 8 = 1120, between the text's top at 1112 and its bottom at 1140.
    expect(block[2].y).toBeGreaterThan(oldPrice.y);
    expect(block[2].y).toBeLessThan(oldPrice.y + oldPrice.fontSize);
  });

  it.each(['原价：￥0.00', '原价：￥299.00', '原价：￥99999.99', '原价：￥9999999.99'])(
    'strikes through the whole old price %s, from where it starts',
    (oldPrice) => {
      const block = serviceBlock(person, { ...texts, oldPrice });
      const [line, old] = [block[2], block[8]];
      // Besides catching a changed order, the throw narrows both union types, so that `spanText`,
      // `fontSize` and `bold` can be read below.
      if (line.type !== 'box' || old.type !== 'text') throw new Error('block out of order');
      // `bold` is undefined on the old price and absent from `spanText`; `toEqual` treats the two
      // alike. Making only one of them bold would fail here, as the line would be measured for a
      // different text.
      expect(line.spanText).toEqual({ text: old.text, fontSize: old.fontSize, bold: old.bold });
      expect(line.x).toBe(old.x);
    },
  );

  it('puts "为你推荐" after the tutor’s name and before the logo, however long the name is', () => {
    // The name has room for 234 units. Six Chinese characters take 216 and fit; the longest name
    // is cut at 234, which puts '为你推荐' at 152 + 234 + 16 = 402 and its end at 514, before the logo
    // at 530.
    for (const name of ['李', '林晓晓晓晓晓', 'Anna Lee', '欧阳娜娜娜娜娜娜娜娜娜娜']) {
      const nameText = serviceBlock({ ...person, name }, texts)[4] as Extract<PosterElement, { type: 'text' }>;
      const [, recommend, logo] = parentBoard({ ...person, name }).elements as Extract<PosterElement, { x: number }>[];
      expect(recommend).toMatchObject({ type: 'text', text: '为你推荐' });
      const nameEnd = nameText.x + Math.min(estimateWidth(name, 36), nameText.width ?? Infinity);
      expect(recommend.x).toBeGreaterThanOrEqual(nameEnd);
      expect(recommend.x + estimateWidth('为你推荐', 28)).toBeLessThanOrEqual(logo.x);
    }
  });
});
