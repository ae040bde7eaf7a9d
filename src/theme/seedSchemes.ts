// The tonal colour schemes generated from the two seed colours (#081F53 light, #F8821E dark).
// They are fixed, so they are written out here rather than computed at every start; a test
// regenerates them from the seeds to keep them honest.

export interface SeedScheme {
  onPrimary: string;
  primaryContainer: string;
  onPrimaryContainer: string;
  secondary: string;
  onSecondary: string;
  onError: string;
  onSurface: string;
  onSurfaceVariant: string;
  surfaceTint: string;
  surfaceContainer: string;
  outline: string;
  inverseSurface: string;
  onInverseSurface: string;
}

export const lightSeed = '#081F53';
export const darkSeed = '#F8821E';

export const lightSeedScheme: SeedScheme = {
  onPrimary: '#FFFFFF',
  primaryContainer: '#DBE1FF',
  onPrimaryContainer: '#324478',
  secondary: '#595E72',
  onSecondary: '#FFFFFF',
  onError: '#FFFFFF',
  onSurface: '#1A1B21',
  onSurfaceVariant: '#45464F',
  surfaceTint: '#4B5C92',
  surfaceContainer: '#EEEDF4',
  outline: '#757680',
  inverseSurface: '#2F3036',
  onInverseSurface: '#F1F0F7',
};

export const darkSeedScheme: SeedScheme = {
  onPrimary: '#502400',
  primaryContainer: '#6E390E',
  onPrimaryContainer: '#FFDCC7',
  secondary: '#E5BFA8',
  onSecondary: '#422B1B',
  onError: '#690005',
  onSurface: '#F0DFD7',
  onSurfaceVariant: '#D7C3B8',
  surfaceTint: '#FFB787',
  surfaceContainer: '#261E19',
  outline: '#9F8D83',
  inverseSurface: '#F0DFD7',
  onInverseSurface: '#382E29',
};
