import { contrastRatio } from './color';
import type { AppTheme } from './themes';

/** The university's dark blue, in which several controls are filled. */
export const universityBlue = '#081F53';

/** The least contrast of a control's shape, or an icon, with what is around it. */
export const controlContrast = 3;

/**
 * `fixed` where it stands out from every one of `grounds`; else `fallback`, the theme's own
 * colour for that part, so that a fixed colour never lets a control sink into its page.
 */
export function standingOut(
  fixed: string,
  grounds: readonly string[],
  fallback: string,
  ratio = controlContrast,
): string {
  return grounds.every((ground) => contrastRatio(fixed, ground) >= ratio) ? fixed : fallback;
}

export interface Fill {
  fill: string;
  ink: string;
}

/**
 * A control filled with the university's blue and written in white; on the dark pages, where
 * the blue would vanish, it takes the theme's primary colour and the ink made for it.
 */
export function brandFill(theme: AppTheme): Fill {
  const { background, card, primary, onPrimary } = theme.colors;
  const fill = standingOut(universityBlue, [background, card], primary);
  return fill === universityBlue ? { fill, ink: '#FFFFFF' } : { fill, ink: onPrimary };
}
