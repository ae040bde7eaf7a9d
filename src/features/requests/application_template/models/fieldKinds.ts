import type { ApplicationTemplateFieldDto } from '@/api/mfc/records';
import { formatLocalTimestamp, formatMonthDayYear } from '@/platform/dateFormatting';

/** The inputs a template field can have, by its `fieldType`. */
export const FieldKind = {
  text: 1,
  number: 2,
  date: 3,
  file: 4,
  longText: 5,
  yesNo: 6,
  choice: 7,
} as const;
export type FieldKind = (typeof FieldKind)[keyof typeof FieldKind];

const kinds: readonly number[] = Object.values(FieldKind);

/** The field's kind; undefined for any other value, "1" as text included (nothing is shown). */
export function kindOf(field: ApplicationTemplateFieldDto): FieldKind | undefined {
  const value = field.fieldType;
  return typeof value === 'number' && kinds.includes(value) ? (value as FieldKind) : undefined;
}

/** The message under a field when sending, or undefined when it may go as it is. */
export function validationMessage(
  field: ApplicationTemplateFieldDto,
  answer: string,
): string | undefined {
  if (answer !== '' || field.required !== true) return undefined;
  const name = field.name ?? '';
  switch (kindOf(field)) {
    case FieldKind.text:
    case FieldKind.longText:
      return `${name} - обязательное поле`;
    case FieldKind.number:
      return `Необходимо ввести ${name}`;
    default:
      // Only the typed fields are checked; a choice, date, switch or file may go empty.
      return undefined;
  }
}

/** The choices of a choice field: split at every comma and kept exactly as split. */
export function choicesOf(field: ApplicationTemplateFieldDto): string[] {
  return field.options === undefined ? [] : field.options.split(',');
}

/** A number field takes the digits 0 to 9 and nothing else. */
export function digitsOnly(text: string): string {
  return text.replace(/[^0-9]/g, '');
}

/** The answer of a date field: the picked day at midnight, "yyyy-MM-dd HH:mm:ss.SSS". */
export function dateAnswer(day: Date): string {
  const midnight = new Date(day.getFullYear(), day.getMonth(), day.getDate());
  return formatLocalTimestamp(midnight);
}

const answerPattern = /^(\d{4})-(\d{2})-(\d{2}) /;

/** The day an answer of a date field holds, if it holds one. */
export function dayOfAnswer(answer: string): Date | undefined {
  const match = answerPattern.exec(answer);
  if (!match) return undefined;
  return new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
}

/** What the date button reads. */
export function dateButtonTitle(answer: string): string {
  const day = dayOfAnswer(answer);
  return day === undefined ? 'Выберите дату' : formatMonthDayYear(day);
}

/** The calendar offers 1 January 1900 to 1 January 2050: birth dates too, not just recent days. */
export const firstDate = new Date(1900, 0, 1);
export const lastDate = new Date(2050, 0, 1);
