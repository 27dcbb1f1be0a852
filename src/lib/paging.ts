/**
 * Paged lists: page p is asked with offset (p - 1) * 10 and limit 10; page 1 replaces the list, later
 * pages append; a page of fewer than 10 rows is the last.
 *
 *   const orders = usePagedList({
 *     fetch: (offset, limit) => $post('/order/list', { offset, limit, status: tab.value }),
 *     map: (row) => ({ ...row, timeStr: slotName(row.point) }),   // optional, per row
 *   });
 *   orders.refresh();                  // page 1 again (pull-down, after a change)
 *   orders.loadMore();                 // next page, only while neither loading nor noMore
 *   watch(tab, () => orders.refresh({ clear: true }));  // filter changed: empty at once, then page 1
 *   orders.reset();                    // back to empty, pending answers dropped
 *
 * `list`, `page`, `loading` and `noMore` are refs. Every refresh or reset starts a new generation:
 * an answer of an older generation (a slow page of the tab the tutor has left) is dropped.
 * A failed page leaves the list as it was (the request layer has shown any message).
 */
import { ref, type Ref } from 'vue';
import { isRecord } from '@/lib/records';

export const PAGE_SIZE = 10;

export interface PagedListOptions<T> {
  /** Asks one page; the rows are the answer's `rows`. */
  fetch: (offset: number, limit: number) => Promise<{ rows?: T[] } | null | undefined>;
  /** Adds display fields to each row; a row it throws on is left out. */
  map?: (row: T) => T;
  /** Told of each page that is shown, with its rows as they are in the list. */
  onPage?: (rows: T[], page: number) => void;
}

export interface PagedList<T> {
  list: Ref<T[]>;
  /** The last page shown (0 before the first answer). */
  page: Ref<number>;
  loading: Ref<boolean>;
  noMore: Ref<boolean>;
  refresh: (options?: { clear?: boolean }) => Promise<void>;
  loadMore: () => Promise<void>;
  reset: () => void;
}

export function usePagedList<T>(options: PagedListOptions<T>): PagedList<T> {
  const list = ref<T[]>([]) as Ref<T[]>;
  const page = ref(0);
  const loading = ref(false);
  const noMore = ref(false);
  let generation = 0;

  function rowsOf(answer: unknown): { rows: T[]; count: number } {
    const raw = isRecord(answer) ? (answer as { rows?: unknown }).rows : undefined;
    if (!Array.isArray(raw)) return { rows: [], count: 0 };
    const rows: T[] = [];
    for (const row of raw) {
      if (!isRecord(row)) continue;
      try {
        rows.push(options.map ? options.map(row as T) : (row as T));
      } catch (e) {
        console.warn('[paging] row left out', e);
      }
    }
    return { rows, count: raw.length };
  }

  async function load(p: number): Promise<void> {
    const mine = ++generation;
    loading.value = true;
    let answer: unknown;
    try {
      answer = await options.fetch((p - 1) * PAGE_SIZE, PAGE_SIZE);
    } catch {
      if (mine === generation) loading.value = false;
      return;
    }
    if (mine !== generation) return;
    const { rows, count } = rowsOf(answer);
    list.value = p === 1 ? rows : list.value.concat(rows);
    noMore.value = count < PAGE_SIZE;
    page.value = p;
    loading.value = false;
    options.onPage?.(rows, p);
  }

  function reset(): void {
    generation++;
    list.value = [];
    page.value = 0;
    loading.value = false;
    noMore.value = false;
  }

  function refresh(opts: { clear?: boolean } = {}): Promise<void> {
    if (opts.clear) reset();
    return load(1);
  }

  function loadMore(): Promise<void> {
    if (loading.value || noMore.value) return Promise.resolve();
    return load(page.value + 1);
  }

  return { list, page, loading, noMore, refresh, loadMore, reset };
}
