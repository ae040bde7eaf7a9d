import { memo, useCallback, useLayoutEffect, useRef, useState } from 'react';
import {
  FlatList,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type ViewStyle,
} from 'react-native';

import { isWeb } from '@/platform/detection';
import type { TimetableChange } from '@/repositories/changes/timetableChanges';
import type { WindowDay } from '@/features/schedule/models/dayWindow';
import { windowDays } from '@/features/schedule/models/days';
import { bellTimes } from '@/features/schedule/models/lessonStatus';
import { isChangedLesson } from '@/features/schedule/models/windowChanges';
import { EmptyDay } from './EmptyDay';
import { Lesson } from './Lesson';
import { Timeout } from './Timeout';

const pages = Array.from({ length: windowDays }, (_, index) => index);

// A fling moves one day on the web too, as on Android: CSS snapping may pass pages otherwise.
const pageSnap: ViewStyle = isWeb
  ? ({ scrollSnapAlign: 'start', scrollSnapStop: 'always' } as ViewStyle)
  : {};

export interface ScheduleNewProps {
  /** Hands over the list while it is mounted, for programmatic moves. */
  onList: (list: FlatList<number> | null) => void;
  /** The page the pager opens at. */
  initialPage: number;
  /** The fourteen days of the load. */
  days: readonly WindowDay[];
  /** The pages drawn in full; the others keep their width, empty, so that offsets hold. */
  drawn: ReadonlySet<number>;
  isTeacher: boolean;
  currentTime: Date;
  /** Per day (1 to 14), the unseen changes of its lessons, which their cards set apart. */
  changes?: ReadonlyMap<number, readonly TimetableChange[]>;
  /** The scroll position in pages, fractions while a swipe or a move is under way. */
  onPosition: (position: number) => void;
}

interface DayPageProps {
  day: WindowDay;
  isDrawn: boolean;
  width: number;
  isTeacher: boolean;
  currentTime: Date;
  changes: readonly TimetableChange[] | undefined;
}

const DayPage = memo(function DayPage(props: DayPageProps) {
  const { day, isDrawn, width, isTeacher, currentTime, changes } = props;
  const style = [pageSnap, { width }];
  if (!isDrawn) return <View testID={`schedule-day-${day.day}`} style={style} />;
  return (
    <View testID={`schedule-day-${day.day}`} style={style}>
      {day.lessons.length === 0 ? (
        // Scrolls when a large font makes the picture and its text taller than the page.
        <ScrollView>
          <EmptyDay />
        </ScrollView>
      ) : (
        <ScrollView alwaysBounceVertical contentContainerStyle={styles.lessons}>
          {day.lessons.map((lesson, i) => {
            const { start, end } = bellTimes(lesson.pairNumber);
            return (
              <View key={i}>
                <Lesson
                  endTime={end}
                  lesson={lesson}
                  startTime={start}
                  isTeacher={isTeacher}
                  date={day.date}
                  currentTime={currentTime}
                  isChanged={isChangedLesson(changes, lesson)}
                />
                {lesson.pairNumber === 2 && <Timeout />}
              </View>
            );
          })}
        </ScrollView>
      )}
    </View>
  );
});

/**
 * One page per day of the window. The page is read from the scroll position: on the web the
 * paging is CSS scroll snapping, and a momentum end is never reported there.
 */
export const ScheduleNew = memo(function ScheduleNew(props: ScheduleNewProps) {
  const { onList, initialPage, days, drawn, isTeacher, currentTime, changes, onPosition } = props;
  const window = useWindowDimensions();
  const [width, setWidth] = useState(window.width);
  const listRef = useRef<FlatList<number> | null>(null);
  const setList = useCallback(
    (list: FlatList<number> | null) => {
      listRef.current = list;
      onList(list);
    },
    [onList],
  );
  // The list itself moves to its first page only once its content has been measured, a frame
  // after the pages were first drawn: the web lays them out before the first paint, so the
  // move is made there and that frame already shows the chosen day.
  useLayoutEffect(() => {
    if (isWeb && initialPage > 0)
      listRef.current?.scrollToOffset({ offset: initialPage * width, animated: false });
    // The first page only: later moves come through `onList`.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const renderItem = useCallback(
    ({ item }: { item: number }) => (
      <DayPage
        day={days[item]!}
        isDrawn={drawn.has(item)}
        width={width}
        isTeacher={isTeacher}
        currentTime={currentTime}
        changes={changes?.get(item + 1)}
      />
    ),
    [width, days, drawn, isTeacher, currentTime, changes],
  );
  const getItemLayout = useCallback(
    (_: unknown, index: number) => ({ length: width, offset: width * index, index }),
    [width],
  );
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      if (width > 0) onPosition(event.nativeEvent.contentOffset.x / width);
    },
    [width, onPosition],
  );
  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      const measured = event.nativeEvent.layout.width;
      if (measured > 0 && measured !== width) setWidth(measured);
    },
    [width],
  );

  return (
    <FlatList
      testID="schedule-pager"
      // Reachable by keyboard, so that the pages can be scrolled without a pointer.
      focusable
      ref={setList}
      style={styles.pager}
      data={pages}
      keyExtractor={String}
      renderItem={renderItem}
      extraData={renderItem}
      getItemLayout={getItemLayout}
      initialScrollIndex={initialPage}
      // On the web the first frame has the page in view alone; the list adds the others in its
      // next batch, once it is laid out, and `getItemLayout` keeps their room meanwhile.
      initialNumToRender={isWeb ? 1 : windowDays}
      windowSize={2 * windowDays + 1}
      horizontal
      pagingEnabled
      showsHorizontalScrollIndicator={false}
      scrollEventThrottle={16}
      onScroll={onScroll}
      onLayout={onLayout}
    />
  );
});

const styles = StyleSheet.create({
  pager: { flex: 1 },
  lessons: { paddingTop: 28, paddingBottom: 120 },
});
