import { StyleSheet, Text, View } from 'react-native';

import { IconButton } from '@/common/IconButton';
import { ShopBackButton } from '@/common/ShopBackButton';
import { useAppTheme } from '@/theme/AppThemeProvider';
import { shadowStyle } from '@/theme/themes';
import type { BalanceState } from '@/features/shop/shop/bloc/ShopBloc';
import { BalanceView } from './BalanceView';

export interface ShopAppBarProps {
  balance: BalanceState;
  /** Draws a reload button on the right; the web has no pull gesture. */
  onReload?: () => void;
}

/** The shop's top bar: back, "Награды", and the balance under the title. */
export function ShopAppBar({ balance, onReload }: ShopAppBarProps) {
  const theme = useAppTheme();
  return (
    <View testID="shop-app-bar" style={styles.bar}>
      <View style={styles.toolbar}>
        <View style={styles.leading}>
          <ShopBackButton testID="shop-back" />
        </View>
        <Text role="heading" numberOfLines={1} style={[theme.text.titleMedium, styles.title]}>
          Награды
        </Text>
        {onReload ? (
          <IconButton
            testID="shop-reload"
            icon="refresh"
            label="Обновить баланс и товары"
            iconColor={theme.colors.onSurface}
            face={[
              { backgroundColor: theme.colors.card },
              theme.shadows && shadowStyle(theme.shadows),
            ]}
            onPress={onReload}
            style={styles.reload}
          />
        ) : null}
      </View>
      <View style={styles.balance}>
        <BalanceView balance={balance} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: 'transparent' },
  toolbar: { height: 88, flexDirection: 'row', alignItems: 'center' },
  leading: { width: 88, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1 },
  // The 44 circle keeps its place, 22 from the edge.
  reload: { marginRight: 20 },
  balance: { marginLeft: 22, marginTop: 22, marginBottom: 19 },
});
