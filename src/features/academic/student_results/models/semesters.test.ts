/*
 * Checks the arithmetic that centres a button in the strip, and that one semester number can lead
 * to different page and button indices.
 */
import { semester } from '@test/builders/recordBook';
import { activeButtonOffset, buttonIndex, semesterIndex } from './semesters';

describe('activeButtonOffset', () => {
  it.each<[string, number, number, number, number]>([
    ['the middle of a long strip', 10, 390, 1000, 10 * 54 - 195 + 27],
    ['the start, clamped at 0', 1, 390, 1000, 0],
    ['the end, clamped at the scroll range', 19, 390, 600, 600],
    ['a strip shorter than the screen', 4, 390, -76, 0],
  ])('puts %s', (_case, index, screenWidth, maxOffset, offset) => {
    expect(activeButtonOffset(index, screenWidth, maxOffset)).toBe(offset);
  });
});

describe('finding a semester', () => {
  // The entry without a number takes a page but no button, so semester 2 is page 3 yet button 2.
  // Semester 1 occurs twice and its first place counts.
  const semesters = [semester(3), semester(undefined), semester(1), semester(2), semester(1)];

  it.each<[number, number, number]>([
    [1, 2, 1],
    [2, 3, 2],
    [4, -1, -1],
  ])('finds semester %s on page %s and button %s', (semesterNumber, page, button) => {
    expect(semesterIndex(semesters, semesterNumber)).toBe(page);
    expect(buttonIndex(semesters, semesterNumber)).toBe(button);
  });
});
