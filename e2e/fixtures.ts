import { test as base, expect } from '@playwright/test';

import { expectAccessible } from './a11y';

/**
 * Every test fails on an uncaught page error, and on a serious accessibility fault of the
 * screen it ends on.
 */
export const test = base.extend<{ pageErrors: Error[]; accessibleAtEnd: void }>({
  pageErrors: [
    async ({ page }, use) => {
      const errors: Error[] = [];
      page.on('pageerror', (error) => errors.push(error));
      await use(errors);
      expect(errors, 'uncaught page errors').toEqual([]);
    },
    { auto: true },
  ],
  accessibleAtEnd: [
    async ({ page }, use, testInfo) => {
      await use();
      // A failed test has already said what is wrong; a page never opened has nothing to check.
      if (testInfo.status !== testInfo.expectedStatus || page.isClosed()) return;
      if (!page.url().startsWith('http')) return;
      // A11Y_AT_END=0 leaves the check out, e.g. for a timing run.
      if (process.env.A11Y_AT_END === '0') return;
      await expectAccessible(page);
    },
    { auto: true },
  ],
});

export { expect };
export { expectAccessible };
