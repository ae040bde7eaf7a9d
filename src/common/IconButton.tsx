import MaterialIcons, { type MaterialIconName } from '@/theme/MaterialIcons';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

/** The smallest touch target, in dp, on both platforms. */
export const minTouchTarget = 48;

export interface IconButtonProps {
  icon: MaterialIconName;
  /** What the button does, read out instead of the picture. */
  label: string;
  onPress(): void;
  iconColor: string;
  /** The drawn circle; the touch target around it is never smaller than 48 × 48. */
  size?: number;
  iconSize?: number;
  /** The circle's fill and shadow; none draws the bare icon. */
  face?: StyleProp<ViewStyle>;
  /** Where the target sits: margins or an absolute position. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A round button that shows only an icon; it says what it does to a screen reader. */
export function IconButton({
  icon,
  label,
  onPress,
  iconColor,
  size = 44,
  iconSize = 24,
  face,
  style,
  testID,
}: IconButtonProps) {
  return (
    <Pressable
      testID={testID}
      role="button"
      aria-label={label}
      onPress={onPress}
      style={[styles.target, style]}
    >
      {({ pressed }) => (
        <View
          style={[
            styles.face,
            { width: size, height: size, borderRadius: size / 2 },
            face,
            pressed && styles.pressed,
          ]}
        >
          <MaterialIcons aria-hidden name={icon} size={iconSize} color={iconColor} />
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  target: {
    minWidth: minTouchTarget,
    minHeight: minTouchTarget,
    alignItems: 'center',
    justifyContent: 'center',
  },
  face: { alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.7 },
});
