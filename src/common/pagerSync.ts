/** How long the pager stays deaf to page changes after a programmatic move has ended, by default. */
export const settleMs = 100;
/** A move whose end is never seen (stopped short, the list went away) still ends. */
export const moveTimeoutMs = 1000;

/**
 * Keeps a pager and the chosen page (a day, a semester) in step. A swipe to another page is
 * reported; pages the pager passes while the program moves it are not, or a tap on a far chip
 * would report every page on the way. On the web the position comes from scroll events, since
 * a momentum end is never reported there.
 */
export class PagerSync {
  private _isAnimatingPage = false;
  private _position: number;
  private _page: number;
  private _target: number | undefined;
  private _moveTimer: ReturnType<typeof setTimeout> | undefined;
  private _flagTimer: ReturnType<typeof setTimeout> | undefined;
  private _scrollToPage: ((page: number, animated: boolean) => void) | undefined;

  constructor(
    initialPage: number,
    private readonly onUserPage: (page: number) => void,
    private readonly settleAfterMoveMs: number = settleMs,
  ) {
    this._position = initialPage;
    this._page = initialPage;
  }

  /** The pager, while it is on screen: what moves it to a page, animated or at once. */
  attach(scrollToPage: ((page: number, animated: boolean) => void) | undefined): void {
    this._scrollToPage = scrollToPage;
  }

  get isAnimatingPage(): boolean {
    return this._isAnimatingPage;
  }

  /** Moves the pager to `page` unless it already shows it. */
  moveTo(page: number): void {
    const scrollToPage = this._scrollToPage;
    if (scrollToPage === undefined || Math.round(this._position) === page) return;
    this._isAnimatingPage = true;
    this._target = page;
    // A flag timer still pending from an earlier move must not end this one.
    clearTimeout(this._flagTimer);
    clearTimeout(this._moveTimer);
    this._moveTimer = setTimeout(() => this._moveTimedOut(), moveTimeoutMs);
    scrollToPage(page, true);
  }

  /** The pager's scroll position, in pages. */
  scrolled(position: number): void {
    this._position = position;
    if (this._target !== undefined && Math.abs(position - this._target) < 0.01) this._moveEnded();
    const page = Math.round(position);
    if (page === this._page) return;
    this._page = page;
    if (!this._isAnimatingPage) this.onUserPage(page);
  }

  dispose(): void {
    this._scrollToPage = undefined;
    clearTimeout(this._moveTimer);
    clearTimeout(this._flagTimer);
  }

  // A smooth scroll can stop short: the browser drops it when the pages change under it and
  // snaps back. The pager must not stay off the chosen page, so it jumps there.
  private _moveTimedOut(): void {
    const target = this._target;
    if (target !== undefined && Math.round(this._position) !== target) {
      this._scrollToPage?.(target, false);
    }
    this._moveEnded();
  }

  private _moveEnded(): void {
    this._target = undefined;
    clearTimeout(this._moveTimer);
    clearTimeout(this._flagTimer);
    this._flagTimer = setTimeout(() => {
      this._isAnimatingPage = false;
    }, this.settleAfterMoveMs);
  }
}
