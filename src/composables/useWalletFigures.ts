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
  /** No stage list has arrived and the last request for it failed: the withdrawable amount is unknown. */
  const stagesFailed = ref(false);

  const tutor = computed<Tutor | undefined>(() => session.tutor);
  const account = computed(() => {
    const user = session.account?.user;
    return isRecord(user) ? user : undefined;
  });
  const withdrawable = computed(() => withdrawableFen(tutor.value, stages.value));

  let stagesArrived = false;

  /** A failed or malformed answer keeps the stages held so far. */
  function loadStages(): void {
    const arrived = (rows: WorkStage[]) => {
      stages.value = rows;
      stagesArrived = true;
      stagesFailed.value = false;
    };
    const failed = () => {
      if (!stagesArrived) stagesFailed.value = true;
    };
    getWorkStages()
      .then((res) => {
        if (res.rows === undefined || res.rows === null) arrived([]);
        else if (Array.isArray(res.rows)) arrived(res.rows.filter(isRecord) as WorkStage[]);
        else failed();
      })
      .catch(failed);
  }

  /** Refreshes the stored records; the request layer shows why when it fails. */
  function refreshRecords(): void {
    session.refreshAccount().catch(() => undefined);
  }

  return { tutor, account, stages, stagesFailed, withdrawable, loadStages, refreshRecords };
}
