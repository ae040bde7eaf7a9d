import { memo, useCallback, useState } from 'react';
import {
  FlatList,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Platform,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type ViewStyle,
} from 'react-native';

import type { ScheduleDto } from '@/api/mobileApi/records';
import { dateOfDay, windowDays } from '@/features/schedule/models/days';
import { bellTimes } from '@/features/schedule/models/lessonStatus';
import { getScheduleByDay } from '@/features/schedule/models/scheduleByDay';
import { EmptyDay } from './EmptyDay';
import { Lesson } from './Lesson';
import { Timeout } from './Timeout';

const pages = Array.from({ length: windowDays }, (_, index) => index);

// A fling moves one day on the web too, as on Android: CSS snapping may pass pages otherwise.
const pageSnap: ViewStyle =
  Platform.OS === 'web'
    ? ({ scrollSnapAlign: 'start', scrollSnapStop: 'always' } as ViewStyle)
    : {};

export interface ScheduleNewProps {
  /** Hands over the list while it is mounted, for programmatic moves. */
  onList: (list: FlatList<number> | null) => void;
  /** The page the pager opens at. */
  initialPage: number;
  schedule: ScheduleDto;
  isWeekEven: boolean;
  isTeacher: boolean;
  currentTime: Date;
  /** The scroll position in pages, fractions while a swipe or a move is under way. */
  onPosition: (position: number) => void;
}

interface DayPageProps {
  index: number;
  width: number;
  schedule: ScheduleDto;
  isWeekEven: boolean;
  isTeacher: boolean;
  currentTime: Date;
}

const DayPage = memo(function DayPage(props: DayPageProps) {
  const { index, width, schedule, isWeekEven, isTeacher, currentTime } = props;
  const lessons = getScheduleByDay(schedule, isWeekEven, index + 1);
  const date = dateOfDay(currentTime, index + 1);
  return (
    <View testID={`schedule-day-${index + 1}`} style={[pageSnap, { width }]}>
      {lessons.length === 0 ? (
        <EmptyDay />
      ) : (
        <ScrollView alwaysBounceVertical contentContainerStyle={styles.lessons}>
          {lessons.map((lesson, i) => {
            const { start, end } = bellTimes(lesson.pairNumber);
            return (
              <View key={i}>
                <Lesson
                  endTime={end}
                  lesson={lesson}
                  startTime={start}
                  isTeacher={isTeacher}
                  date={date}
                  currentTime={currentTime}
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
export function ScheduleNew(props: ScheduleNewProps) {
  const { onList, initialPage, schedule, isWeekEven, isTeacher, currentTime, onPosition } = props;
  const window = useWindowDimensions();
  const [width, setWidth] = useState(window.width);

  const renderItem = useCallback(
    ({ item }: { item: number }) => (
      <DayPage
        index={item}
        width={width}
        schedule={schedule}
        isWeekEven={isWeekEven}
        isTeacher={isTeacher}
        currentTime={currentTime}
      />
    ),
    [width, schedule, isWeekEven, isTeacher, currentTime],
  );
  const getItemLayout = useCallback(
    (_: unknown, index: number) => ({ length: width, offset: width * index, index }),
    [width],
  );
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (width > 0) onPosition(event.nativeEvent.contentOffset.x / width);
  };
  const onLayout = (event: LayoutChangeEvent) => {
    const measured = event.nativeEvent.layout.width;
    if (measured > 0 && measured !== width) setWidth(measured);
  };

  return (
    <FlatList
      testID="schedule-pager"
      ref={onList}
      style={styles.pager}
      data={pages}
      keyExtractor={String}
      renderItem={renderItem}
      extraData={renderItem}
      getItemLayout={getItemLayout}
      initialScrollIndex={initialPage}
      initialNumToRender={windowDays}
      windowSize={2 * windowDays + 1}
      horizontal
      pagingEnabled
      showsHorizontalScrollIndicator={false}
      scrollEventThrottle={16}
      onScroll={onScroll}
      onLayout={onLayout}
    />
  );
}

const styles = StyleSheet.create({
  pager: { flex: 1 },
  lessons: { paddingTop: 28, paddingBottom: 120 },
});
