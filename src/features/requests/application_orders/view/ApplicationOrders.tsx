import { StyleSheet } from 'react-native';

import { Mfc } from '@/api/mfc/client';
import type { ApplicationDocumentDto } from '@/api/mfc/records';
import { BlocProvider, useBloc, useBlocState } from '@/core/BlocProvider';
import { registry } from '@/core/registry';
import { AbstractAuthRepo } from '@/repositories/auth/authRepo';
import { StoredCopies } from '@/repositories/storedCopies/storedCopies';
import { ListScreen, type ListLoad } from '@/common/ListScreen';
import {
  ApplicationOrdersBloc,
  ApplicationOrdersError,
  ApplicationOrdersLoaded,
  type ApplicationOrdersState,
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

export function ApplicationOrdersView({ reloadInHeader }: { reloadInHeader?: boolean }) {
  const bloc = useBloc(ApplicationOrdersBloc);
  const state = useBlocState(bloc);
  return (
    <ListScreen
      name="application-orders"
      reloadTestID="header-reload"
      title="Мои справки"
      loadingLabel="Загрузка моих справок"
      reloadLabel="Обновить мои справки"
      load={ordersLoad(state)}
      onReload={() => void bloc.add(new LoadApplicationOrdersEvent())}
      reloadInHeader={reloadInHeader}
      failure="reason"
      textVariant="titleSmall"
      empty={{
        icon: 'description',
        text: 'У вас еще нет заказанных справок',
        gap: 24,
        padding: 32,
      }}
      idOf={(application) => application.id}
      renderItem={(application) => <ApplicationOrderTile application={application} />}
      listStyle={styles.list}
      // Nothing in it takes focus.
      focusable
    />
  );
}

function ordersLoad(state: ApplicationOrdersState): ListLoad<ApplicationDocumentDto> {
  if (state instanceof ApplicationOrdersLoaded) {
    return { kind: 'loaded', items: state.applications, storedCopyTime: state.storedCopyTime };
  }
  if (state instanceof ApplicationOrdersError) return { kind: 'failed', message: state.message };
  return { kind: 'loading' };
}

const styles = StyleSheet.create({
  list: { paddingHorizontal: 22, paddingTop: 15 },
});
