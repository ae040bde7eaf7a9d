/** The bundled faces, one for each weight some screen draws. */
export const faceNames = [
  'Inter_400Regular',
  'Inter_500Medium',
  'Inter_600SemiBold',
  'Inter_700Bold',
  'Inter_800ExtraBold',
  'Nunito_700Bold',
] as const;

export type FaceName = (typeof faceNames)[number];

/** The family the icon font is registered under (the name @expo/vector-icons gives it). */
export const iconFontFamily = 'material';
