import { CachedPreferencesStore } from '@/platform/preferences';
import { MemoryPreferencesBackend } from '@test/fakes/platform';
import { ThemeBloc, ThemeChanged, type ThemeMode } from './ThemeBloc';

async function blocWith(stored: Record<string, string>) {
  const backend = new MemoryPreferencesBackend(stored);
  const bloc = new ThemeBloc(await CachedPreferencesStore.open(backend));
  const states: ThemeMode[] = [];
  bloc.subscribe((state) => states.push(state));
  return { bloc, backend, states };
}

describe('ThemeBloc', () => {
  it.each<[string | undefined, ThemeMode]>([
    ['0', 'system'],
    ['1', 'light'],
    ['2', 'dark'],
    ['3', 'system'],
    ['-1', 'system'],
    ['dark', 'system'],
    [undefined, 'system'],
  ])('starts from stored %s as %s', async (stored, mode) => {
    const { bloc } = await blocWith(stored === undefined ? {} : { theme_preference: stored });
    expect(bloc.state).toBe(mode);
  });

  it('stores the chosen mode before it is emitted', async () => {
    const { bloc, backend, states } = await blocWith({});
    const seen: (string | undefined)[] = [];
    bloc.subscribe(() => seen.push(backend.stored.get('theme_preference')));
    await bloc.add(new ThemeChanged('dark'));
    expect(states).toEqual(['dark']);
    expect(seen).toEqual(['2']);
  });

  it('writes the current mode again without publishing it twice', async () => {
    const { bloc, backend, states } = await blocWith({ theme_preference: '1' });
    await bloc.add(new ThemeChanged('light'));
    backend.stored.delete('theme_preference');
    await bloc.add(new ThemeChanged('light'));
    expect(backend.stored.get('theme_preference')).toBe('1');
    expect(states).toEqual(['light']);
  });
});
