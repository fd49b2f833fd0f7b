import { useEffect, useRef, useSyncExternalStore } from 'react';
import { OrderItem } from '../../json/Orderitem';
import { listOf } from '../../json/read';
import { orderChanges } from './orderChanges';

// The paging machine under every order list: which page comes next, the pull-to-refresh
// pause, and which reply still belongs to the list on show.

/** How long a pulled list waits before it reloads from page 1. */
export const REFRESH_PAUSE_MS = 5000;

export type PageLoader = (page: number) => Promise<unknown>;

export interface PagedListSnapshot {
  /** Every order bound so far, in the order bound. */
  items: readonly OrderItem[];
  noData: boolean;
  refreshing: boolean;
  loadingMore: boolean;
}

/** Reads a page reply's "content"; throws when it is not a list of orders. */
function ordersOf(reply: unknown): OrderItem[] {
  const orders = listOf(reply, 'content', OrderItem.fromJson);
  if (orders === null) throw new TypeError('page reply without a "content" list');
  return orders;
}

/**
 * The state of one paged order list: page numbers from 1, pull-to-refresh after a pause,
 * load-more at the end. Every reload (a refresh, a new search) starts a new generation,
 * and a reply that belongs to an older one is dropped, so it never lands in the new list.
 * A load that fails or brings nothing clears the loading flags (and a failed next page
 * gives its number back), so the list can always be pulled and scrolled again.
 */
export class PagedList {
  private snapshot: PagedListSnapshot = { items: [], noData: false, refreshing: false, loadingMore: false };
  private page = 1;
  private lastOffset: number | null = null;
  private generation = 0;
  private pause: { timer: ReturnType<typeof setTimeout>; resolve: () => void } | null = null;
  private disposed = false;
  private readonly listeners = new Set<() => void>();

  constructor(
    private loader: PageLoader | null,
    /** Scrolls the list back to its top (after a refresh). */
    public jumpToTop: () => void = () => {},
  ) {}

  get state(): PagedListSnapshot {
    return this.snapshot;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): PagedListSnapshot => this.snapshot;

  private set(patch: Partial<PagedListSnapshot>): void {
    if (this.disposed) return;
    this.snapshot = { ...this.snapshot, ...patch };
    for (const l of this.listeners) l();
  }

  /** The first load; a list without a loader (a search before its first submit) loads nothing. */
  start(): void {
    // A list mounted again (a development double mount) starts afresh.
    this.disposed = false;
    this.generation++;
    this.page = 1;
    const { items, noData, refreshing, loadingMore } = this.snapshot;
    if (items.length || noData || refreshing || loadingMore) this.set({ items: [], noData: false, refreshing: false, loadingMore: false });
    if (this.loader) void this.loadData(1);
  }

  async loadData(page: number): Promise<void> {
    const loader = this.loader;
    if (!loader) return;
    const generation = this.generation;
    let pageItems: OrderItem[];
    try {
      const reply = await loader(page);
      pageItems = ordersOf(reply);
    } catch {
      // The client has shown the server's message; only undo what this load started.
      if (generation !== this.generation || this.disposed) return;
      if (page > 1 && page === this.page) this.page = page - 1;
      this.set({ loadingMore: false });
      return;
    }
    if (generation !== this.generation || this.disposed) return;
    this.bindItemData(pageItems);
  }

  private bindItemData(pageItems: OrderItem[]): void {
    const items = pageItems.length ? this.snapshot.items.concat(pageItems) : this.snapshot.items;
    this.set({ items, noData: items.length === 0, loadingMore: false, refreshing: false });
  }

  /** Pull-to-refresh: keep the old cards through the pause, then reload from page 1. */
  async handlerRefresh(): Promise<void> {
    if (this.snapshot.loadingMore || this.snapshot.refreshing || !this.loader || this.disposed) return;
    this.set({ refreshing: true, loadingMore: false });
    await new Promise<void>((resolve) => {
      const timer = setTimeout(() => {
        this.pause = null;
        resolve();
      }, REFRESH_PAUSE_MS);
      this.pause = { timer, resolve };
    });
    if (this.disposed || !this.snapshot.refreshing) return;
    this.generation++;
    this.page = 1;
    this.set({ items: [], refreshing: false, loadingMore: false });
    void this.loadData(1);
    this.jumpToTop();
  }

  /**
   * The scroll listener: at the very end (a pixel of slack) of a list that scrolls, ask for
   * the next page. Only a change of position counts: a scroll view repeats its last position
   * when it comes to rest, which is no new arrival at the end.
   */
  updateScrollPosition(offset: number, maxExtent: number): void {
    const moved = offset !== this.lastOffset;
    this.lastOffset = offset;
    if (!moved || this.snapshot.loadingMore || this.snapshot.refreshing || !this.loader) return;
    if (maxExtent <= 0 || offset < maxExtent - 1) return;
    this.set({ loadingMore: true });
    this.loadMore();
  }

  private loadMore(): void {
    this.page += 1;
    void this.loadData(this.page);
  }

  /** A new search: empty the list and load page 1 with the new loader; older replies are dropped. */
  restart(loader: PageLoader): void {
    this.cancelPause();
    this.loader = loader;
    this.generation++;
    this.page = 1;
    this.set({ items: [], refreshing: false, loadingMore: false });
    void this.loadData(1);
  }

  /** Loads page 1 again at once (the orders changed meanwhile); a list without a loader stays as it is. */
  reload(): void {
    if (this.loader && !this.disposed) this.restart(this.loader);
  }

  /** Ends a refresh pause early; the refresh then finds its flag cleared and reloads nothing. */
  private cancelPause(): void {
    const pause = this.pause;
    this.pause = null;
    if (!pause) return;
    clearTimeout(pause.timer);
    pause.resolve();
  }

  dispose(): void {
    this.disposed = true;
    this.cancelPause();
  }
}

/** One PagedList for the component's life, started on mount and dropped on unmount. */
export function usePagedList(loader: PageLoader | null): { list: PagedList; state: PagedListSnapshot } {
  const ref = useRef<PagedList | null>(null);
  if (ref.current === null) ref.current = new PagedList(loader);
  const list = ref.current;
  useEffect(() => {
    list.start();
    const stopWatching = orderChanges.subscribe(() => list.reload());
    return () => {
      stopWatching();
      list.dispose();
    };
  }, [list]);
  const state = useSyncExternalStore(list.subscribe, list.getSnapshot);
  return { list, state };
}
