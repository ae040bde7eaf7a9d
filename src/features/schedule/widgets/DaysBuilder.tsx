import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useAppTheme } from '@/theme/AppThemeProvider';
import { shadowStyle } from '@/theme/themes';
import type { WindowDay } from '@/features/schedule/models/dayWindow';
import { changeColours } from './changeColours';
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
  /** The day holds unseen timetable changes: a dot in the chip's corner, and its label says so. */
  hasChanges?: boolean;
  /** Stable across renders, so that a day change redraws only the two chips it concerns. */
  onPress: (index: number) => void;
}

/** One chip of the day strip. */
export const DaysBuilder = memo(function DaysBuilder(props: DaysBuilderProps) {
  const { index, isChosen, date, width, height, onPress, hasChanges = false } = props;
  const theme = useAppTheme();
  // On the chosen chip's primary the accent may not stand out; the chip's own ink does.
  const dot = isChosen ? theme.colors.onPrimary : changeColours(theme).accent;
  return (
    <View style={cellStyle({ width, height })}>
      <Pressable
        testID={`day-chip-${index + 1}`}
        accessibilityRole="button"
        accessibilityLabel={hasChanges ? date.changedLabel : date.label}
        accessibilityState={{ selected: isChosen }}
        onPress={() => onPress(index)}
        style={[
          styles.chip,
          { backgroundColor: isChosen ? theme.colors.primary : theme.colors.card },
          theme.shadows && shadowStyle(theme.shadows),
        ]}
      >
        <DayBuilder date={date} isChosen={isChosen} />
        {hasChanges && (
          <View testID="changes-dot" style={[styles.changesDot, { backgroundColor: dot }]} />
        )}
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
  changesDot: { position: 'absolute', top: 7, right: 7, width: 10, height: 10, borderRadius: 5 },
});
