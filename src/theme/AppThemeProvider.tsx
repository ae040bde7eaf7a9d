import { createContext, useContext, useEffect, useRef, useState, type ReactNode } from 'react';

import { lerpColor } from './color';
import { defaultTheme, type AppTheme } from './themes';

const ThemeContext = createContext<AppTheme>(defaultTheme);

export function useAppTheme(): AppTheme {
  return useContext(ThemeContext);
}

export const themeAnimationMs = 200;

/** Every colour of `from` moved a fraction `t` towards `to`; everything else is taken from `to`. */
export function lerpTheme<T>(from: T, to: T, t: number): T {
  if (typeof from === 'string' && typeof to === 'string') {
    return (lerpColor(from, to, t) ?? to) as T;
  }
  if (from && to && typeof from === 'object' && typeof to === 'object' && !Array.isArray(to)) {
    const result: Record<string, unknown> = {};
    for (const [key, value] of Object.entries(to)) {
      result[key] = lerpTheme((from as Record<string, unknown>)[key], value, t);
    }
    return result as T;
  }
  return to;
}

/** Provides `theme`, easing the colours from the previous theme over 200 ms when it changes. */
export function AnimatedThemeProvider({
  theme,
  children,
}: {
  theme: AppTheme;
  children: ReactNode;
}) {
  const [shown, setShown] = useState(theme);
  // What is on screen right now, which may be a mix while an easing runs.
  const current = useRef(theme);

  useEffect(() => {
    const from = current.current;
    if (from === theme) return;
    const start = Date.now();
    let frame = 0;
    const step = () => {
      const t = Math.min(1, (Date.now() - start) / themeAnimationMs);
      current.current = t >= 1 ? theme : lerpTheme(from, theme, t);
      setShown(current.current);
      if (t < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [theme]);

  return <ThemeContext.Provider value={shown}>{children}</ThemeContext.Provider>;
}
