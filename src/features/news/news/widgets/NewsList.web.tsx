import {
  forwardRef,
  memo,
  startTransition,
  useCallback,
  useDeferredValue,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import {
  ScrollView,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { chunkWindow, sameWindow, type ChunkWindow } from '@/common/chunkWindow';
import type { NewsItem } from '@/repositories/news/records';
import { newsCardKey, type NewsCardEntry } from '@/features/news/news/models/newsCardEntry';
import { NewsCard } from '@/features/news/news/widgets/NewsCard';
// Types only: on the web this path is this very file.
import type { NewsListHandle, NewsListProps } from '@/features/news/news/widgets/NewsList';

// react-native-web's virtualised list re-renders its whole window on every batch, and each batch
// lands in the frame of a scroll event: a flick stutters. Here the browser scrolls drawn cards by
// itself, and cards come and go only in chunks, rendered in the background as the window moves.
const CHUNK_SIZE = 5;

const sameEntries = (a: readonly NewsCardEntry[], b: readonly NewsCardEntry[]) =>
  a.length === b.length && a.every((entry, i) => entry === b[i]);

interface ChunkProps {
  index: number;
  entries: readonly NewsCardEntry[];
  onOpen: (item: NewsItem) => void;
  onHeight: (index: number, height: number) => void;
}

const Chunk = memo(
  function Chunk({ index, entries, onOpen, onHeight }: ChunkProps) {
    return (
      <View onLayout={(event) => onHeight(index, event.nativeEvent.layout.height)}>
        {entries.map((entry, i) => (
          <NewsCard
            key={newsCardKey(entry, index * CHUNK_SIZE + i)}
            entry={entry}
            onOpen={onOpen}
          />
        ))}
      </View>
    );
  },
  (a, b) => a.onOpen === b.onOpen && a.onHeight === b.onHeight && sameEntries(a.entries, b.entries),
);

/** The news cards in a scroll view that draws only the chunks near the screen. */
export const NewsList = forwardRef<NewsListHandle, NewsListProps>(function NewsList(
  {
    items: latestItems,
    onOpen,
    header,
    footer,
    onEndReached,
    onEndReachedThreshold,
    onScroll,
    onLayout,
    onContentSizeChange,
    onScrollBeginDrag,
    refreshControl,
  },
  ref,
) {
  // A new page is drawn in the background; the cards on screen keep scrolling meanwhile.
  const items = useDeferredValue(latestItems);
  const scroller = useRef<ScrollView>(null);
  useImperativeHandle(
    ref,
    () => ({ scrollToOffset: (y) => scroller.current?.scrollTo({ y, animated: false }) }),
    [],
  );

  const chunkCount = Math.ceil(items.length / CHUNK_SIZE);
  // What the window and the end are judged by, as last measured; `cards` is how many are drawn.
  const layout = useRef({
    header: 0,
    heights: [] as (number | undefined)[],
    offset: 0,
    viewport: 0,
    content: 0,
    cards: 0,
  });
  const [drawn, setDrawn] = useState<ChunkWindow>({ first: 0, last: -1 });
  const drawnNow = useRef(drawn);

  const checkEnd = useCallback(() => {
    const { offset, viewport, content, cards } = layout.current;
    // Until cards are in, the content is a placeholder whose height says nothing about the end.
    if (cards === 0 || viewport === 0) return;
    if (content - viewport - offset < viewport * onEndReachedThreshold) onEndReached();
  }, [onEndReached, onEndReachedThreshold]);

  const moveWindow = useCallback(() => {
    const { header: headerHeight, heights, offset, viewport } = layout.current;
    const next = chunkWindow({ headerHeight, heights, offset, viewport });
    if (sameWindow(next, drawnNow.current)) return;
    drawnNow.current = next;
    startTransition(() => setDrawn(next));
  }, []);

  useLayoutEffect(() => {
    // A refresh starts the list again with fewer chunks; heights of chunks gone mean nothing.
    layout.current.heights.length = Math.min(layout.current.heights.length, chunkCount);
    while (layout.current.heights.length < chunkCount) layout.current.heights.push(undefined);
    layout.current.cards = items.length;
    moveWindow();
  }, [chunkCount, items, moveWindow]);

  const onHeight = useCallback(
    (index: number, height: number) => {
      layout.current.heights[index] = height;
      moveWindow();
    },
    [moveWindow],
  );
  const onHeaderLayout = useCallback(
    (event: LayoutChangeEvent) => {
      layout.current.header = event.nativeEvent.layout.height;
      moveWindow();
    },
    [moveWindow],
  );
  const handleScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
      layout.current.offset = contentOffset.y;
      layout.current.viewport = layoutMeasurement.height;
      layout.current.content = contentSize.height;
      moveWindow();
      checkEnd();
      onScroll(event);
    },
    [moveWindow, checkEnd, onScroll],
  );
  const handleLayout = useCallback(
    (event: LayoutChangeEvent) => {
      layout.current.viewport = event.nativeEvent.layout.height;
      moveWindow();
      checkEnd();
      onLayout(event);
    },
    [moveWindow, checkEnd, onLayout],
  );
  const handleContentSize = useCallback(
    (width: number, height: number) => {
      layout.current.content = height;
      checkEnd();
      onContentSizeChange(width, height);
    },
    [checkEnd, onContentSizeChange],
  );

  // Undrawn chunks in a row stand in as one box of their summed height: the content then has a
  // handful of children, and a chunk coming or going does not lay out hundreds of siblings.
  const rows = [];
  let gap = 0;
  const closeGap = () => {
    if (gap > 0) rows.push(<View key={`gap-${rows.length}`} style={{ height: gap }} />);
    gap = 0;
  };
  for (let index = 0; index < chunkCount; index++) {
    const height = layout.current.heights[index];
    if (height !== undefined && (index < drawn.first || index > drawn.last)) {
      gap += height;
      continue;
    }
    closeGap();
    rows.push(
      <Chunk
        key={index}
        index={index}
        entries={items.slice(index * CHUNK_SIZE, (index + 1) * CHUNK_SIZE)}
        onOpen={onOpen}
        onHeight={onHeight}
      />,
    );
  }
  closeGap();
  return (
    <ScrollView
      testID="news-list"
      ref={scroller}
      onScroll={handleScroll}
      onLayout={handleLayout}
      onContentSizeChange={handleContentSize}
      onScrollBeginDrag={onScrollBeginDrag}
      scrollEventThrottle={16}
      refreshControl={refreshControl}
    >
      <View onLayout={onHeaderLayout}>{header}</View>
      {rows}
      {footer}
    </ScrollView>
  );
});
