import { useCallback, useState } from 'react';
import {
  FlatList,
  type LayoutChangeEvent,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  StyleSheet,
  useWindowDimensions,
  View,
  type ViewStyle,
} from 'react-native';

import type { StudentResultsSemesterDto } from '@/api/mobileApi/records';
import type { MarkChange } from '@/repositories/changes/markChanges';
import { isWeb } from '@/platform/detection';
import { _SubjectsList } from './SubjectsList';

// A fling moves one page on the web too, as on Android: CSS snapping may pass pages otherwise.
const pageSnap: ViewStyle = isWeb
  ? ({ scrollSnapAlign: 'start', scrollSnapStop: 'always' } as ViewStyle)
  : {};

export interface SemesterPagerProps {
  semesters: readonly StudentResultsSemesterDto[];
  /** Per page, each subject's unseen mark change. */
  changes?: readonly (readonly (MarkChange | undefined)[])[];
  /** The page the pager opens at. */
  initialPage: number;
  /** Hands over the list while it is mounted, for programmatic moves. */
  onList: (list: FlatList<StudentResultsSemesterDto> | null) => void;
  /** The scroll position in pages, fractions while a swipe or a move is under way. */
  onPosition: (position: number) => void;
  bottomInset: number;
}

/**
 * One page per semester, in list order. The page is read from the scroll position: on the web
 * the paging is CSS scroll snapping, and a momentum end is never reported there.
 */
export function SemesterPager(props: SemesterPagerProps) {
  const { semesters, changes, initialPage, onList, onPosition, bottomInset } = props;
  const window = useWindowDimensions();
  const [width, setWidth] = useState(window.width);
  // Pages get the pager's height, or the web lets them grow with their lists and never scroll.
  const [height, setHeight] = useState<number | undefined>(undefined);

  const renderItem = useCallback<ListRenderItem<StudentResultsSemesterDto>>(
    ({ item, index }) => (
      <View testID={`semester-page-${index}`} style={[pageSnap, { width, height }]}>
        <_SubjectsList
          subjects={item.subjects}
          changes={changes?.[index]}
          bottomInset={bottomInset}
        />
      </View>
    ),
    [width, height, bottomInset, changes],
  );
  const getItemLayout = useCallback(
    (_: unknown, index: number) => ({ length: width, offset: width * index, index }),
    [width],
  );
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (width > 0) onPosition(event.nativeEvent.contentOffset.x / width);
  };
  const onLayout = (event: LayoutChangeEvent) => {
    const layout = event.nativeEvent.layout;
    if (layout.width > 0 && layout.width !== width) setWidth(layout.width);
    if (layout.height > 0 && layout.height !== height) setHeight(layout.height);
  };

  return (
    <FlatList
      testID="semester-pager"
      // Reachable from the keyboard, which scrolls it with the arrow keys.
      tabIndex={0}
      ref={onList}
      style={styles.pager}
      data={semesters}
      keyExtractor={(_, index) => String(index)}
      renderItem={renderItem}
      extraData={renderItem}
      getItemLayout={getItemLayout}
      initialScrollIndex={initialPage}
      initialNumToRender={semesters.length}
      windowSize={2 * semesters.length + 1}
      horizontal
      pagingEnabled
      bounces={false}
      overScrollMode="never"
      showsHorizontalScrollIndicator={false}
      scrollEventThrottle={16}
      onScroll={onScroll}
      onLayout={onLayout}
    />
  );
}

const styles = StyleSheet.create({
  pager: { flex: 1 },
});
