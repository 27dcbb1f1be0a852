// Shared steps of the promotion tests: an account with its promotion records in the stand-in, the
// painted poster's texts, and the saved poster read back as pixels with its QR code decoded.
import { readFile } from 'node:fs/promises';
import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { BinaryBitmap, DecodeHintType, HybridBinarizer, QRCodeReader, RGBLuminanceSource } from '@zxing/library';
import { API, createAccount, fingerDrag, injectFault, type TestAccount } from './helpers';
import { top } from './wallet-steps';

export interface PromoteSpec {
  summary?: Record<string, unknown>;
  inviters?: number | Record<string, unknown>[];
  awards?: number | Record<string, unknown>[];
}

export const TUTOR_NAME = '林晓';

/** A signed-in tutor with a name and photo, and the promotion records given (demo ones otherwise). */
export async function promoteAccount(
  request: APIRequestContext,
  spec: PromoteSpec & { user?: Record<string, unknown>; failSummary?: number } = {},
): Promise<TestAccount> {
  const { user, failSummary, ...promotion } = spec;
  const account = await createAccount(request, {
    signedIn: true,
    tutor: { name: TUTOR_NAME, avator: `${API}/static/promote/avatar/1.svg` },
    user: { invitaward: 8800, ...user },
  });
  await setPromotion(request, account, promotion);
  if (failSummary) await injectFault(request, account, { path: '/api/user/invit/summary', count: failSummary });
  return account;
}

export async function setPromotion(request: APIRequestContext, account: TestAccount, spec: PromoteSpec): Promise<void> {
  const res = await request.post(`${API}/__control/promote`, { data: { accountId: account.id, ...spec } });
  expect(res.ok()).toBe(true);
}

/** The texts the painter has put on the poster so far, in drawing order. */
export async function posterTexts(page: Page): Promise<string[]> {
  return top(page).locator('canvas p').allTextContents();
}

export interface SavedPoster {
  fileName: string;
  width: number;
  height: number;
  /** The text of the QR code found on the picture. */
  qrText: string;
  /** [r, g, b] of the picture at a point. */
  colourAt: (x: number, y: number) => [number, number, number];
}

/** Taps "保存图片", sees it said so, takes the downloaded file and reads it back. */
export async function savePoster(page: Page): Promise<SavedPoster> {
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    top(page).getByRole('button', { name: '保存图片' }).click(),
  ]);
  // The toast shows for a moment only: it is looked for before the slow reading of the picture.
  await expect(page.getByText('保存图片成功')).toBeVisible();
  const bytes = await readFile(await download.path());
  const { width, height, rgba } = await decodePng(page, bytes.toString('base64'));
  const pixels = Buffer.from(rgba, 'base64');
  const luminance = new Uint8ClampedArray(width * height);
  for (let i = 0; i < luminance.length; i++) {
    luminance[i] = (pixels[i * 4] * 299 + pixels[i * 4 + 1] * 587 + pixels[i * 4 + 2] * 114) / 1000;
  }
  return {
    fileName: download.suggestedFilename(),
    width,
    height,
    qrText: decodeQr(luminance, width, height),
    colourAt: (x, y) => {
      const i = (y * width + x) * 4;
      return [pixels[i], pixels[i + 1], pixels[i + 2]];
    },
  };
}

/**
 * The QR code's text. The decoder misses some codes drawn with large modules, so the picture is also
 * read shrunk to a half, a third and a quarter.
 */
function decodeQr(luminance: Uint8ClampedArray, width: number, height: number): string {
  const hints = new Map([[DecodeHintType.TRY_HARDER, true]]);
  for (const factor of [1, 2, 3, 4]) {
    const w = Math.floor(width / factor);
    const h = Math.floor(height / factor);
    const small = factor === 1 ? luminance : shrink(luminance, width, factor, w, h);
    try {
      const source = new RGBLuminanceSource(small, w, h);
      return new QRCodeReader().decode(new BinaryBitmap(new HybridBinarizer(source)), hints).getText();
    } catch {
      // not found at this size: the next one, else none
    }
  }
  return '';
}

/** Each factor × factor block of pixels averaged into one. */
function shrink(lum: Uint8ClampedArray, width: number, factor: number, w: number, h: number): Uint8ClampedArray {
  const out = new Uint8ClampedArray(w * h);
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      let sum = 0;
      for (let dy = 0; dy < factor; dy++) {
        for (let dx = 0; dx < factor; dx++) sum += lum[(y * factor + dy) * width + x * factor + dx];
      }
      out[y * w + x] = sum / (factor * factor);
    }
  }
  return out;
}

/** The browser reads the PNG (Node has no decoder here); answers its size and RGBA bytes. */
async function decodePng(page: Page, base64: string): Promise<{ width: number; height: number; rgba: string }> {
  return page.evaluate(async (b64) => {
    const blob = await (await fetch(`data:image/png;base64,${b64}`)).blob();
    const image = await createImageBitmap(blob);
    const canvas = new OffscreenCanvas(image.width, image.height);
    const ctx = canvas.getContext('2d')!;
    ctx.drawImage(image, 0, 0);
    const data = ctx.getImageData(0, 0, image.width, image.height).data;
    let binary = '';
    const chunk = 0x8000;
    for (let i = 0; i < data.length; i += chunk) {
      binary += String.fromCharCode(...data.subarray(i, i + chunk));
    }
    return { width: image.width, height: image.height, rgba: btoa(binary) };
  }, base64);
}

/**
 * The saved poster has as many pixels as the screen shows it with: the canvas's width times the
 * device's pixel ratio, and the board's proportions. Answers the pixels per board unit.
 */
export async function expectSharp(page: Page, saved: SavedPoster, board: { width: number; height: number }) {
  const shown = await top(page)
    .locator('canvas')
    .evaluate((c) => c.getBoundingClientRect().width * window.devicePixelRatio);
  expect(saved.width).toBe(Math.round(shown));
  const ratio = saved.width / board.width;
  expect(saved.height).toBe(Math.round(board.height * ratio));
  return ratio;
}

/** Answers `path` of the user-side API with its row changed. */
export async function changeRow(
  page: Page,
  path: string,
  change: (row: Record<string, unknown>) => Record<string, unknown>,
): Promise<void> {
  await page.route(`**${path}`, async (route) => {
    if (route.request().method() === 'OPTIONS') return route.continue();
    const response = await route.fetch();
    const body = (await response.json()) as { row: Record<string, unknown> };
    await route.fulfill({ response, json: { ...body, row: change(body.row) } });
  });
}

/** The JSON inside the key of an invitation link. */
export function keyOf(link: string): string {
  const key = link.split('?key=')[1] ?? '';
  return Buffer.from(key, 'base64').toString('utf8');
}

/** Back at the top of the list, a pull-down past the threshold, by mouse. */
export async function pullDown(page: Page): Promise<void> {
  const list = top(page).locator('.scroll-list');
  await list.evaluate((el) => {
    el.scrollTop = 0;
  });
  const box = await list.boundingBox();
  if (!box) throw new Error('no list');
  await page.mouse.move(box.x + box.width / 2, box.y + 20);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, box.y + 120, { steps: 8 });
  await page.mouse.up();
}

/** A finger swipe up over the middle of the list, on towards its end. */
export async function swipeUp(page: Page): Promise<void> {
  const box = await top(page).locator('.scroll-list').boundingBox();
  if (!box) throw new Error('no list');
  const x = box.x + box.width / 2;
  const from = box.y + box.height * 0.7;
  await fingerDrag(
    page,
    Array.from({ length: 9 }, (_, step) => ({ x, y: from - step * 25 })),
  );
}

/** Scrolls the list to its bottom the way a finger does: through the rows, not in one jump. */
export async function scrollToBottom(page: Page): Promise<void> {
  const list = top(page).locator('.scroll-list');
  await list.evaluate((el) => {
    el.scrollTop = Math.max(el.scrollHeight - el.clientHeight - 300, 0);
  });
  await page.waitForTimeout(50);
  await list.evaluate((el) => {
    el.scrollTop = el.scrollHeight;
  });
}
