import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet } from 'react-native';

/** The shop's round white back button; it pops the current page when there is one below. */
export function RoundBackButton({ testID }: { testID?: string }) {
  const navigation = useNavigation();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel="Назад"
      onPress={() => {
        if (navigation.canGoBack()) navigation.goBack();
      }}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      {/* White in both appearances, so the arrow stays dark in both. */}
      <MaterialIcons name="keyboard-double-arrow-left" size={24} color="#1E1E1E" />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#FFFFFF',
    boxShadow: '0px 0px 10px 0px rgba(0, 0, 0, 0.2)',
  },
  pressed: { opacity: 0.7 },
});
