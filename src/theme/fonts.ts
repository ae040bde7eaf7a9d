import { FontDisplay, loadAsync, type FontResource } from 'expo-font';
import { useEffect } from 'react';

import { log } from '@/log';
import { afterFirstFrame, whenIdleAfter } from '@/platform/afterFirstFrame';
import { isWeb } from '@/platform/detection';

import type { FaceName } from './faceNames';
import { faceFiles, withFallback } from './fontFiles';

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

// "swap": a browser draws the text at once in the fallback face and changes it once the file is in,
// instead of hiding it while the file loads.
const face = (uri: number): FontResource => ({ uri, display: FontDisplay.SWAP });

/** The faces loaded at run time: the web's (Android has its own in the APK). */
export const fontAssets = Object.fromEntries(
  Object.entries(faceFiles).map(([name, file]) => [name, face(file)]),
) as Partial<Record<FaceName, FontResource>>;

/**
 * Registers the bundled faces. A browser swaps a face in by itself once its file is in, so on
 * the web nothing re-renders for it, and the registering (which watches every face load) waits
 * until the first screen is drawn and the page is idle. Android has nothing to register: its
 * faces are in the APK.
 */
export const useAppFonts: () => void = isWeb
  ? function useWebFonts() {
      useEffect(
        () =>
          whenIdleAfter(afterFirstFrame, () => {
            loadAsync(fontAssets as Record<string, FontResource>).catch((error: unknown) =>
              log.warn('fonts', 'The bundled faces did not load:', error),
            );
          }),
        [],
      );
    }
  : function useNativeFonts() {};
