import MaterialIcons from '@/theme/MaterialIcons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import {
  Platform,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { GoodDto } from '@/api/virenCoinAdmin/records';
import { VirenCoinAdmin } from '@/api/virenCoinAdmin/client';
import { ErrorView } from '@/common/ErrorView';
import { BlocProvider, useBloc, useBlocState } from '@/core/BlocProvider';
import { registry } from '@/core/registry';
import { LastLists } from '@/repositories/lists/lastLists';
import type { ShopStackParamList } from '@/navigation/routes';
import { useAppTheme } from '@/theme/AppThemeProvider';
import { withOpacity } from '@/theme/color';
import { SpinnerLogo } from '@/common/SpinnerLogo';
import { LoadShopEvent, ShopBloc, type GoodsState } from '@/features/shop/shop/bloc/ShopBloc';
import { boxSizeFor, goodsFailedText } from '@/features/shop/shop/models/shopDisplay';
import { GoodsGrid } from '@/features/shop/shop/widgets/GoodsGrid';
import { ShopAppBar } from '@/features/shop/shop/widgets/ShopAppBar';

type Props = NativeStackScreenProps<ShopStackParamList, 'ShopRoute'>;

/** The reward shop: balance and goods, asked for once when the page opens. */
export function ShopScreen({ navigation }: Props) {
  return (
    <BlocProvider
      create={() => {
        const bloc = new ShopBloc(registry.get(VirenCoinAdmin), registry.get(LastLists).goods);
        void bloc.add(new LoadShopEvent());
        return bloc;
      }}
    >
      {/* By id alone: the good's page takes the good from the grid's answer this bloc keeps. */}
      <ShopView onOpen={(good) => navigation.push('GoodsRoute', { goodsId: good.id })} />
    </BlocProvider>
  );
}

// The web has no pull gesture: the same reload sits in the top bar there.
const reloadInBar = Platform.OS === 'web';

export function ShopView({ onOpen }: { onOpen: (good: GoodDto) => void }) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const bloc = useBloc(ShopBloc);
  const state = useBlocState(bloc);
  const reload = () => void bloc.add(new LoadShopEvent());

  return (
    <View
      testID="shop-page"
      style={[styles.page, { backgroundColor: theme.colors.background, paddingTop: insets.top }]}
    >
      <ShopAppBar balance={state.balance} onReload={reloadInBar ? reload : undefined} />
      <ScrollView
        testID="shop-scroll"
        contentContainerStyle={styles.content}
        // A reload passes through the spinner, so the indicator itself never needs to show.
        refreshControl={<RefreshControl refreshing={false} onRefresh={reload} />}
      >
        <GoodsArea goods={state.goods} screenWidth={width} onOpen={onOpen} onRetry={reload} />
      </ScrollView>
    </View>
  );
}

function GoodsArea({
  goods,
  screenWidth,
  onOpen,
  onRetry,
}: {
  goods: GoodsState;
  screenWidth: number;
  onOpen: (good: GoodDto) => void;
  onRetry: () => void;
}) {
  const theme = useAppTheme();
  if (goods.kind === 'waiting') {
    return (
      <View testID="shop-goods-loading" style={styles.centred}>
        <SpinnerLogo size={100} label="Загрузка товаров" />
      </View>
    );
  }
  if (goods.kind === 'failed') {
    return <ErrorView testID="shop-goods-error" message={goodsFailedText} onRetry={onRetry} />;
  }
  if (goods.goods.length === 0) {
    const faded = withOpacity(theme.colors.onSurface, 0.6);
    return (
      <View testID="shop-goods-empty" style={styles.centred}>
        <MaterialIcons
          aria-hidden
          name="storefront"
          size={100}
          color={withOpacity(theme.colors.onSurface, 0.4)}
        />
        <Text style={[theme.text.displayLarge, styles.centredText, { color: faded }]}>
          Товаров пока нет
        </Text>
      </View>
    );
  }
  return (
    <GoodsGrid
      goods={goods.goods}
      boxSize={boxSizeFor(screenWidth)}
      screenWidth={screenWidth}
      onOpen={onOpen}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { flexGrow: 1, paddingTop: 16, paddingBottom: 16 },
  centred: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24 },
  centredText: { textAlign: 'center' },
});
