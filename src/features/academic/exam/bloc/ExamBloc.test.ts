/*
 * Runs ExamBloc without a screen, between a scripted server, a fake mailer and a recording
 * messenger. Each test adds one event, awaits it, and then compares what went out with what the
 * user was told. Notices pass through the real examNoticesOn, so the expected entries also pin
 * their form: a snack bar for a mark, a toast for mail.
 */
import { ApiError } from '@/api/errors';
import {
  SessionExpiredException,
  StoredMobileApiUserNotFoundException,
} from '@/repositories/auth/failures';
import type { UserInfoDto } from '@/repositories/auth/userInfo';
import {
  FakeMailer,
  jsonAnswer,
  lockedProblem,
  makeSheet,
  noConnection,
  RecordingMessenger,
  scriptedMobileApi,
  type Answer,
} from '@test/builders/exams';
import { makeUser } from '@test/builders/users';
import { examNoticesOn } from '@/features/academic/exam/widgets/examNotices';
import { ChangeExamMarkEvent, ExamBloc, SendToMailEvent } from './ExamBloc';

const teacher = makeUser({ roles: ['Teachers'], code1C: '000123' });

/**
 * The defaults let both actions succeed, so a test names only the part that should behave
 * differently. The sheet id 502 set here is the one the mailing test expects back.
 */
function blocWith({
  answers = [jsonAnswer(200, { id: 5023, markId: 7 })],
  user = async () => teacher,
  mailer = new FakeMailer(),
}: {
  answers?: Answer[];
  user?: () => Promise<UserInfoDto>;
  mailer?: FakeMailer;
} = {}) {
  const { mobileApi, sent } = scriptedMobileApi(...answers);
  const bloc = new ExamBloc(
    { mobileApi, authRepo: { getCurrentUserCache: user }, mailer },
    makeSheet({ id: 502 }),
  );
  return { bloc, sent, mailer, messenger: new RecordingMessenger() };
}

describe('a mark change', () => {
  // Columns: the server's answer, the value onSettled must get, and the text shown. An empty body
  // leaves problemText nothing to return, so the text falls back to the status, here 500. The last
  // two rows end in the bloc's catch, which does not look at the kind of error, hence one shared
  // text.
  it.each<[string, Answer, boolean, string]>([
    ['saved', jsonAnswer(200, { id: 5023, markId: 7 }), true, 'Оценка сохранена'],
    [
      'refused with a problem',
      lockedProblem,
      false,
      'Оценка студента Смирнова Екатерина Андреевна заблокирована и не может быть изменена.',
    ],
    [
      'refused with a bare text',
      { status: 502, headers: { 'content-type': 'text/plain' }, bodyString: 'Bad Gateway' },
      false,
      'Bad Gateway',
    ],
    [
      'refused without a body',
      { status: 500, headers: {}, bodyString: '' },
      false,
      'Не удалось сохранить оценку (ошибка 500).',
    ],
    [
      'that never reached the server',
      noConnection,
      false,
      'Не удалось сохранить оценку. Проверьте подключение к сети.',
    ],
    [
      'whose session could not be renewed',
      new SessionExpiredException(),
      false,
      'Не удалось сохранить оценку. Проверьте подключение к сети.',
    ],
  ])('%s tells the row and shows one snack bar', async (_case, answer, saved, text) => {
    const { bloc, sent, messenger } = blocWith({ answers: [answer] });
    const outcomes: boolean[] = [];
    await bloc.add(
      new ChangeExamMarkEvent(5023, 7, examNoticesOn(messenger), (ok) => outcomes.push(ok)),
    );

    // Comparing the whole list also rules out a second request. The event's markId 7 travels as
    // scoreId.
    expect(sent.map((request) => [request.method, request.url, request.body])).toEqual([
      ['PUT', 'http://mobile-api.test/api/ExaminationStudent', '{"id":5023,"scoreId":7}'],
    ]);
    // One entry means that onSettled ran exactly once, on failure as well as on success.
    expect(outcomes).toEqual([saved]);
    expect(messenger.shown).toEqual([
      {
        kind: 'snackBar',
        text,
        options: expect.objectContaining({ width: 280, fontSize: 13, showCloseIcon: true }),
      },
    ]);
  });
});

describe('mailing the sheet', () => {
  it("asks for the sheet with the user's code and says so once the server took it", async () => {
    const { bloc, mailer, messenger } = blocWith();
    await bloc.add(new SendToMailEvent(examNoticesOn(messenger)));
    // 502 comes from the bloc's sheet and the code from the cached user; the code stays text, or
    // its leading zeros would be lost.
    expect(mailer.asked).toEqual([[502, '000123']]);
    expect(messenger.shown).toEqual([
      {
        kind: 'toast',
        text: 'Ведомость отправлена на почту',
        options: { backgroundColor: '#448AFF', textColor: '#FFFFFF', fontSize: 20 },
      },
    ]);
  });

  // The number is how often the mailer was asked. It is 0 when the cached user cannot be read,
  // because that step comes before sendToEmail in the same try.
  it.each<[string, () => Promise<UserInfoDto>, FakeMailer, number]>([
    [
      'the server refused it',
      async () => teacher,
      new FakeMailer(new ApiError('http', 'Sheet mail request answered 404', { status: 404 })),
      1,
    ],
    ['it could not be sent', async () => teacher, new FakeMailer(noConnection), 1],
    [
      'the cached user could not be read',
      async () => {
        throw new StoredMobileApiUserNotFoundException();
      },
      new FakeMailer(),
      0,
    ],
  ])('shows the failure toast when %s', async (_case, user, mailer, requests) => {
    const { bloc, messenger } = blocWith({ user, mailer });
    await bloc.add(new SendToMailEvent(examNoticesOn(messenger)));
    expect(mailer.asked).toHaveLength(requests);
    // A single entry shows that the success toast does not follow the failure one.
    expect(messenger.shown).toEqual([
      {
        kind: 'toast',
        text: 'Не удалось отправить ведомость на почту',
        options: expect.objectContaining({ tone: 'error', fontSize: 20 }),
      },
    ]);
  });
});
