/*
 * Shows one good of the shop, found by the id the route carries. GoodsScreen makes a lookup bloc
 * over the goods held in LastLists and sends it FindRecord straight away. GoodsLookup watches that
 * bloc and picks between a spinner, an error with a retry, and GoodsView. GoodsView draws from the
 * GoodDto alone and needs no bloc.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { VirenCoinAdmin } from '@/api/virenCoinAdmin/client';
import type { GoodDto } from '@/api/virenCoinAdmin/records';
import { ErrorView } from '@/common/ErrorView';
import { FindRecord, RecordByIdBloc, RecordFound, RecordMissing } from '@/common/recordById';
import { PageSpinner } from '@/common/ServicePage';
import { BlocProvider, useBloc, useBlocState } from '@/core/BlocProvider';
import { registry } from '@/core/registry';
import { LastLists } from '@/repositories/lists/lastLists';
import { loadGoods } from '@/repositories/lists/serverLists';
import { parseRecordId } from '@/core/ids';
import type { ShopStackParamList } from '@/navigation/routes';
import { useAppTheme } from '@/theme/AppThemeProvider';
import { BuyButton } from '@/features/shop/goods/widgets/BuyButton';
import { ImageShow } from '@/features/shop/goods/widgets/ImageShow';
import { ShopHeader } from '@/features/shop/goods/widgets/ShopHeader';

type Props = NativeStackScreenProps<ShopStackParamList, 'GoodsRoute'>;

/**
 * One good's page, for the good the route names by id: the one the grid holds, else the one
 * the shop lists again. What the address says beyond the id is never read.
 */
export function GoodsScreen({ route }: Props) {
  // A route without params gives undefined here instead of throwing. The id is also the provider's
  // key, so when it changes React remounts the provider and the lookup starts over for the new
  // good.
  const id = parseRecordId(route.params?.goodsId);
  return (
    <BlocProvider
      key={String(id)}
      create={() => {
        // The client is fetched inside the loader, so it is taken from the registry when the bloc
        // asks for a list, not when the bloc is made.
        const bloc = new RecordByIdBloc(id, registry.get(LastLists).goods, () =>
          loadGoods(registry.get(VirenCoinAdmin)),
        );
        // Nothing waits for the lookup: the bloc is returned at once and the result reaches the
        // page as a state.
        void bloc.add(new FindRecord());
        return bloc;
      }}
    >
      <GoodsLookup />
    </BlocProvider>
  );
}

/**
 * Draws the page until there is a good. A state that is neither found nor missing counts as
 * loading, and both cases keep the header, so the way back stays on screen.
 */
function GoodsLookup() {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const lookup = useBloc(RecordByIdBloc<GoodDto>);
  const state = useBlocState(lookup);
  // instanceof proves the class but not what the record holds; the cast relies on GoodsScreen
  // building the bloc over the goods list.
  if (state instanceof RecordFound) return <GoodsView good={state.record as GoodDto} />;
  return (
    <View
      testID="goods-page"
      style={[styles.page, { backgroundColor: theme.colors.background, paddingTop: insets.top }]}
    >
      <View style={styles.header}>
        <ShopHeader />
      </View>
      {state instanceof RecordMissing ? (
        <ErrorView
          testID="goods-missing"
          message="Товар не найден"
          onRetry={() => void lookup.add(new FindRecord())}
        />
      ) : (
        <PageSpinner testID="goods-loading" label="Загрузка товара" />
      )}
    </View>
  );
}

/**
 * A good without a name or description leaves an empty text in its place, so the order of the page
 * does not change.
 */
export function GoodsView({ good }: { good: GoodDto }) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  // The picture's side is the window width less 44: 390 gives 346. Below 44 it stops at 0, since a
  // negative size makes no layout.
  const { width } = useWindowDimensions();
  return (
    <View
      testID="goods-page"
      style={[styles.page, { backgroundColor: theme.colors.background, paddingTop: insets.top }]}
    >
      <ScrollView contentContainerStyle={styles.content}>
        <ShopHeader />
        <Text testID="goods-name" style={[theme.text.titleSmall, styles.name]}>
          {good.name ?? ''}
        </Text>
        <ImageShow photoRef={good.photoRef} price={good.price} side={Math.max(0, width - 44)} />
        <Text style={[theme.text.bodyMedium, styles.caption]}>Описание</Text>
        <Text testID="goods-description" style={[theme.text.bodySmall, styles.description]}>
          {good.description ?? ''}
        </Text>
        <BuyButton quantity={good.quantity} />
      </ScrollView>
    </View>
  );
}

/**
 * header and content share the top padding of 16, so the header stays put when the found good
 * replaces the spinner.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  header: { paddingTop: 16 },
  content: { paddingTop: 16, paddingBottom: 24 },
  name: { marginLeft: 35, marginRight: 22, marginTop: 21, marginBottom: 22 },
  caption: { marginLeft: 31, marginTop: 24 },
  description: { marginLeft: 31, marginRight: 29, marginTop: 1, marginBottom: 24 },
});
