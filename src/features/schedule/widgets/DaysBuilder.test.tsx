import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ScheduleDto } from '@/api/mobileApi/records';
import { AnimatedThemeProvider } from '@/theme/AppThemeProvider';
import { darkTheme, defaultTheme } from '@/theme/themes';
import { wcagContrast } from '@test/a11y/contrast';
import { buildDayWindow } from '@/features/schedule/models/dayWindow';
import { DaysBuilder } from './DaysBuilder';

const days = buildDayWindow(new ScheduleDto({}), true, new Date(2026, 8, 9, 11, 0));

function chip(theme = defaultTheme, { isChosen = false, hasChanges = false } = {}) {
  render(
    <AnimatedThemeProvider theme={theme}>
      <DaysBuilder
        index={8}
        isChosen={isChosen}
        date={days[8]!}
        width={78}
        height={140}
        onPress={() => undefined}
        hasChanges={hasChanges}
      />
    </AnimatedThemeProvider>,
  );
  return screen.getByTestId('day-chip-9');
}

const colourOf = (element: ReturnType<typeof chip>, key: 'backgroundColor') =>
  String(StyleSheet.flatten(element.props.style)[key]);

describe('a day chip with unseen changes', () => {
  it('carries a dot and says so before its own text', () => {
    const shown = chip(defaultTheme, { hasChanges: true });
    expect(shown).toHaveAccessibleName('Вторник, 15 сентября, пар нет, есть изменения, 15 ВТ');
    expect(screen.getByTestId('changes-dot')).toBeTruthy();
  });

  it('has neither without them', () => {
    expect(chip()).toHaveAccessibleName('Вторник, 15 сентября, пар нет, 15 ВТ');
    expect(screen.queryByTestId('changes-dot')).toBeNull();
  });

  it.each([
    ['light', false, defaultTheme],
    ['light', true, defaultTheme],
    ['dark', false, darkTheme],
    ['dark', true, darkTheme],
  ])('shows its dot at 3:1 or more in the %s theme, chosen: %s', (_name, isChosen, theme) => {
    const shown = chip(theme, { isChosen, hasChanges: true });
    const dot = colourOf(screen.getByTestId('changes-dot'), 'backgroundColor');
    expect(wcagContrast(dot, colourOf(shown, 'backgroundColor'))).toBeGreaterThanOrEqual(3);
  });
});
