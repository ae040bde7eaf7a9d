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

import { VirenCoinAdmin } from '@/api/virenCoinAdmin/client';
import type { EventDto } from '@/api/virenCoinAdmin/records';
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
  EventsListBloc,
  EventsListError,
  EventsListLoaded,
  LoadEventsList,
} from '@/features/events/events_list/bloc/EventsListBloc';
import { EventTile } from '@/features/events/events_list/widgets/EventTile';

type Props = NativeStackScreenProps<ServicesStackParamList, 'EventsListRoute'>;

/** The university's events; a tile opens the event's attendance code. */
export function EventsList({ navigation }: Props) {
  return (
    <BlocProvider
      create={() => {
        const bloc = new EventsListBloc(
          registry.get(VirenCoinAdmin),
          registry.get(AbstractAuthRepo),
          registry.get(LastLists).events,
        );
        void bloc.add(new LoadEventsList());
        return bloc;
      }}
    >
      {/* By id alone: the code page takes the event from the list this bloc keeps, and the
          tap, which only this list can record, lets it ask for the code at once. */}
      <EventsListView
        onOpen={(event) => {
          if (event.id !== undefined) registry.get(LastLists).tapEvent(event.id);
          navigation.push('EventScreenRoute', { eventId: event.id });
        }}
      />
    </BlocProvider>
  );
}

// The web has no pull gesture: the same reload sits in the header there.
const reloadInHeader = Platform.OS === 'web';

export function EventsListView({ onOpen }: { onOpen: (event: EventDto) => void }) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const bloc = useBloc(EventsListBloc);
  const state = useBlocState(bloc);
  const reload = () => void bloc.add(new LoadEventsList());
  // A reload passes through the spinner, so the indicator itself never needs to show.
  const refreshControl = <RefreshControl refreshing={false} onRefresh={reload} />;

  let body;
  if (state instanceof EventsListLoaded && state.events.length > 0) {
    body = (
      <FlatList
        testID="events-list"
        data={state.events}
        keyExtractor={(event, index) => String(event.id ?? `event-${index}`)}
        renderItem={({ item }) => <EventTile event={item} onPress={() => onOpen(item)} />}
        ItemSeparatorComponent={Separator}
        contentContainerStyle={[styles.list, { paddingBottom: insets.bottom + 80 }]}
        refreshControl={refreshControl}
      />
    );
  } else if (state instanceof EventsListLoaded) {
    body = (
      <ScrollView contentContainerStyle={styles.grow} refreshControl={refreshControl}>
        <View testID="events-empty" style={styles.centred}>
          <MaterialIcons
            aria-hidden
            name="event-busy"
            size={100}
            color={withOpacity(theme.colors.onSurface, 0.4)}
          />
          <Text style={[theme.text.displayLarge, styles.centredText]}>
            Активных мероприятий нет
          </Text>
        </View>
      </ScrollView>
    );
  } else if (state instanceof EventsListError) {
    body = (
      <ErrorView
        testID="events-error"
        message="Произошла ошибка"
        onRetry={reload}
        iconSize={100}
        messageStyle={theme.text.displayLarge}
      />
    );
  } else {
    body = <PageSpinner testID="events-loading" label="Загрузка мероприятий" />;
  }

  return (
    <ServicePage
      testID="events-list-page"
      title="Мероприятия"
      onReload={reloadInHeader ? reload : undefined}
      reloadLabel="Обновить мероприятия"
      reloadTestID="events-reload"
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
  separator: { height: 16 },
  grow: { flexGrow: 1 },
  centred: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24 },
  centredText: { textAlign: 'center' },
});
