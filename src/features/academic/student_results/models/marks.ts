import type { SemesterSubjectDto } from '@/api/mobileApi/records';
import { formatDottedDate } from '@/platform/dateFormatting';

export const markColors = {
  2: '#F44336',
  3: '#FF9500',
  4: '#CFB000',
  5: '#00AB06',
  other: '#9E9E9E',
} as const;

/** The colour a mark is drawn in, by its value 2 to 5; anything else is grey. */
export function markColor(markValue: number | undefined): string {
  switch (markValue) {
    case 2:
    case 3:
    case 4:
    case 5:
      return markColors[markValue];
    default:
      return markColors.other;
  }
}

/** What a subject's tile says, with the fallbacks for what 1C left out. */
export function subjectTexts(subject: SemesterSubjectDto) {
  return {
    title: subject.subject ?? 'Нет названия',
    teacher: subject.teacher ?? 'Преподаватель не указан',
    mark: subject.mark ?? '-',
    date: subject.date === undefined ? '' : formatDottedDate(subject.date),
  };
}
