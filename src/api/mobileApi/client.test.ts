/*
 * Checks which requests the mobile API client sends and what it makes of the answers. Most
 * timetable cases use an in-memory transport that notes each request and replies with a fixed
 * body, so the full URL can be compared without a network. The sheet, mark and record-book cases
 * go through a real local HTTP server, which shows the request line, content type and body as they
 * arrive. Those cases share one server, one log and one prepared answer, reset before each test,
 * so a test sets its answer before it makes the call.
 */
import type { ApiRequest } from '@/api/request';
import type { RawResponse } from '@/api/response';
import { RecordDecodeError } from '@/core/records';
import { closedPortUrl, localServer, type LocalServer } from '@test/worlds/localServer';
import { MobileApi } from './client';
import {
  ExaminationSheetDto,
  ExaminationSheetStudentDto,
  ExaminationStudentScoreDto,
  ScheduleDto,
  StudentSemestersResultsByCode1CDto,
} from './records';

/**
 * Passes its own transport as the third constructor argument, with no interceptors, so a request
 * reaches `sent` as the client built it. `sent` fills only when a call gets as far as the
 * transport; an empty list therefore means that nothing went out.
 */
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
      'a name holding a single dot',
      (api: MobileApi) => api.Schedule_GetScheduleByGroup('гр. 1'),
      '/api/Schedule/group/%D0%B3%D1%80.%201',
    ],
  ])('asks for %s with a GET on the percent-encoded path', async (_case, call, path) => {
    const { api, sent } = apiAnswering('{"evenWeek": [{"dayNumber": 1}]}');
    const response = await call(api);
    // Compares the whole list, so a repeated request would fail the test as surely as a wrong URL.
    expect(sent.map((request) => [request.method, request.url, request.body])).toEqual([
      ['GET', `http://mobile.test${path}`, undefined],
    ]);
    // The class is checked separately because a plain parsed object would also pass the
    // `dayNumber` check below.
    expect(response.body).toBeInstanceOf(ScheduleDto);
    expect(response.body?.evenWeek[0]?.dayNumber).toBe(1);
  });

  // The rows cover each thing `isTimetableName` looks for: "?", "#", "/" and "..". Two dots are
  // refused even without a slash, as in the teacher row, while the single dot of "гр. 1" is
  // accepted above.
  it.each([
    ['group', 'A?b=1'],
    ['group', 'A#b'],
    ['group', '../../api/Vote'],
    ['group', 'ИВТ/24'],
    ['teacher', 'Кузнецов..И'],
  ])(
    'refuses the %s name %j, which would leave its path, and sends nothing',
    async (kind, name) => {
      const { api, sent } = apiAnswering('{}');
      // Starting the call outside `expect` works because the refusal comes back as a rejected
      // promise. A synchronous throw would end the test here, before the message is checked.
      const call =
        kind === 'group'
          ? api.Schedule_GetScheduleByGroup(name)
          : api.Schedule_GetScheduleTeacher(name);
      await expect(call).rejects.toThrow(/timetable path/);
      expect(sent).toEqual([]);
    },
  );

  it.each([
    ['group', 'ИВТ 24-1', 'GET http://127.0.0.1:PORT/api/Schedule/group/…'],
    ['teacher', 'Кузнецов Игорь', 'GET http://127.0.0.1:PORT/api/Schedule/teacher/…'],
  ])('names no %s in a failure, which goes to the log', async (kind, name, shown) => {
    // The port is known only at run time, so the table writes PORT and the real base URL is put in
    // below. No transport is passed here, so the failure comes from the client's default one.
    const url = await closedPortUrl();
    const api = new MobileApi(url, []);
    const call =
      kind === 'group'
        ? api.Schedule_GetScheduleByGroup(name)
        : api.Schedule_GetScheduleTeacher(name);
    // Turns the rejection into a value so that two checks can read one message. Had the call
    // succeeded, the value would be a response without a message and the next check would fail.
    const failure = (await call.catch((error: unknown) => error)) as Error;
    expect(failure.message).toContain(shown.replace('http://127.0.0.1:PORT', url));
    // Looks for the name in its percent-encoded form, as the URL would carry it: "ИВТ 24-1" is cut
    // to "ИВТ" and sought as "%D0%98%D0%92%D0%A2".
    expect(failure.message).not.toContain(encodeURI(name.split(' ')[0]!));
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

describe('academic-record endpoints against a local server', () => {
  interface Received {
    method: string;
    url: string;
    contentType: string | undefined;
    body: string;
  }

  const received: Received[] = [];
  // The server reads this when a request has fully arrived, not when the server starts, so
  // assigning it inside a test is enough to change the reply.
  let answer: { status: number; body: string } = { status: 200, body: '' };
  let server: LocalServer;

  beforeAll(async () => {
    server = await localServer((request, response) => {
      // The body may come in several pieces. They are joined as bytes and decoded once, since
      // decoding piece by piece could split a multi-byte Cyrillic letter.
      const chunks: Buffer[] = [];
      request.on('data', (chunk: Buffer) => chunks.push(chunk));
      request.on('end', () => {
        // Logged before the reply is written, so once a call has settled with an answer its
        // request is already in `received`.
        received.push({
          method: request.method ?? '',
          url: request.url ?? '',
          contentType: request.headers['content-type'],
          body: Buffer.concat(chunks).toString('utf8'),
        });
        response.writeHead(answer.status, { 'content-type': 'application/json; charset=utf-8' });
        response.end(answer.body);
      });
    });
  });
  afterAll(() => server.close());
  beforeEach(() => {
    received.length = 0;
    answer = { status: 200, body: '' };
  });

  // A function rather than a constant: the `describe` body runs before `beforeAll`, when `server`
  // has no value yet.
  const api = () => MobileApi.create(server.url);
  const teacherName = '%D0%9A%D1%83%D0%B7%D0%BD%D0%B5%D1%86%D0%BE%D0%B2%20%D0%98';

  // Empty text and an absent value differ: '' is sent as "Teacher=", while undefined drops the
  // key. A code is neither trimmed nor split: " 000124&x=1 " arrives as "%20000124%26x%3D1%20",
  // still one value.
  it.each<[string, (api: MobileApi) => Promise<unknown>, string]>([
    [
      'a Cyrillic name with a space, the code, and the upcoming flag, in this order',
      (client) => client.Examination_GetTeacherExams2('Кузнецов И', '000123', true),
      `/api/Examination/extended?Teacher=${teacherName}&TeacherCode=000123&ShowUpcoming=true`,
    ],
    [
      'a code with spaces and "&", kept as one value',
      (client) => client.Examination_GetTeacherExams2('', ' 000124&x=1 ', true),
      '/api/Examination/extended?Teacher=&TeacherCode=%20000124%26x%3D1%20&ShowUpcoming=true',
    ],
    [
      'no name or code, which are left out',
      (client) => client.Examination_GetTeacherExams2(undefined, undefined, true),
      '/api/Examination/extended?ShowUpcoming=true',
    ],
    [
      'the record book under the lower-case key "code1c"',
      (client) => client.ExaminationStudent_GetStudentSemestersByCode1C('104512'),
      '/api/ExaminationStudent/student-semesters-by-code?code1c=104512',
    ],
    [
      'the record book without a code, which is left out',
      (client) => client.ExaminationStudent_GetStudentSemestersByCode1C(undefined),
      '/api/ExaminationStudent/student-semesters-by-code',
    ],
  ])('asks with a GET for %s', async (_case, call, url) => {
    await call(api());
    expect(received).toEqual([{ method: 'GET', url, contentType: undefined, body: '' }]);
  });

  it('decodes the sheet list in server order, dropping nulls', async () => {
    answer = { status: 200, body: '[{"id": 502, "students": null}, null, {"id": 501}]' };
    const response = await api().Examination_GetTeacherExams2('Кузнецов И', '000123', true);
    // The first sheet equals one built from its id alone, so a null `students` reads the same as a
    // missing one.
    expect(response.body).toEqual([
      new ExaminationSheetDto({ id: 502 }),
      new ExaminationSheetDto({ id: 501 }),
    ]);
    expect(response.body?.[0]).toBeInstanceOf(ExaminationSheetDto);
  });

  it('fails the whole list when one sheet does not decode', async () => {
    answer = { status: 200, body: '[{"id": 501}, {"id": 502, "eventDate": "завтра"}]' };
    // One promise serves both checks below, so only one request is made. The first sheet is valid,
    // yet the caller gets no partial list.
    const failure = api().Examination_GetTeacherExams2('Кузнецов И', '000123', true);
    await expect(failure).rejects.toBeInstanceOf(RecordDecodeError);
    await expect(failure).rejects.toMatchObject({ path: 'ExaminationSheetDto.eventDate' });
  });

  it('sends a mark change with a PUT, "id" then "scoreId", and decodes the entry', async () => {
    answer = { status: 200, body: '{"id": 15, "markId": 3, "mark": {"id": 3}}' };
    const response = await api().ExaminationStudent_Update(
      new ExaminationStudentScoreDto({ id: 15, scoreId: 3 }),
    );
    // The body is compared as raw text, which fixes the key order as well as the values.
    expect(received).toEqual([
      {
        method: 'PUT',
        url: '/api/ExaminationStudent',
        contentType: 'application/json',
        body: '{"id":15,"scoreId":3}',
      },
    ]);
    // `mark` stays the plain object the server sent, because the field is untyped JSON;
    // `studentMark` is what turns it into a record.
    expect(response.body).toEqual(
      new ExaminationSheetStudentDto({ id: 15, markId: 3, mark: { id: 3 } }),
    );
  });

  it('delivers a refused mark change with its problem text as the error', async () => {
    const problem = '{"title":"Оценка заблокирована и не может быть изменена","status":409}';
    answer = { status: 409, body: problem };
    // An error status resolves the promise, unlike a list that does not decode, which rejects it.
    // Callers must look at `isSuccessful` and cannot rely on a catch.
    const response = await api().ExaminationStudent_Update(
      new ExaminationStudentScoreDto({ id: 15, scoreId: 3 }),
    );
    expect(response).toMatchObject({ status: 409, isSuccessful: false, body: undefined });
    expect(response.error).toBe(problem);
  });

  it('decodes the record book', async () => {
    answer = {
      status: 200,
      body: '{"code1C": "104512", "semesters": [{"number": 1, "subjects": [{"markValue": 5}]}]}',
    };
    const response = await api().ExaminationStudent_GetStudentSemestersByCode1C('104512');
    expect(response.body).toBeInstanceOf(StudentSemestersResultsByCode1CDto);
    expect(response.body?.semesters[0]?.subjects[0]?.markValue).toBe(5);
  });
});
