import { PagerSync } from '@/common/pagerSync';

export { moveTimeoutMs } from '@/common/pagerSync';

/** How long swipes stay unreported after a programmatic move of the semester pager has arrived. */
export const settleMs = 150;

/** The semester pager's sync: the shared one, settling a little longer. */
export class PageGuard extends PagerSync {
  constructor(initialPage: number, onUserPage: (page: number) => void) {
    super(initialPage, onUserPage, settleMs);
  }
}
