// Paging for a grid that loads as the member scrolls: one page at a time, a failed page can be
// asked for again, and a page without items ends the paging.

export type PageStatus = 'idle' | 'loading' | 'failed' | 'done';

export interface PageLoadSnapshot {
  status: PageStatus;
  /** The page the next request asks for (from 0). */
  nextPage: number;
  error: unknown;
}

let nextId = 0;

export class PageLoadController<T> {
  /** Tells loaders apart (a view keyed by it starts afresh with a new loader). */
  readonly id = ++nextId;
  private snapshot: PageLoadSnapshot = { status: 'idle', nextPage: 0, error: null };
  private readonly listeners = new Set<() => void>();
  private disposed = false;

  constructor(
    readonly pageSize: number,
    private readonly fetchPage: (page: number) => Promise<readonly T[]>,
  ) {}

  get status(): PageStatus { return this.snapshot.status; }
  get nextPage(): number { return this.snapshot.nextPage; }
  /** Whether any page has been asked for. */
  get started(): boolean { return this.snapshot.status !== 'idle' || this.snapshot.nextPage > 0; }

  getSnapshot = (): PageLoadSnapshot => this.snapshot;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Asks for the next page unless one is loading, the last one failed or the paging has ended. */
  requestNext(): void {
    if (this.snapshot.status === 'idle') void this.load();
  }

  /** Asks for the failed page again. */
  retry(): void {
    if (this.snapshot.status === 'failed') void this.load();
  }

  /** Stops the paging; an answer still on its way is dropped. */
  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }

  private async load(): Promise<void> {
    const page = this.snapshot.nextPage;
    this.set({ status: 'loading', nextPage: page, error: null });
    let items: readonly T[];
    try {
      items = await this.fetchPage(page);
    } catch (error) {
      if (!this.disposed) this.set({ status: 'failed', nextPage: page, error });
      return;
    }
    if (this.disposed) return;
    this.set(items.length === 0
      ? { status: 'done', nextPage: page, error: null }
      : { status: 'idle', nextPage: page + 1, error: null });
  }

  private set(next: PageLoadSnapshot): void {
    if (this.disposed) return;
    this.snapshot = next;
    for (const l of [...this.listeners]) l();
  }
}
