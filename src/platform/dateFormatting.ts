import { setDefaultOptions } from 'date-fns/setDefaultOptions';
import { ru } from 'date-fns/locale/ru';

/** Makes Russian the locale of every date-fns call that names none. */
export function setRussianDateFormatting(): void {
  setDefaultOptions({ locale: ru });
}
