/**
 * The paging of a pull-to-refresh list: replacing loads (first load, refresh, another category)
 * and appending loads (load more).
 *
 * - A failed load-more keeps the page number, so the next pull asks for the same page again; an
 *   empty page still advances it (the server has no "last page" signal).
 * - A failed replacing load empties the list and goes back to page 1, unless
 *   `keepListOnFailedReload` is set: then the list and its page number stay as they were.
 * - An answer that arrives after a newer replacing load started is dropped, and so is every
 *   answer after `dispose`.
 * - One load-more at a time, and none while a replacing load runs: its page number would be
 *   counted from the list that is about to be replaced.
 */
export interface FeedPagerOptions<T> {
  fetchPage: (page: number, replacing: { withLoading: boolean } | null) => Promise<T[]>;
  onChange: (items: T[]) => void;
  onError?: (error: unknown) => void;
  /** Pause between a load-more's answer and its append (the footer's indicator shows meanwhile). */
  appendDelayMs?: number;
  /** A failed replacing load keeps what is shown (orders, ledgers); by default it empties the list. */
  keepListOnFailedReload?: boolean;
}

export class FeedPager<T> {
  items: T[] = [];
  pageIndex = 1;
  loadingMore = false;
  /**
   * A replacing load has answered (or failed) once: before that the list is empty because it has
   * not been asked yet, and its end is no pull for more.
   */
  firstPageIn = false;
  private generation = 0;
  private replacing = 0;
  private disposed = false;
  private timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(private readonly options: FeedPagerOptions<T>) {}

  /** Page 1 replaces the list. Resolves when applied (or dropped). */
  async reload(withLoading = false): Promise<void> {
    const generation = ++this.generation;
    let items: T[] = [];
    let failed = false;
    this.replacing += 1;
    try {
      items = await this.options.fetchPage(1, { withLoading });
    } catch (error) {
      failed = true;
      if (!this.disposed && generation === this.generation) this.options.onError?.(error);
    } finally {
      this.replacing -= 1;
    }
    if (this.disposed || generation !== this.generation) return;
    this.firstPageIn = true;
    if (failed && this.options.keepListOnFailedReload) return;
    this.items = failed ? [] : items;
    this.pageIndex = 1;
    this.options.onChange(this.items);
  }

  /** A replacing load is in flight. */
  get reloading(): boolean {
    return this.replacing > 0;
  }

  /** The next page appended; false when refused (a load in flight). */
  async loadMore(): Promise<boolean> {
    if (this.loadingMore || this.reloading || this.disposed) return false;
    this.loadingMore = true;
    const generation = this.generation;
    const page = this.pageIndex + 1;
    let items: T[] = [];
    let failure: { error: unknown } | null = null;
    try {
      items = await this.options.fetchPage(page, null);
    } catch (error) {
      failure = { error };
    }
    await this.pause(this.options.appendDelayMs ?? 0);
    this.loadingMore = false;
    if (this.disposed || generation !== this.generation) return true;
    if (failure) {
      this.options.onError?.(failure.error);
      return true;
    }
    this.items = [...this.items, ...items];
    this.pageIndex = page;
    this.options.onChange(this.items);
    return true;
  }

  dispose(): void {
    this.disposed = true;
    this.timers.forEach((t) => clearTimeout(t));
    this.timers.clear();
  }

  private pause(ms: number): Promise<void> {
    if (ms <= 0 || this.disposed) return Promise.resolve();
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this.timers.delete(timer);
        resolve();
      }, ms);
      this.timers.add(timer);
    });
  }
}
