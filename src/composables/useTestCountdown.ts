// The per-question countdown of a test: the screen resets it and starts it a moment later. The delayed
// start belongs to the screen and is dropped when the screen closes.
import { getCurrentScope, onScopeDispose, type Ref } from 'vue';

export interface CountdownControls {
  start: () => void;
  /** Back to the full length, stopped. */
  reset: () => void;
  stop: () => void;
}

export const START_DELAY_MS = 1000;

/** `bar` is the screen's template ref of its countdown. */
export function useTestCountdown(bar: Ref<CountdownControls | null>) {
  let pending: ReturnType<typeof setTimeout> | undefined;

  function startLater(): void {
    clearTimeout(pending);
    pending = setTimeout(() => bar.value?.start(), START_DELAY_MS);
  }
  function reset(): void {
    clearTimeout(pending);
    bar.value?.reset();
  }
  function stop(): void {
    clearTimeout(pending);
    bar.value?.stop();
  }
  if (getCurrentScope()) onScopeDispose(() => clearTimeout(pending));
  return { startLater, reset, stop };
}
