import { flatten, withOpacity } from '@/theme/color';
import type { AppTheme } from '@/theme/themes';

export interface ChangeColors {
  /** The edge of a changed subject's card and the dot of its semester. */
  readonly accent: string;
  /** The changed subject's card. */
  readonly tint: string;
}

/** The theme's primary colour marks what changed, on a card tinted with it. */
export function changeColors(theme: AppTheme): ChangeColors {
  const { primary, card } = theme.colors;
  return { accent: primary, tint: flatten(withOpacity(primary, theme.dark ? 0.14 : 0.07), card) };
}
