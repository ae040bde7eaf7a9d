import { Bloc } from '@/core/bloc';
import { Equatable } from '@/core/equality';
import type { PreferencesStore } from '@/platform/preferences';

export type ThemeMode = 'system' | 'light' | 'dark';

export const themePreferenceKey = 'theme_preference';

// The stored number of each mode; the index is the number.
const storedModes: readonly ThemeMode[] = ['system', 'light', 'dark'];

export abstract class ThemeEvent extends Equatable {}

export class ThemeChanged extends ThemeEvent {
  constructor(readonly mode: ThemeMode) {
    super();
  }

  get props() {
    return [this.mode];
  }
}

function storedMode(preferences: PreferencesStore): ThemeMode {
  const stored = preferences.getInt(themePreferenceKey);
  return (stored !== undefined && storedModes[stored]) || 'system';
}

/**
 * Holds the appearance the user chose: light, dark, or as the system. The preferences are read
 * into memory before the first frame, so the first state is already the stored one.
 */
export class ThemeBloc extends Bloc<ThemeEvent, ThemeMode> {
  constructor(private readonly preferences: PreferencesStore) {
    super(storedMode(preferences));
    this.on(ThemeChanged, async (event, emit) => {
      await this.preferences.setInt(themePreferenceKey, storedModes.indexOf(event.mode));
      emit(event.mode);
    });
  }
}
