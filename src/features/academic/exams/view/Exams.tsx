/*
 * Connects a bloc that loads examination sheets to a list screen. The outer component creates the
 * bloc and starts its first load; the inner one follows the bloc's state, which a small mapping
 * turns into the loading, loaded or failed form that the list takes. Reloading adds the same event
 * again, and pressing a card navigates with the sheet's id.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StyleSheet } from 'react-native';

import { MobileApi } from '@/api/mobileApi/client';
import type { ExaminationSheetDto } from '@/api/mobileApi/examinations';
import { ListScreen, type ListLoad } from '@/common/ListScreen';
import { BlocProvider, useBloc, useBlocState } from '@/core/BlocProvider';
import { registry } from '@/core/registry';
import { AbstractAuthRepo } from '@/repositories/auth/authRepo';
import { LastLists } from '@/repositories/lists/lastLists';
import type { ServicesStackParamList } from '@/navigation/routes';

import {
  ExamResultsBloc,
  ExamResultsError,
  ExamResultsLoaded,
  type ExamResultsState,
  LoadExamResults,
} from '@/features/academic/exams/bloc/ExamResultsBloc';
import { ExaminationSheetCard } from '@/features/academic/exams/widgets/ExaminationSheetCard';

type Props = NativeStackScreenProps<ServicesStackParamList, 'ExamsRoute'>;

/** The teacher's current sheets; a card opens the sheet for grading. */
export function Exams({ navigation }: Props) {
  return (
    <BlocProvider
      create={() => {
        const bloc = new ExamResultsBloc(
          registry.get(MobileApi),
          registry.get(AbstractAuthRepo),
          registry.get(LastLists).sheets,
        );
        // The first load starts with the bloc, so the view need not ask for it. The promise is
        // dropped because the outcome reaches the view as bloc state.
        void bloc.add(new LoadExamResults());
        return bloc;
      }}
    >
      {/* By id alone: the sheet page takes the sheet from the list this bloc keeps. */}
      <ExamsView onOpen={(sheet) => navigation.push('ExamRoute', { examId: sheet.id })} />
    </BlocProvider>
  );
}

/**
 * Opening is a callback, so this part needs the bloc's provider above it but knows nothing of
 * navigation.
 */
export function ExamsView({ onOpen }: { onOpen: (sheet: ExaminationSheetDto) => void }) {
  const bloc = useBloc(ExamResultsBloc);
  const state = useBlocState(bloc);
  return (
    <ListScreen
      name="exams"
      title="Ведомости"
      loadingLabel="Загрузка ведомостей"
      reloadLabel="Обновить ведомости"
      load={sheetsLoad(state)}
      onReload={() => void bloc.add(new LoadExamResults())}
      failure="retry"
      textVariant="displayLarge"
      empty={{ icon: 'menu-book', text: 'Активных ведомостей нет' }}
      idOf={(sheet) => sheet.id}
      renderItem={(sheet) => <ExaminationSheetCard sheet={sheet} onPress={() => onOpen(sheet)} />}
      gap={8}
      listStyle={styles.list}
    />
  );
}

/**
 * A state that is neither loaded nor failed counts as loading. The state before the first event
 * therefore isn't taken for a loaded list with no sheets.
 */
function sheetsLoad(state: ExamResultsState): ListLoad<ExaminationSheetDto> {
  if (state instanceof ExamResultsLoaded) return { kind: 'loaded', items: state.exams };
  if (state instanceof ExamResultsError) return { kind: 'failed', message: state.message };
  return { kind: 'loading' };
}

const styles = StyleSheet.create({
  list: { paddingHorizontal: 16, paddingTop: 8 },
});
