import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { Svgs } from '@/services/svg/Svgs';
import { useAppTheme } from '@/theme/AppThemeProvider';
import { fontFamily } from '@/theme/fonts';

/** The long break after the second lesson. */
export function Timeout() {
  const theme = useAppTheme();
  const { width } = useWindowDimensions();
  return (
    <View testID="timeout" style={[styles.row, { marginLeft: width * 0.08 }]}>
      <Svgs.timeoutLogo />
      <Text style={[theme.text.bodySmall, styles.text]}>Большая перемена (40 минут)</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    minHeight: 60,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    marginTop: -14,
    paddingRight: 16,
  },
  text: {
    flexShrink: 1,
    fontSize: 15,
    fontFamily: fontFamily('Inter', 600),
    fontWeight: '600',
    letterSpacing: -0.33,
  },
});
