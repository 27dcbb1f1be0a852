// A paged statement list in a pull-to-refresh frame: its rows, the flags the frame shows, the
// pull-down and the bottom, and the frame's measured height.
import { computed, ref } from 'vue';
import { getListHeight } from '@/services/app';
import { usePagedList } from '@/composables/paging';
import { onReady } from '@/platform/navigation';

export interface StatementListOptions<T> {
  /** Adds display fields to each row. */
  map?: (row: T) => T;
  /** A pull-down empties the list at once instead of keeping it until the answer. */
  clearOnPull?: boolean;
  /** A pull-down asks again for every page shown, so a row of a later page stays in sight. */
  pullKeepsPages?: boolean;
  /** px, until the frame is measured. */
  firstHeight?: number;
  /** Told of each page shown (see usePagedList). */
  onPage?: (rows: T[], page: number) => void;
  /** The frame to measure, and the px to leave below it for what follows it on the screen. */
  selector?: string;
  below?: number;
}

export function useStatementList<T>(
  fetch: (offset: number, limit: number) => Promise<{ rows?: T[] }>,
  options: StatementListOptions<T> = {},
) {
  const paged = usePagedList<T>({ fetch, map: options.map, onPage: options.onPage });
  const refreshing = ref(false);
  const height = ref(options.firstHeight ?? 600);
  // A pull shows its own indicator above the rows, not the one below them.
  const loadingMore = computed(() => paged.loading.value && !refreshing.value);

  async function pullRefresh(): Promise<void> {
    refreshing.value = true;
    try {
      await (options.pullKeepsPages ? paged.reloadShown() : paged.refresh({ clear: options.clearOnPull }));
    } finally {
      refreshing.value = false;
    }
  }

  onReady(() => {
    void getListHeight(options.selector).then((h) => {
      const left = h === undefined ? 0 : h - (options.below ?? 0);
      if (left > 0) height.value = left;
    });
  });

  return {
    list: paged.list,
    noMore: paged.noMore,
    failed: paged.failed,
    refreshing,
    loadingMore,
    height,
    pullRefresh,
    loadMore: () => void paged.loadMore(),
    refresh: () => paged.refresh(),
    reload: (clear = false) => void paged.refresh({ clear }),
    reloadShown: () => paged.reloadShown(),
  };
}
