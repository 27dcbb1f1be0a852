// A large stored history written through the store: `total` messages spread over `peers` parents.
import type { Page } from '@playwright/test';

/** Writes the history and waits until it is in IndexedDB; gives the time that took (ms). */
export async function storeLargeHistory(page: Page, tutor: number, total: number, peers: number): Promise<number> {
  return page.evaluate(
    async ([n, p, t]) => {
      const w = window as any;
      const map: Record<string, unknown> = {};
      for (let j = 0; j < p; j++) {
        const peer = 100 + j;
        const messages = Array.from({ length: n / p }, (_, i) => ({
          id: `${peer}-${i}`,
          a: peer,
          b: t,
          type: 0,
          content: '历史消息 ' + i,
          ts: 1e12 + i,
        }));
        map[peer] = { messages, newNum: 0, newTs: 1e12 + n / p - 1, newMsg: '历史消息' };
      }
      const t0 = performance.now();
      w.__zelvoraStore.setChatData({ [t]: map });
      await w.__zelvoraMessageLog.flushLogs();
      return performance.now() - t0;
    },
    [total, peers, tutor] as const,
  );
}
