// Draws the wallet pictures (bank badges, withdrawal status and target icons, the keypad's delete
// key) as SVG and renders them to PNG with the system's Chromium into public/static/images/.
// Run: node scripts/draw-money-pictures.mjs
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { findChromium } from './chromium.mjs';

/**
 * Built from the script's path, so the script can be started from any folder.
 */
const out = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'static', 'images');
/**
 * Sets the viewport, the clip and the SVG's outer size. The viewBox stays 0 0 96 96, so 192 here
 * would draw the same shapes at twice the size.
 */
const SIZE = 96;

// A round badge in the bank's colour with one character of its name.
const badge = (color, glyph) => `
  <circle cx="48" cy="48" r="46" fill="${color}"/>
  <circle cx="48" cy="48" r="34" fill="none" stroke="#fff" stroke-width="5"/>
  <text x="48" y="62" font-size="38" font-weight="bold" text-anchor="middle" fill="#fff"
        font-family="WenQuanYi Micro Hei, sans-serif">${glyph}</text>`;

/**
 * A fixed fragment with no parameters, unlike badge; the dark stripe and the white field follow
 * the orange body so that they lie on top of it.
 */
const card = `
  <rect x="8" y="20" width="80" height="56" rx="10" fill="#FF7929"/>
  <rect x="8" y="32" width="80" height="10" fill="#b24d12"/>
  <rect x="18" y="56" width="26" height="8" rx="3" fill="#fff"/>`;

/**
 * A key is a path below the output folder without its extension, so a slash selects a subfolder.
 * Some artwork is written under two names: icon-zgyh and icon-bc are identical, as are icon-jsyh
 * and icon-ccb. A change to one of a pair has to be made to the other as well.
 */
const pictures = {
  'bank/icon-zgyh': badge('#b81c22', '中'),
  'bank/icon-bc': badge('#b81c22', '中'),
  'bank/icon-gsyh': badge('#c7000b', '工'),
  'bank/icon-nyyh': badge('#008c6e', '农'),
  'bank/icon-jsyh': badge('#0a4b9c', '建'),
  'bank/icon-ccb': badge('#0a4b9c', '建'),
  'bank/icon-zsyh': badge('#d3202a', '招'),
  'bank/icon-msyh': badge('#1a7fc2', '民'),
  'bank/icon-jtyh': badge('#1b3f8b', '交'),
  'bank/icon-gdyh': badge('#6a1b8c', '光'),
  'bank/icon-bank': card,
  'bank/icon-verify-1': `
    <path d="M48 6 L84 18 V46 C84 68 68 84 48 90 C28 84 12 68 12 46 V18 Z" fill="#FF7929"/>
    <path d="M32 48 L44 60 L66 36" fill="none" stroke="#fff" stroke-width="8" stroke-linecap="round" stroke-linejoin="round"/>`,
  // The WeChat target and the own balance.
  'withdraw/icon-with-2': `
    <circle cx="48" cy="48" r="46" fill="#1aad19"/>
    <ellipse cx="40" cy="42" rx="22" ry="18" fill="#fff"/>
    <ellipse cx="58" cy="58" rx="18" ry="14" fill="#fff" stroke="#1aad19" stroke-width="3"/>`,
  'withdraw/icon-with-3': `
    <rect x="10" y="22" width="76" height="56" rx="10" fill="#FF7929"/>
    <rect x="56" y="40" width="30" height="20" rx="6" fill="#ffd4b8"/>
    <circle cx="66" cy="50" r="4" fill="#FF7929"/>`,
  'withdraw/icon-progress': `
    <circle cx="48" cy="48" r="46" fill="#FF7929"/>
    <path d="M48 24 V50 L64 60" fill="none" stroke="#fff" stroke-width="8" stroke-linecap="round" stroke-linejoin="round"/>`,
  'withdraw/icon-success': `
    <circle cx="48" cy="48" r="46" fill="#19be6b"/>
    <path d="M28 50 L42 64 L70 34" fill="none" stroke="#fff" stroke-width="9" stroke-linecap="round" stroke-linejoin="round"/>`,
  'withdraw/icon-fail': `
    <circle cx="48" cy="48" r="46" fill="#ff4d4f"/>
    <path d="M32 32 L64 64 M64 32 L32 64" stroke="#fff" stroke-width="9" stroke-linecap="round"/>`,
  // The keypad's delete key: a back arrow with a cross.
  'icon-close-fill': `
    <path d="M30 20 H84 A6 6 0 0 1 90 26 V70 A6 6 0 0 1 84 76 H30 L6 48 Z" fill="#333"/>
    <path d="M44 36 L68 60 M68 36 L44 60" stroke="#fff" stroke-width="7" stroke-linecap="round"/>`,
};

/**
 * This lookup does not check for the font that the badges name first; without it their characters
 * fall back to the sans-serif face.
 */
const browser = await chromium.launch({ executablePath: findChromium() });
/**
 * One page serves all pictures, since setContent replaces the previous document each time.
 */
const page = await browser.newPage({ viewport: { width: SIZE, height: SIZE } });
for (const [name, body] of Object.entries(pictures)) {
  // The bodies are bare fragments, so this wrapper supplies the namespace, the size and the
  // coordinate system.
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 96 96">${body}</svg>`;
  await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
  // For example, bank/icon-bc becomes bank/icon-bc.png under the output folder.
  const file = join(out, `${name}.png`);
  // The folder is taken from the finished path, so a new prefix in the keys needs no other change.
  // With recursive set, a folder that already exists is no error.
  mkdirSync(dirname(file), { recursive: true });
  // The area around the round badges stays transparent because the page's white backdrop is
  // omitted.
  await page.screenshot({ path: file, omitBackground: true, clip: { x: 0, y: 0, width: SIZE, height: SIZE } });
}
// Reached after the last awaited screenshot; the browser process would otherwise keep Node alive.
await browser.close();
console.log(`drew ${Object.keys(pictures).length} pictures`);
