/** The bundled faces, one for each weight some screen draws. */
export type FaceName =
  | 'Inter_400Regular'
  | 'Inter_500Medium'
  | 'Inter_600SemiBold'
  | 'Inter_700Bold'
  | 'Inter_800ExtraBold'
  | 'Nunito_700Bold';
