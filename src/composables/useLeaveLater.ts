// A screen that closes itself a moment after a success toast; leaving it by hand first cancels that,
// so the screen below is never closed by mistake.
import { onUnload } from '@/platform/navigation';

export function useLeaveLater(ms = 1000): (leave: () => void) => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  onUnload(() => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
  });
  return (leave) => {
    timer = setTimeout(() => {
      timer = undefined;
      leave();
    }, ms);
  };
}
