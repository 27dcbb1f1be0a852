// The signed-in tutor's current number, for the screens that prove identity by an SMS code to it.
import { computed, type ComputedRef } from 'vue';
import { onLoad } from '@/platform/navigation';
import { useSessionStore } from '@/store';

/** Refreshes the user info when the screen loads; the number follows the refreshed tutor record. */
export function useCurrentTel(): ComputedRef<string> {
  const session = useSessionStore();
  onLoad(() => {
    // a failure keeps the stored record; the request layer has said why
    session.refreshAccount().catch(() => {});
  });
  return computed(() => {
    const tel = session.tutor?.tel;
    return tel == null ? '' : String(tel);
  });
}
