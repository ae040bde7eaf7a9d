import { StyleSheet, Text, View } from 'react-native';

import { ShopBackButton } from '@/common/ShopBackButton';
import { useAppTheme } from '@/theme/AppThemeProvider';

/** Back on the left, "Награды" centred, an empty square on the right to keep it centred. */
export function ShopHeader() {
  const theme = useAppTheme();
  return (
    <View style={styles.header}>
      <ShopBackButton testID="goods-back" />
      <Text role="heading" numberOfLines={1} style={[theme.text.titleMedium, styles.title]}>
        Награды
      </Text>
      <View style={styles.balance} />
    </View>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 22 },
  title: { flex: 1, textAlign: 'center' },
  balance: { width: 48, height: 48 },
});
