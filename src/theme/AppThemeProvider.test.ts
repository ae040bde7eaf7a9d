import { lerpTheme } from './AppThemeProvider';
import { darkTheme, defaultTheme } from './themes';

describe('lerpTheme', () => {
  it('ends exactly on the target theme', () => {
    expect(lerpTheme(defaultTheme, darkTheme, 1).colors.background).toBe('rgba(42, 42, 42, 1)');
  });

  it('mixes colours half way and keeps what is not a colour', () => {
    const half = lerpTheme(defaultTheme, darkTheme, 0.5);
    // white to #2A2A2A
    expect(half.colors.background).toBe('rgba(149, 149, 149, 1)');
    expect(half.text.titleLarge.fontFamily).toBe(darkTheme.text.titleLarge.fontFamily);
    expect(half.text.titleLarge.fontSize).toBe(36);
    expect(half.dark).toBe(true);
  });
});
