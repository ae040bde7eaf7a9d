import { Bloc } from '@/core/bloc';
import { Equatable } from '@/core/equality';
import { PreferencesStore } from '@/platform/preferences';

export type ThemeMode = 'system' | 'light' | 'dark';

export const themePreferenceKey = 'theme_preference';

// The stored number of each mode; the index is the number.
const storedModes: readonly ThemeMode[] = ['system', 'light', 'dark'];

export abstract class ThemeEvent extends Equatable {}

export class ThemeLoadStarted extends ThemeEvent {
  get props() {
    return [];
  }
}

export class ThemeChanged extends ThemeEvent {
  constructor(readonly mode: ThemeMode) {
    super();
  }

  get props() {
    return [this.mode];
  }
}

/** Holds the appearance the user chose: light, dark, or as the system. */
export class ThemeBloc extends Bloc<ThemeEvent, ThemeMode> {
  constructor(private readonly preferences: PreferencesStore) {
    super('system');
    this.on(ThemeLoadStarted, (_event, emit) => {
      const stored = this.preferences.getInt(themePreferenceKey);
      emit((stored !== undefined && storedModes[stored]) || 'system');
    });
    this.on(ThemeChanged, async (event, emit) => {
      await this.preferences.setInt(themePreferenceKey, storedModes.indexOf(event.mode));
      emit(event.mode);
    });
  }
}
