/*
 * Checks what an accepted, repeated or failed tap leads to, with the request and the toast
 * replaced. The reload and the toast write to one shared list, `seen`, so that their order can be
 * compared and not just their number. The list and the mocks live as long as the module, hence the
 * clearing before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Vitest lifts `vi.mock` above the imports, so the objects its factories return have to be created
 * just as early.
 */
const api = vi.hoisted(() => ({ confirmOrder: vi.fn() }));
const utils = vi.hoisted(() => ({ toast: vi.fn() }));
vi.mock('@/api/order', () => api);
vi.mock('@/rules/utils', () => utils);

import { useAcceptOrder } from './acceptOrder';

function deferred() {
  let resolve!: () => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

// What the tutor sees, in order: the reload (which shows the loading indicator) and the toasts.
const seen: string[] = [];
const reload = vi.fn(() => seen.push('reload'));

beforeEach(() => {
  seen.length = 0;
  reload.mockClear();
  // A reset also drops answers queued by an earlier test; the toast's recording is therefore
  // installed again below.
  api.confirmOrder.mockReset();
  utils.toast.mockReset();
  utils.toast.mockImplementation((text: string) => seen.push(`toast ${text}`));
});

describe('useAcceptOrder', () => {
  it('confirms, then reloads, then says so, so the toast is not covered by the loading indicator', async () => {
    api.confirmOrder.mockResolvedValue({ code: 0 });
    const accept = useAcceptOrder(reload);
    expect(await accept('N1')).toBe(true);
    expect(api.confirmOrder.mock.calls).toEqual([['N1']]);
    expect(seen).toEqual(['reload', 'toast 接单成功']);
  });

  it('sends one confirmation per order while it is on its way, and others meanwhile', async () => {
    const first = deferred();
    api.confirmOrder.mockImplementation((number: string) => (number === 'N1' ? first.promise : Promise.resolve()));
    const accept = useAcceptOrder(reload);
    const tap = accept('N1');
    // N1 is still pending, so this tap ends without a request; N2 is another key in the set and
    // passes.
    expect(await accept('N1')).toBe(false);
    expect(await accept('N2')).toBe(true);
    first.resolve();
    expect(await tap).toBe(true);
    expect(api.confirmOrder.mock.calls).toEqual([['N1'], ['N2']]);
    // One reload for N1 and one for N2; the ignored tap caused none.
    expect(reload).toHaveBeenCalledTimes(2);
  });

  it('changes nothing when the confirmation fails, and the order can be tapped again', async () => {
    api.confirmOrder.mockRejectedValueOnce({ code: 1002, message: '订单状态已变更' });
    const accept = useAcceptOrder(reload);
    expect(await accept('N1')).toBe(false);
    expect(seen).toEqual([]);
    // The failed attempt took N1 out of the pending set, so this one reaches the request again.
    api.confirmOrder.mockResolvedValueOnce({ code: 0 });
    expect(await accept('N1')).toBe(true);
    expect(api.confirmOrder).toHaveBeenCalledTimes(2);
  });
});
