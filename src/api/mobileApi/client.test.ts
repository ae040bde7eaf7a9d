import type { ApiRequest } from '@/api/request';
import type { RawResponse } from '@/api/response';
import { MobileApi } from './client';
import { ScheduleDto } from './records';

function apiAnswering(bodyString: string) {
  const sent: ApiRequest[] = [];
  const api = new MobileApi('http://mobile.test', [], async (request): Promise<RawResponse> => {
    sent.push(request);
    return { status: 200, headers: { 'content-type': 'application/json' }, bodyString };
  });
  return { api, sent };
}

describe('timetable endpoints', () => {
  it.each([
    [
      'a group with Cyrillic letters and a space',
      (api: MobileApi) => api.Schedule_GetScheduleByGroup('ИВТ 24-1'),
      '/api/Schedule/group/%D0%98%D0%92%D0%A2%2024-1',
    ],
    [
      "a teacher's full name",
      (api: MobileApi) => api.Schedule_GetScheduleTeacher('Кузнецов И'),
      '/api/Schedule/teacher/%D0%9A%D1%83%D0%B7%D0%BD%D0%B5%D1%86%D0%BE%D0%B2%20%D0%98',
    ],
    [
      'a name holding "?" and "#", which stay in the path',
      (api: MobileApi) => api.Schedule_GetScheduleByGroup('A?b#c'),
      '/api/Schedule/group/A%3Fb%23c',
    ],
  ])('asks for %s with a GET on the percent-encoded path', async (_case, call, path) => {
    const { api, sent } = apiAnswering('{"evenWeek": [{"dayNumber": 1}]}');
    const response = await call(api);
    expect(sent.map((request) => [request.method, request.url, request.body])).toEqual([
      ['GET', `http://mobile.test${path}`, undefined],
    ]);
    expect(response.body).toBeInstanceOf(ScheduleDto);
    expect(response.body?.evenWeek[0]?.dayNumber).toBe(1);
  });

  it.each([
    ['true', true],
    ['false', false],
  ])('reads the parity answer %s as a boolean', async (answer, even) => {
    const { api, sent } = apiAnswering(answer);
    const response = await api.Schedule_GetIsWeekEven();
    expect(sent[0]?.url).toBe('http://mobile.test/api/Schedule/IsWeekEven');
    expect(response.body).toBe(even);
  });
});
