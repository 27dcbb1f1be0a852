// Accepting a waiting order, the same on the home tab, the order card and the order detail.
import { confirmOrder } from '@/api/order';
import { toast } from '@/rules/utils';

/**
 * The accept of a screen: the request, then the screen's `reload`, then the toast. The reload shows
 * the loading indicator, so the toast comes after it and replaces the indicator instead of being
 * replaced by it. A tap on an order whose accept is on its way is ignored; a failure has had its
 * word from the request layer and changes nothing. Resolves whether the order was accepted.
 */
export function useAcceptOrder(reload: () => void): (number: string) => Promise<boolean> {
  const pending = new Set<string>();
  return async (number: string): Promise<boolean> => {
    if (pending.has(number)) return false;
    pending.add(number);
    try {
      await confirmOrder(number);
    } catch {
      return false;
    } finally {
      pending.delete(number);
    }
    reload();
    toast('接单成功');
    return true;
  };
}
