import { FlatList, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BlocProvider, useBloc, useBlocState } from '@/core/BlocProvider';
import { useAppTheme } from '@/theme/AppThemeProvider';
import { SpinnerLogo } from '@/common/SpinnerLogo';
import { TemplatesHeader } from '@/common/TemplatesHeader';
import {
  LoadShopOrdersEvent,
  ShopOrdersBloc,
  ShopOrdersLoaded,
} from '@/features/shop/shop_orders/bloc/ShopOrdersBloc';
import { ShopOrderTile } from '@/features/shop/shop_orders/widgets/ShopOrderTile';

/** The sample orders screen; nothing in the app opens it but its address. */
export function ShopOrders({ pause }: { pause?: () => Promise<void> }) {
  return (
    <BlocProvider
      create={() => {
        const bloc = new ShopOrdersBloc(pause);
        void bloc.add(new LoadShopOrdersEvent());
        return bloc;
      }}
    >
      <ShopOrdersView />
    </BlocProvider>
  );
}

function ShopOrdersView() {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const { width, height } = useWindowDimensions();
  const bloc = useBloc(ShopOrdersBloc);
  const state = useBlocState(bloc);

  return (
    <View
      testID="shop-orders-page"
      style={[styles.page, { backgroundColor: theme.colors.background, paddingTop: insets.top }]}
    >
      <TemplatesHeader title="Заказы" />
      {state instanceof ShopOrdersLoaded ? (
        <FlatList
          testID="shop-orders-list"
          data={bloc.orders}
          keyExtractor={(_order, index) => String(index)}
          renderItem={() => <ShopOrderTile width={width - 60} />}
          style={{ height: Math.max(0, height - 132), flexGrow: 0 }}
          contentContainerStyle={styles.list}
        />
      ) : (
        <View testID="shop-orders-loading" style={styles.centred}>
          <SpinnerLogo size={100} label="Загрузка заказов" />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { paddingTop: 15, paddingBottom: 15 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
