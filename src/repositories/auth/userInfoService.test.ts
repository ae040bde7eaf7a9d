/*
 * Runs the external 1C lookup against a demo world of servers, with in-memory storage and a
 * switchable connection. `signedIn` performs a real password sign-in, builds the user from the
 * claims and token, and wires a service whose mobile API calls carry a bearer token. The tests
 * then call `fetchAndCacheExternalInfo` and compare what it returns with what ended up in storage.
 * Together they settle when a stored record is served, when the network is asked, and which
 * failures give an empty result instead of a rejection.
 */
import { Api1c } from '@/api/api1c/client';
import { MobileApi } from '@/api/mobileApi/client';
import { withHeader } from '@/api/request';
import { fetchTransport } from '@/api/transport';
import type { Interceptor } from '@/api/serviceClient';
import {
  FakeConnectivity,
  MemoryPreferencesBackend,
  MemorySecureStore,
} from '@test/fakes/platform';
import { CachedPreferencesStore } from '@/platform/preferences';
import { AuthLocalDataSourceImpl, STUDENT_INFO_KEY, TEACHER_INFO_KEY } from './authLocalDataSource';
import { NoInternetException } from './failures';
import { OidcService } from './oidcService';
import { KeycloakAuthInfo, KeycloakUserInfo } from './records';
import { demoForThisFile, oidcSettings } from '@test/worlds/signIn';
import { UserInfoDto } from './userInfo';
import { UserInfoService } from './userInfoService';

/**
 * Yields a function, which the tests and `signedIn` call while they run instead of reading the
 * demo world at load time.
 */
const demo = demoForThisFile();

/**
 * The logins stand for different kinds of user: student, teacher, both at once, neither, and one
 * without a 1C code. Tests pick a login for the branch it leads to.
 */
const passwords: Record<string, string> = {
  smirnova: 'student2024',
  kuznetsov: 'teacher2024',
  orlova: 'supervisor2024',
  kovalev: 'aspirant2024',
  sokolova: 'professor2024',
  petrov: 'guest2024',
};

/** The user as sign-in builds it, and a service whose mobile API calls carry that user's token. */
async function signedIn(username: string, options: { token?: string } = {}) {
  const oidc = new OidcService(fetchTransport, oidcSettings(demo()));
  const credential = await oidc.passwordGrantLogin(username, passwords[username] ?? '');
  const claims = await oidc.getUserInfo(credential);
  const dto = new UserInfoDto(
    KeycloakUserInfo.fromJson(claims),
    KeycloakAuthInfo.fromJson(credential.token),
  );
  // An `options.token` replaces the bearer on mobile API calls only. Sign-in and the claims
  // request above have already used the real token, so a bad one affects just the record lookup.
  const bearer: Interceptor = (request, next) =>
    next(withHeader(request, 'Authorization', `Bearer ${options.token ?? credential.accessToken}`));
  // Kept in a variable and returned, so that tests can inspect the raw stored strings and count
  // the entries without going through the data source.
  const preferences = new MemoryPreferencesBackend();
  const store = new AuthLocalDataSourceImpl(
    await CachedPreferencesStore.open(preferences),
    new MemorySecureStore(),
  );
  const connectivity = new FakeConnectivity(['wifi']);
  const service = new UserInfoService(
    store,
    Api1c.create(demo().urls.api1c),
    connectivity,
    MobileApi.create(demo().urls.mobileApi, [bearer]),
  );
  return { dto, service, store, preferences, connectivity };
}

describe('fetchAndCacheExternalInfo', () => {
  it('fetches a student record and stores it', async () => {
    const { dto, service, preferences } = await signedIn('smirnova');
    const { student, teacher } = await service.fetchAndCacheExternalInfo(dto, true);

    expect(student).toMatchObject({ group: 'ИВТ 24-1', course: '3', fatherName: 'Андреевна' });
    expect(teacher).toBeUndefined();
    // If nothing was stored, the fallback '' makes `JSON.parse` throw, so a missing entry fails
    // the test as well.
    expect(JSON.parse(preferences.stored.get(STUDENT_INFO_KEY) ?? '')).toEqual(student?.toJson());
  });

  it.each<[string, string, string, boolean]>([
    ['a student', 'smirnova', STUDENT_INFO_KEY, false],
    ['a teacher', 'kuznetsov', TEACHER_INFO_KEY, true],
  ])('serves %s the stored record unless forced', async (_, user, key, isTeacher) => {
    const { dto, service, store } = await signedIn(user);
    const fetched = await service.fetchAndCacheExternalInfo(dto, true);
    const record = isTeacher ? fetched.teacher : fetched.student;
    // Only the name differs from the fetched record, so the name alone tells whether an answer
    // came from the store or the server.
    const stale = { ...record?.toJson(), fullName: 'Устаревшее имя' };
    await (key === STUDENT_INFO_KEY
      ? store.saveUser1CStudentData(stale)
      : store.saveUser1CTeacherData(stale));

    // The unforced call has to come first: a forced fetch stores its result, which would overwrite
    // the stale name before it could be seen.
    const cached = await service.fetchAndCacheExternalInfo(dto);
    const forced = await service.fetchAndCacheExternalInfo(dto, true);
    expect((isTeacher ? cached.teacher : cached.student)?.fullName).toBe('Устаревшее имя');
    expect((isTeacher ? forced.teacher : forced.student)?.fullName).toBe(record?.fullName);
  });

  it('fetches a teacher record by the code, without the photo', async () => {
    const { dto, service, preferences } = await signedIn('kuznetsov');
    // Not forced, but nothing is stored yet, so the record still has to be fetched.
    const { student, teacher } = await service.fetchAndCacheExternalInfo(dto);

    expect(student).toBeUndefined();
    expect(teacher).toMatchObject({
      code1C: '000123',
      department: 'Кафедра информатики и вычислительной техники',
      photo: undefined,
    });
    expect(preferences.stored.has(TEACHER_INFO_KEY)).toBe(true);
  });

  it('sends a teacher code with the spaces round it trimmed', async () => {
    const { dto, service } = await signedIn('sokolova');
    // Confirms the premise that the claim really arrives with spaces; otherwise the next check
    // would prove nothing about trimming. The code travels as text and keeps its leading zeros,
    // whereas `parseCode1C` would make it 124.
    expect(dto.keycloakUserInfo.code1C).toBe(' 000124 ');
    expect((await service.fetchAndCacheExternalInfo(dto)).teacher?.code1C).toBe('000124');
  });

  it('treats a student who also teaches as a student, and stores his record without a patronymic', async () => {
    const { dto, service, store } = await signedIn('kovalev');
    // The directory does hold a teacher record for him: asking for it would fill `teacher`.
    const { student, teacher } = await service.fetchAndCacheExternalInfo(dto, true);
    // The student role wins, as it does in `storedUser`, where it is tested before the teacher
    // role.
    expect(teacher).toBeUndefined();
    expect(student).toMatchObject({ surName: 'Ковалёв', fatherName: '', group: 'АСП 25-1' });
    expect(await store.getUser1CStudentData()).toEqual(student?.toJson());
    // Served from the store from now on.
    expect((await service.fetchAndCacheExternalInfo(dto)).student).toEqual(student);
  });

  it.each([
    ['a user without a 1C code', 'petrov'],
    ['a user who neither studies nor teaches', 'orlova'],
  ])('gives %s no record and sends nothing', async (_, user) => {
    const { dto, service, preferences } = await signedIn(user);
    // Forcing makes no difference: without a code, or without either role, there is no record to
    // ask for.
    expect(await service.fetchAndCacheExternalInfo(dto, true)).toEqual({
      student: undefined,
      teacher: undefined,
    });
    expect(preferences.stored.size).toBe(0);
  });

  it.each<[string, string, 'student1C' | 'teacher', 'lone-surrogate' | 'huge-string']>([
    ['a group with a lone surrogate', 'smirnova', 'student1C', 'lone-surrogate'],
    ['a 1 MB group', 'smirnova', 'student1C', 'huge-string'],
    ['a teacher name with a lone surrogate', 'kuznetsov', 'teacher', 'lone-surrogate'],
    ['a 1 MB teacher name', 'kuznetsov', 'teacher', 'huge-string'],
  ])('stores no record with %s, so the next look asks again', async (_, user, route, kind) => {
    const { dto, service, preferences } = await signedIn(user);
    demo().setMutation(route, kind);
    expect(await service.fetchAndCacheExternalInfo(dto)).toEqual({
      student: undefined,
      teacher: undefined,
    });
    // A damaged record must not be cached, or the next unforced call would serve it instead of
    // asking the server again.
    expect(preferences.stored.size).toBe(0);

    demo().setMutation(route, null);
    const healed = await service.fetchAndCacheExternalInfo(dto);
    // One pattern serves both kinds of row: a student row yields the group, a teacher row falls
    // through to the full name.
    expect(healed.student?.group ?? healed.teacher?.fullName).toMatch(/ИВТ 24-1|Кузнецов/);
  });

  // A refused request ends as an absent record, not as a rejection, so a caller merging it with
  // `copyWith` keeps whatever record it already holds.
  it('yields no record and stores nothing when the server turns the request down', async () => {
    const { dto, service, preferences } = await signedIn('smirnova', { token: 'not-a-token' });
    expect((await service.fetchAndCacheExternalInfo(dto, true)).student).toBeUndefined();
    expect(preferences.stored.size).toBe(0);
  });

  // The first call fills the store while the connection is up. The second is not forced and could
  // be answered from there, yet being offline rejects it and leaves the stored record in place.
  it('fails offline even with a stored record', async () => {
    const { dto, service, store, connectivity } = await signedIn('smirnova');
    await service.fetchAndCacheExternalInfo(dto, true);
    connectivity.types = ['none'];
    await expect(service.fetchAndCacheExternalInfo(dto)).rejects.toThrow(NoInternetException);
    expect(await store.getUser1CStudentData()).toBeDefined();
  });

  it('fails on a stored record that cannot be read, without fetching it again', async () => {
    const { dto, service, store } = await signedIn('smirnova');
    // Lacks the required `fullName`, so decoding it throws an error naming that key. The unchanged
    // entry checked at the end shows that no fresh record replaced it.
    await store.saveUser1CStudentData({ code1C: '104512' });
    await expect(service.fetchAndCacheExternalInfo(dto)).rejects.toThrow('fullName');
    expect(await store.getUser1CStudentData()).toEqual({ code1C: '104512' });
  });
});
