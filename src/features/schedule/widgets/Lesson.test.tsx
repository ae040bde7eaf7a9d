import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { DayClassDto } from '@/api/mobileApi/records';
import { AnimatedThemeProvider } from '@/theme/AppThemeProvider';
import { withOpacity } from '@/theme/color';
import { darkTheme, defaultTheme } from '@/theme/themes';
import { wcagContrast } from '@test/a11y/contrast';
import { Lesson } from './Lesson';

const date = new Date(2026, 11, 16);
const lesson = new DayClassDto({
  dayNumber: 3,
  pairNumber: 2,
  className: 'Базы данных',
  cabinetNumber: '305',
  teacherName: 'Кузнецов И. В.',
});

function show(
  theme = defaultTheme,
  at = new Date(2026, 11, 16, 11, 0),
  of = lesson,
  isChanged = false,
) {
  render(
    <AnimatedThemeProvider theme={theme}>
      <Lesson
        startTime="10:10"
        endTime="11:40"
        lesson={of}
        isTeacher={false}
        date={date}
        currentTime={at}
        isChanged={isChanged}
      />
    </AnimatedThemeProvider>,
  );
}

describe('Lesson', () => {
  it.each([
    ['before it', new Date(2026, 11, 16, 9, 0), 'впереди'],
    ['during it', new Date(2026, 11, 16, 11, 0), 'идёт сейчас'],
    ['after it', new Date(2026, 11, 16, 12, 0), 'пара прошла'],
  ])('reads as one sentence %s', (_when, at, status) => {
    show(defaultTheme, at);
    expect(
      screen.getByRole('group', {
        name: `10:10–11:40, Базы данных, аудитория 305, Кузнецов И. В., ${status}`,
      }),
    ).toBeTruthy();
  });

  it('names what is missing instead of reading nothing', () => {
    show(
      defaultTheme,
      new Date(2026, 11, 16, 9, 0),
      new DayClassDto({ dayNumber: 3, pairNumber: 2 }),
    );
    expect(
      screen.getByRole('group', {
        name: '10:10–11:40, Без названия, без аудитории, Имя преподавателя не указано, впереди',
      }),
    ).toBeTruthy();
  });

  it.each([
    ['light', defaultTheme],
    ['dark', darkTheme],
  ])('keeps a past lesson readable in the %s theme', (_name, theme) => {
    show(theme, new Date(2026, 11, 16, 12, 0));
    expect(screen.getByTestId('lesson-past')).toHaveStyle({ opacity: 0.7 });
    // Faded with its card, a text is its colour at 70 % over the card.
    const faded = (id: string) =>
      withOpacity(String(StyleSheet.flatten(screen.getByTestId(id).props.style).color), 0.7);
    for (const id of ['lesson-what', 'lesson-who']) {
      expect(wcagContrast(faded(id), theme.colors.card)).toBeGreaterThanOrEqual(4.5);
    }
  });
});

describe('a changed lesson', () => {
  const colour = (id: string) =>
    String(StyleSheet.flatten(screen.getByTestId(id).props.style).color);
  const cardOf = () => screen.getByTestId('lesson-card');

  it('says so, aloud and on the card', () => {
    show(defaultTheme, new Date(2026, 11, 16, 9, 0), lesson, true);
    expect(
      screen.getByRole('group', {
        name: '10:10–11:40, Базы данных, аудитория 305, Кузнецов И. В., впереди, изменено',
      }),
    ).toBeTruthy();
    expect(screen.getByTestId('changed-tag')).toHaveTextContent('Изменено');
  });

  it('is a plain card otherwise', () => {
    show(defaultTheme, new Date(2026, 11, 16, 9, 0));
    expect(screen.queryByTestId('changed-tag')).toBeNull();
    expect(StyleSheet.flatten(cardOf().props.style)).toMatchObject({
      backgroundColor: defaultTheme.colors.card,
    });
  });

  it.each([
    ['the light theme', defaultTheme, new Date(2026, 11, 16, 9, 0), 1],
    ['the dark theme', darkTheme, new Date(2026, 11, 16, 9, 0), 1],
    ['the light theme once past', defaultTheme, new Date(2026, 11, 16, 12, 0), 0.7],
    ['the dark theme once past', darkTheme, new Date(2026, 11, 16, 12, 0), 0.7],
  ])('reads in %s, its outline standing out from the page', (_name, theme, at, fade) => {
    show(theme, at, lesson, true);
    const card = StyleSheet.flatten(cardOf().props.style);
    const tint = String(card.backgroundColor);
    expect(tint).not.toBe(theme.colors.card);
    // Faded with its card, a text is its colour at 70 % over the card.
    for (const id of ['lesson-what', 'lesson-who', 'changed-tag']) {
      expect(wcagContrast(withOpacity(colour(id), fade), tint)).toBeGreaterThanOrEqual(4.5);
    }
    expect(card.borderWidth).toBeGreaterThanOrEqual(2);
    const edge = withOpacity(String(card.borderColor), fade);
    expect(wcagContrast(edge, theme.colors.background)).toBeGreaterThanOrEqual(3);
  });
});
