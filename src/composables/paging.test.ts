/*
 * Drives usePagedList with fetches that mostly stay pending until the test settles them, so slow,
 * failed and overtaken answers can be put in any order. The tests read the returned refs between
 * those steps to see what the list shows at each moment. Offsets and row ids are chosen so that
 * the page an answer belongs to can be read off the list.
 */
import { describe, expect, it, vi } from 'vitest';
import { usePagedList, type PagedList } from './paging';

type Row = { id: number; label?: string };
/**
 * Consecutive ids from a start: rows(10, 3) gives 10, 11 and 12, so the ids in a list tell which
 * answer they came from.
 */
const rows = (from: number, n: number): Row[] => Array.from({ length: n }, (_, i) => ({ id: from + i }));

/** A fetch whose answers the test releases one by one. */
function manualFetch() {
  // Requests in the order they were made, so calls[1] is the second one asked. resolve is widened
  // to unknown so that a test can also send fields or shapes the row type does not allow.
  const calls: { offset: number; limit: number; resolve: (v: unknown) => void; reject: (e: unknown) => void }[] = [];
  const fetch = vi.fn(
    (offset: number, limit: number) =>
      new Promise<{ rows?: Row[] }>((resolve, reject) =>
        calls.push({ offset, limit, resolve: resolve as (v: unknown) => void, reject }),
      ),
  );
  return { fetch, calls };
}

describe('paged list', () => {
  it('asks offset 10 after a full page, appends, and stops after a short page', async () => {
    const { fetch, calls } = manualFetch();
    const p = usePagedList<Row>({ fetch });

    const first = p.refresh();
    // load runs up to its first await within the call itself, so the flag is set and calls[0]
    // exists before anything is answered.
    expect(p.loading.value).toBe(true);
    calls[0].resolve({ code: 0, rows: rows(0, 10) });
    await first;
    expect([p.page.value, p.list.value.length, p.noMore.value, p.loading.value]).toEqual([1, 10, false, false]);

    const second = p.loadMore();
    // Three rows are fewer than the page size of 10, so this page ends the list; the ten before it
    // did not.
    calls[1].resolve({ code: 0, rows: rows(10, 3) });
    await second;
    expect(calls.map((c) => [c.offset, c.limit])).toEqual([
      [0, 10],
      [10, 10],
    ]);
    expect(p.list.value.map((r) => r.id)).toEqual([...Array(13).keys()]);
    expect([p.page.value, p.noMore.value]).toEqual([2, true]);

    // With noMore set this returns without asking, hence still two fetches.
    await p.loadMore();
    expect(fetch).toHaveBeenCalledTimes(2);

    // A refresh ignores noMore: it asks offset 0 again, and a full answer makes further pages
    // possible once more.
    const again = p.refresh();
    calls[2].resolve({ rows: rows(100, 10) });
    await again;
    expect(calls[2].offset).toBe(0);
    expect(p.list.value.map((r) => r.id)[0]).toBe(100);
    expect([p.page.value, p.list.value.length, p.noMore.value]).toEqual([1, 10, false]);
  });

  it('asks nothing more while a page is loading', async () => {
    const { fetch, calls } = manualFetch();
    const p = usePagedList<Row>({ fetch });
    void p.refresh();
    void p.loadMore();
    void p.loadMore();
    // refresh has set loading before it returned, so both loadMore calls resolve at once without a
    // request.
    expect(fetch).toHaveBeenCalledTimes(1);
    calls[0].resolve({ rows: [] });
  });

  it.each([
    ['rows missing', { code: 0 }],
    ['rows null', { code: 0, rows: null }],
    ['rows a record', { code: 0, rows: { id: 1 } }],
    ['rows a text', { code: 0, rows: '[]' }],
    ['no answer body', undefined],
    ['a text answer', 'ok'],
  ])('%s gives an empty list and no more pages', async (_label, answer) => {
    const p = usePagedList<Row>({ fetch: () => Promise.resolve(answer as { rows?: Row[] }) });
    // Rows placed beforehand show that an unusable answer still counts as page 1 and replaces the
    // list. Its row count is taken as 0, which is below 10 and so ends the list.
    p.list.value = rows(0, 3);
    await p.refresh();
    expect(p.list.value).toEqual([]);
    expect(p.noMore.value).toBe(true);
    expect(p.loading.value).toBe(false);
  });

  it('leaves out rows of the wrong shape and rows the decoration throws on', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Seven raw entries, of which two survive: four are no records and the map throws on id 2. The
    // end of the list is judged by the raw count, so a full page with a broken row does not look
    // like the last one.
    const answer = { rows: [{ id: 1 }, null, 7, 'x', [1], { id: 2, bad: true }, { id: 3 }] };
    const p = usePagedList<Row & { bad?: boolean }>({
      fetch: () => Promise.resolve(answer as { rows?: Row[] }),
      map: (r) => {
        if (r.bad) throw new Error('bad row');
        return { ...r, label: `#${r.id}` };
      },
    });
    await p.refresh();
    expect(p.list.value).toEqual([
      { id: 1, label: '#1' },
      { id: 3, label: '#3' },
    ]);
    expect(warn).toHaveBeenCalled();
  });

  it('a failed page leaves the list as it was and allows another try', async () => {
    const { fetch, calls } = manualFetch();
    const p = usePagedList<Row>({ fetch });
    const first = p.refresh();
    calls[0].resolve({ rows: rows(0, 10) });
    await first;
    const more = p.loadMore();
    calls[1].reject({ code: 5, message: 'x' });
    // load catches the rejection and resolves, so callers need no catch of their own; a failure
    // shows only in the refs.
    await expect(more).resolves.toBeUndefined();
    expect([p.list.value.length, p.page.value, p.loading.value, p.noMore.value]).toEqual([10, 1, false, false]);
    void p.loadMore();
    // The page number stayed at 1, so the retry asks the same offset 10 and no rows are skipped.
    expect(calls[2].offset).toBe(10);
  });

  // `failed` tells the list that its rows are not all there is; it lasts until the next load starts.
  it.each([
    ['page 1', 0, (p: PagedList<Row>) => p.refresh(), [0, 0]],
    ['a pull-down over rows shown', 1, (p: PagedList<Row>) => p.refresh(), [10, 1]],
    ['a later page', 1, (p: PagedList<Row>) => p.loadMore(), [10, 1]],
    ['a reload of the pages shown', 1, (p: PagedList<Row>) => p.reloadShown(), [10, 1]],
  ])(
    '%s failing sets failed, kept until the next load starts',
    async (_name, pagesBefore, load, [rowsLeft, pageLeft]) => {
      const { fetch, calls } = manualFetch();
      const p = usePagedList<Row>({ fetch });
      // All cases but the first begin with ten rows shown on page 1, which the failure must leave
      // untouched.
      if (pagesBefore) {
        const first = p.refresh();
        calls[0].resolve({ rows: rows(0, 10) });
        await first;
      }
      expect(p.failed.value).toBe(false);
      const failing = load(p);
      // The newest request is the one to fail; its index depends on whether a page was loaded
      // before.
      calls[calls.length - 1].reject(new Error('down'));
      await failing;
      expect([p.failed.value, p.loading.value, p.list.value.length, p.page.value]).toEqual([
        true,
        false,
        rowsLeft,
        pageLeft,
      ]);

      const again = load(p);
      // Checked before any answer arrives: starting a load clears the failure straight away, not
      // on success.
      expect([p.failed.value, p.loading.value]).toEqual([false, true]);
      calls[calls.length - 1].resolve({ rows: rows(50, 3) });
      await again;
      expect(p.failed.value).toBe(false);
    },
  );

  it('a failure of a superseded load, or a reset, leaves failed clear', async () => {
    const { fetch, calls } = manualFetch();
    const p = usePagedList<Row>({ fetch });
    const slow = p.refresh();
    // Clearing raises the generation to 2 and the load to 3, so the failure of generation 1
    // returns without touching any flag.
    void p.refresh({ clear: true });
    calls[0].reject(new Error('down'));
    await slow;
    expect(p.failed.value).toBe(false);
    calls[1].reject(new Error('down'));
    // No promise was kept for this refresh, so a timer turn lets its rejection be handled before
    // the flag is read.
    await new Promise((r) => setTimeout(r, 0));
    expect(p.failed.value).toBe(true);
    p.reset();
    expect(p.failed.value).toBe(false);
  });

  it('an answer superseded by a later refresh does not replace the newer list', async () => {
    const { fetch, calls } = manualFetch();
    let tab = 'pending';
    const p = usePagedList<Row & { tab?: string }>({
      fetch: (offset, limit) => {
        // The tab is read when the request is made, not when it is answered, so each row carries
        // the filter it was asked under.
        const t = tab;
        return fetch(offset, limit).then((a) => ({ rows: (a.rows ?? []).map((r) => ({ ...r, tab: t })) }));
      },
    });
    const slow = p.refresh();
    tab = 'done';
    const fresh = p.refresh({ clear: true });
    expect(p.list.value).toEqual([]);
    calls[1].resolve({ rows: rows(50, 2) });
    await fresh;
    // The old tab's ten rows arrive last; without the generation check they would replace the two
    // newer ones and undo noMore.
    calls[0].resolve({ rows: rows(0, 10) });
    await slow;
    expect(p.list.value.map((r) => r.tab)).toEqual(['done', 'done']);
    expect([p.noMore.value, p.loading.value]).toEqual([true, false]);
  });

  it('a page still loading when the list is refreshed is dropped, and the refresh keeps the loading flag', async () => {
    const { fetch, calls } = manualFetch();
    const p = usePagedList<Row>({ fetch });
    const first = p.refresh();
    calls[0].resolve({ rows: rows(0, 10) });
    await first;
    const more = p.loadMore();
    // Without clear the ten rows stay on screen while page 1 is asked again. The overtaken page 2
    // may neither append its rows nor switch off loading, which now belongs to this refresh.
    const again = p.refresh();
    calls[1].resolve({ rows: rows(10, 10) });
    await more;
    expect(p.loading.value).toBe(true);
    expect(p.list.value.length).toBe(10);
    calls[2].resolve({ rows: rows(200, 4) });
    await again;
    expect(p.list.value.map((r) => r.id)).toEqual([200, 201, 202, 203]);
  });

  it('reset empties the list and drops the answer on its way', async () => {
    const { fetch, calls } = manualFetch();
    const p = usePagedList<Row>({ fetch });
    const pending = p.refresh();
    p.reset();
    // loading is off although a request is still out: its answer belongs to an older generation
    // and will change nothing.
    expect([p.list.value, p.page.value, p.loading.value, p.noMore.value]).toEqual([[], 0, false, false]);
    calls[0].resolve({ rows: rows(0, 10) });
    await pending;
    expect(p.list.value).toEqual([]);
  });

  it('reloadShown asks every page shown again and swaps the list once all have answered', async () => {
    const { fetch, calls } = manualFetch();
    const onPage = vi.fn();
    const p = usePagedList<Row>({ fetch, onPage });
    // Answers one request and waits a timer turn. reloadShown asks page 2 only after page 1 has
    // answered, so the next entry in calls does not exist until then.
    const settle = async (at: number, answer: unknown) => {
      calls[at].resolve(answer);
      await new Promise((r) => setTimeout(r, 0));
    };
    void p.refresh();
    await settle(0, { rows: rows(0, 10) });
    void p.loadMore();
    await settle(1, { rows: rows(10, 10) });
    // Forgets the pages announced by the first two loads, so that only the reload's are compared
    // below.
    onPage.mockClear();

    void p.reloadShown();
    await settle(2, { rows: rows(100, 10) });
    // the first answer alone does not shorten what is shown
    expect(p.list.value.map((r) => r.id)).toEqual([...Array(20).keys()]);
    // Four rows end the reload: the twenty shown become 10 + 4 = 14, and page stays 2.
    await settle(3, { rows: rows(110, 4) });
    expect(calls.slice(2).map((c) => c.offset)).toEqual([0, 10]);
    expect(p.list.value.map((r) => r.id)).toEqual([...rows(100, 10), ...rows(110, 4)].map((r) => r.id));
    expect([p.page.value, p.noMore.value, p.loading.value]).toEqual([2, true, false]);
    // Pages are announced only after the whole list is swapped in, each with its own rows and
    // number.
    expect(onPage.mock.calls.map(([shown, page]) => [shown.length, page])).toEqual([
      [10, 1],
      [4, 2],
    ]);

    // a page failing on the way leaves the list as it was
    void p.reloadShown();
    await settle(4, { rows: rows(200, 10) });
    // The ten rows of page 1 had already arrived, but they are held apart until all pages answer,
    // so this failure discards them and the fourteen stay.
    calls[5].reject(new Error('down'));
    await new Promise((r) => setTimeout(r, 0));
    expect(p.list.value[0].id).toBe(100);
    expect([p.list.value.length, p.loading.value]).toEqual([14, false]);
  });
});
