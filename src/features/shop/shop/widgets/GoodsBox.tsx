import { Image } from '@/platform/networkImage';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { GoodDto } from '@/api/virenCoinAdmin/records';
import { webPictureUri } from '@/common/webPicture';
import { Svgs } from '@/services/svg/Svgs';
import { useAppTheme } from '@/theme/AppThemeProvider';
import { shadowStyle } from '@/theme/themes';
import { priceText } from '@/features/shop/shop/models/shopDisplay';

export interface GoodsBoxProps {
  good: GoodDto;
  boxSize: number;
  width: number;
  height: number;
  onOpen: (good: GoodDto) => void;
}

/** One cell of the grid; only the picture opens the good. */
export function GoodsBox({ good, boxSize, width, height, onOpen }: GoodsBoxProps) {
  const theme = useAppTheme();
  const uri = webPictureUri(good.photoRef);
  return (
    <View testID="shop-good" style={[styles.cell, { width, minHeight: height }]}>
      <Pressable
        testID="shop-good-picture"
        role="button"
        aria-label={`Открыть товар: ${good.name ?? 'без названия'}`}
        onPress={() => onOpen(good)}
        style={[
          styles.picture,
          { width: boxSize, height: boxSize, backgroundColor: theme.colors.card },
          theme.shadows && shadowStyle(theme.shadows),
        ]}
      >
        {uri ? (
          <Image
            testID="shop-good-image"
            source={{ uri }}
            contentFit="fill"
            style={styles.image}
            // An empty name marks the picture as decorative (alt="" on the web).
            accessibilityLabel=""
          />
        ) : null}
      </Pressable>
      <Text numberOfLines={2} style={[theme.text.displayLarge, styles.name]}>
        {good.name ?? ''}
      </Text>
      <View style={styles.price}>
        <Text
          testID="shop-good-price"
          style={[theme.text.displayLarge, { color: theme.text.displaySmall.color }]}
        >
          {priceText(good.price)}
        </Text>
        <View aria-hidden style={styles.coin}>
          <Svgs.coinLogo />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  cell: { alignItems: 'center' },
  picture: { borderRadius: 17, overflow: 'hidden' },
  image: { width: '100%', height: '100%' },
  name: { marginTop: 16, marginBottom: 5, textAlign: 'center', alignSelf: 'stretch' },
  price: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  coin: { marginLeft: 10 },
});
