// Draws the invitation poster pictures (the tutor poster's header art and white card, the logo of the
// parent poster) as SVG and renders them with the system's Chromium into public/static/images/promote/.
// Run: node scripts/draw-promote-pictures.mjs
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { findChromium } from './chromium.mjs';

/**
 * Anchored to the script's folder, not to the working directory.
 */
const out = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'static', 'images', 'promote');
/**
 * Goes inside a double-quoted SVG attribute, so the family names carry no double quotes of their
 * own.
 */
const FONT = 'WenQuanYi Micro Hei, sans-serif';

/**
 * Unlike a single-size icon set, each entry brings its own width and height, and its body uses
 * those pixels as coordinates. The extension in the name also chooses the image format in the loop
 * below. Shapes are painted in order, so backgrounds come first.
 */
const pictures = [
  {
    name: 'bg-share.jpg',
    width: 750,
    height: 1208,
    body: `
      <defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
        <stop offset="0" stop-color="#ffb36b"/><stop offset="0.7" stop-color="#ff8a3d"/><stop offset="1" stop-color="#FF7420"/>
      </linearGradient></defs>
      <rect width="750" height="1208" fill="url(#sky)"/>
      <circle cx="610" cy="170" r="90" fill="#fff3c4" opacity="0.9"/>
      <circle cx="120" cy="260" r="46" fill="#fff" opacity="0.35"/>
      <circle cx="190" cy="240" r="62" fill="#fff" opacity="0.35"/>
      <circle cx="560" cy="420" r="40" fill="#fff" opacity="0.3"/>
      <path d="M0 860 C180 760 320 820 420 780 C540 730 640 760 750 700 V1208 H0 Z" fill="#ffd2a6" opacity="0.7"/>
      <path d="M0 960 C200 880 360 930 500 880 C600 845 680 860 750 830 V1208 H0 Z" fill="#ffc089"/>
      <g transform="translate(210 470)">
        <rect x="0" y="150" width="330" height="210" rx="22" fill="#fff"/>
        <path d="M165 170 V340" stroke="#ffb27a" stroke-width="8"/>
        <path d="M30 200 H140 M30 240 H130 M30 280 H140 M190 200 H300 M190 240 H290 M190 280 H300" stroke="#ffd9bd" stroke-width="10" stroke-linecap="round"/>
        <circle cx="90" cy="70" r="56" fill="#fff"/>
        <circle cx="250" cy="92" r="40" fill="#fff"/>
        <circle cx="74" cy="64" r="7" fill="#ff8a3d"/><circle cx="106" cy="64" r="7" fill="#ff8a3d"/>
        <path d="M72 90 Q90 106 108 90" stroke="#ff8a3d" stroke-width="6" fill="none" stroke-linecap="round"/>
        <circle cx="238" cy="88" r="5" fill="#ff8a3d"/><circle cx="262" cy="88" r="5" fill="#ff8a3d"/>
        <path d="M238 104 Q250 114 262 104" stroke="#ff8a3d" stroke-width="5" fill="none" stroke-linecap="round"/>
      </g>
      <text x="375" y="200" font-size="72" font-weight="bold" text-anchor="middle" fill="#fff" font-family="${FONT}">Zelvora</text>`,
  },
  {
    name: 'bg-2.png',
    width: 686,
    height: 926,
    body: `<rect width="686" height="926" rx="32" fill="#fff"/>
      <path d="M40 280 H646" stroke="#ffe3cc" stroke-width="2" stroke-dasharray="10 8"/>`,
  },
  {
    name: 'logo.png',
    width: 188,
    height: 46,
    body: `<rect width="188" height="46" rx="23" fill="#FF7929"/>
      <circle cx="24" cy="23" r="13" fill="#fff"/><path d="M18 23 L23 28 L31 18" stroke="#FF7929" stroke-width="4" fill="none" stroke-linecap="round"/>
      <text x="108" y="32" font-size="26" font-weight="bold" text-anchor="middle" fill="#fff" font-family="${FONT}">Zelvora</text>`,
  },
];

// The names hold no subfolders, so creating this one folder before the loop is enough.
mkdirSync(out, { recursive: true });
/**
 * Searches for an installed browser without installing one; undefined is passed on when none is
 * found.
 */
const browser = await chromium.launch({ executablePath: findChromium() });
const page = await browser.newPage();
for (const { name, width, height, body } of pictures) {
  // The viewport follows each picture, from 750×1208 down to 188×46, so the clip rectangle matches
  // the visible page.
  await page.setViewportSize({ width, height });
  // The viewBox equals the outer size, so one SVG unit is one CSS pixel.
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;
  // Without the zero margin the drawing would start a few pixels in and lose its right and bottom
  // edges to the clip.
  await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
  // JPEG has no alpha channel, so transparency and quality both depend on this flag.
  const jpeg = name.endsWith('.jpg');
  // Playwright refuses a quality value for PNG, hence undefined there. The PNGs keep transparent
  // corners outside their rounded rectangles, while bg-share.jpg is covered edge to edge by its
  // gradient.
  await page.screenshot({
    path: join(out, name),
    type: jpeg ? 'jpeg' : 'png',
    quality: jpeg ? 82 : undefined,
    omitBackground: !jpeg,
    clip: { x: 0, y: 0, width, height },
  });
}
// Closing ends the browser process, which lets the script exit.
await browser.close();
console.log(`drew ${pictures.length} pictures`);
