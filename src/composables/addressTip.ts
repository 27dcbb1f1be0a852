// The home tab's prompt to set a service address: raised by every refresh of the account that finds
// no address, put away when the tutor cancels it and at log-out.
import { computed, ref, type ComputedRef } from 'vue';
import { useSessionStore } from '@/store';

// The account refresh the prompt was last put away at.
const putAwayAt = ref(0);

const noAddress = (address: unknown): boolean => address == null || address === '';

export function useAddressTip(): { wanted: ComputedRef<boolean>; putAway: () => void } {
  const session = useSessionStore();
  const wanted = computed(() => session.accountRefreshes > putAwayAt.value && noAddress(session.tutor?.address));
  return { wanted, putAway: putAwayAddressTip };
}

/** Until the next refresh of the account, no address prompt. */
export function putAwayAddressTip(): void {
  putAwayAt.value = useSessionStore().accountRefreshes;
}
