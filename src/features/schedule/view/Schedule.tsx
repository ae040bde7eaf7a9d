import MaterialIcons from '@/theme/MaterialIcons';
import type { RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import {
  memo,
  type ReactNode,
  type RefObject,
  useCallback,
  useDeferredValue,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import {
  type FlatList,
  type LayoutChangeEvent,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { MobileApi } from '@/api/mobileApi/client';
import type { ScheduleDto } from '@/api/mobileApi/records';
import { BlocProvider, useBloc, useBlocListener, useBlocSelector } from '@/core/BlocProvider';
import { registry } from '@/core/registry';
import { isWeb } from '@/platform/detection';
import { PreferencesStore } from '@/platform/preferences';
import { InternetReachability } from '@/platform/reachability';
import { TimeService } from '@/platform/timeService';
import { AuthLocalDataSource } from '@/repositories/auth/authLocalDataSource';
import { AbstractAuthRepo } from '@/repositories/auth/authRepo';
import type { ScheduleStackParamList } from '@/navigation/routes';
import { UserInfo, type UserInfoDto } from '@/repositories/auth/userInfo';
import { ChangeAlerts } from '@/repositories/changes/changeAlerts';
import type { TimetableChange } from '@/repositories/changes/timetableChanges';
import { TimetableAnswers } from '@/repositories/timetable/timetableAnswers';
import { useAppTheme } from '@/theme/AppThemeProvider';
import { fontFamily } from '@/theme/fonts';
import { SpinnerLogo } from '@/common/SpinnerLogo';
import { shadowStyle } from '@/theme/themes';
import { ScheduleBloc, type ScheduleDependencies } from '@/features/schedule/bloc/ScheduleBloc';
import { StartUpTimetable } from '@/features/schedule/bloc/storedTimetable';
import {
  ChangeDayScheduleBloc,
  LoadScheduleUserBloc,
  OpenDayScheduleBloc,
} from '@/features/schedule/bloc/scheduleEvent';
import {
  ScheduleError,
  ScheduleLoaded,
  ScheduleLoading,
  type ScheduleState,
} from '@/features/schedule/bloc/scheduleState';
import { buildDayWindow, pagesNear, type WindowDay } from '@/features/schedule/models/dayWindow';
import { parityText, windowDays } from '@/features/schedule/models/days';
import {
  dayOfChange,
  noWindowChanges,
  type WindowChanges,
  windowChanges,
} from '@/features/schedule/models/windowChanges';
import {
  DaysBuilder,
  type DaysBuilderProps,
  EmptyDayCell,
} from '@/features/schedule/widgets/DaysBuilder';
import { ScheduleNew, type ScheduleNewProps } from '@/features/schedule/widgets/ScheduleNew';
import { ChangesDialog, ChangesLine } from '@/features/schedule/widgets/TimetableChanges';
import { IconButton } from '@/common/IconButton';
import { PagerSync } from '@/common/pagerSync';
import {
  type FocusEvents,
  type UnseenTimetable,
  useLatest,
  useSeenOnLeave,
  useUnseenTimetable,
} from './screenHooks';
import {
  type TimetableSource,
  TimetableSourceContext,
  useTimetableSource,
} from './timetableSource';

const chipsInView = 5;
const chips = Array.from({ length: windowDays }, (_, index) => index);

/** What the screen is built from: the bloc's services, and the unseen changes it shows. */
export interface ScheduleScreenDependencies extends ScheduleDependencies {
  readonly unseenChanges?: UnseenTimetable;
}

function registryDependencies(): ScheduleScreenDependencies {
  const changeAlerts = registry.get(ChangeAlerts);
  return {
    mobileApi: registry.get(MobileApi),
    authRepo: registry.get(AbstractAuthRepo),
    preferences: registry.get(PreferencesStore),
    reachability: registry.get(InternetReachability),
    timeService: registry.get(TimeService),
    localDataSource: registry.get(AuthLocalDataSource),
    startUpCopy: registry.get(StartUpTimetable),
    answers: registry.get(TimetableAnswers),
    changeAlerts,
    unseenChanges: changeAlerts,
  };
}

type ScheduleRouteParams = RouteProp<ScheduleStackParamList, 'ScheduleRoute'>['params'];

/**
 * The timetable tab's page; its services come from the registry unless given. The route may
 * name a day to open on (`date`); it comes from outside, so the bloc checks it.
 */
export function Schedule({
  dependencies = registryDependencies,
  navigation,
  route,
}: {
  dependencies?: () => ScheduleScreenDependencies;
  navigation?: Pick<NativeStackNavigationProp<ScheduleStackParamList>, 'navigate'> &
    Partial<FocusEvents>;
  route?: { readonly params?: ScheduleRouteParams };
}) {
  const [services] = useState(dependencies);
  const params = route?.params;
  // The route's first date is asked for with the first load, so that the first frame shows it.
  const openedWithRef = useRef(params);
  const create = () => {
    const bloc = new ScheduleBloc(services);
    void bloc.add(new LoadScheduleUserBloc());
    if (params?.date !== undefined) void bloc.add(new OpenDayScheduleBloc(params.date));
    return bloc;
  };
  return (
    <BlocProvider create={create}>
      <ScheduleBody
        onLookUp={() => navigation?.navigate('ScheduleSearchRoute')}
        params={params}
        openedWithRef={openedWithRef}
        alerts={services.unseenChanges}
        navigation={navigation}
      />
    </BlocProvider>
  );
}

type Shown = 'view' | 'error' | 'spinner';

// A reload after a success keeps the view, so that its scroll positions survive.
function shownOf(state: ScheduleState): Shown {
  const data = state instanceof ScheduleLoaded || state instanceof ScheduleLoading ? state : null;
  if (data?.schedule !== undefined && data.day !== undefined) return 'view';
  return state instanceof ScheduleError ? 'error' : 'spinner';
}

function chosenDayOf(state: ScheduleState): number {
  return state instanceof ScheduleLoaded || state instanceof ScheduleLoading ? (state.day ?? 1) : 1;
}

function lessonCountOf(state: ScheduleState): number {
  return state instanceof ScheduleLoaded || state instanceof ScheduleLoading
    ? (state.daySchedule?.length ?? 0)
    : 0;
}

/** What one load gives the view; a day change keeps every part of it. */
interface Load {
  readonly schedule: ScheduleDto;
  readonly isWeekEven: boolean;
  readonly user: UserInfoDto;
  readonly currentTime: Date;
  readonly isLoaded: boolean;
}

function loadOf(state: ScheduleState): Load | undefined {
  if (!(state instanceof ScheduleLoaded || state instanceof ScheduleLoading)) return undefined;
  const { schedule, isWeekEven, user, currentTime } = state;
  if (schedule === undefined || isWeekEven === undefined || user === undefined) return undefined;
  return { schedule, isWeekEven, user, currentTime, isLoaded: state instanceof ScheduleLoaded };
}

function sameLoad(a: Load | undefined, b: Load | undefined): boolean {
  if (a === undefined || b === undefined) return a === b;
  return (
    a.schedule === b.schedule &&
    a.isWeekEven === b.isWeekEven &&
    a.user === b.user &&
    a.currentTime === b.currentTime &&
    a.isLoaded === b.isLoaded
  );
}

function useScheduleSelector<T>(
  select: (state: ScheduleState) => T,
  isEqual?: (a: T, b: T) => boolean,
) {
  return useBlocSelector(useTimetableSource().states, select, isEqual);
}

interface ScheduleBodyProps {
  onLookUp: () => void;
  params: ScheduleRouteParams;
  openedWithRef: RefObject<ScheduleRouteParams>;
  alerts: UnseenTimetable | undefined;
  navigation: Partial<FocusEvents> | undefined;
}

function ScheduleBody({ onLookUp, params, openedWithRef, alerts, navigation }: ScheduleBodyProps) {
  const bloc = useBloc(ScheduleBloc);
  // A later date (a notification tapped while the tab is open) moves the timetable to it.
  useEffect(() => {
    if (params === openedWithRef.current) return;
    openedWithRef.current = params;
    if (params?.date !== undefined) void bloc.add(new OpenDayScheduleBloc(params.date));
  }, [bloc, params, openedWithRef]);
  const source = useMemo<TimetableSource>(
    () => ({
      states: bloc,
      changeDay: (day) => void bloc.add(new ChangeDayScheduleBloc(day)),
      reload: () => void bloc.add(new LoadScheduleUserBloc()),
    }),
    [bloc],
  );
  return (
    <TimetableSourceContext value={source}>
      <OwnSchedule onLookUp={onLookUp} alerts={alerts} navigation={navigation} />
    </TimetableSourceContext>
  );
}

interface OwnScheduleProps {
  onLookUp: () => void;
  alerts: UnseenTimetable | undefined;
  navigation: Partial<FocusEvents> | undefined;
}

function OwnSchedule({ onLookUp, alerts, navigation }: OwnScheduleProps) {
  const theme = useAppTheme();
  const source = useTimetableSource();
  const shown = useScheduleSelector(shownOf);
  const load = useScheduleSelector(loadOf, sameLoad);
  const currentTime = load?.currentTime;
  const unseen = useUnseenTimetable(alerts, currentTime);
  const changes = useMemo(
    () => (currentTime === undefined ? noWindowChanges : windowChanges(unseen, currentTime)),
    [unseen, currentTime],
  );
  const hasChanges = changes.list.length > 0;
  useSeenOnLeave(alerts, shown === 'view' && load?.isLoaded === true && hasChanges, navigation);
  const [listOpen, setListOpen] = useState(false);
  const notice = useMemo(
    () => (hasChanges ? <ChangesLine onPress={() => setListOpen(true)} /> : undefined),
    [hasChanges],
  );
  const dayOf = useCallback(
    (change: TimetableChange) =>
      currentTime === undefined ? undefined : dayOfChange(change, currentTime),
    [currentTime],
  );
  const background = { backgroundColor: theme.colors.background };
  const lookUp = useLatest(onLookUp);
  // Made once, so that a day change leaves the button alone.
  const actions = useMemo(
    () => (
      <IconButton
        testID="schedule-look-up"
        icon="search"
        label="Другие расписания"
        onPress={() => lookUp.current()}
        iconColor={theme.colors.primary}
        iconSize={28}
      />
    ),
    [lookUp, theme],
  );

  if (shown === 'view') {
    return (
      <View testID="schedule-screen" style={[styles.screen, background]}>
        <ScheduleView actions={actions} notice={notice} changes={changes} />
        <ChangesDialog
          visible={listOpen && hasChanges}
          changes={changes.list}
          dayOf={dayOf}
          onDay={source.changeDay}
          onClose={() => setListOpen(false)}
        />
      </View>
    );
  }
  if (shown === 'error') {
    return (
      <View testID="schedule-screen" style={[styles.screen, styles.centred, background]}>
        <ScheduleErrorView />
      </View>
    );
  }
  return (
    <View testID="schedule-screen" style={[styles.screen, styles.centred, background]}>
      <SpinnerLogo size={100} />
    </View>
  );
}

function ScheduleErrorView() {
  const theme = useAppTheme();
  const bloc = useBloc(ScheduleBloc);
  const message = useScheduleSelector((state) =>
    state instanceof ScheduleError ? state.message : '',
  );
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
 * False in the view's first frame, true from a background render React starts once that frame
 * is drawn: what is out of sight (the neighbouring days, the far chips) waits for it.
 */
function useFirstFrameDone(): boolean {
  return useDeferredValue(true, false);
}

/**
 * The pages near the chosen one are drawn, and one drawn stays drawn: its content is memoised,
 * so keeping it costs nothing, and the pager's content does not change under a move. Pages
 * newly near are drawn in a deferred render, which React splits up, not in the frame of the
 * day change; the first frame draws the chosen page alone.
 */
function useDrawnPages(chosen: number): ReadonlySet<number> {
  const firstFrameDone = useFirstFrameDone();
  const page = useDeferredValue(chosen);
  const [drawn, setDrawn] = useState<ReadonlySet<number>>(() => new Set([chosen]));
  const missing = firstFrameDone ? pagesNear(page).filter((near) => !drawn.has(near)) : [];
  if (missing.length === 0) return drawn;
  const next = new Set([...drawn, ...missing]);
  setDrawn(next);
  return next;
}

interface ScheduleViewProps {
  /** Heads the panel. */
  top?: ReactNode;
  /** Stand beside the refresh button. */
  actions?: ReactNode;
  /** Under the day's counts, above the strip. */
  notice?: ReactNode;
  /** The unseen changes of the window, which the chips and the cards set apart. */
  changes?: WindowChanges;
}

/**
 * The header with the day strip, and the pager. It stays in place through a reload, hidden,
 * so that the strip and the pager keep their positions until the new timetable arrives. It
 * re-renders per load (and per change of the unseen changes) only: what shows the chosen day
 * reads it for itself.
 */
export function ScheduleView({
  top,
  actions,
  notice,
  changes = noWindowChanges,
}: ScheduleViewProps) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const source = useTimetableSource();
  const load = useScheduleSelector(loadOf, sameLoad);
  const window = useWindowDimensions();

  const stripRef = useRef<ScrollView>(null);
  const [stripWidth, setStripWidth] = useState(window.width);
  const stripWidthRef = useRef(stripWidth);
  const [initialPage] = useState(() => chosenDayOf(source.states.state) - 1);
  const [pagerSync] = useState(
    () => new PagerSync(initialPage, (page) => source.changeDay(page + 1)),
  );
  const attachPager = useCallback(
    (list: FlatList<number> | null) =>
      pagerSync.attach(
        list ? (page, animated) => list.scrollToIndex({ index: page, animated }) : undefined,
      ),
    [pagerSync],
  );
  const moveFrame = useRef<number | undefined>(undefined);

  useEffect(
    () => () => {
      pagerSync.dispose();
      if (moveFrame.current !== undefined) cancelAnimationFrame(moveFrame.current);
    },
    [pagerSync],
  );

  // Every new timetable state after the first build moves the pager and the strip to its day.
  useBlocListener(source.states, (state) => {
    if (!(state instanceof ScheduleLoaded)) return;
    // The chosen chip third from the left where the strip's ends allow.
    const chipWidth = stripWidthRef.current / chipsInView;
    const maxOffset = chipWidth * (windowDays - chipsInView);
    const offset = Math.min(Math.max((state.day - 1 - 2) * chipWidth, 0), maxOffset);
    // Two frames later, once the new chips and pages are laid out: a scroll lays the page out
    // at once, which in the frame of a day change comes on top of drawing it, and a smooth
    // scroll whose pages change under it is dropped by the browser, stopping short.
    if (moveFrame.current !== undefined) cancelAnimationFrame(moveFrame.current);
    moveFrame.current = requestAnimationFrame(() => {
      moveFrame.current = requestAnimationFrame(() => {
        moveFrame.current = undefined;
        pagerSync.moveTo(state.day - 1);
        stripRef.current?.scrollTo({ x: offset, animated: true });
      });
    });
  });

  const onStripLayout = useCallback((event: LayoutChangeEvent) => {
    const measured = event.nativeEvent.layout.width;
    stripWidthRef.current = measured;
    if (measured > 0) setStripWidth(measured);
  }, []);
  const onChip = useCallback((index: number) => source.changeDay(index + 1), [source]);
  const onRefresh = useCallback(() => source.reload(), [source]);
  const onPosition = useCallback((position: number) => pagerSync.scrolled(position), [pagerSync]);

  // Worked out once per load: a day change keeps the same records, hence the same days.
  const days = useMemo(
    () => load && buildDayWindow(load.schedule, load.isWeekEven, load.currentTime),
    [load],
  );
  const isTeacher = useMemo(
    () =>
      source.cardsShowGroup ??
      (load !== undefined && UserInfo.fromUserInfoDto(load.user).isTeacher),
    [load, source],
  );

  if (load === undefined || days === undefined) return null;
  // The least height of the strip; chips with a large font make it taller.
  const stripHeight = window.height * 0.17;

  return (
    <View style={[styles.screen, !load.isLoaded && styles.hidden]} aria-hidden={!load.isLoaded}>
      <View
        testID="schedule-header"
        style={[
          styles.header,
          { backgroundColor: theme.colors.card, paddingTop: insets.top + 12 },
          theme.shadows && shadowStyle(theme.shadows),
        ]}
      >
        {top}
        <DayHeader
          days={days}
          isWeekEven={load.isWeekEven}
          onRefresh={onRefresh}
          actions={actions}
        />
        {notice}
        <DayStrip
          scrollRef={stripRef}
          days={days}
          chipWidth={stripWidth / chipsInView}
          height={stripHeight}
          onChip={onChip}
          onLayout={onStripLayout}
          changedDays={changes.days}
        />
      </View>
      <DayPager
        onList={attachPager}
        initialPage={initialPage}
        days={days}
        isTeacher={isTeacher}
        currentTime={load.currentTime}
        changes={changes.lessons}
        onPosition={onPosition}
      />
    </View>
  );
}

interface DayHeaderProps {
  days: readonly WindowDay[];
  isWeekEven: boolean;
  onRefresh: () => void;
  actions?: ReactNode;
}

/** The chosen day's date, its lesson count and the week's parity. */
const DayHeader = memo(function DayHeader({
  days,
  isWeekEven,
  onRefresh,
  actions,
}: DayHeaderProps) {
  const theme = useAppTheme();
  const day = useScheduleSelector(chosenDayOf);
  const lessonCount = useScheduleSelector(lessonCountOf);
  // Its own element, so that a day change leaves the button alone.
  const refresh = useMemo(
    () => (
      <IconButton
        testID="schedule-refresh"
        icon="refresh"
        label="Обновить расписание"
        onPress={onRefresh}
        iconColor={theme.colors.primary}
        iconSize={28}
      />
    ),
    [onRefresh, theme],
  );
  return (
    <>
      <View style={styles.dateRow}>
        <Text testID="schedule-date" style={[theme.text.titleMedium, styles.date]}>
          {days[day - 1]?.title}
        </Text>
        <View style={styles.actions}>
          {actions}
          {refresh}
        </View>
      </View>
      <View style={styles.infoRow}>
        <Text testID="schedule-count" style={[styles.info, { color: theme.colors.onSurface }]}>
          {`Кол-во занятий: ${lessonCount}`}
        </Text>
        <Text testID="schedule-parity" style={[styles.info, { color: theme.colors.primary }]}>
          {parityText(isWeekEven, day)}
        </Text>
      </View>
    </>
  );
});

interface DayStripProps {
  scrollRef: RefObject<ScrollView | null>;
  days: readonly WindowDay[];
  chipWidth: number;
  height: number;
  onChip: (index: number) => void;
  onLayout: (event: LayoutChangeEvent) => void;
  changedDays: ReadonlySet<number>;
}

/**
 * Fourteen chips, five in view; a day change redraws the two whose choice changed. The strip
 * opens at its start, so its first frame draws the chips there and keeps the others' places.
 */
const DayStrip = memo(function DayStrip(props: DayStripProps) {
  const { scrollRef, days, chipWidth, height, onChip, onLayout, changedDays } = props;
  const firstFrameDone = useFirstFrameDone();
  return (
    <ScrollView
      testID="day-strip"
      ref={scrollRef}
      horizontal
      showsHorizontalScrollIndicator={false}
      // Web snaps each chip with CSS; native snaps to a chip's width.
      pagingEnabled={isWeb}
      snapToInterval={isWeb ? undefined : chipWidth}
      decelerationRate="fast"
      onLayout={onLayout}
    >
      {chips.map((index) =>
        firstFrameDone || index <= chipsInView ? (
          <StripChip
            key={index}
            index={index}
            date={days[index]!}
            width={chipWidth}
            height={height}
            onPress={onChip}
            hasChanges={changedDays.has(index + 1)}
          />
        ) : (
          <EmptyDayCell key={index} width={chipWidth} height={height} />
        ),
      )}
    </ScrollView>
  );
});

function StripChip(props: Omit<DaysBuilderProps, 'isChosen'>) {
  const { index } = props;
  const isChosen = useScheduleSelector((state) => chosenDayOf(state) === index + 1);
  return <DaysBuilder {...props} isChosen={isChosen} />;
}

/** The pager, with the pages near the chosen day drawn. */
function DayPager(props: Omit<ScheduleNewProps, 'drawn'>) {
  const day = useScheduleSelector(chosenDayOf);
  const drawn = useDrawnPages(day - 1);
  return <ScheduleNew {...props} drawn={drawn} />;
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
  actions: { flexDirection: 'row', alignItems: 'center' },
  infoRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    gap: 12,
    paddingHorizontal: 24,
    paddingTop: 6,
  },
  info: { fontSize: 15, fontFamily: fontFamily('Inter', 600), fontWeight: '600' },
  errorColumn: { alignItems: 'center', gap: 16, paddingHorizontal: 32 },
  errorText: { fontSize: 16, textAlign: 'center', fontFamily: fontFamily('Inter', 500) },
  retry: { paddingHorizontal: 28, paddingVertical: 12, borderRadius: 20 },
  retryText: { fontSize: 16, fontFamily: fontFamily('Inter', 600), fontWeight: '600' },
});
