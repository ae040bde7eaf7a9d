import { StyleSheet } from 'react-native';

import { useAppTheme } from '@/theme/AppThemeProvider';
import { shadowStyle } from '@/theme/themes';
import { IconButton } from './IconButton';

/** The web has no pull gesture: the same reload sits in the header, opposite the back button. */
export function HeaderReloadButton({
  onPress,
  label = 'Обновить',
  testID = 'header-reload',
}: {
  onPress(): void;
  /** What is loaded again, e.g. "Обновить список справок". */
  label?: string;
  testID?: string;
}) {
  const theme = useAppTheme();
  return (
    <IconButton
      testID={testID}
      icon="refresh"
      label={label}
      iconColor={theme.colors.onSurface}
      face={[{ backgroundColor: theme.colors.card }, theme.shadows && shadowStyle(theme.shadows)]}
      onPress={onPress}
      style={styles.place}
    />
  );
}

const styles = StyleSheet.create({
  // The 44 circle stays where it was drawn (22 from the right, 6 from the top).
  place: { position: 'absolute', right: 20, top: 4 },
});
