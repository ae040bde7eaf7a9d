import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StyleSheet } from 'react-native';

import { VirenCoinAdmin } from '@/api/virenCoinAdmin/client';
import type { EventDto } from '@/api/virenCoinAdmin/records';
import { BlocProvider, useBloc, useBlocState } from '@/core/BlocProvider';
import { registry } from '@/core/registry';
import { AbstractAuthRepo } from '@/repositories/auth/authRepo';
import { LastLists } from '@/repositories/lists/lastLists';
import type { ServicesStackParamList } from '@/navigation/routes';
import { ListScreen, type ListLoad } from '@/common/ListScreen';
import {
  EventsListBloc,
  EventsListError,
  EventsListLoaded,
  type EventsListState,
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

export function EventsListView({ onOpen }: { onOpen: (event: EventDto) => void }) {
  const bloc = useBloc(EventsListBloc);
  const state = useBlocState(bloc);
  return (
    <ListScreen
      name="events"
      pageTestID="events-list-page"
      title="Мероприятия"
      loadingLabel="Загрузка мероприятий"
      reloadLabel="Обновить мероприятия"
      load={eventsLoad(state)}
      onReload={() => void bloc.add(new LoadEventsList())}
      failure="retry"
      textVariant="displayLarge"
      empty={{ icon: 'event-busy', text: 'Активных мероприятий нет', faded: false }}
      idOf={(event) => event.id}
      renderItem={(event) => <EventTile event={event} onPress={() => onOpen(event)} />}
      gap={16}
      listStyle={styles.list}
    />
  );
}

function eventsLoad(state: EventsListState): ListLoad<EventDto> {
  if (state instanceof EventsListLoaded) return { kind: 'loaded', items: state.events };
  if (state instanceof EventsListError) return { kind: 'failed', message: state.message };
  return { kind: 'loading' };
}

const styles = StyleSheet.create({
  list: { paddingHorizontal: 16, paddingTop: 8 },
});
