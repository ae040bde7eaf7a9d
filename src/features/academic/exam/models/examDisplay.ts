import {
  type ExaminationSheetDto,
  type ExaminationSheetStudentDto,
  type MarkDto,
  sheetPeriod,
} from '@/api/mobileApi/examinations';
import { formatWrittenDottedDate } from '@/platform/dateFormatting';

export const positiveColor = '#23BA05';
export const negativeColor = '#BB1A1A';
export const white = '#FFFFFF';

/** A student's group, a missing one counting as the empty text. */
export function groupOf(student: ExaminationSheetStudentDto): string {
  return student.group ?? '';
}

/** One block per group name, in the order the names first occur, the empty name included. */
export function groupNames(sheet: ExaminationSheetDto): string[] {
  return [...new Set(sheet.students.map(groupOf))];
}

export function studentsOf(
  sheet: ExaminationSheetDto,
  group: string,
): ExaminationSheetStudentDto[] {
  return sheet.students.filter((student) => groupOf(student) === group);
}

export type GroupProgress = 'none' | 'some' | 'all';

export function groupProgress(students: readonly ExaminationSheetStudentDto[]): GroupProgress {
  const marked = students.filter((student) => student.markId !== undefined).length;
  if (marked === 0) return 'none';
  return marked === students.length ? 'all' : 'some';
}

export interface Colors {
  background: string;
  text: string;
}

/**
 * A group's header: white (the card colour) with the display text colour while open or while
 * nobody is marked; green when all are marked, red when only some are.
 */
export function groupHeaderColors(progress: GroupProgress, isOpen: boolean, plain: Colors): Colors {
  if (isOpen || progress === 'none') return plain;
  return { background: progress === 'all' ? positiveColor : negativeColor, text: white };
}

/** A mark's box: green for a pass, red for a fail, plain (white, black text) otherwise. */
export function markColors(mark: MarkDto | undefined, plain: Colors): Colors {
  if (mark?.isPositive === true) return { background: positiveColor, text: white };
  if (mark?.isPositive === false) return { background: negativeColor, text: white };
  return plain;
}

/**
 * The sheet's dates under its subject: those of the examination period when the sheet uses
 * the common dates, else its own. A missing date is left out; with none, "Дата не указана".
 */
export function subheaderDates(sheet: ExaminationSheetDto): string {
  let dates: (Date | undefined)[];
  if (sheet.useCommonDate === true) {
    const period = sheetPeriod(sheet);
    dates = [period?.start, period?.end];
  } else {
    dates = [sheet.eventStart ?? sheet.eventDate, sheet.eventEnd];
  }
  const known = dates.filter((date): date is Date => date !== undefined);
  if (known.length === 0) return 'Дата не указана';
  // Each on the day the server wrote, whatever the phone's zone.
  return known.map(formatWrittenDottedDate).join(' - ');
}
