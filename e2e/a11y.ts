import { AxeBuilder } from '@axe-core/playwright';
import { expect, type Locator, type Page } from '@playwright/test';

type Violation = Awaited<ReturnType<AxeBuilder['analyze']>>['violations'][number];

/** The WCAG 2.1 A and AA rules. */
export const axeTags = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

/** The impacts that fail a test; the milder ones are only printed, with A11Y_ALL=1. */
const failingImpacts = new Set(['serious', 'critical']);
const printAll = process.env.A11Y_ALL === '1';

export async function axeViolations(page: Page): Promise<Violation[]> {
  const results = await new AxeBuilder({ page }).withTags(axeTags).analyze();
  return results.violations;
}

/**
 * Waits until the page stops changing: no CSS animation or transition runs and the markup (where
 * JS-driven fades write their styles) is the same twice in a row. A pushed screen fades in, a
 * theme's colours ease, tiles fade in; at most 3 s for a page with a spinner that never stops.
 */
export async function settled(page: Page): Promise<void> {
  let last = '';
  for (let waited = 0; waited < 3000; waited += 150) {
    await page.waitForTimeout(150);
    const now = await page.evaluate(() => {
      const running = document
        .getAnimations()
        .filter((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity);
      return `${running.length}:${document.body.innerHTML}`;
    });
    if (now === last && now.startsWith('0:')) return;
    last = now;
  }
}

/** Waits until nothing over the element dims it: contrast read mid-fade is not its own. */
export async function expectOpaque(locator: Locator): Promise<void> {
  await expect
    .poll(() =>
      locator.evaluate((element) => {
        let opacity = 1;
        for (let node: Element | null = element; node; node = node.parentElement) {
          opacity *= Number(getComputedStyle(node).opacity);
        }
        return opacity;
      }),
    )
    .toBe(1);
}

/** One block per rule: the rule, its impact and help, then each element and what is wrong. */
export function formatViolations(violations: Violation[]): string {
  return violations
    .map((violation) => {
      const shownNodes = violation.nodes.slice(0, 6);
      const nodes = shownNodes.map((node) => {
        const target = node.target.map(String).join(' >> ');
        const summary = (node.failureSummary ?? '').replace(/\s*\n\s*/g, ' ');
        return `    ${target}\n      ${node.html.slice(0, 240)}\n      ${summary}`;
      });
      const more = violation.nodes.length - shownNodes.length;
      if (more > 0) nodes.push(`    … ${more} more`);
      return `  [${violation.impact ?? '?'}] ${violation.id}: ${violation.help}\n${nodes.join('\n')}`;
    })
    .join('\n');
}

/**
 * Runs axe on what the page shows now and fails on a serious or critical violation; a soft
 * check lets the test go on to the next screen.
 */
export async function expectAccessible(
  page: Page,
  screen?: string,
  { soft = false }: { soft?: boolean } = {},
): Promise<void> {
  await settled(page);
  const violations = await axeViolations(page);
  const failing = violations.filter((v) => failingImpacts.has(v.impact ?? ''));
  const where = screen ?? new URL(page.url()).pathname;
  if (printAll && violations.length > 0) {
    console.log(`axe on ${where}:\n${formatViolations(violations)}`);
  }
  const check = soft ? expect.soft : expect;
  check(formatViolations(failing), `serious or critical axe violations on ${where}`).toBe('');
}

/** The smallest touch target, in CSS pixels (the phone's dp). */
const minTarget = 48;

/**
 * The controls on screen smaller than 48 × 48, each as "role "name" W×H". Links inside running
 * text are left out, as WCAG leaves them out. The buttons the browser draws inside its own
 * inputs (a date input's calendar button) count too.
 */
export async function smallTargets(page: Page): Promise<string[]> {
  return [...(await smallPageTargets(page)), ...(await smallBrowserTargets(page))];
}

interface CdpNode {
  nodeId: number;
  nodeName: string;
  attributes?: string[];
  children?: CdpNode[];
  shadowRoots?: (CdpNode & { shadowRootType?: string })[];
}

/**
 * The buttons in the browser's own shadow trees of the inputs on screen (the page's scripts
 * cannot see them; the DevTools protocol can) that are smaller than 48 × 48.
 */
async function smallBrowserTargets(page: Page): Promise<string[]> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { root } = (await cdp.send('DOM.getDocument', { depth: -1, pierce: true })) as {
      root: CdpNode;
    };
    const attribute = (node: CdpNode, name: string) => {
      const list = node.attributes ?? [];
      const at = list.indexOf(name);
      return at >= 0 && at % 2 === 0 ? list[at + 1] : undefined;
    };
    const buttons: { node: CdpNode; host: CdpNode }[] = [];
    const walk = (node: CdpNode, host: CdpNode | undefined) => {
      if (host && attribute(node, 'role') === 'button') buttons.push({ node, host });
      for (const child of node.children ?? []) walk(child, host);
      for (const shadow of node.shadowRoots ?? []) {
        walk(shadow, shadow.shadowRootType === 'user-agent' ? node : host);
      }
    };
    walk(root, undefined);
    const { width: viewWidth, height: viewHeight } = page.viewportSize() ?? { width: 0, height: 0 };
    const found: string[] = [];
    for (const { node, host } of buttons) {
      let model: { width: number; height: number; border: number[] };
      try {
        ({ model } = (await cdp.send('DOM.getBoxModel', { nodeId: node.nodeId })) as {
          model: typeof model;
        });
      } catch {
        continue; // not laid out: not on screen
      }
      const [left = 0, top = 0] = model.border;
      if (model.width === 0 || left > viewWidth || top > viewHeight || top + model.height < 0) {
        continue;
      }
      if (model.width >= minTarget && model.height >= minTarget) continue;
      const name = attribute(node, 'aria-label') ?? attribute(node, 'title') ?? '';
      const where = attribute(host, 'aria-label') ?? host.nodeName.toLowerCase();
      found.push(
        `button "${name}" of the input "${where}" ${Math.round(model.width)}×${Math.round(model.height)}`,
      );
    }
    return found;
  } finally {
    await cdp.detach();
  }
}

/**
 * Faults a screen reader or a keyboard meets that axe's WCAG rules let pass: something that
 * takes taps or focus without saying what it is (no role), and a dialog without a name.
 */
export async function roleFaults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    const native = 'a[href], button, input, select, textarea, summary';
    const noRole = new Set(['', 'none', 'presentation', 'generic']);
    const describe = (element: HTMLElement) => {
      const text = (element.getAttribute('aria-label') ?? element.textContent ?? '').trim();
      const testId = element.getAttribute('data-testid');
      return `<${element.tagName.toLowerCase()}${testId ? ` ${testId}` : ''}> "${text.slice(0, 40)}"`;
    };
    for (const element of Array.from(document.querySelectorAll<HTMLElement>('body *'))) {
      if (element.closest('[aria-hidden="true"]')) continue;
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      if (!element.checkVisibility({ visibilityProperty: true })) continue;
      const role = (element.getAttribute('role') ?? '').trim();
      if (role === 'dialog' || role === 'alertdialog') {
        const labelledBy = element.getAttribute('aria-labelledby');
        const name = labelledBy
          ? labelledBy
              .split(/\s+/)
              .map((id) => document.getElementById(id)?.textContent ?? '')
              .join(' ')
          : (element.getAttribute('aria-label') ?? '');
        if (name.trim() === '') found.push(`a ${role} without a name: ${describe(element)}`);
      }
      if (!noRole.has(role) || element.matches(native)) continue;
      const style = getComputedStyle(element);
      // A list that scrolls is reached by the keyboard to be scrolled; it takes no taps.
      const scrolls = [style.overflowX, style.overflowY].some(
        (o) => o === 'auto' || o === 'scroll',
      );
      if (scrolls) continue;
      const focusable = element.hasAttribute('tabindex') && element.tabIndex >= 0;
      // The cursor is inherited: the element that sets it is the one made to be tapped.
      const pointer =
        style.cursor === 'pointer' &&
        (element.parentElement === null ||
          getComputedStyle(element.parentElement).cursor !== 'pointer');
      if (focusable || pointer) found.push(`takes taps without a role: ${describe(element)}`);
    }
    return found;
  });
}

async function smallPageTargets(page: Page): Promise<string[]> {
  return page.evaluate((min) => {
    const selector =
      'button, a[href], input:not([type="hidden"]), select, textarea, [role="button"], ' +
      '[role="tab"], [role="link"], [role="radio"], [role="checkbox"], [role="switch"], ' +
      '[role="menuitem"], [role="slider"], [role="option"]';
    const found: string[] = [];
    for (const element of Array.from(document.querySelectorAll<HTMLElement>(selector))) {
      if (element.tagName === 'SPAN' || element.closest('[aria-hidden="true"]')) continue;
      const box = element.getBoundingClientRect();
      const style = getComputedStyle(element);
      if (box.width === 0 || box.height === 0 || style.visibility === 'hidden') continue;
      if (box.bottom < 0 || box.top > innerHeight || box.right < 0 || box.left > innerWidth) {
        continue;
      }
      if (box.width >= min && box.height >= min) continue;
      const role = element.getAttribute('role') ?? element.tagName.toLowerCase();
      const name = element.getAttribute('aria-label') ?? element.textContent?.trim() ?? '';
      found.push(
        `${role} "${name.slice(0, 60)}" ${Math.round(box.width)}×${Math.round(box.height)}`,
      );
    }
    return found;
  }, minTarget);
}

/** Axe clean, every control 48 × 48 at least, and each says what it is. */
export async function checkScreen(page: Page, screen: string) {
  await expectAccessible(page, screen);
  expect(await smallTargets(page), `touch targets under 48 × 48 on ${screen}`).toEqual([]);
  expect(await roleFaults(page), `roles and names on ${screen}`).toEqual([]);
}
