import type { ExaminationSheetDto } from '@/api/mobileApi/examinations';
import { formatWrittenDottedDate } from '@/platform/dateFormatting';
import { withOpacity } from '@/theme/color';
import type { AppTheme } from '@/theme/themes';

/** How far a sheet's grading has come; worked out here, never sent. */
export const ExamSheetStatus = {
  notStarted: 'notStarted',
  inProgress: 'inProgress',
  completed: 'completed',
} as const;
export type ExamSheetStatus = (typeof ExamSheetStatus)[keyof typeof ExamSheetStatus];

export const completedColor = '#23BA05';
export const inProgressColor = withOpacity('#F44336', 0.8);
const white = '#FFFFFF';
const fadedWhite = withOpacity(white, 0.8);

function colorOr(color: unknown, fallback: string): string {
  return typeof color === 'string' ? color : fallback;
}

/** An entry counts as marked when it has a "markId", whatever its "mark" and "locked" say. */
export function displayStatus(sheet: ExaminationSheetDto): ExamSheetStatus {
  const marked = sheet.students.filter((student) => student.markId !== undefined).length;
  if (marked === 0) return ExamSheetStatus.notStarted;
  return marked === sheet.students.length ? ExamSheetStatus.completed : ExamSheetStatus.inProgress;
}

export function getTileColor(sheet: ExaminationSheetDto, theme: AppTheme): string {
  switch (displayStatus(sheet)) {
    case ExamSheetStatus.completed:
      return completedColor;
    case ExamSheetStatus.inProgress:
      return inProgressColor;
    default:
      return theme.colors.card;
  }
}

export function getTextColor(sheet: ExaminationSheetDto, theme: AppTheme): string {
  if (displayStatus(sheet) !== ExamSheetStatus.notStarted) return white;
  return colorOr(theme.text.bodyLarge.color, '#000000');
}

export function getSecondaryTextColor(sheet: ExaminationSheetDto, theme: AppTheme): string {
  if (displayStatus(sheet) !== ExamSheetStatus.notStarted) return fadedWhite;
  return colorOr(theme.text.bodySmall.color, '#9E9E9E');
}

/** The students' groups in list order, each once, joined with ", ". */
export function groups(sheet: ExaminationSheetDto): string {
  const names = sheet.students
    .map((student) => student.group)
    .filter((group): group is string => group !== undefined);
  return [...new Set(names)].join(', ');
}

/** "eventStart", else "eventDate", on the day the server wrote, whatever the phone's zone. */
export function getFormattedDates(sheet: ExaminationSheetDto): string {
  const date = sheet.eventStart ?? sheet.eventDate;
  return date === undefined ? 'Дата не указана' : formatWrittenDottedDate(date);
}
