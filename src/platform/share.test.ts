/*
 * Checks how shareCard() falls back from the share sheet to the clipboard. Each test sets
 * navigator.share and canShare through offer() and replaces the clipboard module, then compares
 * the outcome with what the sheet and the clipboard were asked to do.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * vi.mock is moved above the imports, so the object its factory returns has to be created by
 * vi.hoisted to exist in time.
 */
const clipboard = vi.hoisted(() => ({ setClipboardData: vi.fn() }));
vi.mock('./system', () => clipboard);

import { shareCard } from './share';

const card = { href: 'https://m.example.test/r?id=7', title: '标题', summary: '摘要', imageUrl: 'https://s/x.png' };
const original = { share: navigator.share, canShare: navigator.canShare };

function offer(share?: (d: ShareData) => Promise<void>, canShare?: (d: ShareData) => boolean): void {
  // Configurable, so the property can be defined again for the next case and put back afterwards.
  Object.defineProperty(navigator, 'share', { value: share, configurable: true });
  Object.defineProperty(navigator, 'canShare', { value: canShare, configurable: true });
}

beforeEach(() => {
  clipboard.setClipboardData.mockReset().mockResolvedValue(undefined);
});
afterEach(() => offer(original.share, original.canShare));

/**
 * Differs from the refusal below by its name, which decides the outcome: AbortError means
 * cancelled and leaves the clipboard alone, while NotAllowedError falls through to copying.
 */
const abort = () => Promise.reject(Object.assign(new Error('closed'), { name: 'AbortError' }));
const denied = () => Promise.reject(Object.assign(new Error('no gesture'), { name: 'NotAllowedError' }));

describe('shareCard', () => {
  it.each([
    // share sheet, canShare, outcome, sheet asked, link copied
    ['a share sheet', () => Promise.resolve(), undefined, 'shared', true, false],
    ['a share sheet that the person closes', abort, undefined, 'cancelled', true, false],
    ['a share sheet that refuses', denied, undefined, 'copied', true, true],
    ['a share sheet that cannot take the card', () => Promise.resolve(), () => false, 'copied', false, true],
    ['no share sheet', undefined, undefined, 'copied', false, true],
  ] as const)('with %s: %s', async (_label, share, canShare, outcome, asked, copied) => {
    const sheet = share ? vi.fn(share) : undefined;
    offer(sheet, canShare);
    await expect(shareCard(card)).resolves.toBe(outcome);
    if (sheet) {
      // The exact match also shows that imageUrl is not passed to the sheet.
      expect(sheet.mock.calls).toEqual(asked ? [[{ url: card.href, title: '标题', text: '摘要' }]] : []);
    }
    expect(clipboard.setClipboardData.mock.calls).toEqual(copied ? [[card.href]] : []);
  });

  it('fails with a message to show when the link cannot be copied either', async () => {
    offer(undefined, undefined);
    clipboard.setClipboardData.mockRejectedValue(new Error('复制失败'));
    await expect(shareCard(card)).rejects.toThrow('分享失败，请稍后重试');
  });
});
