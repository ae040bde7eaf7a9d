import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '@/theme/AppThemeProvider';

// The ballot's buttons keep the university's blue in both appearances.
const background = '#081F53';
const foreground = '#FFFFFF';

/**
 * A full-width filled button face; it has no action of its own, the screen wraps it in a tap
 * area. `busy` puts a spinner before the text.
 */
export function ButtonWide({
  text,
  height,
  fontSize,
  busy = false,
}: {
  text: string;
  height: number;
  fontSize?: number;
  busy?: boolean;
}) {
  const theme = useAppTheme();
  return (
    <View style={[styles.face, { minHeight: height }, busy && styles.busy]}>
      {busy ? (
        <ActivityIndicator
          testID="button-wide-busy"
          size="small"
          color={foreground}
          aria-label="Отправка"
        />
      ) : null}
      <Text style={[theme.text.displayLarge, styles.text, fontSize !== undefined && { fontSize }]}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  face: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: 8,
    backgroundColor: background,
    boxShadow: '0px 0px 25px -3px rgba(0, 0, 0, 0.2)',
  },
  busy: { opacity: 0.75 },
  text: { flexShrink: 1, color: foreground, textAlign: 'center' },
});
