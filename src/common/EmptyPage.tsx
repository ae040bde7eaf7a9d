import { View } from 'react-native';

import { useAppTheme } from '@/theme/AppThemeProvider';

/** A page whose feature has not been built yet. */
export function EmptyPage({ testID }: { testID?: string }) {
  const theme = useAppTheme();
  return <View testID={testID} style={{ flex: 1, backgroundColor: theme.colors.background }} />;
}
