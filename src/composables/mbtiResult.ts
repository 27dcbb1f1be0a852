// The tutor's own MBTI result, handed from the test to the result and closing screens. It lives in
// memory only: after a restart the tutor takes the test again.
import { computed, shallowRef, type ComputedRef } from 'vue';
import { isMbtiResult } from '@/rules/psychRules';
import type { MbtiResult } from '@/types/exam';

const held = shallowRef<unknown>(null);

export function holdMbtiResult(result: MbtiResult): void {
  held.value = result;
}

/** The held result, or null when there is none (or what is held is no result). */
export const useHeldMbtiResult = (): ComputedRef<MbtiResult | null> =>
  computed(() => (isMbtiResult(held.value) ? held.value : null));

/** Log-out: the next account has no result. */
export function forgetMbtiResult(): void {
  held.value = null;
}
