import { Inter_400Regular } from '@expo-google-fonts/inter/400Regular';
import { Inter_500Medium } from '@expo-google-fonts/inter/500Medium';
import { Inter_600SemiBold } from '@expo-google-fonts/inter/600SemiBold';
import { Inter_700Bold } from '@expo-google-fonts/inter/700Bold';
import { Inter_800ExtraBold } from '@expo-google-fonts/inter/800ExtraBold';
import { Inter_900Black } from '@expo-google-fonts/inter/900Black';
import { Nunito_400Regular } from '@expo-google-fonts/nunito/400Regular';
import { Nunito_700Bold } from '@expo-google-fonts/nunito/700Bold';

// The themes name two families. Inter ships as is; "VAG World" is not freely licensed, so the
// rounded Nunito stands in for it.
export type FontName = 'Inter' | 'VAG World';
export type FontWeight = 400 | 500 | 600 | 700 | 800 | 900;

// Android picks a face by its registered name, not by weight, so every weight is its own family.
const interFaces: Record<FontWeight, string> = {
  400: 'Inter_400Regular',
  500: 'Inter_500Medium',
  600: 'Inter_600SemiBold',
  700: 'Inter_700Bold',
  800: 'Inter_800ExtraBold',
  900: 'Inter_900Black',
};

export function fontFamily(name: FontName, weight: FontWeight): string {
  if (name === 'VAG World') return weight >= 600 ? 'Nunito_700Bold' : 'Nunito_400Regular';
  return interFaces[weight];
}

export const fontAssets = {
  Inter_400Regular,
  Inter_500Medium,
  Inter_600SemiBold,
  Inter_700Bold,
  Inter_800ExtraBold,
  Inter_900Black,
  Nunito_400Regular,
  Nunito_700Bold,
};
