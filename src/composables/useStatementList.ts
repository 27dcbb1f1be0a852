// A paged statement list in a pull-to-refresh frame: its rows, the flags the frame shows, the
// pull-down and the bottom, and the frame's measured height.
import { computed, ref } from 'vue';
import { getListHeight } from '@/lib/app';
import { usePagedList } from '@/lib/paging';
import { onReady } from '@/platform/navigation';

export interface StatementListOptions<T> {
  /** Adds display fields to each row. */
  map?: (row: T) => T;
  /** A pull-down empties the list at once instead of keeping it until the answer. */
  clearOnPull?: boolean;
  /** px, until the frame is measured. */
  firstHeight?: number;
}

export function useStatementList<T>(
  fetch: (offset: number, limit: number) => Promise<{ rows?: T[] }>,
  options: StatementListOptions<T> = {},
) {
  const paged = usePagedList<T>({ fetch, map: options.map });
  const refreshing = ref(false);
  const height = ref(options.firstHeight ?? 600);
  // A pull shows its own indicator above the rows, not the one below them.
  const loadingMore = computed(() => paged.loading.value && !refreshing.value);

  async function pullRefresh(): Promise<void> {
    refreshing.value = true;
    try {
      await paged.refresh({ clear: options.clearOnPull });
    } finally {
      refreshing.value = false;
    }
  }

  onReady(() => {
    void getListHeight().then((h) => {
      if (h !== undefined && h > 0) height.value = h;
    });
  });

  return {
    list: paged.list,
    noMore: paged.noMore,
    refreshing,
    loadingMore,
    height,
    pullRefresh,
    loadMore: () => void paged.loadMore(),
    reload: (clear = false) => void paged.refresh({ clear }),
  };
}
