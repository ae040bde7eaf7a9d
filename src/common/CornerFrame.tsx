import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppTheme } from '@/theme/AppThemeProvider';

const MARK_INSET = 7;
const CONTENT_INSET = 25;
const MARK_LENGTH = 36;
const MARK_WIDTH = 5;

const corners = [
  { top: MARK_INSET, left: MARK_INSET, borderTopWidth: MARK_WIDTH, borderLeftWidth: MARK_WIDTH },
  { top: MARK_INSET, right: MARK_INSET, borderTopWidth: MARK_WIDTH, borderRightWidth: MARK_WIDTH },
  {
    bottom: MARK_INSET,
    left: MARK_INSET,
    borderBottomWidth: MARK_WIDTH,
    borderLeftWidth: MARK_WIDTH,
  },
  {
    bottom: MARK_INSET,
    right: MARK_INSET,
    borderBottomWidth: MARK_WIDTH,
    borderRightWidth: MARK_WIDTH,
  },
] as const;

const rounding = [
  { borderTopLeftRadius: 14 },
  { borderTopRightRadius: 14 },
  { borderBottomLeftRadius: 14 },
  { borderBottomRightRadius: 14 },
] as const;

/**
 * A square with a corner mark in each corner, as a viewfinder is drawn; the content sits 25 in
 * from its edges.
 */
export function CornerFrame({
  size,
  children,
  testID,
}: {
  size: number;
  children?: ReactNode;
  testID?: string;
}) {
  const theme = useAppTheme();
  return (
    <View testID={testID} style={{ width: size, height: size }}>
      {corners.map((corner, i) => (
        <View
          key={i}
          style={[styles.mark, corner, rounding[i], { borderColor: theme.colors.primary }]}
        />
      ))}
      <View style={styles.content}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  mark: { position: 'absolute', width: MARK_LENGTH, height: MARK_LENGTH },
  content: {
    position: 'absolute',
    top: CONTENT_INSET,
    left: CONTENT_INSET,
    right: CONTENT_INSET,
    bottom: CONTENT_INSET,
    overflow: 'hidden',
  },
});
