import { flatten, withOpacity } from '@/theme/color';
import type { AppTheme } from '@/theme/themes';

/** How a changed lesson, day or line is set apart: a hue away from each theme's primary. */
export interface ChangeColours {
  /** The dot and the card's edge: at least 3:1 on the cards and the page. */
  readonly accent: string;
  /** The tinted card and line, opaque. */
  readonly tint: string;
  /** Text on the tint, at least 4.5:1. */
  readonly ink: string;
}

// Orange beside the light theme's navy, blue beside the dark theme's orange.
const light = { accent: '#C2410C', ink: '#9A3412', tint: 0.1 };
const dark = { accent: '#8AB4F8', ink: '#AECBFA', tint: 0.16 };

export function changeColours(theme: AppTheme): ChangeColours {
  const chosen = theme.dark ? dark : light;
  return {
    accent: chosen.accent,
    tint: flatten(withOpacity(chosen.accent, chosen.tint), theme.colors.card),
    ink: chosen.ink,
  };
}
