import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '@/theme/AppThemeProvider';
import { shadowStyle } from '@/theme/themes';
import { dateTrigger } from './dateTrigger';

export interface DateFieldProps {
  /** What the button reads: the chosen date, or an invitation to choose one. */
  title: string;
  /** Names the input for assistive technology. */
  label: string;
  first: Date;
  last: Date;
  /** The day the calendar opens on. */
  initial?: Date;
  onPick(date: Date): void;
  testID?: string;
}

/** A raised button that opens a calendar (dates only) and hands the chosen day over. */
export function DateField({
  title,
  label,
  first,
  last,
  initial = new Date(),
  onPick,
  testID,
}: DateFieldProps) {
  const theme = useAppTheme();
  const { onPress, overlay } = dateTrigger({ initial, first, last, label, onPick, testID });
  const face = <Text style={[theme.text.bodyLarge, { color: theme.colors.primary }]}>{title}</Text>;
  return (
    <View
      style={[
        styles.button,
        { backgroundColor: theme.colors.card },
        theme.shadows && shadowStyle({ ...theme.shadows, blurRadius: 6, spreadRadius: 0 }),
      ]}
    >
      {overlay ? (
        // On the web the input over the face takes the taps, and it carries the label.
        <View style={styles.press}>{face}</View>
      ) : (
        <Pressable
          role="button"
          accessibilityLabel={label}
          testID={testID}
          onPress={onPress}
          style={styles.press}
        >
          {face}
        </Pressable>
      )}
      {overlay}
    </View>
  );
}

const styles = StyleSheet.create({
  button: { alignSelf: 'flex-start', borderRadius: 20, overflow: 'hidden' },
  press: { minHeight: 48, paddingHorizontal: 24, justifyContent: 'center', alignItems: 'center' },
});
