/*
 * Checks that a mark's value picks its colour, with grey for anything else, and that each field
 * missing from a subject gets its fallback text.
 */
import { subject } from '@test/builders/recordBook';
import { markColor, subjectTexts } from './marks';

describe('markColor', () => {
  it.each<[number | undefined, string]>([
    [2, '#F44336'],
    [3, '#FF9500'],
    [4, '#CFB000'],
    [5, '#00AB06'],
    [1, '#9E9E9E'],
    [6, '#9E9E9E'],
    [undefined, '#9E9E9E'],
  ])('draws a mark of value %s in %s', (value, colour) => {
    expect(markColor(value)).toBe(colour);
  });
});

describe('subjectTexts', () => {
  it('shows what 1C gives, the date as dd.MM.yyyy', () => {
    // Month 0 is January. The late hour guards the day: formatted in UTC, 23:30 would turn into
    // the 5th in zones behind it.
    expect(subjectTexts(subject({ date: new Date(2026, 0, 4, 23, 30) }))).toEqual({
      title: 'Базы данных',
      teacher: 'Кузнецов Игорь Владимирович',
      mark: 'отлично',
      date: '04.01.2026',
    });
  });

  it('stands in for what 1C left out', () => {
    const bare = subject({
      subject: undefined,
      teacher: undefined,
      mark: undefined,
      date: undefined,
    });
    expect(subjectTexts(bare)).toEqual({
      title: 'Нет названия',
      teacher: 'Преподаватель не указан',
      mark: '-',
      date: '',
    });
  });
});
