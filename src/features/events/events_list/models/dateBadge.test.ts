/**
 * @jest-environment ./test/environments/deviceZone.js
 * @jest-environment-options {"timeZone": "Asia/Vladivostok"}
 */
// The phone is in Vladivostok (UTC+10): neither in UTC nor in the zone the servers write.
import { EventDto } from '@/api/virenCoinAdmin/records';
import { dateBadge } from './dateBadge';

const created = (text: string | null) => EventDto.fromJson({ created: text }).created;

describe('dateBadge', () => {
  it.each([
    ['2026-03-03T10:15:00', '3', 'марта'],
    ['2026-01-31T23:59:59', '31', 'января'],
    ['2026-05-09', '9', 'мая'],
    ['2025-12-01T00:00:00.000', '1', 'декабря'],
    // The day the server wrote, whatever the phone's zone: neither the phone's day nor UTC's.
    ['2026-03-03T01:30:00+03:00', '3', 'марта'],
    ['2026-08-20T22:00:00Z', '20', 'августа'],
    ['2026-12-17T23:30:00+03:00', '17', 'декабря'],
  ])('shows %s as %s %s', (text, day, month) => {
    expect(dateBadge(created(text))).toEqual({ day, month });
  });

  it('shows "?" and no month without a date', () => {
    expect(dateBadge(created(null))).toEqual({ day: '?', month: '' });
  });

  it('writes every month in the genitive', () => {
    const months = Array.from(
      { length: 12 },
      (_, i) => dateBadge(created(`2026-${String(i + 1).padStart(2, '0')}-15T12:00:00`)).month,
    );
    expect(months).toEqual([
      'января',
      'февраля',
      'марта',
      'апреля',
      'мая',
      'июня',
      'июля',
      'августа',
      'сентября',
      'октября',
      'ноября',
      'декабря',
    ]);
  });
});
