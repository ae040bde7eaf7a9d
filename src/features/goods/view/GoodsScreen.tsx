import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useMemo } from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { GoodDto } from '@/api/virenCoinAdmin/records';
import type { ShopStackParamList } from '@/router/routes';
import { useAppTheme } from '@/theme/AppThemeProvider';
import { goodFromRoute } from '@/features/goods/models/goodDisplay';
import { BuyButton } from '@/features/goods/widgets/BuyButton';
import { ImageShow } from '@/features/goods/widgets/ImageShow';
import { ShopHeader } from '@/features/goods/widgets/ShopHeader';

type Props = NativeStackScreenProps<ShopStackParamList, 'GoodsRoute'>;

/** One good's page, from the good the route carries; it asks no server. */
export function GoodsScreen({ route }: Props) {
  const raw = route.params?.goods;
  const good = useMemo(() => goodFromRoute(raw), [raw]);
  return <GoodsView good={good} />;
}

export function GoodsView({ good }: { good: GoodDto }) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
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

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { paddingTop: 16, paddingBottom: 24 },
  name: { marginLeft: 35, marginRight: 22, marginTop: 21, marginBottom: 22 },
  caption: { marginLeft: 31, marginTop: 24 },
  description: { marginLeft: 31, marginRight: 29, marginTop: 1, marginBottom: 24 },
});
