import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import type { StudentResultsSemesterDto } from '@/api/mobileApi/records';
import { useAppTheme } from '@/theme/AppThemeProvider';
import { withOpacity } from '@/theme/color';
import { fontFamily } from '@/theme/fonts';
import {
  activeButtonOffset,
  buttonIndex,
} from '@/features/academic/student_results/models/semesters';
import { changeColors } from './changeColors';
import { elevation4 } from './elevation';

export interface SemestersProps {
  semesters: readonly StudentResultsSemesterDto[];
  selectedSemester: number;
  onSelect: (semesterNumber: number) => void;
  /** The semesters holding a mark the user has not seen: their buttons carry a dot. */
  marked?: ReadonlySet<number>;
}

/** The strip of semester numbers; it keeps the chosen one in the middle where it can. */
export function Semesters({ semesters, selectedSemester, onSelect, marked }: SemestersProps) {
  const theme = useAppTheme();
  const { width: screenWidth } = useWindowDimensions();
  const _scrollController = useRef<ScrollView>(null);
  const [viewportWidth, setViewportWidth] = useState(0);
  const [contentWidth, setContentWidth] = useState(0);

  // Runs once the row has been laid out, and again when the choice changes.
  useEffect(() => {
    const row = _scrollController.current;
    const index = buttonIndex(semesters, selectedSemester);
    if (row === null || viewportWidth === 0 || index < 0) return;
    const x = activeButtonOffset(index, screenWidth, contentWidth - viewportWidth);
    row.scrollTo({ x, animated: true });
  }, [semesters, selectedSemester, screenWidth, viewportWidth, contentWidth]);

  if (semesters.length === 0) return null;
  const card = theme.colors.card;
  const clear = withOpacity(card, 0);
  return (
    <View
      testID="semester-strip"
      style={[
        styles.panel,
        {
          backgroundColor: card,
          boxShadow: `0px 12px 15px -3px ${withOpacity(theme.colors.shadow, 0.1)}`,
        },
      ]}
    >
      <View style={styles.row}>
        <ScrollView
          testID="semester-row"
          ref={_scrollController}
          horizontal
          showsHorizontalScrollIndicator={false}
          onLayout={(event) => setViewportWidth(event.nativeEvent.layout.width)}
          onContentSizeChange={(width) => setContentWidth(width)}
          contentContainerStyle={styles.buttons}
        >
          <View role="tablist" style={styles.tabs}>
            {semesters.map((semester, i) =>
              semester.number === undefined ? null : (
                <SemesterButton
                  key={i}
                  semesterNumber={semester.number}
                  isSelected={semester.number === selectedSemester}
                  isMarked={marked?.has(semester.number) ?? false}
                  onSelect={onSelect}
                />
              ),
            )}
          </View>
        </ScrollView>
        {/* The row fades out at both ends. */}
        <LinearGradient
          pointerEvents="none"
          colors={[card, clear]}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 0 }}
          style={[styles.fade, styles.fadeStart]}
        />
        <LinearGradient
          pointerEvents="none"
          colors={[clear, card]}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 0 }}
          style={[styles.fade, styles.fadeEnd]}
        />
      </View>
    </View>
  );
}

export const markedSemesterLabel = (semesterNumber: number) =>
  `Семестр ${semesterNumber}: есть непросмотренные оценки`;

function SemesterButton({
  semesterNumber,
  isSelected,
  isMarked,
  onSelect,
}: {
  semesterNumber: number;
  isSelected: boolean;
  isMarked: boolean;
  onSelect: (semesterNumber: number) => void;
}) {
  const theme = useAppTheme();
  return (
    <Pressable
      testID={`semester-${semesterNumber}`}
      role="tab"
      aria-label={isMarked ? markedSemesterLabel(semesterNumber) : `Семестр ${semesterNumber}`}
      aria-selected={isSelected}
      onPress={() => onSelect(semesterNumber)}
      style={styles.target}
    >
      <View
        style={[
          styles.button,
          isSelected
            ? { backgroundColor: theme.colors.primary }
            : [elevation4, { backgroundColor: theme.colors.card }],
        ]}
      >
        <Text
          style={[
            theme.text.titleSmall,
            styles.label,
            { color: isSelected ? theme.colors.onPrimary : theme.colors.onSurface },
          ]}
        >
          {semesterNumber}
        </Text>
        {isMarked && (
          <View
            testID="semester-dot"
            aria-hidden
            style={[
              styles.dot,
              { backgroundColor: changeColors(theme).accent, borderColor: theme.colors.card },
            ]}
          />
        )}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // Clipped to its rounded corners: the fades run the row's full height.
  panel: {
    height: 92,
    borderBottomLeftRadius: 40,
    borderBottomRightRadius: 40,
    overflow: 'hidden',
    zIndex: 1,
  },
  // The vertical inset sits inside the scrolling row, so that the buttons' shadows are not cut.
  row: { flex: 1, marginHorizontal: 22 },
  buttons: { paddingVertical: 16 },
  tabs: { flexDirection: 'row' },
  // 48 wide to the touch, 42 to the eye: the 6 of spacing is shared between the two.
  target: { width: 48, marginHorizontal: 3, alignItems: 'center' },
  button: {
    width: 42,
    height: 60,
    borderRadius: 15,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { fontFamily: fontFamily('Inter', 700), fontWeight: '700' },
  // Over the button's corner, ringed in the card colour so that it shows on a filled button too.
  dot: {
    position: 'absolute',
    top: -4,
    right: -4,
    width: 14,
    height: 14,
    borderRadius: 7,
    borderWidth: 2,
  },
  fade: { position: 'absolute', top: 0, bottom: 0, width: '5%' },
  fadeStart: { left: 0 },
  fadeEnd: { right: 0 },
});
