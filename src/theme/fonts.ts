import type { FaceName } from './faceNames';
import { withFallback } from './fontFiles';

// The themes name two families. Inter ships as is; "VAG World" is not freely licensed, so the
// rounded Nunito stands in for it.
export type FontName = 'Inter' | 'VAG World';
export type FontWeight = 400 | 500 | 600 | 700 | 800 | 900;

// Android picks a face by its registered name, not by weight, so every weight is its own family.
// Only the faces some screen draws are bundled: the web fetches each of them at start. No text
// is drawn in Inter 900 (the style naming it lends only its colour) nor in regular Nunito, so
// those weights take the nearest bundled face.
const interFaces: Record<FontWeight, FaceName> = {
  400: 'Inter_400Regular',
  500: 'Inter_500Medium',
  600: 'Inter_600SemiBold',
  700: 'Inter_700Bold',
  800: 'Inter_800ExtraBold',
  900: 'Inter_800ExtraBold',
};

export function fontFamily(name: FontName, weight: FontWeight): string {
  return withFallback(name === 'VAG World' ? 'Nunito_700Bold' : interFaces[weight]);
}

export { loadAppFonts } from './fontLoading';
