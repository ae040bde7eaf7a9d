import { forwardRef, useCallback, useImperativeHandle, useRef, type ReactElement } from 'react';
import {
  FlatList,
  type LayoutChangeEvent,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type RefreshControlProps,
} from 'react-native';

import { NEWS_PAGE_SIZE } from '@/repositories/news/newsRepository';
import type { NewsItem } from '@/repositories/news/records';
import { newsCardKey, type NewsCardEntry } from '@/features/news/news/models/newsCardEntry';
import { NewsCard } from '@/features/news/news/widgets/NewsCard';

export interface NewsListProps {
  items: readonly NewsCardEntry[];
  onOpen: (item: NewsItem) => void;
  header: ReactElement;
  footer: ReactElement;
  onEndReached: () => void;
  /** How close to the end, in screen heights, `onEndReached` is called. */
  onEndReachedThreshold: number;
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  onLayout: (event: LayoutChangeEvent) => void;
  onContentSizeChange: (width: number, height: number) => void;
  onScrollBeginDrag: () => void;
  refreshControl: ReactElement<RefreshControlProps>;
}

export interface NewsListHandle {
  scrollToOffset: (offset: number) => void;
}

// How much of the list lives beside the screen. Fewer, smaller batches keep each frame short
// while a flick brings new cards in; the window still holds a few screens above and below.
const listTuning = {
  initialNumToRender: NEWS_PAGE_SIZE,
  maxToRenderPerBatch: 3,
  windowSize: 7,
} as const;

/** The news cards in a virtualised list. */
export const NewsList = forwardRef<NewsListHandle, NewsListProps>(function NewsList(
  { items, onOpen, header, footer, onEndReachedThreshold, ...events },
  ref,
) {
  const list = useRef<FlatList<NewsCardEntry>>(null);
  useImperativeHandle(
    ref,
    () => ({
      scrollToOffset: (offset) => list.current?.scrollToOffset({ offset, animated: false }),
    }),
    [],
  );
  const renderItem = useCallback<ListRenderItem<NewsCardEntry>>(
    ({ item }) => <NewsCard entry={item} onOpen={onOpen} />,
    [onOpen],
  );
  return (
    <FlatList
      testID="news-list"
      ref={list}
      data={items}
      keyExtractor={newsCardKey}
      renderItem={renderItem}
      {...listTuning}
      ListHeaderComponent={header}
      ListFooterComponent={footer}
      onEndReachedThreshold={onEndReachedThreshold}
      scrollEventThrottle={16}
      {...events}
    />
  );
});
