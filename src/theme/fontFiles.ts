import { Inter_400Regular } from '@expo-google-fonts/inter/400Regular';
import { Inter_500Medium } from '@expo-google-fonts/inter/500Medium';
import { Inter_600SemiBold } from '@expo-google-fonts/inter/600SemiBold';
import { Inter_700Bold } from '@expo-google-fonts/inter/700Bold';
import { Inter_800ExtraBold } from '@expo-google-fonts/inter/800ExtraBold';
import { Nunito_700Bold } from '@expo-google-fonts/nunito/700Bold';

import type { FaceName } from './faceNames';

// Android loads the packages' full TTFs from the app itself; the web has its own files
// (fontFiles.web.ts).
export const faceFiles: Record<FaceName, number> = {
  Inter_400Regular,
  Inter_500Medium,
  Inter_600SemiBold,
  Inter_700Bold,
  Inter_800ExtraBold,
  Nunito_700Bold,
};

export const iconFontFile: number = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf');

/** Android finds a face by its registered name alone. */
export function withFallback(face: FaceName): string {
  return face;
}
