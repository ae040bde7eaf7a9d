/*
 * Draws the balance line: the text for the request's state, a small spinner while it waits, and
 * the coin. It keeps no state of its own, so what it shows follows from the balance passed in and
 * the theme.
 */
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { Svgs } from '@/services/svg/Svgs';
import { useAppTheme } from '@/theme/AppThemeProvider';
import type { BalanceState } from '@/features/shop/shop/bloc/ShopBloc';
import { balanceText } from '@/features/shop/shop/models/shopDisplay';

/** "Баланс: …" by the state of the balance request, then the coin. */
export function BalanceView({ balance }: { balance: BalanceState }) {
  // The spinner takes its colour from the line's own text style, so both follow the theme
  // together.
  const theme = useAppTheme();
  return (
    <View testID="shop-balance" style={styles.row}>
      <Text testID="shop-balance-text" style={theme.text.displaySmall}>
        {balanceText(balance)}
      </Text>
      {balance.kind === 'waiting' ? (
        <ActivityIndicator
          testID="shop-balance-spinner"
          aria-label="Загрузка баланса"
          size={15}
          color={theme.text.displaySmall.color}
          style={styles.spinner}
        />
      ) : null}
      <View aria-hidden style={styles.coin}>
        <Svgs.coinLogo />
      </View>
    </View>
  );
}

/**
 * The spinner's box repeats the indicator's size of 15; change the two together.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  spinner: { width: 15, height: 15 },
  coin: { marginLeft: 10 },
});
