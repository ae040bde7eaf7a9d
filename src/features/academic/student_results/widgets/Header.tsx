import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { IconButton } from '@/common/IconButton';
import { useAppTheme } from '@/theme/AppThemeProvider';
import { withOpacity } from '@/theme/color';
import { elevation4 } from './elevation';

export const headerHeight = 88;

/** The record book's top bar: a round back button and the title. */
export function Header({ onBack }: { onBack: () => void }) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  // A faint fixed shadow with the card shadow extension, the theme's own colour without it.
  const shadowColor = withOpacity(theme.shadows ? '#00000033' : theme.colors.shadow, 0.25);
  return (
    <View
      testID="student-results-header"
      style={[
        styles.bar,
        elevation4,
        { backgroundColor: theme.colors.card, paddingTop: insets.top },
      ]}
    >
      <View style={styles.leading}>
        <IconButton
          testID="student-results-back"
          icon="keyboard-double-arrow-left"
          label="Назад"
          iconColor={theme.colors.onSurface}
          face={{
            backgroundColor: theme.colors.card,
            boxShadow: `0px 4px 12px 0px ${shadowColor}`,
          }}
          onPress={onBack}
        />
      </View>
      <Text role="heading" numberOfLines={1} style={[theme.text.bodyLarge, styles.title]}>
        Зачётка
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', zIndex: 2 },
  leading: { width: 88, height: headerHeight, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, paddingRight: 16 },
});
