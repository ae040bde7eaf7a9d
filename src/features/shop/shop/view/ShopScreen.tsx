/*
 * Draws the reward shop: a bar with the balance and a scrolling area for the goods. ShopScreen
 * makes the bloc, starts the first load and turns a chosen good into navigation. ShopView hands
 * the two halves of the bloc's state to separate widgets, so one can wait or fail while the other
 * shows its data. The first load, a pull and a retry all send the same LoadShopEvent, which asks
 * for both parts.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { GoodDto } from '@/api/virenCoinAdmin/records';
import { VirenCoinAdmin } from '@/api/virenCoinAdmin/client';
import { ErrorView } from '@/common/ErrorView';
import { EmptyNote, noPullGesture, pullToReload } from '@/common/ListScreen';
import { PageSpinner } from '@/common/ServicePage';
import { BlocProvider, useBloc, useBlocState } from '@/core/BlocProvider';
import { registry } from '@/core/registry';
import { LastLists } from '@/repositories/lists/lastLists';
import type { ShopStackParamList } from '@/navigation/routes';
import { useAppTheme } from '@/theme/AppThemeProvider';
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
        // The shared goods holder is passed in; with ShopBloc's default one the list would stay
        // private to this bloc and the good's page could not find it there.
        const bloc = new ShopBloc(registry.get(VirenCoinAdmin), registry.get(LastLists).goods);
        // Sent while the bloc is being made, not from ShopView, which redraws on each new state
        // and on a resize.
        void bloc.add(new LoadShopEvent());
        return bloc;
      }}
    >
      {/* By id alone: the good's page takes the good from the grid's answer this bloc keeps. */}
      <ShopView onOpen={(good) => navigation.push('GoodsRoute', { goodsId: good.id })} />
    </BlocProvider>
  );
}

export function ShopView({ onOpen }: { onOpen: (good: GoodDto) => void }) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  // Follows the window, so a resize lays the grid out anew without an event to the bloc.
  const { width } = useWindowDimensions();
  const bloc = useBloc(ShopBloc);
  const state = useBlocState(bloc);
  // Returns nothing, so callers cannot wait for the load; its progress shows as waiting states,
  // and the spinner replaces the grid meanwhile. The bar gets it only when noPullGesture is set,
  // the pull control in either case.
  const reload = () => void bloc.add(new LoadShopEvent());

  return (
    <View
      testID="shop-page"
      style={[styles.page, { backgroundColor: theme.colors.background, paddingTop: insets.top }]}
    >
      <ShopAppBar balance={state.balance} onReload={noPullGesture ? reload : undefined} />
      <ScrollView
        testID="shop-scroll"
        contentContainerStyle={styles.content}
        refreshControl={pullToReload(reload)}
      >
        <GoodsArea goods={state.goods} screenWidth={width} onOpen={onOpen} onRetry={reload} />
      </ScrollView>
    </View>
  );
}

/**
 * Picks one view for the state of the goods request. Waiting and failed are ruled out first,
 * because only the loaded state has a list to read.
 */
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
  if (goods.kind === 'waiting') {
    return <PageSpinner testID="shop-goods-loading" label="Загрузка товаров" />;
  }
  if (goods.kind === 'failed') {
    return <ErrorView testID="shop-goods-error" message={goodsFailedText} onRetry={onRetry} />;
  }
  // An empty list is a successful answer, so it gets a note instead of the error with its retry.
  if (goods.goods.length === 0) {
    return (
      <EmptyNote
        testID="shop-goods-empty"
        icon="storefront"
        text="Товаров пока нет"
        textVariant="displayLarge"
      />
    );
  }
  // The picture's side and the cells come from the same width, so they scale together: 390 gives a
  // side of 156.
  return (
    <GoodsGrid
      goods={goods.goods}
      boxSize={boxSizeFor(screenWidth)}
      screenWidth={screenWidth}
      onOpen={onOpen}
    />
  );
}

/**
 * flexGrow stretches short content, such as the spinner or the note, to the height of the scroll
 * view, while a long grid can still outgrow it and scroll.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { flexGrow: 1, paddingTop: 16, paddingBottom: 16 },
});
