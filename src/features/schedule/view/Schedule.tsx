import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { format } from 'date-fns/format';
import { ru } from 'date-fns/locale/ru';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  type FlatList,
  type LayoutChangeEvent,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { MobileApi } from '@/api/mobileApi/client';
import { BlocProvider, useBloc, useBlocState } from '@/core/BlocProvider';
import { registry } from '@/core/registry';
import { PreferencesStore } from '@/platform/preferences';
import { InternetReachability } from '@/platform/reachability';
import { AuthLocalDataSource } from '@/repositories/auth/authLocalDataSource';
import { AbstractAuthRepo } from '@/repositories/auth/authRepo';
import { UserInfo } from '@/repositories/auth/userInfo';
import { useAppTheme } from '@/theme/AppThemeProvider';
import { fontFamily } from '@/theme/fonts';
import { SpinnerLogo } from '@/theme/SpinnerLogo';
import { shadowStyle } from '@/theme/themes';
import { ScheduleBloc, type ScheduleDependencies } from '@/features/schedule/bloc/ScheduleBloc';
import {
  ChangeDayScheduleBloc,
  LoadScheduleUserBloc,
} from '@/features/schedule/bloc/scheduleEvent';
import {
  ScheduleError,
  ScheduleLoaded,
  ScheduleLoading,
} from '@/features/schedule/bloc/scheduleState';
import { dateOfDay, parityText, windowDays } from '@/features/schedule/models/days';
import { DaysBuilder } from '@/features/schedule/widgets/DaysBuilder';
import { ScheduleNew } from '@/features/schedule/widgets/ScheduleNew';
import { PagerSync } from '@/common/pagerSync';

const chipsInView = 5;
const chips = Array.from({ length: windowDays }, (_, index) => index);

function registryDependencies(): ScheduleDependencies {
  return {
    mobileApi: registry.get(MobileApi),
    authRepo: registry.get(AbstractAuthRepo),
    preferences: registry.get(PreferencesStore),
    reachability: registry.get(InternetReachability),
    localDataSource: registry.get(AuthLocalDataSource),
  };
}

/** The timetable tab's page; its services come from the registry unless given. */
export function Schedule({
  dependencies = registryDependencies,
}: {
  dependencies?: () => ScheduleDependencies;
}) {
  const create = () => {
    const bloc = new ScheduleBloc(dependencies());
    void bloc.add(new LoadScheduleUserBloc());
    return bloc;
  };
  return (
    <BlocProvider create={create}>
      <ScheduleBody />
    </BlocProvider>
  );
}

function ScheduleBody() {
  const theme = useAppTheme();
  const state = useBlocState(useBloc(ScheduleBloc));
  const background = { backgroundColor: theme.colors.background };

  // A reload after a success keeps the view, so that its scroll positions survive.
  const data = state instanceof ScheduleLoaded || state instanceof ScheduleLoading ? state : null;
  if (data?.schedule !== undefined && data.day !== undefined) {
    return (
      <View testID="schedule-screen" style={[styles.screen, background]}>
        <ScheduleView day={data.day} currentTime={data.currentTime} />
      </View>
    );
  }
  if (state instanceof ScheduleError) {
    return (
      <View testID="schedule-screen" style={[styles.screen, styles.centred, background]}>
        <ScheduleErrorView message={state.message} />
      </View>
    );
  }
  return (
    <View testID="schedule-screen" style={[styles.screen, styles.centred, background]}>
      <SpinnerLogo size={100} />
    </View>
  );
}

function ScheduleErrorView({ message }: { message: string }) {
  const theme = useAppTheme();
  const bloc = useBloc(ScheduleBloc);
  return (
    <View style={styles.errorColumn}>
      <MaterialIcons name="error-outline" size={48} color={theme.colors.error} />
      <Text testID="schedule-error" style={[styles.errorText, { color: theme.colors.onSurface }]}>
        {message}
      </Text>
      <Pressable
        testID="schedule-retry"
        accessibilityRole="button"
        onPress={() => void bloc.add(new LoadScheduleUserBloc())}
        style={[styles.retry, { backgroundColor: theme.colors.primary }]}
      >
        <Text style={[styles.retryText, { color: theme.colors.onPrimary }]}>Обновить</Text>
      </Pressable>
    </View>
  );
}

/**
 * The header with the day strip, and the pager. It stays in place through a reload, hidden,
 * so that the strip and the pager keep their positions until the new timetable arrives.
 */
function ScheduleView({ day, currentTime }: { day: number; currentTime: Date }) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const bloc = useBloc(ScheduleBloc);
  const state = useBlocState(bloc);
  const window = useWindowDimensions();

  const stripRef = useRef<ScrollView>(null);
  const [stripWidth, setStripWidth] = useState(window.width);
  const stripWidthRef = useRef(stripWidth);
  const [pagerSync] = useState(
    () => new PagerSync(day - 1, (page) => void bloc.add(new ChangeDayScheduleBloc(page + 1))),
  );
  const attachPager = useCallback(
    (list: FlatList<number> | null) =>
      pagerSync.attach(
        list ? (page) => list.scrollToIndex({ index: page, animated: true }) : undefined,
      ),
    [pagerSync],
  );
  const [initialPage] = useState(day - 1);
  const isFirstBuild = useRef(true);

  useEffect(() => () => pagerSync.dispose(), [pagerSync]);

  useEffect(() => {
    if (!(state instanceof ScheduleLoaded)) return;
    if (isFirstBuild.current) {
      isFirstBuild.current = false;
      return;
    }
    pagerSync.moveTo(state.day - 1);
    // The chosen chip third from the left where the strip's ends allow.
    const chipWidth = stripWidthRef.current / chipsInView;
    const maxOffset = chipWidth * (windowDays - chipsInView);
    const offset = Math.min(Math.max((state.day - 1 - 2) * chipWidth, 0), maxOffset);
    stripRef.current?.scrollTo({ x: offset, animated: true });
  }, [state, pagerSync]);

  const onStripLayout = (event: LayoutChangeEvent) => {
    const measured = event.nativeEvent.layout.width;
    stripWidthRef.current = measured;
    if (measured > 0 && measured !== stripWidth) setStripWidth(measured);
  };

  const shown = state instanceof ScheduleLoaded || state instanceof ScheduleLoading ? state : null;
  if (!shown?.schedule || shown.isWeekEven === undefined || !shown.user) return null;
  const isLoaded = state instanceof ScheduleLoaded;
  const isTeacher = UserInfo.fromUserInfoDto(shown.user).isTeacher;
  const lessonCount = shown.daySchedule?.length ?? 0;
  const chipWidth = stripWidth / chipsInView;
  const stripHeight = window.height * 0.17;
  const onChip = (index: number) => void bloc.add(new ChangeDayScheduleBloc(index + 1));

  return (
    <View style={[styles.screen, !isLoaded && styles.hidden]} aria-hidden={!isLoaded}>
      <View
        testID="schedule-header"
        style={[
          styles.header,
          { backgroundColor: theme.colors.card, paddingTop: insets.top + 12 },
          theme.shadows && shadowStyle(theme.shadows),
        ]}
      >
        <View style={styles.dateRow}>
          <Text testID="schedule-date" style={[theme.text.titleMedium, styles.date]}>
            {format(dateOfDay(currentTime, day), 'dd MMMM', { locale: ru })}
          </Text>
          <Pressable
            testID="schedule-refresh"
            accessibilityRole="button"
            accessibilityLabel="Обновить расписание"
            onPress={() => void bloc.add(new LoadScheduleUserBloc())}
            style={styles.refresh}
          >
            <MaterialIcons name="refresh" size={28} color={theme.colors.primary} />
          </Pressable>
        </View>
        <View style={styles.infoRow}>
          <Text testID="schedule-count" style={[styles.info, { color: theme.colors.onSurface }]}>
            {`Кол-во занятий: ${lessonCount}`}
          </Text>
          <Text testID="schedule-parity" style={[styles.info, { color: theme.colors.primary }]}>
            {parityText(shown.isWeekEven, day)}
          </Text>
        </View>
        <ScrollView
          testID="day-strip"
          ref={stripRef}
          horizontal
          showsHorizontalScrollIndicator={false}
          // Web snaps each chip with CSS; native snaps to a chip's width.
          pagingEnabled={Platform.OS === 'web'}
          snapToInterval={Platform.OS === 'web' ? undefined : chipWidth}
          decelerationRate="fast"
          onLayout={onStripLayout}
          style={{ height: stripHeight }}
        >
          {chips.map((index) => (
            <DaysBuilder
              key={index}
              index={index}
              isChosen={day === index + 1}
              currentTime={currentTime}
              width={chipWidth}
              height={stripHeight}
              onPress={onChip}
            />
          ))}
        </ScrollView>
      </View>
      <ScheduleNew
        onList={attachPager}
        initialPage={initialPage}
        schedule={shown.schedule}
        isWeekEven={shown.isWeekEven}
        isTeacher={isTeacher}
        currentTime={currentTime}
        onPosition={(position) => pagerSync.scrolled(position)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  centred: { alignItems: 'center', justifyContent: 'center' },
  hidden: { opacity: 0, pointerEvents: 'none' },
  header: {
    borderBottomLeftRadius: 40,
    borderBottomRightRadius: 40,
    paddingBottom: 4,
    zIndex: 1,
  },
  dateRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 24,
  },
  date: { flexShrink: 1 },
  refresh: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  infoRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: 24,
    paddingTop: 6,
  },
  info: { fontSize: 15, fontFamily: fontFamily('Inter', 600), fontWeight: '600' },
  errorColumn: { alignItems: 'center', gap: 16, paddingHorizontal: 32 },
  errorText: { fontSize: 16, textAlign: 'center', fontFamily: fontFamily('Inter', 500) },
  retry: { paddingHorizontal: 28, paddingVertical: 12, borderRadius: 20 },
  retryText: { fontSize: 16, fontFamily: fontFamily('Inter', 600), fontWeight: '600' },
});
