import type { StudentResultsSemesterDto } from '@/api/mobileApi/records';

/** One semester button with the space on both of its sides. */
export const buttonExtent = 54;

/** Where the first semester of that number sits in the list; -1 when there is none. */
export function semesterIndex(
  semesters: readonly StudentResultsSemesterDto[],
  semesterNumber: number,
): number {
  return semesters.findIndex((semester) => semester.number === semesterNumber);
}

/** Where that semester's button sits in the strip: semesters without a number have none. */
export function buttonIndex(
  semesters: readonly StudentResultsSemesterDto[],
  semesterNumber: number,
): number {
  return semesterIndex(
    semesters.filter((semester) => semester.number !== undefined),
    semesterNumber,
  );
}

/**
 * The strip's scroll offset that brings the button at `index` to the middle of the screen,
 * kept within what the strip can scroll.
 */
export function activeButtonOffset(index: number, screenWidth: number, maxOffset: number): number {
  const offset = index * buttonExtent - screenWidth / 2 + buttonExtent / 2;
  return Math.min(Math.max(offset, 0), Math.max(maxOffset, 0));
}
