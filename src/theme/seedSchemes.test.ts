import { argbFromHex, hexFromArgb, Hct, SchemeTonalSpot } from '@material/material-color-utilities';

import {
  darkSeed,
  darkSeedScheme,
  lightSeed,
  lightSeedScheme,
  type SeedScheme,
} from './seedSchemes';

function generate(seed: string, dark: boolean): SeedScheme {
  const scheme = new SchemeTonalSpot(Hct.fromInt(argbFromHex(seed)), dark, 0);
  const hex = (argb: number) => hexFromArgb(argb).toUpperCase();
  return {
    onPrimary: hex(scheme.onPrimary),
    primaryContainer: hex(scheme.primaryContainer),
    onPrimaryContainer: hex(scheme.onPrimaryContainer),
    secondary: hex(scheme.secondary),
    onSecondary: hex(scheme.onSecondary),
    onError: hex(scheme.onError),
    onSurface: hex(scheme.onSurface),
    onSurfaceVariant: hex(scheme.onSurfaceVariant),
    surfaceTint: hex(scheme.surfaceTint),
    surfaceContainer: hex(scheme.surfaceContainer),
    outline: hex(scheme.outline),
    inverseSurface: hex(scheme.inverseSurface),
    onInverseSurface: hex(scheme.inverseOnSurface),
  };
}

describe('the seed colour schemes', () => {
  it.each([
    ['light', lightSeed, false, lightSeedScheme],
    ['dark', darkSeed, true, darkSeedScheme],
  ])('%s is what the seed generates', (_, seed, dark, written) => {
    expect(written).toEqual(generate(seed, dark));
  });
});
