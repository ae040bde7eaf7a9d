import { Pressable, StyleSheet, Text, View } from 'react-native';

import { DialogFrame } from '@/common/AppDialog';
import { useAppTheme } from '@/theme/AppThemeProvider';
import { fontFamily } from '@/theme/fonts';
import MaterialIcons from '@/theme/MaterialIcons';
import { reminderChoices, type ReminderMinutes } from '@/repositories/calendar/lessonEvents';
import { reminderLabel } from '@/features/profile/calendar_sync/models/reminderLabels';
import { reminderRowTitle } from './CalendarRows';

/** "Напоминать": one tap picks how long before a lesson its alarm rings, and closes. */
export function ReminderDialog({
  visible,
  reminder,
  onChoose,
  onClose,
}: {
  visible: boolean;
  reminder: ReminderMinutes;
  onChoose(reminder: ReminderMinutes): void;
  onClose(): void;
}) {
  const theme = useAppTheme();
  return (
    <DialogFrame
      testID="reminder-dialog"
      visible={visible}
      title={reminderRowTitle}
      onClose={onClose}
      closeOnScrim
    >
      <View role="radiogroup">
        {reminderChoices.map((choice) => {
          const checked = choice === reminder;
          const label = reminderLabel(choice);
          return (
            <Pressable
              key={label}
              testID={`reminder-option-${String(choice ?? 'none')}`}
              role="radio"
              aria-checked={checked}
              aria-label={label}
              onPress={() => {
                onChoose(choice);
                onClose();
              }}
              style={styles.choice}
            >
              <MaterialIcons
                aria-hidden
                name={checked ? 'radio-button-checked' : 'radio-button-unchecked'}
                size={24}
                color={checked ? theme.colors.primary : theme.colors.onSurfaceVariant}
              />
              <Text style={[styles.label, { color: theme.colors.onSurface }]}>{label}</Text>
            </Pressable>
          );
        })}
      </View>
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  choice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    minHeight: 48,
    paddingVertical: 10,
  },
  label: { fontSize: 16, fontFamily: fontFamily('Inter', 400) },
});
