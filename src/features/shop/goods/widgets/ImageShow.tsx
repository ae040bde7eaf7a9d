/*
 * Draws a good's picture as a square with a price bar joined under it. The caller sets the side,
 * which becomes both the frame's width and the picture's height, so nothing is measured here.
 */
import { Image } from '@/platform/networkImage';
import { StyleSheet, Text, View } from 'react-native';

import { webPictureUri } from '@/common/webPicture';
import { Svgs } from '@/services/svg/Svgs';
import { useAppTheme } from '@/theme/AppThemeProvider';
import { shopBlue } from '@/features/shop/goods/models/goodDisplay';

export interface ImageShowProps {
  /**
   * When webPictureUri gives nothing for it, no image is mounted and the card-coloured square
   * keeps its full size.
   */
  photoRef: string | undefined;
  /**
   * Undefined is drawn as 0, the same as a real price of 0.
   */
  price: number | undefined;
  /** The picture's side: the screen width less the margins. */
  side: number;
}

/** The good's picture as a square, and under it the price bar. */
export function ImageShow({ photoRef, price, side }: ImageShowProps) {
  const theme = useAppTheme();
  const uri = webPictureUri(photoRef);
  return (
    <View testID="goods-image-show" style={[styles.frame, { width: side }]}>
      <View
        testID="goods-picture"
        style={[styles.picture, { height: side, backgroundColor: theme.colors.card }]}
      >
        {uri ? (
          <Image
            testID="goods-image"
            source={{ uri }}
            contentFit="fill"
            style={styles.image}
            // An empty name marks the picture as decorative (alt="" on the web).
            accessibilityLabel=""
          />
        ) : null}
      </View>
      <View style={styles.bar}>
        <Text testID="goods-price" style={[theme.text.displayLarge, styles.price]}>
          {String(price ?? 0)}
        </Text>
        <View aria-hidden style={styles.coin}>
          <Svgs.coinLogoWhite />
        </View>
      </View>
    </View>
  );
}

/**
 * The frame does not clip its children, so the picture repeats its radius of 17 on the top corners
 * and the bar on the bottom ones; the three have to change together. The picture does clip, which
 * keeps the image inside the rounded corners. The white price goes with the fixed shopBlue bar,
 * not with the theme.
 */
const styles = StyleSheet.create({
  frame: {
    alignSelf: 'center',
    borderRadius: 17,
    boxShadow: '0px 0px 25px -3px rgba(0, 0, 0, 0.2)',
  },
  picture: {
    width: '100%',
    borderTopLeftRadius: 17,
    borderTopRightRadius: 17,
    overflow: 'hidden',
  },
  image: { width: '100%', height: '100%' },
  bar: {
    height: 36,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 17,
    backgroundColor: shopBlue,
    borderBottomLeftRadius: 17,
    borderBottomRightRadius: 17,
  },
  price: { color: '#FFFFFF' },
  coin: { marginLeft: 10 },
});
