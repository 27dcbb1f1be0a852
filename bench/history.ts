// A large stored history written through the messaging store: `total` messages spread over `peers` parents.
import type { Page } from '@playwright/test';

/** Writes the history and waits until it is in IndexedDB; gives the time that took (ms). */
export async function storeLargeHistory(page: Page, tutor: number, total: number, peers: number): Promise<number> {
  return page.evaluate(
    async ([n, p, t]) => {
      const w = window as any;
      const history: unknown[] = [];
      for (let j = 0; j < p; j++) {
        const peer = 100 + j;
        for (let i = 0; i < n / p; i++) {
          history.push({
            id: `${peer}-${i}`,
            a: peer,
            b: t,
            type: 0,
            content: '历史消息 ' + i,
            ts: 1e12 + i,
          });
        }
      }
      const t0 = performance.now();
      w.__zelvoraMessaging.mergeChatHistory(history);
      await w.__zelvoraMessageLog.flushLogs();
      return performance.now() - t0;
    },
    [total, peers, tutor] as const,
  );
}
