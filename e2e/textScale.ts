import type { Page } from '@playwright/test';

/**
 * Scales every text on the page the way Android's font size setting does: font size and line
 * height grow, fixed boxes stay as the layout set them. The browser knows no such setting, so the
 * computed sizes are read first (nested texts inherit) and then written back scaled. A text that
 * opts out (`allowFontScaling={false}`, as the icons do) keeps its size, and one with a
 * `maxFontSizeMultiplier` grows no further, as on a phone; both are read from the props React
 * keeps on the element. Texts scaled before get their own sizes back first, so that a screen
 * opened over a scaled one (a dialog, a page of a stack) ends at the same factor as the rest.
 */
export async function scaleText(page: Page, factor: number): Promise<void> {
  await page.evaluate((scale) => {
    // The body, not only the app's root: dialogs are drawn in a layer of their own beside it.
    const root = document.body;
    for (const el of Array.from(root.querySelectorAll<HTMLElement>('[data-text-scaled]'))) {
      const [size, line] = JSON.parse(el.dataset.textScaled ?? '["",""]') as [string, string];
      el.style.fontSize = size;
      el.style.lineHeight = line;
      delete el.dataset.textScaled;
    }

    type Fiber = { type: unknown; memoizedProps: unknown; return: Fiber | null };
    interface TextProps {
      allowFontScaling?: boolean;
      maxFontSizeMultiplier?: number;
      adjustsFontSizeToFit?: boolean;
      minimumFontScale?: number;
    }
    // The props of the components that drew the element, up to the next element above it.
    const propsOf = (el: HTMLElement): TextProps => {
      const key = Object.keys(el).find((name) => name.startsWith('__reactFiber$'));
      let fiber = key ? (el as unknown as Record<string, Fiber>)[key]!.return : null;
      let found: TextProps = {};
      // The nearest component's word counts: a wrapper's defaults give way to what it passes.
      for (; fiber && typeof fiber.type !== 'string'; fiber = fiber.return) {
        found = { ...(fiber.memoizedProps as TextProps | null), ...found };
      }
      return found;
    };
    const scaleOf = (props: TextProps): number => {
      if (props.allowFontScaling === false) return 1;
      const max = props.maxFontSizeMultiplier;
      return typeof max === 'number' && max >= 1 ? Math.min(scale, max) : scale;
    };

    const changes: [HTMLElement, string, string | null][] = [];
    const fitted: [HTMLElement, number][] = [];
    for (const el of Array.from(root.querySelectorAll<HTMLElement>('*'))) {
      const hasText = Array.from(el.childNodes).some(
        (node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim(),
      );
      if (!hasText) continue;
      const props = propsOf(el);
      const by = scaleOf(props);
      if (props.adjustsFontSizeToFit) fitted.push([el, props.minimumFontScale ?? 0]);
      const style = getComputedStyle(el);
      const size = parseFloat(style.fontSize);
      const line = style.lineHeight.endsWith('px') ? parseFloat(style.lineHeight) : null;
      changes.push([el, `${size * by}px`, line === null ? null : `${line * by}px`]);
    }
    for (const [el, size, line] of changes) {
      el.dataset.textScaled = JSON.stringify([el.style.fontSize, el.style.lineHeight]);
      el.style.fontSize = size;
      if (line !== null) el.style.lineHeight = line;
    }
    // A text that fits itself to its box shrinks, as far as it may, until it is no wider.
    for (const [el, least] of fitted) {
      const size = parseFloat(el.style.fontSize);
      const line = el.style.lineHeight.endsWith('px') ? parseFloat(el.style.lineHeight) : null;
      for (let step = 1; el.scrollWidth > el.clientWidth && step <= 20; step += 1) {
        const share = Math.max(least, 1 - step * 0.05);
        el.style.fontSize = `${size * share}px`;
        if (line !== null) el.style.lineHeight = `${line * share}px`;
        if (share === least) break;
      }
    }
  }, factor);
}
