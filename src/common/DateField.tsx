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
  return (
    <View
      style={[
        styles.button,
        { backgroundColor: theme.colors.card },
        theme.shadows && shadowStyle({ ...theme.shadows, blurRadius: 6, spreadRadius: 0 }),
      ]}
    >
      <Pressable
        // On the web the input over it is what takes the click, and it carries the label.
        role={overlay ? undefined : 'button'}
        accessibilityLabel={overlay ? undefined : label}
        testID={overlay ? undefined : testID}
        onPress={onPress}
        style={styles.press}
      >
        <Text style={[theme.text.bodyLarge, { color: theme.colors.primary }]}>{title}</Text>
      </Pressable>
      {overlay}
    </View>
  );
}

const styles = StyleSheet.create({
  button: { alignSelf: 'flex-start', borderRadius: 20, overflow: 'hidden' },
  press: { minHeight: 48, paddingHorizontal: 24, justifyContent: 'center', alignItems: 'center' },
});
