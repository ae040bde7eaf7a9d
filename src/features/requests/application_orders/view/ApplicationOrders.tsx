import MaterialIcons from '@/theme/MaterialIcons';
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

import { Mfc } from '@/api/mfc/client';
import { LoadFailure } from '@/common/LoadFailure';
import { StoredCopyLine } from '@/common/StoredCopyLine';
import { BlocProvider, useBloc, useBlocState } from '@/core/BlocProvider';
import { registry } from '@/core/registry';
import { AbstractAuthRepo } from '@/repositories/auth/authRepo';
import { StoredCopies } from '@/repositories/storedCopies/storedCopies';
import { useAppTheme } from '@/theme/AppThemeProvider';
import { withOpacity } from '@/theme/color';
import { PageSpinner, ServicePage } from '@/common/ServicePage';
import {
  ApplicationOrdersBloc,
  ApplicationOrdersError,
  ApplicationOrdersLoaded,
  LoadApplicationOrdersEvent,
} from '@/features/requests/application_orders/bloc/ApplicationOrdersBloc';
import { ApplicationOrderTile } from '@/features/requests/application_orders/widgets/ApplicationOrderTile';

/** "Мои справки": the signed-in user's document requests with their states. */
export function ApplicationOrders() {
  return (
    <BlocProvider
      create={() => {
        const bloc = new ApplicationOrdersBloc(
          registry.get(Mfc),
          registry.get(AbstractAuthRepo),
          registry.get(StoredCopies),
        );
        void bloc.add(new LoadApplicationOrdersEvent());
        return bloc;
      }}
    >
      <ApplicationOrdersView />
    </BlocProvider>
  );
}

export function ApplicationOrdersView({
  reloadInHeader = Platform.OS === 'web',
}: {
  reloadInHeader?: boolean;
}) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const bloc = useBloc(ApplicationOrdersBloc);
  const state = useBlocState(bloc);
  const reload = () => void bloc.add(new LoadApplicationOrdersEvent());
  // The reload passes through the spinner, so the pull indicator itself never shows.
  const refreshControl = <RefreshControl refreshing={false} onRefresh={reload} />;

  let body;
  if (state instanceof ApplicationOrdersLoaded && state.applications.length > 0) {
    body = (
      <FlatList
        testID="application-orders-list"
        // Nothing in it takes focus: the list itself does, to be scrolled from the keyboard.
        tabIndex={0}
        data={state.applications}
        keyExtractor={(application, index) => `${application.id ?? 'none'}-${index}`}
        renderItem={({ item }) => <ApplicationOrderTile application={item} />}
        contentContainerStyle={[styles.list, { paddingBottom: insets.bottom + 80 }]}
        refreshControl={refreshControl}
      />
    );
  } else if (state instanceof ApplicationOrdersLoaded) {
    body = (
      <ScrollView contentContainerStyle={styles.grow} refreshControl={refreshControl}>
        <View testID="application-orders-empty" style={styles.empty}>
          <MaterialIcons
            aria-hidden
            name="description"
            size={100}
            color={withOpacity(theme.colors.onSurface, 0.4)}
          />
          <Text
            style={[
              theme.text.titleSmall,
              styles.emptyText,
              { color: withOpacity(theme.colors.onSurface, 0.6) },
            ]}
          >
            У вас еще нет заказанных справок
          </Text>
        </View>
      </ScrollView>
    );
  } else if (state instanceof ApplicationOrdersError) {
    body = (
      <LoadFailure testID="application-orders-error" message={state.message} onReload={reload} />
    );
  } else {
    body = <PageSpinner testID="application-orders-loading" label="Загрузка моих справок" />;
  }

  return (
    <ServicePage
      testID="application-orders-page"
      title="Мои справки"
      onReload={reloadInHeader ? reload : undefined}
      reloadLabel="Обновить мои справки"
    >
      <StoredCopyLine
        savedAt={state instanceof ApplicationOrdersLoaded ? state.storedCopyTime : undefined}
      />
      {body}
    </ServicePage>
  );
}

const styles = StyleSheet.create({
  list: { paddingHorizontal: 22, paddingTop: 15 },
  grow: { flexGrow: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  emptyText: { marginTop: 24, textAlign: 'center' },
});
