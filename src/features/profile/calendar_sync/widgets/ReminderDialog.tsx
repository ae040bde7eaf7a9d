/*
 * Offers the reminder choices in a shared choice dialog, marks the current one and passes the
 * tapped one to the caller.
 */
import { type Choice, ChoiceDialog } from '@/common/ChoiceDialog';
import { reminderChoices, type ReminderMinutes } from '@/repositories/calendar/lessonEvents';
import { reminderLabel } from '@/features/profile/calendar_sync/models/reminderLabels';
import { reminderRowTitle } from './CalendarRows';

/**
 * Built once on import, as the choices do not change. The value 10 gives the id
 * "reminder-option-10", and null gives "reminder-option-none".
 */
const choices: readonly Choice<ReminderMinutes>[] = reminderChoices.map((choice) => ({
  value: choice,
  label: reminderLabel(choice),
  testID: `reminder-option-${String(choice ?? 'none')}`,
}));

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
  return (
    <ChoiceDialog
      testID="reminder-dialog"
      title={reminderRowTitle}
      visible={visible}
      choices={choices}
      chosen={reminder}
      onChoose={onChoose}
      onClose={onClose}
    />
  );
}
