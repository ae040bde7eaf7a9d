import { useNavigation } from '@react-navigation/native';
import { StyleSheet } from 'react-native';

import { IconButton } from './IconButton';

/** The shop's round white back button; it pops the current page when there is one below. */
export function ShopBackButton({ testID }: { testID?: string }) {
  const navigation = useNavigation();
  return (
    <IconButton
      testID={testID}
      icon="keyboard-double-arrow-left"
      label="Назад"
      // White in both appearances, so the arrow stays dark in both.
      iconColor="#1E1E1E"
      face={styles.face}
      onPress={() => {
        if (navigation.canGoBack()) navigation.goBack();
      }}
    />
  );
}

const styles = StyleSheet.create({
  face: { backgroundColor: '#FFFFFF', boxShadow: '0px 0px 10px 0px rgba(0, 0, 0, 0.2)' },
});
