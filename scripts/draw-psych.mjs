// Draws the screening pictures into public/static/images/psych/: a mark for each of the sixteen MBTI
// types (mbti/<code>.png) and the three pictures of the MBTI introduction (img-6/7/8.jpg). Each is an
// SVG of our own, rendered by the test Chromium.
// Run: node scripts/draw-psych.mjs
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { ensureChromium } from './chromium.mjs';

/**
 * Relative to this script, so the result does not depend on where node is started.
 */
const outDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'static', 'images', 'psych');
// Creating the subfolder recursively creates the psych folder too, which the three JPEGs need.
mkdirSync(join(outDir, 'mbti'), { recursive: true });

// The four temperaments share a colour: analysts (NT), diplomats (NF), sentinels (SJ), explorers (SP).
function colourOf(code) {
  // Returns a strong and a pale colour. With N in second place the third letter decides: INTJ
  // gives the purple pair, INFP the green one.
  if (code[1] === 'N') return code[2] === 'T' ? ['#7b5ea7', '#efe8f8'] : ['#3aa57a', '#e4f5ec'];
  // Without N the fourth letter decides and the third is ignored: ESFJ and ISTJ are both blue,
  // ISTP is yellow.
  return code[3] === 'J' ? ['#3b82c4', '#e3eef9'] : ['#e0a21b', '#fbf1da'];
}

// One small sign per letter: E rays, I a ring, S a square, N a star, T a triangle, F a heart, J a
// check, P a wave.
const SIGNS = {
  E: '<circle r="9" /><path d="M0-20v-8M0 20v8M-20 0h-8M20 0h8M14-14l6-6M-14 14l-6 6M14 14l6 6M-14-14l-6-6" stroke-width="4" fill="none"/>',
  I: '<circle r="18" fill="none" stroke-width="6"/><circle r="6"/>',
  S: '<rect x="-17" y="-17" width="34" height="34" rx="4"/>',
  N: '<path d="M0-22l6 14 16 1-12 10 4 16-14-9-14 9 4-16-12-10 16-1z"/>',
  T: '<path d="M0-20l20 34h-40z"/>',
  F: '<path d="M0 18c-26-16-22-36-8-36 5 0 8 4 8 8 0-4 3-8 8-8 14 0 18 20-8 36z"/>',
  J: '<path d="M-18 0l12 12 24-24" fill="none" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>',
  P: '<path d="M-22 0c6-12 11-12 16 0s10 12 16 0 11-12 14 0" fill="none" stroke-width="6" stroke-linecap="round"/>',
};

/**
 * Expects four letters that are all keys of SIGNS; another letter would put the word undefined
 * into the markup.
 */
function typeSvg(code) {
  const [main, light] = colourOf(code);
  // The signs are drawn around their own origin and moved into place by the group: x is 75, 145,
  // 215 and 285, which is symmetric about the centre at 180. Fill and stroke are inherited from
  // the group, except where a sign sets fill to none.
  const signs = [...code]
    .map(
      (letter, i) =>
        `<g transform="translate(${75 + i * 70} 278)" fill="${main}" stroke="${main}">${SIGNS[letter]}</g>`,
    )
    .join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="360" height="360" viewBox="0 0 360 360">
    <rect width="360" height="360" rx="48" fill="${light}"/>
    <circle cx="180" cy="140" r="96" fill="${main}"/>
    <text x="180" y="162" text-anchor="middle" font-family="DejaVu Sans, Arial, sans-serif" font-size="62" font-weight="700" fill="#fff" letter-spacing="2">${code}</text>
    ${signs}
  </svg>`;
}

/**
 * Nested flatMaps give 2×2×2×2 = 16 codes, the last letter changing fastest: ENFJ, ENFP, ENTJ,
 * ENTP, ESFJ and so on. coverSvg relies on this order for its grid.
 */
const CODES = ['E', 'I'].flatMap((a) =>
  ['N', 'S'].flatMap((b) => ['F', 'T'].flatMap((c) => ['J', 'P'].map((d) => a + b + c + d))),
);

function coverSvg() {
  // Four columns, so each row shares its first two letters. Index 5, ESFP, lands in column 1 of
  // row 1, at x 490 and y 140.
  const cells = CODES.map((code, i) => {
    const [main] = colourOf(code);
    const x = 420 + (i % 4) * 70;
    const y = 70 + Math.floor(i / 4) * 70;
    // Tiles are 58 wide on a pitch of 70, which leaves gaps of 12; x + 29 is the middle of a tile.
    return `<rect x="${x}" y="${y}" width="58" height="58" rx="12" fill="${main}"/><text x="${x + 29}" y="${y + 36}" text-anchor="middle" font-family="DejaVu Sans, sans-serif" font-size="15" font-weight="700" fill="#fff">${code}</text>`;
  }).join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="400" viewBox="0 0 750 400">
    <rect width="750" height="400" fill="#fff4ec"/>
    <circle cx="170" cy="200" r="130" fill="#FF7929" opacity="0.9"/>
    <text x="170" y="222" text-anchor="middle" font-family="DejaVu Sans, sans-serif" font-size="64" font-weight="700" fill="#fff">MBTI</text>
    ${cells}
  </svg>`;
}

/**
 * The circles span x 180 to 420 and 330 to 570, so they overlap between 330 and 420, where the
 * partial opacity mixes the colours. Each letter stands outside the overlap.
 */
function circlesSvg() {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="360" viewBox="0 0 750 360">
    <rect width="750" height="360" fill="#f7f7f7"/>
    <circle cx="300" cy="180" r="120" fill="#FF7929" opacity="0.55"/>
    <circle cx="450" cy="180" r="120" fill="#3b82c4" opacity="0.55"/>
    <text x="250" y="190" text-anchor="middle" font-family="DejaVu Sans, sans-serif" font-size="34" font-weight="700" fill="#fff">E</text>
    <text x="500" y="190" text-anchor="middle" font-family="DejaVu Sans, sans-serif" font-size="34" font-weight="700" fill="#fff">I</text>
  </svg>`;
}

function dimensionsSvg() {
  const pairs = [
    ['E', 'I', '#FF7929'],
    ['S', 'N', '#3aa57a'],
    ['T', 'F', '#7b5ea7'],
    ['J', 'P', '#3b82c4'],
  ];
  // Each pair becomes one row: a grey track 470 wide, then a coloured bar painted over its left
  // part. The bar's length comes from the row index alone, 160, 210, 260 and 310, and measures
  // nothing.
  const rows = pairs
    .map(([a, b, colour], i) => {
      // Rows start at 60, 135, 210 and 285; the last bar ends at 301, inside the height of 340.
      const y = 60 + i * 75;
      return `<text x="90" y="${y + 12}" text-anchor="middle" font-family="DejaVu Sans, sans-serif" font-size="32" font-weight="700" fill="${colour}">${a}</text>
      <rect x="140" y="${y - 10}" width="470" height="26" rx="13" fill="#eeeeee"/>
      <rect x="140" y="${y - 10}" width="${160 + i * 50}" height="26" rx="13" fill="${colour}"/>
      <text x="660" y="${y + 12}" text-anchor="middle" font-family="DejaVu Sans, sans-serif" font-size="32" font-weight="700" fill="${colour}">${b}</text>`;
    })
    .join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="340" viewBox="0 0 750 340">
    <rect width="750" height="340" fill="#ffffff"/>${rows}
  </svg>`;
}

/**
 * ensureChromium may install the browser first, and it ends the process when none can be found.
 */
const browser = await chromium.launch({ executablePath: ensureChromium() });
const page = await browser.newPage();
/**
 * All calls share one page, so each must be awaited before the next, or one drawing would replace
 * another before its screenshot.
 */
async function render(svg, width, height, path, type) {
  await page.setViewportSize({ width, height });
  await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
  // There is no clip here: the screenshot covers the viewport, so the size set above is the image
  // size. Quality is added for JPEG alone because Playwright rejects it for PNG.
  await page.screenshot({ path, type, omitBackground: type === 'png', ...(type === 'jpeg' ? { quality: 85 } : {}) });
}
// File names use the lower-case code, for example mbti/enfj.png.
for (const code of CODES)
  await render(typeSvg(code), 360, 360, join(outDir, 'mbti', `${code.toLowerCase()}.png`), 'png');
// These sizes repeat the ones inside each SVG; change both together, or the picture is cut off or
// gets a blank edge.
await render(circlesSvg(), 750, 360, join(outDir, 'img-6.jpg'), 'jpeg');
await render(dimensionsSvg(), 750, 340, join(outDir, 'img-7.jpg'), 'jpeg');
await render(coverSvg(), 750, 400, join(outDir, 'img-8.jpg'), 'jpeg');
await browser.close();
