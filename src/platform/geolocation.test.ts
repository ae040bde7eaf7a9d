import { FakeGeolocation } from '@test/fakes/platform';
import { rejectionOf } from '@test/worlds/signIn';
import {
  determinePosition,
  type LocationPermission,
  permissionOf,
  POSITION_TIME_LIMIT_MS,
} from './geolocation';

function phone(settings: Partial<FakeGeolocation>): FakeGeolocation {
  return Object.assign(new FakeGeolocation(), settings);
}

describe('determinePosition', () => {
  it.each<[string, Partial<FakeGeolocation>, string[]]>([
    ['granted', {}, ['services', 'check', 'position']],
    [
      'denied, then granted when asked',
      { permission: 'denied', answerToRequest: 'granted' },
      ['services', 'check', 'request', 'position'],
    ],
  ])('gives the position when the permission is %s', async (_case, settings, calls) => {
    const geolocation = phone(settings);
    await expect(determinePosition(geolocation)).resolves.toEqual({
      latitude: 56.7412,
      longitude: 37.19,
    });
    expect(geolocation.calls).toEqual(calls);
  });

  it.each<[string, Partial<FakeGeolocation>, string, string[]]>([
    [
      'location services are off',
      { servicesEnabled: false },
      'Службы геолокации отключены.',
      ['services'],
    ],
    [
      'the user refuses again when asked',
      { permission: 'denied' },
      'В доступе к геолокации отказано.',
      ['services', 'check', 'request'],
    ],
    [
      'the user refuses for good when asked',
      { permission: 'denied', answerToRequest: 'deniedForever' },
      'Доступ к геолокации запрещён навсегда. Откройте настройки приложения, чтобы изменить это.',
      ['services', 'check', 'request'],
    ],
    [
      'the permission is refused for good, without asking',
      { permission: 'deniedForever' },
      'Доступ к геолокации запрещён навсегда. Откройте настройки приложения, чтобы изменить это.',
      ['services', 'check'],
    ],
    [
      'the location service fails',
      { position: new Error('Location request failed') },
      'Не удалось определить местоположение. Попробуйте ещё раз.',
      ['services', 'check', 'position'],
    ],
  ])('fails when %s, printing as the bare message', async (_case, settings, text, calls) => {
    const geolocation = phone(settings);
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const failure = await rejectionOf(determinePosition(geolocation));
    expect(String(failure)).toBe(text);
    expect(geolocation.calls).toEqual(calls);
  });

  it('gives up on a position that does not come within the time limit', async () => {
    jest.useFakeTimers();
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      const position = determinePosition(phone({ position: 'never' }));
      const failure = rejectionOf(position);
      await jest.advanceTimersByTimeAsync(POSITION_TIME_LIMIT_MS - 1);
      let settled = false;
      void failure.then(() => (settled = true));
      await Promise.resolve();
      expect(settled).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      expect(String(await failure)).toBe(
        'Не удалось определить местоположение. Попробуйте ещё раз.',
      );
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('permissionOf', () => {
  it.each<[string, { granted: boolean; canAskAgain: boolean }, LocationPermission]>([
    ['granted', { granted: true, canAskAgain: true }, 'granted'],
    ['not asked yet or refused once', { granted: false, canAskAgain: true }, 'denied'],
    ['refused with "never ask again"', { granted: false, canAskAgain: false }, 'deniedForever'],
  ])('tells %s', (_case, response, permission) => {
    expect(permissionOf(response)).toBe(permission);
  });
});

afterEach(() => jest.restoreAllMocks());
