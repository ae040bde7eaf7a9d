import { StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '@/theme/AppThemeProvider';
import { brandFill } from '@/theme/brand';
import { buyButtonLook } from '@/features/shop/goods/models/goodDisplay';

/** Whether the good is in stock, drawn as a bar; the app sells nothing, so it takes no taps. */
export function BuyButton({ quantity }: { quantity: number | undefined }) {
  const theme = useAppTheme();
  const look = buyButtonLook(quantity, brandFill(theme));
  return (
    <View testID="goods-buy" style={[styles.bar, { backgroundColor: look.background }]}>
      <Text style={[theme.text.bodyLarge, { color: look.color }]}>{look.label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: 54,
    marginHorizontal: 31,
    borderRadius: 27,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
