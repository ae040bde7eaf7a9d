import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '@/theme/AppThemeProvider';
import { brandFill } from '@/theme/brand';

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
  // The university's blue, or the dark theme's primary where the blue would vanish.
  const { fill, ink } = brandFill(theme);
  return (
    <View style={[styles.face, { minHeight: height, backgroundColor: fill }, busy && styles.busy]}>
      {busy ? (
        <ActivityIndicator
          testID="button-wide-busy"
          size="small"
          color={ink}
          aria-label="Отправка"
        />
      ) : null}
      <Text
        style={[
          theme.text.displayLarge,
          styles.text,
          { color: ink },
          fontSize !== undefined && { fontSize },
        ]}
      >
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
    boxShadow: '0px 0px 25px -3px rgba(0, 0, 0, 0.2)',
  },
  busy: { opacity: 0.75 },
  text: { flexShrink: 1, textAlign: 'center' },
});
