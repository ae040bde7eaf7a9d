import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useAppTheme } from '@/theme/AppThemeProvider';
import { shadowStyle } from '@/theme/themes';
import type { WindowDay } from '@/features/schedule/models/dayWindow';
import { DayBuilder } from './DayBuilder';

export interface DaysBuilderProps {
  /** 0 to 13: this week's Monday to next week's Sunday. */
  index: number;
  isChosen: boolean;
  date: WindowDay;
  /** A fifth of the strip, so that five chips fill it. */
  width: number;
  /** The least height: the design's share of the screen; a large font grows it. */
  height: number;
  /** Stable across renders, so that a day change redraws only the two chips it concerns. */
  onPress: (index: number) => void;
}

/** One chip of the day strip. */
export const DaysBuilder = memo(function DaysBuilder(props: DaysBuilderProps) {
  const { index, isChosen, date, width, height, onPress } = props;
  const theme = useAppTheme();
  return (
    <View style={cellStyle({ width, height })}>
      <Pressable
        testID={`day-chip-${index + 1}`}
        accessibilityRole="button"
        accessibilityLabel={date.label}
        accessibilityState={{ selected: isChosen }}
        onPress={() => onPress(index)}
        style={[
          styles.chip,
          { backgroundColor: isChosen ? theme.colors.primary : theme.colors.card },
          theme.shadows && shadowStyle(theme.shadows),
        ]}
      >
        <DayBuilder date={date} isChosen={isChosen} />
      </Pressable>
    </View>
  );
});

type CellSize = Pick<DaysBuilderProps, 'width' | 'height'>;

const cellStyle = ({ width, height }: CellSize) => [styles.cell, { width, minHeight: height }];

/** A chip's place in the strip, without the chip: the strip's width and offsets hold. */
export function EmptyDayCell(size: CellSize) {
  return <View style={cellStyle(size)} />;
}

const styles = StyleSheet.create({
  cell: { alignItems: 'center', justifyContent: 'center', paddingTop: 12, paddingBottom: 20 },
  chip: {
    minWidth: 64,
    maxWidth: '100%',
    flexGrow: 1,
    paddingVertical: 8,
    paddingHorizontal: 4,
    borderRadius: 15,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
