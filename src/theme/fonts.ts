import { Inter_400Regular } from '@expo-google-fonts/inter/400Regular';
import { Inter_500Medium } from '@expo-google-fonts/inter/500Medium';
import { Inter_600SemiBold } from '@expo-google-fonts/inter/600SemiBold';
import { Inter_700Bold } from '@expo-google-fonts/inter/700Bold';
import { Inter_800ExtraBold } from '@expo-google-fonts/inter/800ExtraBold';
import { Nunito_700Bold } from '@expo-google-fonts/nunito/700Bold';
import { FontDisplay, loadAsync, useFonts, type FontResource } from 'expo-font';
import { useEffect } from 'react';
import { Platform } from 'react-native';

import { log } from '@/log';
import { whenIdleAfterFirstFrame } from '@/platform/afterFirstFrame';

// The themes name two families. Inter ships as is; "VAG World" is not freely licensed, so the
// rounded Nunito stands in for it.
export type FontName = 'Inter' | 'VAG World';
export type FontWeight = 400 | 500 | 600 | 700 | 800 | 900;

// Android picks a face by its registered name, not by weight, so every weight is its own family.
// Only the faces some screen draws are bundled: the web fetches each of them at start. No text
// is drawn in Inter 900 (the style naming it lends only its colour) nor in regular Nunito, so
// those weights take the nearest bundled face.
const interFaces: Record<FontWeight, string> = {
  400: 'Inter_400Regular',
  500: 'Inter_500Medium',
  600: 'Inter_600SemiBold',
  700: 'Inter_700Bold',
  800: 'Inter_800ExtraBold',
  900: 'Inter_800ExtraBold',
};

export function fontFamily(name: FontName, weight: FontWeight): string {
  if (name === 'VAG World') return 'Nunito_700Bold';
  return interFaces[weight];
}

// "swap": a browser draws the text at once in its own face and changes it once the file is in,
// instead of hiding it while the file loads.
const face = (uri: number): FontResource => ({ uri, display: FontDisplay.SWAP });

export const fontAssets: Record<string, FontResource> = {
  Inter_400Regular: face(Inter_400Regular),
  Inter_500Medium: face(Inter_500Medium),
  Inter_600SemiBold: face(Inter_600SemiBold),
  Inter_700Bold: face(Inter_700Bold),
  Inter_800ExtraBold: face(Inter_800ExtraBold),
  Nunito_700Bold: face(Nunito_700Bold),
};

/**
 * Registers the bundled faces. A browser swaps a face in by itself once its file is in, so on
 * the web nothing re-renders for it, and the registering (which watches every face load) waits
 * until the first screen is drawn and the page is idle. Android draws them after a re-render.
 */
export const useAppFonts: () => void =
  Platform.OS === 'web'
    ? function useWebFonts() {
        useEffect(
          () =>
            whenIdleAfterFirstFrame(() => {
              loadAsync(fontAssets).catch((error: unknown) =>
                log.warn('fonts', 'The bundled faces did not load:', error),
              );
            }),
          [],
        );
      }
    : function useNativeFonts() {
        useFonts(fontAssets);
      };
