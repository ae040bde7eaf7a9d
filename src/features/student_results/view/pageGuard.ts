/** How long swipes stay unreported after a programmatic move has arrived. */
export const settleMs = 150;
/** A move whose arrival is never seen (the list went away, the width changed) still ends. */
export const moveTimeoutMs = 1000;

/**
 * Keeps the semester pager and the chosen semester in step. A swipe to another page is
 * reported; pages passed while the program moves the pager are not, or a tap on a far button
 * would choose every semester on the way.
 */
export class PageGuard {
  private _isAnimatingPage = false;
  private _position: number;
  private _page: number;
  private _target: number | undefined;
  private _moveTimer: ReturnType<typeof setTimeout> | undefined;
  private _timer: ReturnType<typeof setTimeout> | undefined;
  private _scrollToPage: ((page: number) => void) | undefined;

  constructor(
    initialPage: number,
    private readonly onUserPage: (page: number) => void,
  ) {
    this._position = initialPage;
    this._page = initialPage;
  }

  get isAnimatingPage(): boolean {
    return this._isAnimatingPage;
  }

  /** The pager while it is on screen: what moves it to a page. */
  attach(scrollToPage: ((page: number) => void) | undefined): void {
    this._scrollToPage = scrollToPage;
  }

  /** Moves the pager to `page` unless it is there already. */
  moveTo(page: number): void {
    const scrollToPage = this._scrollToPage;
    if (scrollToPage === undefined || Math.round(this._position) === page) return;
    this._isAnimatingPage = true;
    this._target = page;
    // A timer left from an earlier move must not end this one early.
    clearTimeout(this._timer);
    clearTimeout(this._moveTimer);
    this._moveTimer = setTimeout(() => this._arrived(), moveTimeoutMs);
    scrollToPage(page);
  }

  /** The pager's scroll position, in pages (fractions while it moves). */
  scrolled(position: number): void {
    this._position = position;
    if (this._target !== undefined && Math.abs(position - this._target) < 0.01) this._arrived();
    const page = Math.round(position);
    if (page === this._page) return;
    this._page = page;
    if (!this._isAnimatingPage) this.onUserPage(page);
  }

  dispose(): void {
    this._scrollToPage = undefined;
    clearTimeout(this._moveTimer);
    clearTimeout(this._timer);
  }

  private _arrived(): void {
    this._target = undefined;
    clearTimeout(this._moveTimer);
    clearTimeout(this._timer);
    this._timer = setTimeout(() => {
      this._isAnimatingPage = false;
    }, settleMs);
  }
}
