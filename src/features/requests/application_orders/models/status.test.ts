import { Status } from '@/api/mfc/records';
import { darkTheme, defaultTheme } from '@/theme/themes';
import { withOpacity } from '@/theme/color';
import { makeApplication } from '@test/builders/applications';
import { orderTitle } from './orderTitle';
import { completedGreen, toColor, toReadableString } from './status';

describe('request status', () => {
  it.each<[unknown, string, (theme: typeof defaultTheme) => string]>([
    [0, 'Создано', (t) => t.colors.primary],
    [4, 'В процессе', (t) => t.colors.primary],
    [8, 'Успешно завершено', () => completedGreen],
    [9, 'Отменено', (t) => t.colors.error],
    [12, 'Отправлено на доработку', (t) => t.colors.error],
    [5, 'Неизвестный статус', (t) => withOpacity(t.colors.onSurface, 0.7)],
    [null, 'Неизвестный статус', (t) => withOpacity(t.colors.onSurface, 0.7)],
  ])('reads the status %j as %j', (wire, text, colour) => {
    const { status } = makeApplication(1, wire);
    expect(toReadableString(status)).toBe(text);
    for (const theme of [defaultTheme, darkTheme])
      expect(toColor(status, theme)).toBe(colour(theme));
  });

  it('reads the member without a wire value as unknown', () => {
    expect(toReadableString(Status.swaggerGeneratedUnknown)).toBe('Неизвестный статус');
  });

  it('is green when completed', () => {
    expect(completedGreen).toBe('rgb(67, 160, 71)');
  });
});

describe('orderTitle', () => {
  it.each<[string, unknown, string]>([
    ['the name of its template', { name: 'Справка об обучении' }, 'Справка об обучении'],
    ['no template', null, 'Без названия'],
    ['a template without a name', { id: 3 }, 'Без названия'],
    ['a name that is not text', { name: 7 }, 'Без названия'],
    ['a template that is not an object', 'Справка', 'Без названия'],
  ])('titles a request with %s', (_case, template, title) => {
    expect(orderTitle(makeApplication(1, 0, template))).toBe(title);
  });
});
