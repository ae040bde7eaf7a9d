import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { VirenCoinAdmin } from '@/api/virenCoinAdmin/client';
import { BlocProvider, useBloc, useBlocState } from '@/core/BlocProvider';
import { registry } from '@/core/registry';
import { AppLifecycle } from '@/platform/appLifecycle';
import { GeolocationService } from '@/platform/geolocation';
import { AbstractAuthRepo } from '@/repositories/auth/authRepo';
import type { ServicesStackParamList } from '@/router/routes';
import { useAppTheme } from '@/theme/AppThemeProvider';
import { SpinnerLogo } from '@/theme/SpinnerLogo';
import { TemplatesHeader } from '@/theme/TemplatesHeader';
import {
  EventScreenBloc,
  EventScreenError,
  EventScreenLoaded,
  type EventScreenState,
  LoadQrEvent,
} from '@/features/event/bloc/EventScreenBloc';
import { eventFromRoute, qrPictureUri } from '@/features/event/models/qrPicture';
import { CodeError } from '@/features/event/widgets/CodeError';
import { QrCode } from '@/features/event/widgets/QrCode';
import { log } from '@/log';

type Props = NativeStackScreenProps<ServicesStackParamList, 'EventScreenRoute'>;

/** The attendance code of the event the route carries, for visitors to scan. */
export function EventScreen({ route }: Props) {
  const eventId = useMemo(() => eventFromRoute(route.params?.event)?.id, [route.params]);
  return (
    <BlocProvider
      create={() => {
        const bloc = new EventScreenBloc(
          {
            coin: registry.get(VirenCoinAdmin),
            authRepo: registry.get(AbstractAuthRepo),
            geolocation: registry.get(GeolocationService),
          },
          eventId,
        );
        void bloc.add(new LoadQrEvent());
        return bloc;
      }}
    >
      <EventScreenView />
    </BlocProvider>
  );
}

export function EventScreenView() {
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
