import { Image } from '@/platform/networkImage';
import { StyleSheet, Text, View } from 'react-native';

import { Svgs } from '@/services/svg/Svgs';
import { settings } from '@/settings';
import { readableOn } from '@/theme/color';
import { fontFamily } from '@/theme/fonts';

export const sampleOrderPicture = `${settings.fileApiUrl}/api/File/samples/shop-order.png`;

/** A sample order: the same fixed content for every entry. */
export function ShopOrderTile({ width }: { width: number }) {
  return (
    <View testID="shop-order-tile" style={[styles.card, { width }]}>
      <View style={styles.picture}>
        <Image
          source={{ uri: sampleOrderPicture }}
          contentFit="cover"
          style={styles.image}
          // An empty name marks the picture as decorative (alt="" on the web).
          accessibilityLabel=""
        />
      </View>
      <View style={styles.body}>
        <Text style={styles.number}>12312312</Text>
        <View style={styles.price}>
          <Text style={styles.amount}>3</Text>
          <View style={styles.coin}>
            <Svgs.coinLogo />
          </View>
        </View>
        <Text style={styles.status}>Заказ готов</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    height: 104,
    marginTop: 15,
    padding: 14,
    borderRadius: 17,
    flexDirection: 'row',
    alignSelf: 'center',
    backgroundColor: '#FFFFFF',
    boxShadow: '0px 0px 25px -3px rgba(0, 0, 0, 0.2)',
  },
  picture: {
    width: 76,
    height: 76,
    borderRadius: 12,
    overflow: 'hidden',
    backgroundColor: 'rgb(196, 196, 196)',
  },
  image: { width: '100%', height: '100%' },
  body: { flex: 1, marginLeft: 14, justifyContent: 'space-between' },
  number: {
    fontFamily: fontFamily('Inter', 600),
    fontWeight: '600',
    fontSize: 16,
    color: '#000000',
  },
  price: { flexDirection: 'row', alignItems: 'center' },
  amount: {
    fontFamily: fontFamily('Inter', 500),
    fontWeight: '500',
    fontSize: 20,
    color: '#000000',
  },
  coin: { marginLeft: 10 },
  status: {
    alignSelf: 'flex-end',
    fontFamily: fontFamily('Inter', 500),
    fontWeight: '500',
    fontSize: 16,
    // The status green, darkened just enough to read on the white card.
    color: readableOn('#23BA05', '#FFFFFF'),
  },
});
