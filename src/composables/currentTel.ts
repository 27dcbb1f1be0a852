// The signed-in tutor's current number, for the screens that prove identity by an SMS code to it.
import { computed, type ComputedRef } from 'vue';
import { onLoad } from '@/platform/navigation';
import { useStore } from '@/store';

/** Refreshes the user info when the screen loads; the number follows the refreshed tutor record. */
export function useCurrentTel(): ComputedRef<string> {
  const store = useStore();
  onLoad(() => {
    // a failure keeps the stored record; the request layer has said why
    store.getUserInfo().catch(() => {});
  });
  return computed(() => {
    const tel = store.getters.userInfo?.tel;
    return tel == null ? '' : String(tel);
  });
}
