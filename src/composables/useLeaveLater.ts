// A screen that closes itself a moment after a success toast. Leaving it by hand first cancels that,
// as does an answer that only comes once the tutor has left: the screen now shown is never closed.
import { getCurrentScope, onScopeDispose } from 'vue';
import { useScreenBack } from '@/platform/navigation';

/** Schedules going back from this screen; `before` runs just before it goes. */
export function useLeaveLater(ms = 1000): (before?: () => void) => void {
  const back = useScreenBack();
  let timer: ReturnType<typeof setTimeout> | undefined;
  let gone = false;
  if (getCurrentScope()) {
    onScopeDispose(() => {
      gone = true;
      if (timer !== undefined) clearTimeout(timer);
      timer = undefined;
    });
  }
  return (before) => {
    if (gone) return;
    timer = setTimeout(() => {
      timer = undefined;
      void back(before);
    }, ms);
  };
}
