import type { ReminderMinutes } from '@/repositories/calendar/lessonEvents';

/** "Не напоминать", "За 10 минут": the choices under "Напоминать". */
export function reminderLabel(reminder: ReminderMinutes): string {
  return reminder === null ? 'Не напоминать' : `За ${String(reminder)} минут`;
}
