/*
 * Checks how the pager keeps its list, page number and flags consistent when page requests
 * succeed, fail or overlap. Each test builds a pager over a hand-driven page source, starts a load
 * without awaiting it, settles the matching request, and only then awaits the load. That order
 * matters: awaiting first would hang, since nothing else settles the request. Errors and published
 * lists are collected in arrays, so a test can also prove that a dropped answer left no trace.
 */
import { FeedPager } from './feed_pager';

/** A page source whose answers the test releases one by one, in any order. */
function controlledPages() {
  const pending: { page: number; resolve: (items: string[]) => void; reject: (e: unknown) => void }[] = [];
  const asked: number[] = [];
  // The promise executor runs synchronously, so a request is recorded as soon as the pager calls
  // this. Tests rely on it by taking page 1 right after `reload()`, with no await between.
  const fetchPage = (page: number) =>
    new Promise<string[]>((resolve, reject) => {
      asked.push(page);
      pending.push({ page, resolve, reject });
    });
  // Removes the oldest unsettled request for the page and hands it over to be settled. With two
  // requests for page 1 out, the first call returns the earlier one and the second call the later.
  // Throwing when there is none makes a load that never asked fail at once instead of hanging.
  const take = (page: number) => {
    const i = pending.findIndex((p) => p.page === page);
    if (i < 0) throw new Error(`no request for page ${page} in flight`);
    return pending.splice(i, 1)[0];
  };
  return { fetchPage, asked, take };
}

/**
 * `items(1)` gives `['p1-0', 'p1-1']`, so an entry shows which page it came from.
 */
const items = (page: number, n = 2) => Array.from({ length: n }, (_, i) => `p${page}-${i}`);
/**
 * `setImmediate` fires after the queued promise callbacks have run, so awaiting this lets late
 * handlers finish.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

function makePager(keepListOnFailedReload = false) {
  const source = controlledPages();
  const errors: unknown[] = [];
  const shown: string[][] = [];
  const pager = new FeedPager<string>({
    fetchPage: source.fetchPage,
    onChange: (list) => shown.push(list),
    onError: (e) => errors.push(e),
    keepListOnFailedReload,
  });
  return { pager, source, errors, shown };
}

describe('FeedPager', () => {
  it('keeps the page number after a failed load-more and asks the same page again', async () => {
    const { pager, source, errors } = makePager();
    const first = pager.reload();
    source.take(1).resolve(items(1));
    await first;

    const failing = pager.loadMore();
    source.take(2).reject('未知的错误');
    await failing;
    expect(errors).toEqual(['未知的错误']);
    expect(pager.pageIndex).toBe(1);
    expect(pager.items).toEqual(items(1));

    const retry = pager.loadMore();
    source.take(2).resolve(items(2));
    await retry;
    // The repeated 2 is the point: a failed page must not advance the number, or the retry would
    // skip its items.
    expect(source.asked).toEqual([1, 2, 2]);
    expect(pager.pageIndex).toBe(2);
    expect(pager.items).toEqual([...items(1), ...items(2)]);
  });

  it('advances past an empty page, so the next pull asks for the page after it', async () => {
    const { pager, source, errors } = makePager();
    const first = pager.reload();
    source.take(1).resolve(items(1));
    await first;
    const empty = pager.loadMore();
    source.take(2).resolve([]);
    await empty;
    expect(errors).toEqual([]);
    expect(pager.pageIndex).toBe(2);
    const next = pager.loadMore();
    source.take(3).resolve(items(3));
    await next;
    expect(source.asked).toEqual([1, 2, 3]);
  });

  it('refuses a second load-more while one is in flight', async () => {
    const { pager, source } = makePager();
    const first = pager.reload();
    source.take(1).resolve(items(1));
    await first;
    const running = pager.loadMore();
    // Awaited while page 2 is still unsettled, so the refusal has to come without waiting for the
    // running load.
    await expect(pager.loadMore()).resolves.toBe(false);
    source.take(2).resolve(items(2));
    await expect(running).resolves.toBe(true);
    expect(source.asked).toEqual([1, 2]);
  });

  it('starts no load-more while a replacing load is in flight', async () => {
    const { pager, source } = makePager();
    const first = pager.reload();
    await expect(pager.loadMore()).resolves.toBe(false);
    source.take(1).resolve(items(1));
    await first;
    const more = pager.loadMore();
    source.take(2).resolve(items(2));
    await expect(more).resolves.toBe(true);
    expect(source.asked).toEqual([1, 2]);
  });

  it.each([
    ['empties the list and returns to page 1', false, [], 1],
    ['keeps the list and its page when asked to', true, [...items(1), ...items(2)], 2],
  ])('%s when a refresh fails', async (_name, keep, expected, page) => {
    // Two pages are loaded first, so the kept and emptied outcomes differ in both list and page
    // number.
    const { pager, source, errors, shown } = makePager(keep);
    const first = pager.reload();
    source.take(1).resolve(items(1));
    await first;
    const more = pager.loadMore();
    source.take(2).resolve(items(2));
    await more;

    const refresh = pager.reload();
    source.take(1).reject('');
    await refresh;
    expect(errors).toEqual(['']);
    expect(pager.items).toEqual(expected);
    expect(pager.pageIndex).toBe(page);
    expect(shown[shown.length - 1]).toEqual(expected);
  });

  it('drops a load-more answer that arrives after a refresh started', async () => {
    const { pager, source } = makePager();
    const first = pager.reload();
    source.take(1).resolve(items(1));
    await first;

    const more = pager.loadMore();
    const refresh = pager.reload();
    source.take(1).resolve(['fresh']);
    await refresh;
    // The refresh has already finished when the old page 2 answer arrives; appending it would mix
    // two generations of the list.
    source.take(2).resolve(items(2));
    await more;
    expect(pager.items).toEqual(['fresh']);
    expect(pager.pageIndex).toBe(1);
    expect(pager.loadingMore).toBe(false);
  });

  it('keeps the newer of two overlapping replacing loads', async () => {
    const { pager, source, errors } = makePager();
    const older = pager.reload();
    const newer = pager.reload();
    // Array elements evaluate left to right, so `a` is the older request and `b` the newer.
    const [a, b] = [source.take(1), source.take(1)];
    b.resolve(['category 2']);
    await newer;
    a.reject('未知的错误');
    await older;
    expect(pager.items).toEqual(['category 2']);
    // the dropped request's failure is not news either
    expect(errors).toEqual([]);
  });

  it.each([
    ['answers', (p: { resolve: (items: string[]) => void; reject: (e: unknown) => void }) => p.resolve(items(1))],
    ['fails', (p: { resolve: (items: string[]) => void; reject: (e: unknown) => void }) => p.reject('未知的错误')],
  ])('has its first page in once a replacing load %s, not while the newer of two is still out', async (_how, settle) => {
    const { pager, source } = makePager(true);
    expect(pager.firstPageIn).toBe(false);
    const older = pager.reload();
    const newer = pager.reload();
    const [a, b] = [source.take(1), source.take(1)];
    // The older request succeeds here, yet a superseded answer must not count as the first page.
    a.resolve(items(1));
    await older;
    expect(pager.firstPageIn).toBe(false);
    settle(b);
    await newer;
    expect(pager.firstPageIn).toBe(true);
  });

  it('changes nothing once disposed', async () => {
    const { pager, source, shown } = makePager();
    const first = pager.reload();
    pager.dispose();
    source.take(1).resolve(items(1));
    await first;
    // Gives leftover callbacks a chance to publish before the list of changes is checked for being
    // empty.
    await flush();
    expect(shown).toEqual([]);
  });
});
