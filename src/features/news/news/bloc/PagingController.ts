/** What a paged list shows, derived from the controller's state. */
export type PagingStatus =
  | 'loadingFirstPage'
  | 'ongoing'
  | 'completed'
  | 'noItemsFound'
  | 'firstPageError'
  | 'subsequentPageError';

export interface PagingState<Key, Item> {
  readonly items: readonly Item[];
  /** The page to ask for next; undefined once the last page has arrived. */
  readonly nextPageKey: Key | undefined;
  /** The failure of the last request, until it is retried. */
  readonly error: unknown;
  /** A page has been asked for and has not arrived yet. */
  readonly isLoading: boolean;
}

export function pagingStatus(state: PagingState<unknown, unknown>): PagingStatus {
  const empty = state.items.length === 0;
  if (state.error !== undefined) return empty ? 'firstPageError' : 'subsequentPageError';
  if (state.nextPageKey === undefined) return empty ? 'noItemsFound' : 'completed';
  return empty ? 'loadingFirstPage' : 'ongoing';
}

type PageRequestListener<Key> = (pageKey: Key) => void;

/**
 * The state of an endless list that loads page after page. The list asks for a page with
 * `requestNextPage`; whoever loads pages listens with `addPageRequestListener` and answers
 * with `appendPage`, `appendLastPage` or `setError`. At most one page is asked for at a time.
 */
export class PagingController<Key, Item> {
  private _state: PagingState<Key, Item>;
  private readonly _stateListeners = new Set<{ notify(): void }>();
  private readonly _requestListeners = new Set<{ request: PageRequestListener<Key> }>();
  // Set by a refresh while a request was pending: its answer belongs to the list before.
  private _dropNextAnswer = false;
  // The items before those shown for the pending request, which its answer replaces.
  private _settledItems: readonly Item[] | undefined;
  private _disposed = false;

  constructor(readonly firstPageKey: Key) {
    this._state = { items: [], nextPageKey: firstPageKey, error: undefined, isLoading: false };
  }

  get state(): PagingState<Key, Item> {
    return this._state;
  }

  /** Calls `listener` after every change of the state; returns the unsubscriber. */
  subscribe(listener: () => void): () => void {
    const entry = { notify: listener };
    this._stateListeners.add(entry);
    return () => {
      this._stateListeners.delete(entry);
    };
  }

  addPageRequestListener(listener: PageRequestListener<Key>): () => void {
    const entry = { request: listener };
    this._requestListeners.add(entry);
    return () => {
      this._requestListeners.delete(entry);
    };
  }

  /** The list is near the end of its items: asks for the next page unless that makes no sense. */
  requestNextPage(): void {
    const { nextPageKey, error } = this._state;
    if (this._disposed || this._state.isLoading || nextPageKey === undefined) return;
    if (error !== undefined) return;
    this._setState({ ...this._state, isLoading: true });
    for (const entry of [...this._requestListeners]) entry.request(nextPageKey);
  }

  /** Shows `items` for the pending request until its answer or failure takes their place. */
  showPending(items: readonly Item[]): void {
    if (this._disposed || !this._state.isLoading) return;
    const settled = this._settled();
    this._settledItems = settled;
    this._setState({ ...this._state, items: [...settled, ...items] });
  }

  appendPage(items: readonly Item[], nextPageKey: Key): void {
    this._answer({ items: [...this._settled(), ...items], nextPageKey, error: undefined });
  }

  appendLastPage(items: readonly Item[]): void {
    this._answer({
      items: [...this._settled(), ...items],
      nextPageKey: undefined,
      error: undefined,
    });
  }

  /** The pending request failed; the list shows its error until `retryLastFailedRequest`. */
  setError(error: unknown): void {
    // Even a failure thrown without a value has to show as one.
    this._answer({
      ...this._state,
      items: this._settled(),
      error: error ?? new Error('undefined'),
    });
  }

  /** Repeats the request that failed. */
  retryLastFailedRequest(): void {
    if (this._disposed || this._state.error === undefined) return;
    this._setState({ ...this._state, error: undefined });
    this.requestNextPage();
  }

  /** Drops every item and starts again from the first page. A pending request runs on. */
  refresh(): void {
    if (this._disposed) return;
    const pending = this._state.isLoading;
    this._dropNextAnswer = pending;
    this._settledItems = undefined;
    this._setState({
      items: [],
      nextPageKey: this.firstPageKey,
      error: undefined,
      isLoading: pending,
    });
    if (!pending) this.requestNextPage();
  }

  /** After this, nothing changes and nobody is told anything. */
  dispose(): void {
    this._disposed = true;
    this._stateListeners.clear();
    this._requestListeners.clear();
  }

  private _settled(): readonly Item[] {
    return this._settledItems ?? this._state.items;
  }

  private _answer(next: Omit<PagingState<Key, Item>, 'isLoading'>): void {
    if (this._disposed) return;
    this._settledItems = undefined;
    if (this._dropNextAnswer) {
      this._dropNextAnswer = false;
      this._setState({ ...this._state, isLoading: false });
      this.requestNextPage();
      return;
    }
    this._setState({ ...next, isLoading: false });
  }

  private _setState(state: PagingState<Key, Item>): void {
    this._state = state;
    for (const entry of [...this._stateListeners]) entry.notify();
  }
}
