/*
 * Pins down how an API answer becomes either a body or one kind of error, and how readable text is
 * drawn from an error body. The first group builds responses by hand and passes them to
 * requireBody and requireSuccess, catching what they throw to inspect its kind, wording and
 * fields. The second feeds raw bodies to problemText, from structured problems down to no body at
 * all.
 */
import { problemText, requireBody, requireSuccess } from './answers';
import { isApiError } from './errors';
import { ApiResponse } from './response';

const answer = (status: number, body?: string, error?: string) =>
  new ApiResponse({ status, body, error });

/**
 * Returns whatever the call throws. The closing throw stands outside the try, so a call that
 * wrongly succeeds fails the test instead of being returned as its failure.
 */
function failureOf(call: () => unknown): unknown {
  try {
    call();
  } catch (error) {
    return error;
  }
  throw new Error('it did not fail');
}

describe('requireBody and requireSuccess', () => {
  it('hand over the body of a success', () => {
    expect(requireBody(answer(200, 'тело'), 'list')).toBe('тело');
    expect(requireSuccess(answer(201, 'тело'), 'list')).toBe('тело');
    // A 204 has no body, which requireSuccess accepts and hands on as undefined; requireBody
    // rejects the same answer in the table below.
    expect(requireSuccess(answer(204), 'list')).toBeUndefined();
  });

  // Each row holds a function, not a result, so the throw happens inside failureOf and not while
  // the table is being built.
  it.each<[string, () => unknown, string]>([
    [
      'an error status',
      () => requireBody(answer(500, undefined, '{"title":"boom"}'), 'election list'),
      'Exception: The election list answer (status 500) is not usable',
    ],
    [
      'a success without a body',
      () => requireBody(answer(204), 'election list'),
      'Exception: The election list answer (status 204) is not usable',
    ],
    [
      'an error status where no body is needed',
      () => requireSuccess(answer(403, undefined, 'Forbidden'), 'events'),
      'Exception: The events answer (status 403) is not usable',
    ],
    [
      'a missing body, in the words of its caller',
      () =>
        requireBody(answer(200), 'sheet list', {
          name: 'ExamListUnavailable',
          // The caller's wording receives the status, here 200, and its name takes the place of
          // the default `Exception` before the colon.
          message: (status) => `the sheet list did not come (status ${status})`,
        }),
      'ExamListUnavailable: the sheet list did not come (status 200)',
    ],
  ])('fail on %s as one unusable answer', (_case, call, text) => {
    const failure = failureOf(call);
    // The kind is the same for each row, whatever the status or wording, so code can test for it
    // without parsing the message.
    expect(isApiError(failure, 'unusable')).toBe(true);
    expect(String(failure)).toBe(text);
  });

  it("keep the answer's status and error text, and name the call", () => {
    // The error keeps the raw text 'Занято' as its detail, apart from the message, so a screen can
    // still show the server's reason.
    const failure = failureOf(() => requireBody(answer(409, undefined, 'Занято'), 'ballot'));
    expect(failure).toMatchObject({ status: 409, detail: 'Занято', call: 'ballot' });
  });
});

describe('problemText', () => {
  // A problem with a `type` member, which must not be mistaken for text to show.
  const problem = (fields: object) => JSON.stringify({ type: 'https://tools.ietf.org', ...fields });

  // The rows fix an order of preference: detail, then the first validation message, then the
  // title, then the body unchanged. A blank detail counts as absent, so ' ' beside 'Forbidden'
  // gives 'Forbidden'. With several messages the first of the first field wins: 'Код не выдан',
  // not 'Ещё' or 'Нет широты'. A body that is a JSON string loses its quotes, while an object with
  // none of these members comes back as it was sent.
  it.each<[string, string | undefined, string]>([
    [
      'its detail',
      problem({ title: 'Bad Request', detail: 'Мероприятие завершено' }),
      'Мероприятие завершено',
    ],
    [
      'the detail of a problem',
      JSON.stringify({
        title: 'Оценка заблокирована',
        detail: 'Оценка студента Смирновой заблокирована.',
      }),
      'Оценка студента Смирновой заблокирована.',
    ],
    [
      'its first validation message',
      problem({
        title: 'One or more validation errors occurred.',
        errors: { eventDataString: ['Код не выдан', 'Ещё'], latitude: ['Нет широты'] },
      }),
      'Код не выдан',
    ],
    [
      'the first validation message before the generic title',
      JSON.stringify({
        title: 'One or more validation errors occurred.',
        errors: { scoreId: ['Оценка 9 недопустима.'] },
      }),
      'Оценка 9 недопустима.',
    ],
    [
      'its title without more',
      problem({ title: 'Forbidden', status: 403, detail: ' ' }),
      'Forbidden',
    ],
    [
      'the title when there is no detail',
      JSON.stringify({ title: 'Нет доступа к ведомости', status: 403 }),
      'Нет доступа к ведомости',
    ],
    ['a JSON text', '"Нет доступа"', 'Нет доступа'],
    ['plain text as it came', 'Service Unavailable', 'Service Unavailable'],
    [
      'an HTML page as it came',
      '<html><body>502 Bad Gateway</body></html>',
      '<html><body>502 Bad Gateway</body></html>',
    ],
    ['an object that is no problem as it came', '{"status":"сломано"}', '{"status":"сломано"}'],
    ['a problem that says nothing as it came', '{"status":500}', '{"status":500}'],
    ['nothing for an empty body', '', ''],
    ['nothing for no body', undefined, ''],
  ])('gives of an error answer %s', (_case, body, text) => {
    // An absent body gives an empty string rather than undefined, so the result can be used as
    // text without a check.
    expect(problemText(body)).toBe(text);
  });
});
