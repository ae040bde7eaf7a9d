import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet } from 'react-native';

import { useAppTheme } from '@/theme/AppThemeProvider';
import { shadowStyle } from '@/theme/themes';

/** The web has no pull gesture: the same reload sits in the header, opposite the back button. */
export function HeaderReloadButton({
  onPress,
  testID = 'header-reload',
}: {
  onPress(): void;
  testID?: string;
}) {
  const theme = useAppTheme();
  return (
    <Pressable
      testID={testID}
      role="button"
      accessibilityLabel="Обновить"
      onPress={onPress}
      style={[
        styles.reload,
        { backgroundColor: theme.colors.card },
        theme.shadows && shadowStyle(theme.shadows),
      ]}
    >
      <MaterialIcons name="refresh" size={24} color={theme.colors.onSurface} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  reload: {
    position: 'absolute',
    right: 22,
    top: 6,
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
