/*
 * Shows the student's record book as a strip of semester buttons above a pager with one page per
 * semester. A bloc made from the page's services loads the book, and its state picks the body: the
 * book, an error with a retry, or a spinner. A tap and a swipe both become the same event for the
 * bloc; the new choice then returns to the pager through a listener and the page guard, which
 * keeps the program's own moves from being taken for swipes. Unseen mark changes arrive
 * separately, from the alerts, and are matched to the semesters on show.
 */
import MaterialIcons from '@/theme/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { type FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { StudentResultsSemesterDto } from '@/api/mobileApi/records';
import type { MarkChange } from '@/repositories/changes/changeAlerts';
import { MobileApi } from '@/api/mobileApi/client';
import { BlocProvider, useBloc, useBlocListener, useBlocState } from '@/core/BlocProvider';
import { registry } from '@/core/registry';
import { InternetReachability } from '@/platform/reachability';
import { AbstractAuthRepo } from '@/repositories/auth/authRepo';
import { ChangeAlerts } from '@/repositories/changes/changeAlerts';
import { StoredCopies } from '@/repositories/storedCopies/storedCopies';
import { StoredCopyLine } from '@/common/StoredCopyLine';
import { useAppTheme } from '@/theme/AppThemeProvider';
import { SpinnerLogo } from '@/common/SpinnerLogo';
import {
  StudentResultsBloc,
  type StudentResultsDependencies,
} from '@/features/academic/student_results/bloc/StudentResultsBloc';
import {
  ChangeSemester,
  LoadStudentResults,
} from '@/features/academic/student_results/bloc/studentResultsEvent';
import {
  StudentResultsError,
  StudentResultsLoaded,
  type StudentResultsState,
} from '@/features/academic/student_results/bloc/studentResultsState';
import { changedMarks } from '@/features/academic/student_results/models/changedMarks';
import { semesterIndex } from '@/features/academic/student_results/models/semesters';
import { elevation4 } from '@/features/academic/student_results/widgets/elevation';
import { Header } from '@/features/academic/student_results/widgets/Header';
import { MarkChangesLine } from '@/features/academic/student_results/widgets/MarkChangesLine';
import { SemesterPager } from '@/features/academic/student_results/widgets/SemesterPager';
import { Semesters } from '@/features/academic/student_results/widgets/Semesters';
import { PageGuard } from './pageGuard';
import { type PageMarkAlerts, useMarksOnPage } from './marksOnPage';

/** The bloc's services, and the unseen marks the page shows and marks as seen. */
export type StudentResultsPageDependencies = StudentResultsDependencies & {
  /**
   * May be absent; leaving the page then marks nothing as seen.
   */
  readonly changeAlerts?: PageMarkAlerts;
};

/**
 * Read when the page first renders and not on import, so the services need to be registered only
 * by then.
 */
function registryDependencies(): StudentResultsPageDependencies {
  return {
    mobileApi: registry.get(MobileApi),
    authRepo: registry.get(AbstractAuthRepo),
    reachability: registry.get(InternetReachability),
    storedCopies: registry.get(StoredCopies),
    changeAlerts: registry.get(ChangeAlerts),
  };
}

/** The record book page; its services come from the registry unless given. */
export function StudentResults({
  dependencies = registryDependencies,
}: {
  dependencies?: () => StudentResultsPageDependencies;
}) {
  const navigation = useNavigation();
  // The function is passed as the state's initialiser, so the first render's services are kept. A
  // different prop on a later render does not replace them under a running bloc.
  const [deps] = useState(dependencies);
  const create = () => {
    const bloc = new StudentResultsBloc(deps);
    // Loading is asked for as soon as the bloc is made. Nothing waits for it here, because the
    // outcome arrives as states.
    void bloc.add(new LoadStudentResults());
    return bloc;
  };
  return (
    <BlocProvider create={create}>
      <_StudentResultsView
        alerts={deps.changeAlerts}
        onBack={() => {
          // Opened as the first page of a navigator, it has nothing below it, and going back would
          // be an action no navigator handles.
          if (navigation.canGoBack()) navigation.goBack();
        }}
      />
    </BlocProvider>
  );
}

const _StudentResultsView = memo(function StudentResultsView({
  alerts,
  onBack,
}: {
  alerts: PageMarkAlerts | undefined;
  onBack: () => void;
}) {
  const theme = useAppTheme();
  const state = useBlocState(useBloc(StudentResultsBloc));
  // Only a loaded state counts as having shown the book. A visit that saw just the spinner or an
  // error leaves the marks unseen when it ends.
  const marks = useMarksOnPage(alerts, state instanceof StudentResultsLoaded);

  let body;
  if (state instanceof StudentResultsLoaded) {
    body =
      state.results.semesters.length === 0 ? (
        <View style={styles.centred}>
          <Text style={[theme.text.bodyLarge, styles.message]}>Нет данных по семестрам.</Text>
        </View>
      ) : (
        <RecordBook
          semesters={state.results.semesters}
          selectedSemester={state.selectedSemester}
          marks={marks}
        />
      );
  } else if (state instanceof StudentResultsError) {
    body = <ErrorBody message={state.message} />;
  } else {
    body = (
      <View style={styles.centred}>
        <SpinnerLogo size={100} />
      </View>
    );
  }
  return (
    <View
      testID="student-results-page"
      style={[styles.page, { backgroundColor: theme.colors.background }]}
    >
      <Header onBack={onBack} />
      <StoredCopyLine
        savedAt={state instanceof StudentResultsLoaded ? state.storedCopyTime : undefined}
      />
      {body}
    </View>
  );
});

function ErrorBody({ message }: { message: string }) {
  const theme = useAppTheme();
  const bloc = useBloc(StudentResultsBloc);
  return (
    <View testID="student-results-error" style={[styles.centred, styles.error]}>
      <MaterialIcons name="error-outline" size={48} color={theme.colors.error} />
      <Text testID="student-results-message" style={[theme.text.bodyLarge, styles.message]}>
        {message}
      </Text>
      <Pressable
        role="button"
        onPress={() => void bloc.add(new LoadStudentResults())}
        style={[styles.retry, elevation4, { backgroundColor: theme.colors.card }]}
      >
        <Text style={[theme.text.bodyLarge, { color: theme.colors.primary }]}>Повторить</Text>
      </Pressable>
    </View>
  );
}

/** The label, the strip, the unseen changes and the pager, kept on the chosen semester. */
function RecordBook({
  semesters,
  selectedSemester,
  marks,
}: {
  semesters: readonly StudentResultsSemesterDto[];
  selectedSemester: number;
  marks: readonly MarkChange[];
}) {
  const theme = useAppTheme();
  // Matched again only when one of the two lists is replaced, so choosing another semester does
  // not repeat the work.
  const changed = useMemo(() => changedMarks(semesters, marks), [semesters, marks]);
  const insets = useSafeAreaInsets();
  const bloc = useBloc(StudentResultsBloc);

  // Taken once, as later choices reach the pager through the guard. A chosen number missing from
  // the list gives -1, which becomes page 0.
  const [initialPage] = useState(() => Math.max(semesterIndex(semesters, selectedSemester), 0));
  // One guard serves the component for its whole life, so its callback reads the bloc's state at
  // the moment of the swipe. Semesters captured on the first render could be out of date after a
  // new answer.
  const [guard] = useState(
    () =>
      new PageGuard(initialPage, (page) => {
        const state = bloc.state;
        if (!(state instanceof StudentResultsLoaded)) return;
        // A page without a number has no button and leaves the choice as it is.
        const semesterNumber = state.results.semesters[page]?.number;
        if (semesterNumber !== undefined) void bloc.add(new ChangeSemester(semesterNumber));
      }),
  );
  // Keeps its identity between renders, so the pager is not handed a new callback each time. A
  // null list detaches the pager, after which the guard has nothing to move.
  const attachPager = useCallback(
    (list: FlatList<StudentResultsSemesterDto> | null) =>
      guard.attach(
        list ? (page, animated) => list.scrollToIndex({ index: page, animated }) : undefined,
      ),
    [guard],
  );
  // The guard runs timers, and they must not outlive the page.
  useEffect(() => () => guard.dispose(), [guard]);

  // Held in a ref because only the listener needs it, and changing it should not render anything.
  const previous = useRef<StudentResultsState>(bloc.state);
  useBlocListener(bloc, (state) => {
    const before = previous.current;
    // Stored before any of the returns below, so that the next state is always compared with the
    // one just before it.
    previous.current = state;
    if (!(before instanceof StudentResultsLoaded) || !(state instanceof StudentResultsLoaded)) {
      return;
    }
    // A new answer that leaves the choice alone must not move the pager.
    if (before.selectedSemester === state.selectedSemester) return;
    const page = semesterIndex(state.results.semesters, state.selectedSemester);
    // After a swipe the guard is already on this page and does nothing; after a tap it scrolls
    // there. An index of -1 means no page carries that number, and the pager stays put.
    if (page >= 0) guard.moveTo(page);
  });

  return (
    <View style={styles.page}>
      <Text style={[theme.text.bodyLarge, styles.label, { backgroundColor: theme.colors.card }]}>
        Семестр
      </Text>
      <Semesters
        semesters={semesters}
        selectedSemester={selectedSemester}
        onSelect={(semesterNumber) => void bloc.add(new ChangeSemester(semesterNumber))}
        marked={changed.semesters}
      />
      <MarkChangesLine newCount={changed.newCount} changedCount={changed.changedCount} />
      <SemesterPager
        semesters={semesters}
        changes={changed.bySubject}
        initialPage={initialPage}
        onList={attachPager}
        onPosition={(position) => guard.scrolled(position)}
        bottomInset={insets.bottom}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  error: { padding: 16, gap: 16 },
  message: { textAlign: 'center' },
  retry: { borderRadius: 999, paddingHorizontal: 24, paddingVertical: 12 },
  label: { textAlign: 'left', paddingLeft: 32, paddingBottom: 8, alignSelf: 'stretch' },
});
