import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from './AppThemeProvider';
import { shadowStyle } from './themes';

/** The top bar of the pushed service screens: a round back button and a centred title. */
export function TemplatesHeader({ title }: { title: string }) {
  const theme = useAppTheme();
  const navigation = useNavigation();

  return (
    <View style={styles.bar} accessibilityRole="header">
      <View style={styles.leading}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Назад"
          testID="templates-header-back"
          onPress={() => {
            if (navigation.canGoBack()) navigation.goBack();
          }}
          style={[
            styles.back,
            { backgroundColor: theme.colors.card },
            theme.shadows && shadowStyle(theme.shadows),
          ]}
        >
          <MaterialIcons
            name="keyboard-double-arrow-left"
            size={24}
            color={theme.colors.onSurface}
          />
        </Pressable>
      </View>
      <Text numberOfLines={2} style={[theme.text.headlineLarge, styles.title]}>
        {title}
      </Text>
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
  back: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center' },
});
