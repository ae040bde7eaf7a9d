/**
 * @jest-environment ./test/environments/deviceZone.js
 * @jest-environment-options {"timeZone": "Asia/Vladivostok"}
 */
// The phone is in Vladivostok (UTC+10): neither in UTC nor in the zone the servers write.
import { MobileAppVersionDto, MobileDownloadUrl } from '@/api/mobileApi/records';
import {
  _buildDownloadButtons,
  _getStoreIconAndLabel,
  updateBody,
  updateOffer,
} from './updateOffer';

const entries = (...storeTypes: unknown[]) =>
  storeTypes.map((storeType, id) =>
    MobileDownloadUrl.fromJson({ id, downloadUrl: `https://example.org/${id}`, storeType }),
  );

describe('_buildDownloadButtons', () => {
  it.each<[string, unknown[], string[]]>([
    ['nothing', [], []],
    ['only App Store', [12], []],
    [
      'every store, in list order, App Store dropped',
      [6, 12, 1, 9, 3],
      ['RuStore', 'APK', 'AppGallery', 'Google Play'],
    ],
    ['an unknown store type (4) and none', [4, null], ['Обновить', 'Обновить']],
  ])('gives %s', (_, storeTypes, labels) => {
    expect(_buildDownloadButtons(entries(...storeTypes)).map((button) => button.label)).toEqual(
      labels,
    );
  });

  it('keeps each entry’s address, and none for an entry without one', () => {
    const [withUrl] = _buildDownloadButtons(entries(1));
    const [without] = _buildDownloadButtons([MobileDownloadUrl.fromJson({ storeType: 3 })]);
    expect([withUrl?.url, without?.url]).toEqual(['https://example.org/0', undefined]);
  });
});

describe('_getStoreIconAndLabel', () => {
  it.each([
    [undefined, 'open-in-new', 'Обновить'],
    ['swaggerGeneratedUnknown', 'open-in-new', 'Обновить'],
    ['downloadapkurl', 'download', 'APK'],
    ['playmarket', 'shop', 'Google Play'],
    ['rustore', 'store', 'RuStore'],
    ['huaweistore', 'storefront', 'AppGallery'],
    ['appstore', 'apple', 'App Store'],
  ] as const)('%s: %s "%s"', (storeType, icon, label) => {
    expect(_getStoreIconAndLabel(storeType)).toEqual({ icon, label });
  });
});

describe('the sheet text', () => {
  it.each([
    [
      'the defaults',
      {},
      'Мы добавили новые функции и исправили ошибки, чтобы сделать приложение еще лучше!\n\n\n\n\n\nДата выхода: неизвестна',
    ],
    [
      'a description and a date',
      { description: 'Новое расписание', created: '2026-08-25T10:00:00Z' },
      'Новое расписание\n\n\n\n\n\nДата выхода: 25 августа 2026 г.',
    ],
    [
      'a release late in the evening where the server is',
      { description: 'Вечерний выпуск', created: '2026-12-17T23:30:00+03:00' },
      'Вечерний выпуск\n\n\n\n\n\nДата выхода: 17 декабря 2026 г.',
    ],
    [
      'a release in the last hours of the year in UTC',
      { description: 'Новогодний выпуск', created: '2026-12-31T22:00:00Z' },
      'Новогодний выпуск\n\n\n\n\n\nДата выхода: 31 декабря 2026 г.',
    ],
  ])('with %s', (_, json, body) => {
    expect(updateBody(updateOffer(MobileAppVersionDto.fromJson(json)))).toBe(body);
  });

  it('replaces an empty date by "неизвестна"', () => {
    expect(updateBody({ description: 'x', date: '', downloadUrls: [] })).toBe(
      'x\n\n\n\n\n\nДата выхода: неизвестна',
    );
  });
});
