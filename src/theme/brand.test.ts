import { wcagContrast } from '@test/a11y/contrast';
import { brandFill, controlContrast, standingOut, universityBlue } from './brand';
import { darkTheme, defaultTheme } from './themes';

describe('standingOut', () => {
  it.each([
    ['keeps the fixed colour that stands out from every ground', ['#FFFFFF', '#F0F0F0'], '#081F53'],
    ['falls back where one ground swallows it', ['#FFFFFF', '#2A2A2A'], '#F8821E'],
  ])('%s', (_case, grounds, expected) => {
    expect(standingOut('#081F53', grounds, '#F8821E')).toBe(expected);
  });
});

describe('brandFill', () => {
  it('is the university blue with white ink in the light theme', () => {
    expect(brandFill(defaultTheme)).toEqual({ fill: universityBlue, ink: '#FFFFFF' });
  });

  it.each([
    ['light', defaultTheme],
    ['dark', darkTheme],
  ])('stands out from the %s pages and cards, and its ink reads on it', (_name, theme) => {
    const { fill, ink } = brandFill(theme);
    for (const ground of [theme.colors.background, theme.colors.card]) {
      expect(wcagContrast(fill, ground)).toBeGreaterThanOrEqual(controlContrast);
    }
    expect(wcagContrast(ink, fill)).toBeGreaterThanOrEqual(4.5);
  });
});
