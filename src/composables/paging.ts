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
 *   orders.reloadShown();              // every page shown so far again (the server changed rows)
 *   orders.reset();                    // back to empty, pending answers dropped
 *
 * `list`, `page`, `loading`, `noMore` and `failed` are refs. Every refresh or reset starts a new generation:
 * an answer of an older generation (a slow page of the tab the tutor has left) is dropped.
 * A failed page leaves the list as it was (the request layer has shown any message) and sets `failed`
 * until the next load starts, so the list can say it failed rather than that there is nothing.
 */
import { ref, type Ref } from 'vue';
import { isRecord } from '@/rules/records';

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
  /** The last load failed: with no rows the list has none to show, not an empty one. */
  failed: Ref<boolean>;
  refresh: (options?: { clear?: boolean }) => Promise<void>;
  loadMore: () => Promise<void>;
  /** Page 1 up to the last page shown, asked again and shown as one list, so nothing shown is dropped. */
  reloadShown: () => Promise<void>;
  reset: () => void;
}

export function usePagedList<T>(options: PagedListOptions<T>): PagedList<T> {
  const list = ref<T[]>([]) as Ref<T[]>;
  const page = ref(0);
  const loading = ref(false);
  const noMore = ref(false);
  const failed = ref(false);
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

  /** Pages `first` to `last`, shown together once all have answered (or one ended the list). */
  async function load(first: number, last = first): Promise<void> {
    const mine = ++generation;
    loading.value = true;
    failed.value = false;
    const pages: T[][] = [];
    let ended = false;
    for (let p = first; p <= last && !ended; p++) {
      let answer: unknown;
      try {
        answer = await options.fetch((p - 1) * PAGE_SIZE, PAGE_SIZE);
      } catch {
        if (mine === generation) {
          loading.value = false;
          failed.value = true;
        }
        return;
      }
      if (mine !== generation) return;
      const { rows, count } = rowsOf(answer);
      pages.push(rows);
      ended = count < PAGE_SIZE;
    }
    const rows = pages.flat();
    list.value = first === 1 ? rows : list.value.concat(rows);
    noMore.value = ended;
    page.value = first + pages.length - 1;
    loading.value = false;
    pages.forEach((shown, i) => options.onPage?.(shown, first + i));
  }

  function reset(): void {
    generation++;
    list.value = [];
    page.value = 0;
    loading.value = false;
    noMore.value = false;
    failed.value = false;
  }

  function refresh(opts: { clear?: boolean } = {}): Promise<void> {
    if (opts.clear) reset();
    return load(1);
  }

  function loadMore(): Promise<void> {
    if (loading.value || noMore.value) return Promise.resolve();
    return load(page.value + 1);
  }

  function reloadShown(): Promise<void> {
    return load(1, Math.max(page.value, 1));
  }

  return { list, page, loading, noMore, failed, refresh, loadMore, reloadShown, reset };
}
