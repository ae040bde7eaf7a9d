import type { TextStyle } from 'react-native';

import { withOpacity } from './color';
import { fontFamily, type FontName, type FontWeight } from './fonts';
import { darkSeedScheme, lightSeedScheme } from './seedSchemes';

/** The card shadow both themes carry. */
export interface AppShadows {
  color: string;
  opacity: number;
  blurRadius: number;
  spreadRadius: number;
  offsetX: number;
  offsetY: number;
}

export interface AppColors {
  primary: string;
  onPrimary: string;
  primaryContainer: string;
  onPrimaryContainer: string;
  secondary: string;
  onSecondary: string;
  error: string;
  onError: string;
  surface: string;
  onSurface: string;
  onSurfaceVariant: string;
  surfaceTint: string;
  surfaceContainer: string;
  outline: string;
  background: string;
  card: string;
  scrim: string;
  shadow: string;
  unselected: string;
  snackBar: string;
  onSnackBar: string;
  inputBorder: string;
  hint: string;
}

export type TextStyleName =
  | 'displayLarge'
  | 'displayMedium'
  | 'displaySmall'
  | 'headlineLarge'
  | 'headlineMedium'
  | 'titleLarge'
  | 'titleMedium'
  | 'titleSmall'
  | 'bodyLarge'
  | 'bodyMedium'
  | 'bodySmall'
  | 'labelLarge'
  | 'labelMedium'
  | 'labelSmall';

export interface AppTheme {
  dark: boolean;
  colors: AppColors;
  text: Record<TextStyleName, TextStyle>;
  input: {
    borderRadius: number;
    enabledBorderWidth: number;
    focusedBorderWidth: number;
    errorBorderWidth: number;
    focusedErrorBorderWidth: number;
    hint: TextStyle;
  };
  statusBar: 'dark' | 'light';
  shadows?: AppShadows;
}

const cardShadow: AppShadows = {
  color: '#000000',
  opacity: 0.2,
  blurRadius: 25,
  spreadRadius: -3,
  offsetX: 0,
  offsetY: 0,
};

interface StyleSpec {
  size: number;
  weight?: FontWeight;
  font?: FontName;
  letterSpacing?: number;
  /** Line height as a multiple of the size. */
  height?: number;
}

// Sizes the toolkit gives the two headline styles that the themes leave at their defaults.
const styles: Record<TextStyleName, StyleSpec> = {
  displayLarge: { size: 16, weight: 500 },
  displayMedium: { size: 13, weight: 500 },
  displaySmall: { size: 17, weight: 900 },
  headlineLarge: { size: 32 },
  headlineMedium: { size: 28 },
  titleLarge: { size: 36, weight: 700, font: 'VAG World' },
  titleMedium: { size: 24, weight: 700, font: 'VAG World' },
  titleSmall: { size: 20, weight: 600 },
  bodyLarge: { size: 14, weight: 700 },
  bodyMedium: { size: 10, weight: 800 },
  bodySmall: { size: 12, weight: 500 },
  labelLarge: { size: 26, weight: 700, font: 'VAG World', letterSpacing: -0.33, height: 1.12 },
  labelMedium: { size: 24, font: 'VAG World', height: 1.12 },
  labelSmall: { size: 18, weight: 700, height: 0.88 },
};

function textStyles(colors: Record<TextStyleName, string>): Record<TextStyleName, TextStyle> {
  const result = {} as Record<TextStyleName, TextStyle>;
  for (const name of Object.keys(styles) as TextStyleName[]) {
    const spec = styles[name];
    const weight = spec.weight ?? 400;
    result[name] = {
      fontFamily: fontFamily(spec.font ?? 'Inter', weight),
      fontSize: spec.size,
      fontWeight: String(weight) as TextStyle['fontWeight'],
      color: colors[name],
      ...(spec.letterSpacing !== undefined && { letterSpacing: spec.letterSpacing }),
      ...(spec.height !== undefined && { lineHeight: Math.round(spec.size * spec.height) }),
    };
  }
  return result;
}

function textColors(
  main: string,
  faded: string,
  headline: string,
  title: string,
  body: string,
  label: string,
  small: string,
): Record<TextStyleName, string> {
  return {
    displayLarge: main,
    displayMedium: main,
    displaySmall: faded,
    headlineLarge: main,
    headlineMedium: headline,
    titleLarge: title,
    titleMedium: title,
    titleSmall: main,
    bodyLarge: main,
    bodyMedium: body,
    bodySmall: small,
    labelLarge: label,
    labelMedium: label,
    labelSmall: label,
  };
}

const hintStyle = { fontSize: 16, fontWeight: '600', letterSpacing: -0.33 } as const;

function buildLight(): AppTheme {
  const generated = lightSeedScheme;
  const colors: AppColors = {
    ...generated,
    primary: '#081F53',
    error: '#B00020',
    surface: '#FFFFFF',
    surfaceTint: generated.surfaceTint,
    background: '#FFFFFF',
    card: '#FFFFFF',
    scrim: '#000000',
    shadow: '#000000',
    unselected: withOpacity('#000000', 0.54),
    snackBar: generated.inverseSurface,
    onSnackBar: generated.onInverseSurface,
    inputBorder: '#B0B0B0',
    hint: '#636D98',
  };
  return {
    dark: false,
    colors,
    text: textStyles(
      // The faded and small greys are as light as AA contrast on white allows.
      textColors(
        '#000000',
        withOpacity('#000000', 0.54),
        '#747474',
        '#1E1E1E',
        '#282828',
        '#090909',
        '#767676',
      ),
    ),
    input: inputTheme(colors.hint),
    statusBar: 'dark',
    shadows: cardShadow,
  };
}

function buildDark(): AppTheme {
  const generated = darkSeedScheme;
  const colors: AppColors = {
    ...generated,
    primary: '#F8821E',
    // Tomato lightened just enough to read on the cards, and under the dark error ink.
    error: '#FF7A63',
    surface: '#393939',
    onSurface: '#FFFFFF',
    surfaceTint: '#393939',
    background: '#2A2A2A',
    card: '#393939',
    scrim: '#000000',
    shadow: '#000000',
    unselected: withOpacity('#FFFFFF', 0.7),
    snackBar: generated.inverseSurface,
    onSnackBar: generated.onInverseSurface,
    inputBorder: '#8E8E8E',
    hint: '#A1A2A6',
  };
  return {
    dark: true,
    colors,
    text: textStyles(
      // The greys are as dark as AA contrast on the cards (#393939) allows.
      textColors(
        '#FFFFFF',
        withOpacity('#FFFFFF', 0.7),
        '#A1A2A8',
        '#E6E6E6',
        '#E6E6E6',
        '#F0F0F0',
        '#A2A2A2',
      ),
    ),
    input: inputTheme(colors.hint),
    statusBar: 'light',
    shadows: cardShadow,
  };
}

function inputTheme(hint: string): AppTheme['input'] {
  return {
    borderRadius: 20,
    enabledBorderWidth: 1,
    focusedBorderWidth: 2,
    errorBorderWidth: 1,
    focusedErrorBorderWidth: 2,
    hint: { ...hintStyle, fontFamily: fontFamily('Inter', 600), color: hint },
  };
}

export const defaultTheme: AppTheme = buildLight();
export const darkTheme: AppTheme = buildDark();

/** The style that draws a theme's shadow (React Native and the web both read `boxShadow`). */
export function shadowStyle(shadow: AppShadows): { boxShadow: string } {
  const color = withOpacity(shadow.color, shadow.opacity);
  return {
    boxShadow: `${shadow.offsetX}px ${shadow.offsetY}px ${shadow.blurRadius}px ${shadow.spreadRadius}px ${color}`,
  };
}
