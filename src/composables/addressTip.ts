// The home tab's prompt to set a service address: raised by every refresh of the account that finds
// no address, put away when the tutor cancels it and at log-out.
import { computed, ref, type ComputedRef } from 'vue';
import { useStore } from '@/store';

// The account refresh the prompt was last put away at.
const putAwayAt = ref(0);

const noAddress = (address: unknown): boolean => address == null || address === '';

export function useAddressTip(): { wanted: ComputedRef<boolean>; putAway: () => void } {
  const store = useStore();
  const wanted = computed(
    () => store.state.accountRefreshes > putAwayAt.value && noAddress(store.getters.userInfo?.address),
  );
  return { wanted, putAway: putAwayAddressTip };
}

/** Until the next refresh of the account, no address prompt. */
export function putAwayAddressTip(): void {
  putAwayAt.value = useStore().state.accountRefreshes;
}
