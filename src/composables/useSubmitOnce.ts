// Sending a finished test: one request however often the last answer is tapped; after a failure the
// same answers can be sent again.
import { ref } from 'vue';
import { toastUnlessShown } from '@/lib/failureToast';
import { toast } from '@/lib/utils';

const FAILED = '提交失败，请稍后重试';

export function useSubmitOnce<T>(accept: (row: unknown) => row is T) {
  const sent = ref(false);

  /** The answer's `row` once accepted; null when already sent, failed or malformed. */
  async function submitOnce(send: () => Promise<{ row?: unknown }>): Promise<T | null> {
    if (sent.value) return null;
    sent.value = true;
    let row: unknown;
    try {
      row = (await send()).row;
    } catch (e) {
      sent.value = false;
      toastUnlessShown(e, FAILED);
      return null;
    }
    if (!accept(row)) {
      sent.value = false;
      toast(FAILED);
      return null;
    }
    return row;
  }
  return { sent, submitOnce };
}
