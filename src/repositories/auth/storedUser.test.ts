/*
 * Exercises the cached role lookup on a local data source with in-memory backends. Claims are
 * saved first and then read back through `storedRoles`, which builds the role view from them and
 * adds the save time. No session is saved in these cases, so the roles have to come from the
 * claims without a token.
 */
import { CachedPreferencesStore } from '@/platform/preferences';
import { MemoryPreferencesBackend, MemorySecureStore } from '@test/fakes/platform';
import { AuthLocalDataSourceImpl } from './authLocalDataSource';
import { storedRoles } from './storedUser';

const claims = {
  sub: 'u-1',
  email_verified: true,
  realm_access: { roles: ['Students', 'offline_access'] },
  resource_access: { mobile: { roles: ['Voter'] } },
  code1C: '104877',
};

async function store() {
  const preferences = await CachedPreferencesStore.open(new MemoryPreferencesBackend());
  // This fixed clock supplies the save time that the first test expects back.
  return new AuthLocalDataSourceImpl(
    preferences,
    new MemorySecureStore(),
    () => new Date('2026-09-08T08:05:00Z'),
  );
}

describe('storedRoles', () => {
  it('reads the roles of the stored claims and when they were stored, without a session', async () => {
    const local = await store();
    await local.saveKeycloakUserPersonalData(claims);
    const stored = await storedRoles(local);
    // Realm roles come before the client's.
    expect(stored?.user.roles).toEqual(['Students', 'offline_access', 'Voter']);
    expect([stored?.user.isStudent, stored?.user.isVoter]).toEqual([true, true]);
    expect(stored?.savedAt).toEqual(new Date('2026-09-08T08:05:00Z'));
  });

  it('has nothing once the session is cleared', async () => {
    const local = await store();
    await local.saveKeycloakUserPersonalData(claims);
    await local.clearAll();
    expect(await storedRoles(local)).toBeUndefined();
  });
});
