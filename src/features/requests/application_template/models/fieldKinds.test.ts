/*
 * Checks the rules for a template field: which input its `fieldType` selects, when an empty answer
 * gets a message, and how choices, digits and dates turn into text. The functions are pure, so
 * most cases are tables of input and expected result. The last group tests the two date limits by
 * comparing days with them.
 */
import { templateField } from '@test/builders/applications';
import {
  choicesOf,
  dateAnswer,
  dateButtonTitle,
  digitsOnly,
  FieldKind,
  firstDate,
  kindOf,
  lastDate,
  validationMessage,
} from './fieldKinds';

describe('field kinds', () => {
  // Only the numbers 1 to 7 name a kind. The text "1" and the object are refused because the value
  // must be a number before it is compared.
  it.each<[unknown, FieldKind | undefined]>([
    [1, FieldKind.text],
    [2, FieldKind.number],
    [3, FieldKind.date],
    [4, FieldKind.file],
    [5, FieldKind.longText],
    [6, FieldKind.yesNo],
    [7, FieldKind.choice],
    [9, undefined],
    [0, undefined],
    ['1', undefined],
    [null, undefined],
    [{ id: 1 }, undefined],
  ])('reads the fieldType %j', (fieldType, kind) => {
    expect(kindOf(templateField({ id: 1, fieldType }))).toBe(kind);
  });

  // A message needs three things at once: an empty answer, `required` true, and one of the typed
  // kinds 1, 2 or 5. The number kind has its own wording.
  it.each<[string, number, boolean, string, string | undefined]>([
    ['an empty required text', 1, true, '', 'Имя - обязательное поле'],
    ['an empty required number', 2, true, '', 'Необходимо ввести Имя'],
    ['an empty required long text', 5, true, '', 'Имя - обязательное поле'],
    ['a filled required text', 1, true, 'Анна', undefined],
    ['an empty optional text', 1, false, '', undefined],
    ['an empty required date', 3, true, '', undefined],
    ['an empty required file', 4, true, '', undefined],
    ['an empty required switch', 6, true, '', undefined],
    ['an empty required choice', 7, true, '', undefined],
    ['an empty required unknown kind', 9, true, '', undefined],
  ])('checks %s', (_case, fieldType, required, answer, message) => {
    expect(validationMessage(templateField({ fieldType, required, name: 'Имя' }), answer)).toBe(
      message,
    );
  });

  // Spaces and empty parts are kept: "a,,b," gives four choices, two of them empty.
  it.each<[string | undefined, string[]]>([
    ['a,b, c', ['a', 'b', ' c']],
    ['Очная, Заочная', ['Очная', ' Заочная']],
    ['одна', ['одна']],
    ['a,,b,', ['a', '', 'b', '']],
    [undefined, []],
  ])('splits the options %j exactly at the commas', (options, choices) => {
    expect(choicesOf(templateField({ fieldType: 7, options }))).toEqual(choices);
  });

  it('keeps digits only', () => {
    // Minus and point go too, so "3-4.5" turns into "345": neither a sign nor a fraction can be
    // entered.
    expect(digitsOnly('1a2 3-4.5е6')).toBe('123456');
  });

  it('keeps a picked day as its midnight and shows it month first', () => {
    // The time of day is there to be dropped: 15:42:11.250 becomes midnight of the same local day.
    const answer = dateAnswer(new Date(2026, 8, 7, 15, 42, 11, 250));
    expect(answer).toBe('2026-09-07 00:00:00.000');
    expect(dateButtonTitle(answer)).toBe('09-07-2026');
    expect(dateButtonTitle('')).toBe('Выберите дату');
  });

  describe('the calendar range', () => {
    // Dates compare by their moment and both ends count. The upper limit is the midnight that
    // begins 1 January 2050, so 2 January is already outside.
    const inRange = (day: Date) => firstDate <= day && day <= lastDate;

    it.each([
      ['its first day, 1 January 1900', new Date(1900, 0, 1), true],
      ['a birth date of 1950', new Date(1950, 6, 30), true],
      ['a birth date of 2004', new Date(2004, 4, 17), true],
      ['today, the day it opens on', new Date(), true],
      ['its last day, 1 January 2050', new Date(2050, 0, 1), true],
      ['the day before 1900', new Date(1899, 11, 31), false],
      ['the day after its last', new Date(2050, 0, 2), false],
    ])('%s is offered: %s', (_case, day, inside) => {
      expect(inRange(day)).toBe(inside);
    });
  });
});
