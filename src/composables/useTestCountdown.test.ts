/*
 * Runs the countdown in an effect scope under fake timers, with a mocked bar. Stopping the scope
 * stands in for the screen closing, and the calls to the bar's start are then counted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope, ref } from 'vue';
import { START_DELAY_MS, useTestCountdown, type CountdownControls } from './useTestCountdown';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('useTestCountdown', () => {
  it.each([
    ['starts the bar after the delay while the screen stays', false, 1],
    ['drops the delayed start when the screen closes first', true, 0],
  ])('%s', (_name, leave, starts) => {
    const bar = ref<CountdownControls | null>({ start: vi.fn(), reset: vi.fn(), stop: vi.fn() });
    const scope = effectScope();
    const countdown = scope.run(() => useTestCountdown(bar))!;
    countdown.startLater();
    // Must come before the clock advances, while the start is still pending.
    if (leave) scope.stop();
    vi.advanceTimersByTime(START_DELAY_MS);
    expect(bar.value!.start).toHaveBeenCalledTimes(starts);
  });
});
