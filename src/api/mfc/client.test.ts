/*
 * Runs the document-request client against a fake server and checks what goes out and what comes
 * back. A test hands FakeMfcServer its prepared answers under the name of the call, uses the
 * client found at `server.mfc`, and then looks at the recorded requests in `server.sent`, the
 * decoded response, or both. URLs are mostly compared as whole strings, so a changed key, order or
 * encoding fails a test.
 */
import {
  FakeMfcServer,
  createdAnswer,
  makeTemplate,
  ordersAnswer,
  serverError,
  templateAnswer,
  templatesAnswer,
  makeApplication,
} from '@test/builders/applications';
import { ApplicationDocumentDto, Status } from './records';

describe('Mfc', () => {
  it('asks for the templates without any query, and reads the page', async () => {
    // The second template has no name, so the page also shows that an absent name arrives as
    // undefined and not as an empty string.
    const server = new FakeMfcServer({
      templates: [templatesAnswer(makeTemplate(2, 'Вторая'), makeTemplate(1, undefined))],
    });
    const response = await server.mfc.ApplicationTemplate_Find();
    expect(server.sent.map((r) => [r.method, r.url])).toEqual([
      ['GET', 'http://mfc.test/api/ApplicationTemplate'],
    ]);
    expect(response.body?.items.map((t) => [t.id, t.name])).toEqual([
      [2, 'Вторая'],
      [1, undefined],
    ]);
  });

  it('asks for one template by its id in the path', async () => {
    const server = new FakeMfcServer({ template: [templateAnswer(makeTemplate(17, 'Справка'))] });
    const response = await server.mfc.ApplicationTemplate_GetById(17);
    expect(server.sent[0]?.url).toBe('http://mfc.test/api/ApplicationTemplate/17');
    expect(response.body?.name).toBe('Справка');
  });

  it('finds the requests of an e-mail with the fixed query, in order', async () => {
    const server = new FakeMfcServer({ find: [ordersAnswer(makeApplication(3, 8))] });
    const response = await server.mfc.Application_Find('smirnova.ea@viren.ru');
    // Empty text and undefined differ here: `DepartmentId` and `Search` are sent with nothing
    // after the "=", while the undefined `UserId` and `TemplateId` and the empty status list leave
    // no key at all.
    expect(server.sent[0]?.url).toBe(
      'http://mfc.test/api/Application/find?UserEmail=smirnova.ea%40viren.ru&DepartmentId=' +
        '&Order=asc&OrderColumn=id&Page=1&Size=1000&Search=',
    );
    expect(response.body?.items[0]?.status).toBe(Status.completed);
  });

  it('sends the statuses asked for as their numbers, each under its own key', async () => {
    const server = new FakeMfcServer({ find: [ordersAnswer()] });
    await server.mfc.Application_Find('a@viren.ru', [Status.created, Status.failed]);
    // `created` is 0 on the wire, so this also guards against a falsy status being dropped from
    // the filter.
    expect(new URL(server.sent[0]!.url).searchParams.getAll('Statuses')).toEqual(['0', '12']);
  });

  it('posts a request as JSON and reads the new id', async () => {
    const server = new FakeMfcServer({ create: [createdAnswer(42)] });
    const request = new ApplicationDocumentDto({ templateId: 1, status: Status.created, id: 0 });
    const response = await server.mfc.Application_Create(request);
    const sent = server.sent[0]!;
    expect([sent.method, sent.url, sent.headers['content-type']]).toEqual([
      'POST',
      'http://mfc.test/api/Application',
      'application/json',
    ]);
    // The body is compared with the record's own `toJson()`, so this test covers the transport
    // only.
    expect(JSON.parse(String(sent.body))).toEqual(request.toJson());
    expect(response.body).toBe(42);
  });

  it('hands an error status back as an answer without a body', async () => {
    const server = new FakeMfcServer({ template: [serverError] });
    const response = await server.mfc.ApplicationTemplate_GetById(1);
    // A 500 does not reject the promise; callers have to look at `isSuccessful` before they use
    // `body`.
    expect([response.isSuccessful, response.body, response.status]).toEqual([
      false,
      undefined,
      500,
    ]);
  });
});
