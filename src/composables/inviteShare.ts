// Until the platform's share lands: the share sheet where the browser has one, else the link copied.
import { setClipboardData } from '@/platform/system';

export interface ShareCard {
  href: string;
  title: string;
  summary?: string;
  imageUrl?: string;
}

export type ShareOutcome = 'shared' | 'copied' | 'cancelled';

export async function shareCard(card: ShareCard): Promise<ShareOutcome> {
  const nav = navigator as Navigator & { share?: (d: ShareData) => Promise<void> };
  if (typeof nav.share === 'function') {
    try {
      await nav.share({ url: card.href, title: card.title, text: card.summary });
      return 'shared';
    } catch (e) {
      if ((e as { name?: unknown })?.name === 'AbortError') return 'cancelled';
    }
  }
  try {
    await setClipboardData(card.href);
  } catch {
    throw new Error('分享失败，请稍后重试');
  }
  return 'copied';
}
