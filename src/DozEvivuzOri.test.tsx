import { render, screen } from '@testing-library/react-native';

import { registry, resetRegistry } from '@/core/registry';
import { DozEvivuzOri } from './DozEvivuzOri';
import { CachedPreferencesStore, PreferencesStore } from '@/platform/preferences';
import { MemoryPreferencesBackend } from '@test/fakes/platform';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual<{ default: object }>('react-native-safe-area-context/jest/mock').default,
);
jest.mock('@/router/AppRouter', () => {
  const { Text: MockText } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    AppRouter: ({ initialRoute }: { initialRoute: string }) => <MockText>{initialRoute}</MockText>,
  };
});
describe('DozEvivuzOri', () => {
  beforeEach(async () => {
    resetRegistry();
    const preferences = await CachedPreferencesStore.open(new MemoryPreferencesBackend());
    registry.registerLazySingleton(PreferencesStore, () => preferences);
  });

  it.each([
    [true, 'MenuRoute'],
    [false, 'AuthRoute'],
  ])('signed in at start: %p, routes first to %s', (signedIn, route) => {
    render(<DozEvivuzOri signedIn={signedIn} />);
    expect(screen.getByText(route)).toBeTruthy();
  });
});
