// Sharing a web-page card (link, title, summary, thumbnail) with another app. The web has no WeChat
// card: the system share sheet takes the link and title where the browser offers one; elsewhere the
// link is copied, and the caller tells the person so.
import { setClipboardData } from './system';

export interface ShareCard {
  href: string;
  title: string;
  summary?: string;
  /** Thumbnail address; share sheets of the web take no picture, so only native hosts use it. */
  imageUrl?: string;
}

/** shared: the share sheet took it; copied: the link is on the clipboard; cancelled: the person closed the sheet. */
export type ShareOutcome = 'shared' | 'copied' | 'cancelled';

function isAbort(e: unknown): boolean {
  return typeof e === 'object' && e !== null && (e as { name?: unknown }).name === 'AbortError';
}

/** Fails with an Error whose message can be shown when neither the share sheet nor the clipboard works. */
export async function shareCard(card: ShareCard): Promise<ShareOutcome> {
  const data: ShareData = { url: card.href, title: card.title };
  if (card.summary) data.text = card.summary;
  const nav = typeof navigator === 'undefined' ? undefined : navigator;
  if (nav && typeof nav.share === 'function' && (typeof nav.canShare !== 'function' || nav.canShare(data))) {
    try {
      await nav.share(data);
      return 'shared';
    } catch (e) {
      if (isAbort(e)) return 'cancelled';
      // Refused (no user gesture, policy): the clipboard still works.
    }
  }
  try {
    await setClipboardData(card.href);
  } catch {
    throw new Error('分享失败，请稍后重试');
  }
  return 'copied';
}
