/** What the servers list: records that may carry an id. */
export interface Listed {
  readonly id?: number;
}

/**
 * The last answer of one list, kept in memory for the session, so that a page opened from the
 * list takes its record from there without asking again.
 */
export class LastList<T extends Listed> {
  private _items: readonly T[] = [];
  private _pending: Promise<readonly T[]> | undefined;
  // Moves on at every clearing: an answer asked for before it is not kept afterwards.
  private _generation = 0;

  /**
   * Asks `load` for the list and keeps its answer as the last one, unless `isLatest` says a
   * newer load has begun meanwhile.
   */
  async load(
    load: () => Promise<readonly T[]>,
    isLatest: () => boolean = () => true,
  ): Promise<readonly T[]> {
    const generation = this._generation;
    const pending = load();
    this._pending = pending;
    try {
      const items = await pending;
      if (generation === this._generation && isLatest()) this._items = items;
      return items;
    } finally {
      if (this._pending === pending) this._pending = undefined;
    }
  }

  /** The record of `id` in the last answer, when it holds it. */
  find(id: number): T | undefined {
    return this._items.find((item) => item.id === id);
  }

  /**
   * The record of `id`: from the last answer when it holds it, else from the answer the list
   * is waiting for (a page opened by a link over its list), else from a new answer of `load`.
   * Undefined when the server does not list it; a failed load is thrown.
   */
  async byId(id: number, load: () => Promise<readonly T[]>): Promise<T | undefined> {
    const known = this.find(id);
    if (known !== undefined) return known;
    const pending = this._pending;
    const items = pending ? await pending.catch(() => undefined) : undefined;
    return (items ?? (await this.load(load))).find((item) => item.id === id);
  }

  clear(): void {
    this._generation += 1;
    this._items = [];
  }
}
