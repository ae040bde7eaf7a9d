import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { registry } from '@/core/registry';
import { App } from './main';
import { openPreferences } from '@/platform/asyncStoragePreferences';
import { CachedPreferencesStore, PreferencesStore } from '@/platform/preferences';
import { MemoryPreferencesBackend } from '@test/fakes/platform';
import { startUpFailedText } from './StartUpError';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual<{ default: object }>('react-native-safe-area-context/jest/mock').default,
);
jest.mock('./DozEvivuzOri', () => {
  const { Text: MockText } = jest.requireActual<typeof import('react-native')>('react-native');
  return { DozEvivuzOri: () => <MockText>Корневой экран</MockText> };
});
jest.mock('@/platform/asyncStoragePreferences', () => ({
  openPreferences: jest.fn(),
}));

describe('App', () => {
  it('shows an error screen when start-up fails, and starts again on "Повторить"', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    jest.mocked(openPreferences).mockRejectedValueOnce(new Error('storage unreadable'));
    render(<App />);
    expect(await screen.findByText(startUpFailedText)).toBeTruthy();
    expect(screen.queryByText('Корневой экран')).toBeNull();

    jest
      .mocked(openPreferences)
      .mockImplementation(() => CachedPreferencesStore.open(new MemoryPreferencesBackend()));
    await act(async () => fireEvent.press(screen.getByText('Повторить')));
    expect(await screen.findByText('Корневой экран')).toBeTruthy();
    expect(registry.isRegistered(PreferencesStore)).toBe(true);
  });
});
