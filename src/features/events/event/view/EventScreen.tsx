import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { VirenCoinAdmin } from '@/api/virenCoinAdmin/client';
import type { EventDto } from '@/api/virenCoinAdmin/records';
import { ErrorView } from '@/common/ErrorView';
import { FindRecord, RecordByIdBloc, RecordFound, RecordMissing } from '@/common/recordById';
import { BlocProvider, useBloc, useBlocState } from '@/core/BlocProvider';
import { registry } from '@/core/registry';
import { AppLifecycle } from '@/platform/appLifecycle';
import { GeolocationService } from '@/platform/geolocation';
import { AbstractAuthRepo } from '@/repositories/auth/authRepo';
import { LastLists } from '@/repositories/lists/lastLists';
import { loadEvents } from '@/repositories/lists/serverLists';
import { parseRecordId } from '@/core/ids';
import type { ServicesStackParamList } from '@/navigation/routes';
import { useAppTheme } from '@/theme/AppThemeProvider';
import { SpinnerLogo } from '@/common/SpinnerLogo';
import { TemplatesHeader } from '@/common/TemplatesHeader';
import {
  EventScreenBloc,
  EventScreenError,
  EventScreenInitial,
  EventScreenLoaded,
  type EventScreenState,
  LoadQrEvent,
} from '@/features/events/event/bloc/EventScreenBloc';
import { qrPictureUri } from '@/features/events/event/models/qrPicture';
import { CodeError } from '@/features/events/event/widgets/CodeError';
import { CodeRequest } from '@/features/events/event/widgets/CodeRequest';
import { QrCode } from '@/features/events/event/widgets/QrCode';
import { log } from '@/log';

type Props = NativeStackScreenProps<ServicesStackParamList, 'EventScreenRoute'>;

/**
 * The attendance code of the event the route names by id: the one the events list holds, else
 * the one the server lists again. Opened by a tap on its tile it asks for the code at once;
 * opened any other way (a link, a reload) it first waits for a tap here, since the code
 * request sends the phone's position.
 */
export function EventScreen({ route }: Props) {
  const id = parseRecordId(route.params?.eventId);
  // Taken on the first render, whatever the lookup finds, so that no later opening reuses it;
  // it holds for this id only, should the route be given another.
  const [tap] = useState(() => ({ id, tapped: registry.get(LastLists).takeEventTap(id) }));
  const tapped = tap.tapped && tap.id === id;
  return (
    <BlocProvider
      key={String(id)}
      create={() => {
        const bloc = new RecordByIdBloc(id, registry.get(LastLists).events, () =>
          loadEvents(registry.get(VirenCoinAdmin), registry.get(AbstractAuthRepo)),
        );
        void bloc.add(new FindRecord());
        return bloc;
      }}
    >
      <EventLookup tapped={tapped} />
    </BlocProvider>
  );
}

function EventLookup({ tapped }: { tapped: boolean }) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const lookup = useBloc(RecordByIdBloc<EventDto>);
  const state = useBlocState(lookup);
  if (state instanceof RecordFound) {
    return <EventCode event={state.record as EventDto} tapped={tapped} />;
  }
  return (
    <View
      testID="event-page"
      style={[styles.page, { backgroundColor: theme.colors.background, paddingTop: insets.top }]}
    >
      <TemplatesHeader title="Показ QR-кода" />
      {state instanceof RecordMissing ? (
        <ErrorView
          testID="event-missing"
          message="Мероприятие не найдено"
          onRetry={() => void lookup.add(new FindRecord())}
        />
      ) : (
        <View testID="event-loading" style={styles.centred}>
          <SpinnerLogo size={100} label="Загрузка мероприятия" />
        </View>
      )}
    </View>
  );
}

function EventCode({ event, tapped }: { event: EventDto; tapped: boolean }) {
  return (
    <BlocProvider
      create={() => {
        const bloc = new EventScreenBloc(
          {
            coin: registry.get(VirenCoinAdmin),
            authRepo: registry.get(AbstractAuthRepo),
            geolocation: registry.get(GeolocationService),
          },
          event.id,
        );
        if (tapped) void bloc.add(new LoadQrEvent());
        return bloc;
      }}
    >
      <EventScreenView event={event} />
    </BlocProvider>
  );
}

/** The code; before the first request (a page not opened by a tap), the event and a button. */
export function EventScreenView({ event }: { event: EventDto }) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const bloc = useBloc(EventScreenBloc);
  const state = useBlocState(bloc);
  // The loaded state whose picture could not be drawn.
  const [unreadable, setUnreadable] = useState<EventScreenState>();
  const reload = () => void bloc.add(new LoadQrEvent());

  // Back from the settings after a location failure: try again without a tap.
  useEffect(
    () =>
      registry.get(AppLifecycle).onResumed(() => {
        const current = bloc.state;
        if (current instanceof EventScreenError && current.isLocationError) reload();
      }),
    // `reload` only closes over the bloc.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [bloc],
  );

  const openSettings = () => {
    registry
      .get(GeolocationService)
      .openLocationSettings()
      .catch((error: unknown) => log.warn('EventScreen', 'Location settings not opened:', error));
  };

  let body;
  const uri = state instanceof EventScreenLoaded ? qrPictureUri(state.qrCode) : undefined;
  if (state instanceof EventScreenLoaded && uri !== undefined && unreadable !== state) {
    body = <QrCode uri={uri} onUnreadable={() => setUnreadable(state)} />;
  } else if (state instanceof EventScreenLoaded) {
    body = (
      <CodeError
        message="Не удалось показать QR-код"
        isLocationError={false}
        onRetry={reload}
        onOpenSettings={openSettings}
      />
    );
  } else if (state instanceof EventScreenError) {
    body = (
      <CodeError
        message={state.message}
        isLocationError={state.isLocationError}
        onRetry={reload}
        onOpenSettings={openSettings}
      />
    );
  } else if (state instanceof EventScreenInitial) {
    body = <CodeRequest name={event.name} onRequest={reload} />;
  } else {
    body = (
      <View testID="event-code-loading" style={styles.centred}>
        <SpinnerLogo size={100} label="Загрузка QR-кода" />
      </View>
    );
  }

  return (
    <View
      testID="event-page"
      style={[styles.page, { backgroundColor: theme.colors.background, paddingTop: insets.top }]}
    >
      <TemplatesHeader title="Показ QR-кода" />
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  centred: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
});
