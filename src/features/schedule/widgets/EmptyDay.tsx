import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { Circle, Path, Rect, Svg } from '@/services/svg/shapes';

import { useAppTheme } from '@/theme/AppThemeProvider';
import { withOpacity } from '@/theme/color';

/** Four outlined shapes: the "interests" picture of the standard set, drawn in outline. */
function InterestsOutlined({ size, color }: { size: number; color: string }) {
  const line = { stroke: color, strokeWidth: 1.8, fill: 'none', strokeLinejoin: 'round' } as const;
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={7} cy={7} r={4} {...line} />
      <Path d="M17 2.8l4.4 7.6h-8.8z" {...line} />
      <Rect x={3} y={13.5} width={7.5} height={7.5} rx={0.8} {...line} />
      <Path d="M17 13.2l3.9 3.9-3.9 3.9-3.9-3.9z" {...line} />
    </Svg>
  );
}

/** What a day without lessons shows. */
export function EmptyDay() {
  const theme = useAppTheme();
  const { width, height } = useWindowDimensions();
  return (
    <View testID="empty-day" style={[styles.box, { width, minHeight: height / 2 }]}>
      <InterestsOutlined size={60} color={withOpacity(theme.colors.onSurface, 0.4)} />
      <Text
        style={[
          theme.text.headlineMedium,
          styles.text,
          { color: withOpacity(theme.colors.onSurface, 0.6) },
        ]}
      >
        В этот день пар нет
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', gap: 12 },
  // The small headline size of the toolkit.
  text: { fontSize: 24, textAlign: 'center' },
});
