import MaterialIcons from '@/theme/MaterialIcons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { MobileApi } from '@/api/mobileApi/client';
import { ErrorView } from '@/common/ErrorView';
import { IconButton } from '@/common/IconButton';
import { StoredCopyLine } from '@/common/StoredCopyLine';
import { BlocProvider, useBloc, useBlocSelector } from '@/core/BlocProvider';
import { registry } from '@/core/registry';
import type { ScheduleStackParamList } from '@/navigation/routes';
import { InternetReachability } from '@/platform/reachability';
import { AuthLocalDataSource } from '@/repositories/auth/authLocalDataSource';
import { StoredCopies } from '@/repositories/storedCopies/storedCopies';
import { useAppTheme } from '@/theme/AppThemeProvider';
import { fontFamily } from '@/theme/fonts';
import { SpinnerLogo } from '@/common/SpinnerLogo';
import { shadowStyle } from '@/theme/themes';
import { LookupStore } from '@/features/schedule/bloc/lookupStore';
import {
  OtherScheduleBloc,
  type OtherScheduleDependencies,
} from '@/features/schedule/bloc/OtherScheduleBloc';
import { LoadOtherSchedule, ToggleFavourite } from '@/features/schedule/bloc/otherScheduleEvent';
import {
  loadFailedMessage,
  notFoundMessage,
  OtherScheduleInvalidName,
  OtherScheduleLoaded,
  OtherScheduleNotFound,
} from '@/features/schedule/bloc/otherScheduleState';
import { ChangeDayScheduleBloc } from '@/features/schedule/bloc/scheduleEvent';
import {
  ScheduleError,
  ScheduleLoaded,
  ScheduleLoading,
  type ScheduleState,
} from '@/features/schedule/bloc/scheduleState';
import {
  invalidNameMessage,
  isTimetableKind,
  kindTitles,
  type LookedUpName,
} from '@/features/schedule/models/lookups';
import { ScheduleView } from './Schedule';
import { type TimetableSource, TimetableSourceContext } from './timetableSource';

type Props = NativeStackScreenProps<ScheduleStackParamList, 'OtherScheduleRoute'>;

function registryDependencies(): OtherScheduleDependencies {
  return {
    mobileApi: registry.get(MobileApi),
    reachability: registry.get(InternetReachability),
    lookups: new LookupStore(registry.get(StoredCopies)),
    localDataSource: registry.get(AuthLocalDataSource),
  };
}

/** What the route names; a kind that is neither leaves the name to be refused. */
function entryOf(params: Props['route']['params']): LookedUpName {
  const name = typeof params?.name === 'string' ? params.name.trim() : '';
  return isTimetableKind(params?.kind) ? { kind: params.kind, name } : { kind: 'group', name: '' };
}

/** A group's or a teacher's timetable, looked up by name; read-only. */
export function OtherSchedule({
  route,
  navigation,
  dependencies = registryDependencies,
}: Props & { dependencies?: () => OtherScheduleDependencies }) {
  const entry = entryOf(route.params);
  return (
    <BlocProvider
      // Another name is another page.
      key={`${entry.kind}:${entry.name}`}
      create={() => {
        const bloc = new OtherScheduleBloc(entry, dependencies());
        void bloc.add(new LoadOtherSchedule());
        return bloc;
      }}
    >
      <OtherScheduleBody
        onBack={() => {
          if (navigation.canGoBack()) navigation.goBack();
        }}
      />
    </BlocProvider>
  );
}

type Shown = 'view' | 'spinner' | 'error' | 'notFound' | 'invalid';

function shownOf(state: ScheduleState): Shown {
  if (state instanceof ScheduleLoaded) return 'view';
  if (state instanceof ScheduleLoading) return state.schedule === undefined ? 'spinner' : 'view';
  if (state instanceof OtherScheduleNotFound) return 'notFound';
  if (state instanceof OtherScheduleInvalidName) return 'invalid';
  return state instanceof ScheduleError ? 'error' : 'spinner';
}

function OtherScheduleBody({ onBack }: { onBack: () => void }) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const bloc = useBloc(OtherScheduleBloc);
  const shown = useBlocSelector(bloc, shownOf);
  const source = useMemo<TimetableSource>(
    () => ({
      states: bloc,
      changeDay: (day) => void bloc.add(new ChangeDayScheduleBloc(day)),
      reload: () => void bloc.add(new LoadOtherSchedule()),
      cardsShowGroup: bloc.entry.kind === 'teacher',
    }),
    [bloc],
  );
  const background = { backgroundColor: theme.colors.background };
  const title = <TitleRow onBack={onBack} />;

  if (shown === 'view') {
    return (
      <View testID="other-schedule-page" style={[styles.page, background]}>
        <TimetableSourceContext value={source}>
          <ScheduleView top={title} />
        </TimetableSourceContext>
      </View>
    );
  }
  const retry = () => void bloc.add(new LoadOtherSchedule());
  return (
    <View testID="other-schedule-page" style={[styles.page, background]}>
      <View
        style={[
          styles.bar,
          { backgroundColor: theme.colors.card, paddingTop: insets.top + 12 },
          theme.shadows && shadowStyle(theme.shadows),
        ]}
      >
        {title}
      </View>
      {shown === 'error' ? (
        <ErrorView testID="other-schedule-error" message={loadFailedMessage} onRetry={retry} />
      ) : shown === 'notFound' ? (
        <Notice testID="other-schedule-not-found" title={notFoundMessage} name={bloc.entry.name} />
      ) : shown === 'invalid' ? (
        <Notice testID="other-schedule-invalid" title={invalidNameMessage} />
      ) : (
        <View style={styles.centred}>
          <SpinnerLogo size={100} />
        </View>
      )}
    </View>
  );
}

/** Back, the name and whose it is, and the star. */
function TitleRow({ onBack }: { onBack: () => void }) {
  const theme = useAppTheme();
  const bloc = useBloc(OtherScheduleBloc);
  const favourite = useBlocSelector(bloc, (state) =>
    state instanceof OtherScheduleLoaded ? state.isFavourite : undefined,
  );
  const storedAt = useBlocSelector(bloc, (state) =>
    state instanceof OtherScheduleLoaded ? state.storedAt : undefined,
  );
  const { entry } = bloc;
  return (
    <>
      <View style={styles.titleRow}>
        <IconButton
          testID="other-schedule-back"
          icon="keyboard-double-arrow-left"
          label="Назад"
          iconColor={theme.colors.onSurface}
          onPress={onBack}
        />
        <View style={styles.titleLines}>
          <Text
            testID="other-schedule-name"
            role="heading"
            numberOfLines={2}
            style={[styles.name, { color: theme.colors.onSurface }]}
          >
            {entry.name}
          </Text>
          <Text style={[styles.kind, { color: theme.colors.onSurfaceVariant }]}>
            {kindTitles[entry.kind]}
          </Text>
        </View>
        {favourite === undefined ? (
          <View style={styles.starRoom} />
        ) : (
          <IconButton
            testID="other-schedule-star"
            icon={favourite ? 'star' : 'star-border'}
            label={favourite ? 'Убрать из избранного' : 'В избранное'}
            onPress={() => void bloc.add(new ToggleFavourite())}
            iconColor={theme.colors.primary}
            iconSize={28}
          />
        )}
      </View>
      <StoredCopyLine savedAt={storedAt} />
    </>
  );
}

function Notice({ testID, title, name }: { testID: string; title: string; name?: string }) {
  const theme = useAppTheme();
  return (
    <View testID={testID} style={styles.centred}>
      <MaterialIcons
        aria-hidden
        name="sentiment-dissatisfied"
        size={60}
        color={theme.colors.onSurfaceVariant}
      />
      <Text style={[theme.text.bodyLarge, styles.noticeTitle]}>{title}</Text>
      {name !== undefined && (
        <Text style={[styles.noticeName, { color: theme.colors.onSurfaceVariant }]}>
          {`«${name}»`}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { borderBottomLeftRadius: 40, borderBottomRightRadius: 40, paddingBottom: 12, zIndex: 1 },
  titleRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, gap: 4 },
  titleLines: { flex: 1, gap: 2 },
  name: { fontSize: 20, fontFamily: fontFamily('Inter', 700), fontWeight: '700' },
  kind: { fontSize: 13, fontFamily: fontFamily('Inter', 500), fontWeight: '500' },
  starRoom: { width: 48 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
  noticeTitle: { fontSize: 18, textAlign: 'center' },
  noticeName: { fontSize: 16, textAlign: 'center', fontFamily: fontFamily('Inter', 600) },
});
