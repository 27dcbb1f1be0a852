// The wallet figures a screen shows: the stored tutor and account records, the work stages, and the
// withdrawable amount computed from them whenever either changes.
import { computed, ref } from 'vue';
import { getWorkStages } from '@/api/wallet';
import { isRecord } from '@/rules/records';
import { withdrawableFen } from '@/rules/walletRules';
import { useSessionStore } from '@/store';
import type { WorkStage } from '@/types/wallet';
import type { Tutor } from '@/types/user';

export function useWalletFigures() {
  const session = useSessionStore();
  const stages = ref<WorkStage[]>([]);
  /** A stage list has arrived: until then (on its way or failed) the withdrawable amount is unknown. */
  const stagesKnown = ref(false);

  const tutor = computed<Tutor | undefined>(() => session.tutor);
  const account = computed(() => {
    const user = session.account?.user;
    return isRecord(user) ? user : undefined;
  });
  const withdrawable = computed(() => withdrawableFen(tutor.value, stages.value));

  /** A failed or malformed answer keeps the stages held so far. */
  function loadStages(): void {
    const arrived = (rows: WorkStage[]) => {
      stages.value = rows;
      stagesKnown.value = true;
    };
    getWorkStages()
      .then((res) => {
        if (res.rows === undefined || res.rows === null) arrived([]);
        else if (Array.isArray(res.rows)) arrived(res.rows.filter(isRecord) as WorkStage[]);
      })
      .catch(() => undefined);
  }

  /** Refreshes the stored records; the request layer shows why when it fails. */
  function refreshRecords(): void {
    session.refreshAccount().catch(() => undefined);
  }

  return { tutor, account, stages, stagesKnown, withdrawable, loadStages, refreshRecords };
}
