import { AuthLocalDataSourceImpl } from '@/repositories/auth/authLocalDataSource';
import { memoryPreferences, MemorySecureStore } from '@test/fakes/platform';
import { AuthGuard } from './AuthGuard';

async function decide(hasSession: () => Promise<boolean>) {
  const decisions: string[] = [];
  await new AuthGuard(hasSession).onNavigation({
    next: () => decisions.push('next'),
    redirect: (route) => decisions.push(route),
  });
  return decisions;
}

describe('AuthGuard', () => {
  it.each([
    [undefined, 'AuthRoute'],
    ['12345', 'AuthRoute'],
    ['123456', 'next'],
    ['not even json', 'next'],
  ])('with the stored session record %p goes to %s', async (record, decision) => {
    const secure = new MemorySecureStore();
    if (record !== undefined) secure.stored.set('user', record);
    const store = new AuthLocalDataSourceImpl(await memoryPreferences(), secure);
    expect(await decide(() => store.hasSession())).toEqual([decision]);
  });

  it('sends the user to the login page when the store cannot be read', async () => {
    expect(
      await decide(async () => {
        throw new Error('locked');
      }),
    ).toEqual(['AuthRoute']);
  });

  it.each([
    [true, [true, false]],
    [false, [false, false]],
    [undefined, [false, false]],
  ])('with the start-up session %p lets in the entries %p', (atStart, admitted) => {
    const guard = new AuthGuard(async () => true, atStart);
    expect([guard.admittedAtStart(), guard.admittedAtStart()]).toEqual(admitted);
  });
});
