/*
 * Finds the sheet that the route names and shows it for grading, in layers that each need the one
 * above. Exam reads the id and starts a lookup bloc; ExamLookup follows its state and draws a
 * spinner, an error with a retry, or the sheet. Once a sheet is found, ExamOfSheet builds an
 * ExamBloc around it. ExamView reads the sheet back from that bloc and passes the bloc on to the
 * groups, so mark changes and mailing go through the same one.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { MobileApi } from '@/api/mobileApi/client';
import { type ExaminationSheetDto, sheetMarks } from '@/api/mobileApi/examinations';
import { SheetMailer } from '@/api/mobileApi/sendSheetToEmail';
import { ErrorView } from '@/common/ErrorView';
import { FindRecord, RecordByIdBloc, RecordFound, RecordMissing } from '@/common/recordById';
import { PageSpinner, ServicePage } from '@/common/ServicePage';
import { appMessenger, type Messenger } from '@/common/SnackBar';
import { BlocProvider, useBloc, useBlocState } from '@/core/BlocProvider';
import { registry } from '@/core/registry';
import { AbstractAuthRepo } from '@/repositories/auth/authRepo';
import { LastLists } from '@/repositories/lists/lastLists';
import { loadTeacherSheets } from '@/repositories/lists/serverLists';
import { parseRecordId } from '@/core/ids';
import type { ServicesStackParamList } from '@/navigation/routes';
import { useAppTheme } from '@/theme/AppThemeProvider';
import { brandFill } from '@/theme/brand';
import { TemplatesHeader } from '@/common/TemplatesHeader';
import { ExamBloc, SendToMailEvent } from '@/features/academic/exam/bloc/ExamBloc';
import { groupNames, studentsOf } from '@/features/academic/exam/models/examDisplay';
import { examNoticesOn } from '@/features/academic/exam/widgets/examNotices';
import { Group } from '@/features/academic/exam/widgets/Group';
import { Subheader } from '@/features/academic/exam/widgets/Subheader';

type Props = NativeStackScreenProps<ServicesStackParamList, 'ExamRoute'>;

/**
 * Grading of the sheet the route names by id: the one the sheet list holds, else the one the
 * server lists again. What the address says beyond the id is never read.
 */
export function Exam({ route }: Props) {
  // The parameters may be missing altogether, hence the optional access; the lookup bloc is
  // created even then and ends in the error view.
  const id = parseRecordId(route.params?.examId);
  // The key ties the provider to the id: with another id React mounts it afresh and create runs
  // again. Without it the page could go on showing the sheet of the previous id.
  return (
    <BlocProvider
      key={String(id)}
      create={() => {
        // The loader is a function, so the server client and the user repository are taken from
        // the registry only when it runs.
        const bloc = new RecordByIdBloc(id, registry.get(LastLists).sheets, () =>
          loadTeacherSheets(registry.get(MobileApi), registry.get(AbstractAuthRepo)),
        );
        // Not awaited, because create has to return the bloc at once; the result reaches
        // ExamLookup as a state.
        void bloc.add(new FindRecord());
        return bloc;
      }}
    >
      <ExamLookup />
    </BlocProvider>
  );
}

function ExamLookup() {
  // The type argument only informs the compiler; at run time the bloc is looked up by the plain
  // class.
  const lookup = useBloc(RecordByIdBloc<ExaminationSheetDto>);
  const state = useBlocState(lookup);
  // instanceof cannot tell what kind of record was found, hence the cast. It holds because the
  // list and the loader given to this bloc in Exam both deal in examination sheets.
  if (state instanceof RecordFound) {
    return <ExamOfSheet sheet={state.record as ExaminationSheetDto} />;
  }
  // Every state other than found or missing shows the spinner, including the one before the first
  // lookup ends. The retry adds a new FindRecord to the same bloc.
  return (
    <ServicePage testID="exam-page" title="Ведомости">
      {state instanceof RecordMissing ? (
        <ErrorView
          testID="exam-missing"
          message="Не удалось загрузить ведомость"
          onRetry={() => void lookup.add(new FindRecord())}
        />
      ) : (
        <PageSpinner testID="exam-loading" label="Загрузка ведомости" />
      )}
    </ServicePage>
  );
}

/**
 * Mounted only with a sheet in hand, so ExamBloc and everything below it can rely on having one.
 */
function ExamOfSheet({ sheet }: { sheet: ExaminationSheetDto }) {
  return (
    <BlocProvider
      create={() =>
        new ExamBloc(
          {
            mobileApi: registry.get(MobileApi),
            authRepo: registry.get(AbstractAuthRepo),
            mailer: registry.get(SheetMailer),
          },
          sheet,
        )
      }
    >
      <ExamView />
    </BlocProvider>
  );
}

/** The sheet as it was loaded: marks changed here do not recolour the group headers. */
export function ExamView({ messenger = appMessenger }: { messenger?: Messenger }) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const bloc = useBloc(ExamBloc);
  const sheet = bloc.sheet;
  // Worked out once for the whole sheet and handed to each group, so all rows offer the same
  // marks.
  const marks = sheetMarks(sheet);
  // The university's blue, or the dark theme's primary where the blue would vanish.
  const mail = brandFill(theme);

  // groupNames and studentsOf both go by groupOf, so every student lands in exactly one block,
  // those without a group in the block with the empty name. The names are distinct, which makes
  // them fit as keys. The mail press is not awaited; its outcome comes back as a notice through
  // the messenger.
  return (
    <View
      testID="exam-page"
      style={[styles.page, { backgroundColor: theme.colors.background, paddingTop: insets.top }]}
    >
      <TemplatesHeader title="Ведомости" />
      <ScrollView testID="exam-scroll" contentContainerStyle={styles.content}>
        <Subheader sheet={sheet} />
        {groupNames(sheet).map((group) => (
          <Group
            key={group}
            group={group}
            students={studentsOf(sheet, group)}
            marks={marks}
            bloc={bloc}
            messenger={messenger}
          />
        ))}
        <Pressable
          testID="exam-send-to-mail"
          role="button"
          onPress={() => void bloc.add(new SendToMailEvent(examNoticesOn(messenger)))}
          style={({ pressed }) => [
            styles.mail,
            { backgroundColor: mail.fill },
            pressed && styles.pressed,
          ]}
        >
          <Text style={[theme.text.bodyLarge, styles.mailText, { color: mail.ink }]}>
            Отправить на почту в текущем виде
          </Text>
        </Pressable>
        <View style={styles.tail} />
      </ScrollView>
    </View>
  );
}

/**
 * The mail button has a minimum height and not a fixed one, so it can grow when its label wraps.
 * The tail leaves room below the button at the end of the scroll.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { paddingHorizontal: 16, paddingTop: 8, gap: 12 },
  mail: {
    minHeight: 48,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 12,
  },
  pressed: { opacity: 0.85 },
  mailText: { textAlign: 'center' },
  tail: { height: 80 },
});
