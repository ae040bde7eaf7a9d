/* eslint-disable @typescript-eslint/no-require-imports -- WOFF2 is an asset like the TTFs the
   rule lets through (metro.config.js adds it) */
import type { FaceName } from './faceNames';

// A browser fetches every face over the network, so it gets WOFF2 cut down to Latin, Cyrillic and
// the signs the texts use (`npm run fonts` writes them from the packages' TTFs). On the web a
// font file's require() is its address.
export const faceFiles: Record<FaceName, string> = {
  Inter_400Regular: require('@assets/fonts/Inter_400Regular.woff2'),
  Inter_500Medium: require('@assets/fonts/Inter_500Medium.woff2'),
  Inter_600SemiBold: require('@assets/fonts/Inter_600SemiBold.woff2'),
  Inter_700Bold: require('@assets/fonts/Inter_700Bold.woff2'),
  Inter_800ExtraBold: require('@assets/fonts/Inter_800ExtraBold.woff2'),
  Nunito_700Bold: require('@assets/fonts/Nunito_700Bold.woff2'),
};

// Only the glyphs of materialGlyphs.ts.
export const iconFontFile: string = require('@assets/fonts/MaterialIcons.woff2');

/**
 * Until a face is in, and for a sign it lacks, the browser draws the system's sans-serif rather
 * than its default serif; react-native-web spells "System" out as the system font stack.
 */
export function withFallback(face: FaceName): string {
  return `${face}, System`;
}
