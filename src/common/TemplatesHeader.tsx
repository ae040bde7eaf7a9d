import { useNavigation } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

import { useAppTheme } from '@/theme/AppThemeProvider';
import { shadowStyle } from '@/theme/themes';
import { FittedTitle } from './FittedTitle';
import { IconButton } from './IconButton';

/** The top bar of the pushed service screens: a round back button and a centred title. */
export function TemplatesHeader({ title }: { title: string }) {
  const theme = useAppTheme();
  const navigation = useNavigation();

  return (
    <View style={styles.bar}>
      <View style={styles.leading}>
        <IconButton
          testID="templates-header-back"
          icon="keyboard-double-arrow-left"
          label="Назад"
          iconColor={theme.colors.onSurface}
          face={[
            { backgroundColor: theme.colors.card },
            theme.shadows && shadowStyle(theme.shadows),
          ]}
          onPress={() => {
            if (navigation.canGoBack()) navigation.goBack();
          }}
        />
      </View>
      {/* A 32 px heading between two fixed boxes, which leave it little room: it breaks only
          between words and shrinks where a word or the whole would not fit; it does not grow
          with the phone's text size. */}
      <FittedTitle
        testID="templates-header-title"
        text={title}
        numberOfLines={2}
        style={[theme.text.headlineLarge, styles.title]}
      />
      <View style={styles.leading} />
    </View>
  );
}

const styles = StyleSheet.create({
  // A two-line title grows the bar rather than spilling over the page.
  bar: {
    minHeight: 56,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: 'transparent',
  },
  leading: { width: 88, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center' },
});
