/*
 * Shows the paged news list and ties together the bloc's paging controller, the list widget and
 * the scroll-to-top button. The outer component creates the bloc and turns a tapped post into a
 * route push; the inner view subscribes to the controller, asks for the first page on mount and
 * for more as scrolling nears the end. Offset, measured sizes and the pending animation frame live
 * in refs, so writing them renders nothing; the flags derived from them are React state. List
 * events must write the refs first, because the flags are then computed from them.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import {
  Easing,
  RefreshControl,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { StoredCopyLine } from '@/common/StoredCopyLine';
import { BlocProvider, useBloc, useBlocSelector } from '@/core/BlocProvider';
import { registry } from '@/core/registry';
import { NewsRepository } from '@/repositories/news/newsRepository';
import type { NewsItem } from '@/repositories/news/records';
import { StoredCopies } from '@/repositories/storedCopies/storedCopies';
import type { NewsStackParamList } from '@/navigation/routes';
import { useAppTheme } from '@/theme/AppThemeProvider';
import {
  NewsBloc,
  NewsBlocLoaded,
  newsPagingController,
  type NewsPagingController,
} from '@/features/news/news/bloc/NewsBloc';
import { pagingStatus, type PagingStatus } from '@/features/news/news/bloc/PagingController';
import { NewsList, type NewsListHandle } from '@/features/news/news/widgets/NewsList';
import { NewsListSkeleton } from '@/features/news/news/widgets/NewsListSkeleton';
import {
  FirstPageError,
  NewPageError,
  NewPageProgress,
  NoNews,
} from '@/features/news/news/widgets/PagingIndicators';
import { ScrollToTopButton } from '@/features/news/news/widgets/ScrollToTopButton';

/** From this offset on the scroll-to-top button is shown. */
export const SCROLL_TO_TOP_OFFSET = 400;
/**
 * The duration is fixed whatever the distance, so a longer way back is covered faster.
 */
const scrollToTopMs = 500;
/** How close to the end, in screen heights, the next page is asked for. */
const NEAR_END = 0.8;
/** How close to the end, in screen heights, the spinner below the last card is kept going. */
const END_IN_VIEW = 1;
/**
 * Turns the share of time passed into the share of the way covered. It gives exactly 1 at 1, so
 * the last step of the scroll lands on offset 0.
 */
const easeInOut = Easing.bezier(0.42, 0, 0.58, 1);

type Props = NativeStackScreenProps<NewsStackParamList, 'NewsRoute'>;

/** The news tab: an endless list of cards, ten posts per page. */
export function NewsScreen({ navigation }: Props) {
  // Keeps its identity while `navigation` does, which lets the memoised cards skip drawing. The id
  // travels as text, 42 becoming '42'; a post without an id still opens the route.
  const onOpen = useCallback(
    (item: NewsItem) =>
      navigation.push('NewsSingleRoute', {
        newsId: item.id === undefined ? '' : String(item.id),
      }),
    [navigation],
  );
  return (
    <BlocProvider
      create={() =>
        new NewsBloc(
          registry.get(NewsRepository),
          newsPagingController(),
          registry.get(StoredCopies),
        )
      }
    >
      <NewsScreenView onOpen={onOpen} />
    </BlocProvider>
  );
}

/**
 * Re-renders the caller when the controller reports a change. React compares snapshots by
 * identity, so `controller.state` must stay the same object until something changes; a fresh
 * object on each read would render without end.
 */
function usePaging(controller: NewsPagingController) {
  // An inline function would be new on each render and make React unsubscribe and subscribe again
  // every time.
  const subscribe = useCallback(
    (onChange: () => void) => controller.subscribe(onChange),
    [controller],
  );
  return useSyncExternalStore(
    subscribe,
    () => controller.state,
    () => controller.state,
  );
}

/**
 * What stands below the cards. The status is a single value, so at most one of the indicators
 * shows; the end gap is there in every status.
 */
function Footer({
  status,
  controller,
  endInView,
}: {
  status: PagingStatus;
  controller: NewsPagingController;
  endInView: boolean;
}) {
  // Both error views share this call; which page gets retried is left to the controller.
  const retry = () => controller.retryLastFailedRequest();
  return (
    <View>
      {status === 'loadingFirstPage' && <NewsListSkeleton />}
      {status === 'firstPageError' && <FirstPageError onRetry={retry} />}
      {status === 'noItemsFound' && <NoNews />}
      {status === 'ongoing' && <NewPageProgress animating={endInView} />}
      {status === 'subsequentPageError' && <NewPageError onRetry={retry} />}
      <View style={styles.endGap} />
    </View>
  );
}

/** The list of the bloc above; `onOpen` opens a post's article. */
export function NewsScreenView({ onOpen }: { onOpen: (item: NewsItem) => void }) {
  const theme = useAppTheme();
  const bloc = useBloc(NewsBloc);
  const controller = bloc.pagingController;
  const storedCopyTime = useBlocSelector(bloc, (state) =>
    state instanceof NewsBlocLoaded ? state.storedCopyTime : undefined,
  );
  const paging = usePaging(controller);
  const status = pagingStatus(paging);
  const listRef = useRef<NewsListHandle>(null);
  // A ref, since scroll events come many times a second and no drawn output reads the offset
  // directly.
  const offset = useRef(0);
  // The id of the pending frame, or undefined while no scroll to top is running.
  const animation = useRef<number | undefined>(undefined);
  const [showScrollToTop, setShowScrollToTop] = useState(false);
  // The list's height and its content's, as last measured.
  const sizes = useRef({ list: 0, content: 0 });
  const [endInView, setEndInView] = useState(true);
  // Recomputes the flag from the refs. With a list 800 high and content of 5000, offset 3500
  // leaves 700, which is under 800, so the spinner runs; offset 3300 leaves 900 and it stops.
  const updateEndInView = useCallback(() => {
    const { list, content } = sizes.current;
    const toEnd = content - list - offset.current;
    // Unmeasured counts as in sight: a spinner stopped in view would hide that a page is coming.
    setEndInView(list === 0 || toEnd < list * END_IN_VIEW);
  }, []);

  useEffect(() => {
    // The first page; later ones are asked for as the end comes near.
    if (controller.state.items.length === 0) controller.requestNextPage();
  }, [controller]);

  // Does nothing when no frame is pending, so a drag, a new tap and unmounting can all call it
  // without checking first.
  const stopAnimation = useCallback(() => {
    if (animation.current !== undefined) cancelAnimationFrame(animation.current);
    animation.current = undefined;
  }, []);
  // The effect returns `stopAnimation` as its cleanup, so the frame loop does not outlive the
  // screen.
  useEffect(() => stopAnimation, [stopAnimation]);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
      offset.current = contentOffset.y;
      sizes.current = { list: layoutMeasurement.height, content: contentSize.height };
      // The list's own end detection can miss a jump straight to the end; this cannot.
      const toEnd = contentSize.height - layoutMeasurement.height - contentOffset.y;
      // For a list 800 high this asks once less than 640 is left. It can hold for many events in a
      // row and alongside `onEndReached`, so `requestNextPage` has to tolerate repeated calls.
      if (toEnd < layoutMeasurement.height * NEAR_END) controller.requestNextPage();
      // Same value, no new render: only a change of the flag rebuilds the screen.
      setShowScrollToTop(offset.current >= SCROLL_TO_TOP_OFFSET);
      updateEndInView();
    },
    [controller, updateEndInView],
  );
  // A resize can bring the end into or out of sight without any scroll event.
  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      sizes.current = { ...sizes.current, list: event.nativeEvent.layout.height };
      updateEndInView();
    },
    [updateEndInView],
  );
  // A page landing moves the end away while the offset stays put, so the flag is checked here too.
  const onContentSizeChange = useCallback(
    (_width: number, height: number) => {
      sizes.current = { ...sizes.current, content: height };
      updateEndInView();
    },
    [updateEndInView],
  );

  // Moves by time passed, not by frames counted, so dropped frames do not prolong it. From offset
  // 2000, 250 ms in, `t` is 0.5 and the list stands near 1000; at 500 ms it is at 0.
  const scrollToTop = useCallback(() => {
    stopAnimation();
    // Captured once: `onScroll` keeps rewriting `offset.current` during the animation, and reading
    // it in each step would compound the easing.
    const from = offset.current;
    const start = Date.now();
    const step = () => {
      const t = Math.min(1, (Date.now() - start) / scrollToTopMs);
      listRef.current?.scrollToOffset(from * (1 - easeInOut(t)));
      animation.current = t < 1 ? requestAnimationFrame(step) : undefined;
    };
    step();
  }, [stopAnimation]);

  const onEndReached = useCallback(() => controller.requestNextPage(), [controller]);
  const header = useMemo(
    () => (
      <>
        <Text role="heading" style={[theme.text.headlineMedium, styles.heading]}>
          Новости
        </Text>
        <StoredCopyLine savedAt={storedCopyTime} />
      </>
    ),
    [theme, storedCopyTime],
  );
  // Header and footer are memoised elements, so a render caused only by the scroll-to-top flag
  // hands the list the same ones and React can skip them.
  const footer = useMemo(
    () => <Footer status={status} controller={controller} endInView={endInView} />,
    [status, controller, endInView],
  );
  // `refreshing` stays false, so the control only starts a refresh and does not hold its own
  // spinner for the length of the load.
  const refreshControl = useMemo(
    () => (
      <RefreshControl
        refreshing={false}
        onRefresh={() => controller.refresh()}
        colors={[theme.colors.primary]}
        tintColor={theme.colors.primary}
      />
    ),
    [controller, theme],
  );

  // The bottom edge is left out, so no inset is padded below the list. Starting a drag cancels a
  // running scroll to top, which would otherwise pull against the finger.
  return (
    <SafeAreaView
      edges={['top', 'left', 'right']}
      style={[styles.page, { backgroundColor: theme.colors.background }]}
    >
      <NewsList
        ref={listRef}
        items={paging.items}
        onOpen={onOpen}
        header={header}
        footer={footer}
        onEndReached={onEndReached}
        onEndReachedThreshold={NEAR_END}
        onScroll={onScroll}
        onLayout={onLayout}
        onContentSizeChange={onContentSizeChange}
        onScrollBeginDrag={stopAnimation}
        refreshControl={refreshControl}
      />
      <ScrollToTopButton visible={showScrollToTop} onPress={scrollToTop} />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  heading: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 12 },
  endGap: { height: 80 },
});
