import { StyleSheet, View } from 'react-native';

import { useAppTheme } from '@/theme/AppThemeProvider';
import { withOpacity } from '@/theme/color';

/** The line between two rows of a card's list, indented 16 on both sides. */
export function ListDivider() {
  const theme = useAppTheme();
  return (
    <View style={[styles.divider, { backgroundColor: withOpacity(theme.colors.outline, 0.3) }]} />
  );
}

const styles = StyleSheet.create({
  divider: { height: 1, marginHorizontal: 16 },
});
