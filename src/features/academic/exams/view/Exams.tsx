import MaterialIcons from '@/theme/MaterialIcons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import {
  FlatList,
  Platform,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { MobileApi } from '@/api/mobileApi/client';
import type { ExaminationSheetDto } from '@/api/mobileApi/examinations';
import { ErrorView } from '@/common/ErrorView';
import { BlocProvider, useBloc, useBlocState } from '@/core/BlocProvider';
import { registry } from '@/core/registry';
import { AbstractAuthRepo } from '@/repositories/auth/authRepo';
import { LastLists } from '@/repositories/lists/lastLists';
import type { ServicesStackParamList } from '@/navigation/routes';
import { useAppTheme } from '@/theme/AppThemeProvider';
import { withOpacity } from '@/theme/color';
import { PageSpinner, ServicePage } from '@/common/ServicePage';

import {
  ExamResultsBloc,
  ExamResultsError,
  ExamResultsLoaded,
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
        void bloc.add(new LoadExamResults());
        return bloc;
      }}
    >
      {/* By id alone: the sheet page takes the sheet from the list this bloc keeps. */}
      <ExamsView onOpen={(sheet) => navigation.push('ExamRoute', { examId: sheet.id })} />
    </BlocProvider>
  );
}

// The web has no pull gesture: the same reload sits in the header there.
const reloadInHeader = Platform.OS === 'web';

export function ExamsView({ onOpen }: { onOpen: (sheet: ExaminationSheetDto) => void }) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const bloc = useBloc(ExamResultsBloc);
  const state = useBlocState(bloc);
  const reload = () => void bloc.add(new LoadExamResults());
  // A reload passes through the spinner, so the indicator itself never needs to show.
  const refreshControl = <RefreshControl refreshing={false} onRefresh={reload} />;

  let body;
  if (state instanceof ExamResultsLoaded && state.exams.length > 0) {
    body = (
      <FlatList
        testID="exams-list"
        data={state.exams}
        keyExtractor={(sheet, index) => String(sheet.id ?? `sheet-${index}`)}
        renderItem={({ item }) => (
          <ExaminationSheetCard sheet={item} onPress={() => onOpen(item)} />
        )}
        ItemSeparatorComponent={Separator}
        contentContainerStyle={[styles.list, { paddingBottom: insets.bottom + 80 }]}
        refreshControl={refreshControl}
      />
    );
  } else if (state instanceof ExamResultsLoaded) {
    body = (
      <ScrollView contentContainerStyle={styles.grow} refreshControl={refreshControl}>
        <View testID="exams-empty" style={styles.centred}>
          <MaterialIcons
            aria-hidden
            name="menu-book"
            size={100}
            color={withOpacity(theme.colors.onSurface, 0.4)}
          />
          <Text
            style={[
              theme.text.displayLarge,
              styles.centredText,
              { color: withOpacity(theme.colors.onSurface, 0.6) },
            ]}
          >
            Активных ведомостей нет
          </Text>
        </View>
      </ScrollView>
    );
  } else if (state instanceof ExamResultsError) {
    body = (
      <ErrorView
        testID="exams-error"
        message="Произошла ошибка"
        onRetry={reload}
        iconSize={100}
        messageStyle={theme.text.displayLarge}
      />
    );
  } else {
    body = <PageSpinner testID="exams-loading" label="Загрузка ведомостей" />;
  }

  return (
    <ServicePage
      testID="exams-page"
      title="Ведомости"
      onReload={reloadInHeader ? reload : undefined}
      reloadLabel="Обновить ведомости"
      reloadTestID="exams-reload"
    >
      {body}
    </ServicePage>
  );
}

function Separator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  list: { paddingHorizontal: 16, paddingTop: 8 },
  separator: { height: 8 },
  grow: { flexGrow: 1 },
  centred: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24 },
  centredText: { textAlign: 'center' },
});
