// The two invitation posters as boards for the poster painter, in board units (750 = the width).
import type { PosterBoard, PosterElement } from '@/platform/poster';
import type { ServiceTexts } from './promoteRules';
import { staticImage } from './walletRules';

const ORANGE = '#FF7929';
const RED = '#F53F3F';
const GREY = '#999999';
const DARK = '#333333';
const WIDTH = 750;
const MARGIN = 32;
// A tutor without a photo, or whose photo fails, is drawn with the default avatar.
const NO_PHOTO = staticImage('avatar_default.png');

/** A text's width without measuring: Chinese and full-width signs take the font size, others about half. */
export function estimateWidth(text: string, fontSize: number): number {
  let width = 0;
  for (const ch of Array.from(text)) width += (ch.codePointAt(0) ?? 0) > 0x2e7f ? fontSize : fontSize * 0.6;
  return Math.ceil(width);
}

export interface PosterPerson {
  name: string;
  photo: string;
}

// ---- the tutor poster ----

const CARD_TOP = 1072;

export function tutorBoard(): PosterBoard {
  return {
    width: WIDTH,
    height: 2042,
    background: '#FF7420',
    elements: [
      { type: 'image', src: staticImage('promote/bg-share.jpg'), x: 0, y: 0, width: WIDTH, height: 1208 },
      { type: 'image', src: staticImage('promote/bg-2.png'), x: MARGIN, y: CARD_TOP, width: 686, height: 926 },
      {
        type: 'text',
        text: '邀请您加入Zelvora陪伴师',
        fontSize: 44,
        bold: true,
        color: DARK,
        align: 'center',
        x: WIDTH / 2,
        y: CARD_TOP + 296,
      },
      {
        type: 'text',
        text: '扫码马上注册，成为陪伴师',
        fontSize: 32,
        color: '#666666',
        align: 'center',
        x: WIDTH / 2,
        y: CARD_TOP + 370,
      },
    ],
  };
}

/** The tutor's name and photo and the QR code, appended once the screen is ready. */
export function tutorParts(person: PosterPerson, qrLink: string): PosterElement[] {
  return [
    { type: 'text', text: person.name, fontSize: 36, color: DARK, align: 'center', x: WIDTH / 2, y: CARD_TOP + 224 },
    {
      type: 'image',
      src: person.photo,
      fallback: NO_PHOTO,
      round: true,
      x: (WIDTH - 160) / 2,
      y: CARD_TOP + 44,
      width: 160,
      height: 160,
    },
    { type: 'qrcode', text: qrLink, color: '#000000', size: 400, x: (WIDTH - 400) / 2, y: CARD_TOP + 450 },
  ];
}

// ---- the parent poster ----

const COVER_TOP = 100;
const ROW_TOP = 756;
const PHOTO = 100;
const NAME_LEFT = MARGIN + PHOTO + 20;
const TITLE_TOP = 890;
const PRICE_TOP = 1050;
const OLD_PRICE_TOP = 1112;
const OLD_PRICE_SIZE = 28;
const PRICE_LABEL = '限时价：';
const LOGO_LEFT = WIDTH - MARGIN - 188;
/** Room for the name in the middle row, so that "为你推荐" still ends before the logo. */
const NAME_ROOM = LOGO_LEFT - 16 - NAME_LEFT - 16 - 4 * 28;
const QR_SIZE = 192;
const QR_LEFT = WIDTH - MARGIN - QR_SIZE;
const QR_TOP = TITLE_TOP + 10;
const GAP = 16;
/** The price row stands beside the QR code and ends before it, so that the code always scans. */
const PRICE_ROW_END = QR_LEFT - GAP;

/** Elements 1 to 5, there from the start: the top line, the middle row's fixed parts, the price labels. */
export function parentBoard(person: PosterPerson): PosterBoard {
  const recommendLeft = NAME_LEFT + Math.min(estimateWidth(person.name, 36), NAME_ROOM) + 16;
  return {
    width: WIDTH,
    height: 1200,
    background: '#ffffff',
    elements: [
      { type: 'text', text: '分享后可赚好友下单金额的1%', fontSize: 36, color: ORANGE, x: MARGIN, y: 36 },
      { type: 'text', text: '为你推荐', fontSize: 28, color: ORANGE, x: recommendLeft, y: ROW_TOP + 36 },
      {
        type: 'image',
        src: staticImage('promote/logo.png'),
        x: LOGO_LEFT,
        y: ROW_TOP + 27,
        width: 188,
        height: 46,
      },
      { type: 'text', text: PRICE_LABEL, fontSize: 28, color: GREY, x: MARGIN, y: PRICE_TOP },
      { type: 'text', text: '￥', fontSize: 28, color: RED, x: MARGIN + estimateWidth(PRICE_LABEL, 28), y: PRICE_TOP },
    ],
  };
}

/** Element 6, the QR code beside the service title and the price row. */
export function parentQrCode(qrLink: string): PosterElement {
  return { type: 'qrcode', text: qrLink, color: '#000000', size: QR_SIZE, x: QR_LEFT, y: QR_TOP };
}

/**
 * The price, and the reduction after it while both fit before the QR code; a longer reduction moves
 * to the old price's line, below the code. The painter draws a text wider than its room smaller.
 */
function priceTexts(texts: ServiceTexts, priceLeft: number): PosterElement[] {
  const priceRoom = PRICE_ROW_END - priceLeft;
  const priceWidth = Math.min(estimateWidth(texts.price, 48), priceRoom);
  const afterPrice = priceLeft + priceWidth + GAP;
  const inRow = afterPrice + estimateWidth(texts.reduction, 28) <= PRICE_ROW_END;
  const reductionLeft = inRow ? afterPrice : MARGIN + estimateWidth(texts.oldPrice, OLD_PRICE_SIZE) + 24;
  const reduction: PosterElement = {
    type: 'text',
    text: texts.reduction,
    fontSize: 28,
    color: RED,
    x: reductionLeft,
    y: inRow ? PRICE_TOP : OLD_PRICE_TOP,
    maxWidth: (inRow ? PRICE_ROW_END : WIDTH - MARGIN) - reductionLeft,
  };
  return [
    { type: 'text', text: texts.price, fontSize: 48, color: RED, x: priceLeft, y: PRICE_TOP - 16, maxWidth: priceRoom },
    { type: 'text', text: texts.oldPrice, fontSize: OLD_PRICE_SIZE, color: GREY, x: MARGIN, y: OLD_PRICE_TOP },
    reduction,
  ];
}

/** Elements 7 to 16: the service block, appended in one step once service and reduction are known. */
export function serviceBlock(person: PosterPerson, texts: ServiceTexts): PosterElement[] {
  const priceLeft = MARGIN + estimateWidth(PRICE_LABEL, 28) + estimateWidth('￥', 28);
  return [
    { type: 'image', src: texts.cover, x: MARGIN, y: COVER_TOP, width: 686, height: 626 },
    { type: 'box', color: ORANGE, opacity: 0.7, x: MARGIN, y: COVER_TOP, width: 686, height: 164 },
    // Through the whole old price, however long: the painter measures it.
    {
      type: 'box',
      color: GREY,
      x: MARGIN,
      y: OLD_PRICE_TOP + 8,
      width: estimateWidth(texts.oldPrice, OLD_PRICE_SIZE),
      height: 4,
      spanText: { text: texts.oldPrice, fontSize: OLD_PRICE_SIZE },
    },
    {
      type: 'text',
      text: '如果您工作忙 ，无暇照顾孩子，如果您在艺体专业上无法帮到孩子，去Zelvora平台下单选一名适您的陪伴师吧。',
      fontSize: 28,
      color: '#ffffff',
      lineHeight: 40,
      x: MARGIN + 16,
      y: COVER_TOP + 20,
      width: 654,
      height: 124,
    },
    // A long name ends with "…" rather than running under the logo.
    {
      type: 'text',
      text: person.name,
      fontSize: 36,
      color: DARK,
      x: NAME_LEFT,
      y: ROW_TOP + 30,
      width: NAME_ROOM,
      height: 50,
      lineHeight: 50,
    },
    {
      type: 'text',
      text: texts.heading,
      fontSize: 32,
      bold: true,
      color: DARK,
      lineHeight: 46,
      x: MARGIN,
      y: TITLE_TOP,
      width: 444,
      height: 140,
    },
    {
      type: 'image',
      src: person.photo,
      fallback: NO_PHOTO,
      round: true,
      x: MARGIN,
      y: ROW_TOP,
      width: PHOTO,
      height: PHOTO,
    },
    ...priceTexts(texts, priceLeft),
  ];
}
