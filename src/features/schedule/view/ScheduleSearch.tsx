import { useFocusEffect } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppTextField } from '@/common/AppTextField';
import { BlocProvider, useBloc, useBlocState } from '@/core/BlocProvider';
import { registry } from '@/core/registry';
import type { ScheduleStackParamList } from '@/navigation/routes';
import { StoredCopies } from '@/repositories/storedCopies/storedCopies';
import { useAppTheme } from '@/theme/AppThemeProvider';
import { fontFamily } from '@/theme/fonts';
import { TemplatesHeader } from '@/common/TemplatesHeader';
import { LookupStore } from '@/features/schedule/bloc/lookupStore';
import {
  LoadLookups,
  RemoveFavourite,
  ScheduleSearchBloc,
} from '@/features/schedule/bloc/ScheduleSearchBloc';
import {
  checkName,
  invalidNameMessage,
  type LookedUpName,
  type TimetableKind,
} from '@/features/schedule/models/lookups';
import { KindSegments } from '@/features/schedule/widgets/KindSegments';
import { LookupRow } from '@/features/schedule/widgets/LookupRow';

type Props = NativeStackScreenProps<ScheduleStackParamList, 'ScheduleSearchRoute'>;

const hints: Record<TimetableKind, { hint: string; label: string }> = {
  group: { hint: 'Например, ИВТ 21-1', label: 'Название группы' },
  teacher: { hint: 'Фамилия Имя Отчество', label: 'Фамилия, имя и отчество преподавателя' },
};

/** "Другие расписания": a group's or a teacher's name, and the favourites and recent ones. */
export function ScheduleSearch({
  navigation,
  lookups = () => new LookupStore(registry.get(StoredCopies)),
}: Props & { lookups?: () => LookupStore }) {
  // The same page again, not another on top, however often it is asked for.
  const open = useCallback(
    (entry: LookedUpName) => navigation.navigate('OtherScheduleRoute', { ...entry }),
    [navigation],
  );
  return (
    <BlocProvider create={() => new ScheduleSearchBloc(lookups())}>
      <SearchView onOpen={open} />
    </BlocProvider>
  );
}

function SearchView({ onOpen }: { onOpen: (entry: LookedUpName) => void }) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const bloc = useBloc(ScheduleSearchBloc);
  const { lookups, isRead } = useBlocState(bloc);
  const [kind, setKind] = useState<TimetableKind>('group');
  const [text, setText] = useState('');
  const [error, setError] = useState<string | undefined>(undefined);

  // The lists change on the timetable page; they are read again whenever this one shows.
  useFocusEffect(
    useCallback(() => {
      void bloc.add(new LoadLookups());
    }, [bloc]),
  );

  const find = () => {
    const checked = checkName(text);
    if ('error' in checked) {
      setError(checked.error === 'invalid' ? invalidNameMessage : undefined);
      return;
    }
    setError(undefined);
    onOpen({ kind, name: checked.name });
  };
  const blank = text.trim() === '';
  const { favourites, recent } = lookups;

  return (
    <View
      testID="schedule-search-page"
      style={[styles.page, { backgroundColor: theme.colors.background, paddingTop: insets.top }]}
    >
      <TemplatesHeader title="Другие расписания" />
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 32 }]}
      >
        <KindSegments
          kind={kind}
          onChange={(next) => {
            setKind(next);
            setError(undefined);
          }}
        />
        <AppTextField
          testID="lookup-field"
          value={text}
          onChangeText={(next) => {
            setText(next);
            setError(undefined);
          }}
          hint={hints[kind].hint}
          label={hints[kind].label}
          error={error}
          autoCorrect={false}
          autoComplete="off"
          returnKeyType="search"
          enterKeyHint="search"
          submitBehavior="blurAndSubmit"
          onSubmitEditing={find}
        />
        <Pressable
          testID="lookup-find"
          role="button"
          aria-disabled={blank}
          disabled={blank}
          onPress={find}
          style={({ pressed }) => [
            styles.find,
            { backgroundColor: theme.colors.primary },
            (blank || pressed) && styles.dimmed,
          ]}
        >
          <Text style={[styles.findText, { color: theme.colors.onPrimary }]}>Найти</Text>
        </Pressable>
        {favourites.length > 0 && (
          <Section title="Избранное" testID="lookup-favourites">
            {favourites.map((entry, i) => (
              <LookupRow
                key={`${entry.kind}:${entry.name}`}
                testID={`lookup-favourite-${i}`}
                entry={entry}
                onOpen={() => onOpen(entry)}
                onUnstar={() => void bloc.add(new RemoveFavourite(entry))}
              />
            ))}
          </Section>
        )}
        {recent.length > 0 && (
          <Section title="Недавние" testID="lookup-recent">
            {recent.map((entry, i) => (
              <LookupRow
                key={`${entry.kind}:${entry.name}`}
                testID={`lookup-recent-${i}`}
                entry={entry}
                onOpen={() => onOpen(entry)}
              />
            ))}
          </Section>
        )}
        {isRead && favourites.length === 0 && recent.length === 0 && (
          <Text style={[styles.empty, { color: theme.colors.onSurfaceVariant }]}>
            Здесь появятся избранные и недавно открытые расписания
          </Text>
        )}
      </ScrollView>
    </View>
  );
}

function Section({
  title,
  testID,
  children,
}: {
  title: string;
  testID: string;
  children: React.ReactNode;
}) {
  const theme = useAppTheme();
  return (
    <View testID={testID} style={styles.section}>
      <Text
        role="heading"
        aria-level={2}
        style={[styles.heading, { color: theme.colors.onSurface }]}
      >
        {title}
      </Text>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { paddingHorizontal: 20, paddingTop: 12, gap: 16 },
  find: {
    minHeight: 48,
    borderRadius: 999,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
  },
  dimmed: { opacity: 0.6 },
  findText: { fontSize: 16, fontFamily: fontFamily('Inter', 600), fontWeight: '600' },
  section: { gap: 4, paddingTop: 8 },
  heading: {
    fontSize: 18,
    fontFamily: fontFamily('Inter', 700),
    fontWeight: '700',
    paddingBottom: 6,
  },
  empty: {
    fontSize: 14,
    fontFamily: fontFamily('Inter', 500),
    textAlign: 'center',
    paddingTop: 24,
  },
});
