// Draws the messages tab's notice pictures (msg-order.png, a clipboard; msg-system.png, a bell) as
// SVG and renders them to PNG with the system's Chromium into public/static/images/.
// Run: node scripts/draw-message-pictures.mjs
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { findChromium } from './chromium.mjs';

/**
 * Resolved from the script's own location, so the working directory does not matter.
 */
const out = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'static', 'images');
const SIZE = 96;

/**
 * Each key becomes a file name; shapes are painted in order, so the background comes first.
 */
const pictures = {
  'msg-order': `
    <rect width="96" height="96" rx="20" fill="#FF7929"/>
    <rect x="26" y="22" width="44" height="56" rx="6" fill="#fff"/>
    <rect x="38" y="16" width="20" height="12" rx="4" fill="#ffd4b8"/>
    <path d="M35 44 H61 M35 54 H61 M35 64 H52" stroke="#FF7929" stroke-width="5" stroke-linecap="round"/>`,
  'msg-system': `
    <rect width="96" height="96" rx="20" fill="#3d8bfd"/>
    <path d="M48 20 C34 20 28 32 28 44 V58 L22 66 H74 L68 58 V44 C68 32 62 20 48 20 Z" fill="#fff"/>
    <circle cx="48" cy="72" r="7" fill="#fff"/>`,
};

/**
 * findChromium only searches and can return undefined; it installs nothing.
 */
const browser = await chromium.launch({ executablePath: findChromium() });
const page = await browser.newPage({ viewport: { width: SIZE, height: SIZE } });
for (const [name, body] of Object.entries(pictures)) {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 96 96">${body}</svg>`;
  // The zero margin puts the SVG at 0,0, where the clip starts; the default body margin would
  // shift it.
  await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
  // omitBackground keeps the corners outside the rounded square transparent instead of white.
  await page.screenshot({
    path: join(out, `${name}.png`),
    omitBackground: true,
    clip: { x: 0, y: 0, width: SIZE, height: SIZE },
  });
}
// An open browser would keep the Node process running after the last picture.
await browser.close();
console.log(`drew ${Object.keys(pictures).length} pictures`);
