import { MemoryPreferencesBackend } from '@test/fakes/platform';
import { CachedPreferencesStore } from './preferences';

const later = (key: string) => key.startsWith('big:');

async function store(initial: Record<string, string>) {
  const backend = new MemoryPreferencesBackend(initial);
  const preferences = await CachedPreferencesStore.open(backend, { readLater: later });
  return { backend, preferences };
}

describe('CachedPreferencesStore', () => {
  it('loads only the values not left for later, yet knows every key', async () => {
    const { backend, preferences } = await store({
      theme: 'dark',
      'big:1': 'много',
      'big:2': 'ещё',
    });
    expect(backend.valuesRead).toEqual(['theme']);
    expect([preferences.getString('theme'), preferences.keys().sort()]).toEqual([
      'dark',
      ['big:1', 'big:2', 'theme'],
    ]);
    expect(preferences.containsKey('big:2')).toBe(true);
    // A value left in storage is never taken for an absent one.
    expect(() => preferences.getString('big:1')).toThrow('"big:1" is read with readString');
  });

  it('reads a value left for later once, when asked, and many in one read', async () => {
    const { backend, preferences } = await store({
      'big:1': 'много',
      'big:2': 'ещё',
      theme: 'dark',
    });
    expect(await preferences.readString('big:1')).toBe('много');
    expect(await preferences.readString('big:1')).toBe('много');
    expect(await preferences.readStrings(['big:1', 'big:2', 'big:3', 'theme'])).toEqual(
      new Map([
        ['big:1', 'много'],
        ['big:2', 'ещё'],
        ['theme', 'dark'],
      ]),
    );
    expect(backend.valuesRead).toEqual(['theme', 'big:1', 'big:2']);
  });

  it.each<[string, (preferences: CachedPreferencesStore) => Promise<void>, string | undefined]>([
    ['a write', (preferences) => preferences.setString('big:1', 'новое'), 'новое'],
    ['a removal', (preferences) => preferences.remove('big:1'), undefined],
  ])(
    'lets %s made while a value is being read win over what was read',
    async (_, change, value) => {
      const { backend, preferences } = await store({ 'big:1': 'старое' });
      const reading = preferences.readString('big:1');
      await change(preferences);
      expect([await reading, await preferences.readString('big:1')]).toEqual([value, value]);
      expect(backend.stored.get('big:1')).toBe(value);
      expect(preferences.containsKey('big:1')).toBe(value !== undefined);
    },
  );
});
