/*
 * Drives the template bloc through its events against fake servers, tokens and picker, and checks
 * the emitted states, the stored answers and the requests that went out. `world` wires a fresh
 * bloc to its fakes, and `loaded` also loads the template, which uploads and sending need first.
 * Tests that look at a running operation leave the promise of `add` pending, let the fake server
 * answer, and then await it. The cases run from loading over uploads to sending, with the failures
 * of each.
 */
import { FileService } from '@/api/fileService/client';
import type { RawResponse } from '@/api/response';
import {
  FakeFileServer,
  FakeMfcServer,
  FakePicker,
  FakeTokens,
  createdAnswer,
  makeTemplate,
  pickedFile,
  serverError,
  settle,
  templateAnswer,
  templateField,
  type Answer,
} from '@test/builders/applications';
import {
  ApplicationTemplateBloc,
  ApplicationTemplateError,
  ApplicationTemplateLoaded,
  ApplicationTemplateLoading,
  type ApplicationTemplateState,
  ClearFile,
  CreateApplicationDocument,
  LoadApplicationTemplate,
  UploadFile,
} from './ApplicationTemplateBloc';

// Keeps the test output quiet: the failure cases below make the bloc log.
jest.spyOn(console, 'log').mockImplementation(() => undefined);

/**
 * Carries id 4 like the second field of `template`; the bloc ignores an upload or a clearing for a
 * field id it has not loaded.
 */
const fileField = templateField({ id: 4, fieldType: 4, name: 'Скан' });
/**
 * The third field has no id on purpose: it gets no entry in `fields`, yet it still goes out with
 * the request.
 */
const template = makeTemplate(1, 'Справка', [
  { id: 1, fieldType: 1, name: 'ФИО' },
  { id: 4, fieldType: 4, name: 'Скан' },
  { fieldType: 1, name: 'Без номера' },
]);

/**
 * Builds the bloc without loading anything, so a test can choose the first event. Each call makes
 * new fakes, so no request or state leaks from one test to the next.
 */
function world(templateAnswers: Answer[] = [templateAnswer(template)]) {
  const mfc = new FakeMfcServer({ template: templateAnswers, create: [createdAnswer(10)] });
  const files = new FakeFileServer();
  const tokens = new FakeTokens();
  const picker = new FakePicker();
  const bloc = new ApplicationTemplateBloc({
    mfc: mfc.mfc,
    fileService: files.fileService,
    tokens,
    picker,
    // A fixed clock for the dates of the built request. Months count from 0, so this is 7
    // September 2026, 09:00 local time.
    now: () => new Date(2026, 8, 7, 9, 0),
  });
  // Collects from the subscription on; the initial state was set in the constructor and is not in
  // the list.
  const states: ApplicationTemplateState[] = [];
  bloc.subscribe((state) => states.push(state));
  return { bloc, mfc, files, tokens, picker, states };
}

/**
 * Upload and clear events return early while `fields` is empty, and sending returns early unless
 * the state is loaded, so those tests start here.
 */
async function loaded(templateAnswers?: Answer[]) {
  const w = world(templateAnswers);
  await w.bloc.add(new LoadApplicationTemplate(1));
  return w;
}

/**
 * A cast, not a check: use it only once the template has loaded. It reads the bloc's current state
 * afresh on each call.
 */
const lastState = (w: { bloc: ApplicationTemplateBloc }) =>
  w.bloc.state as ApplicationTemplateLoaded;

describe('ApplicationTemplateBloc', () => {
  it('loads the template with an empty answer for every field that has an id', async () => {
    const w = await loaded();
    expect(w.states).toEqual([new ApplicationTemplateLoading(), new ApplicationTemplateLoaded()]);
    expect(w.mfc.sent[0]?.url).toBe('http://mfc.test/api/ApplicationTemplate/1');
    // Two entries for three fields: the one without an id has no key to store an answer under.
    expect([...w.bloc.fields]).toEqual([
      [1, ''],
      [4, ''],
    ]);
  });

  it.each<[string, Answer[], number | undefined]>([
    ['an error status', [serverError], 1],
    ['no connection', [new TypeError('fetch failed')], 1],
    ['a route without a template id', [templateAnswer(template)], undefined],
  ])('shows the failure of %s, and loads again when asked', async (_case, answers, id) => {
    // The good answer stands behind the failing one for the second load. Without a template id
    // nothing is requested at first, so that case still has both answers left, and they are the
    // same template.
    const w = world([...answers, templateAnswer(template)]);
    await w.bloc.add(new LoadApplicationTemplate(id));
    expect(w.bloc.state).toEqual(new ApplicationTemplateError('Не удалось загрузить шаблон'));
    await w.bloc.add(new LoadApplicationTemplate(1));
    expect(w.bloc.state).toEqual(new ApplicationTemplateLoaded());
  });

  // These are values a route parameter can hold at run time whatever its declared type.
  // `Number('1e3')` would give 1000, so a plain conversion would let that text through as an id.
  it.each<unknown>(['../../api/Application/find', '1/../2', -1, 0, 2.5, '1e3'])(
    'asks nothing for the template id %j from an address, and shows the failure',
    async (id) => {
      const w = world();
      // The cast lets the text values past the compiler; the bloc has to refuse them itself.
      await w.bloc.add(new LoadApplicationTemplate(id as number));
      expect(w.bloc.state).toEqual(new ApplicationTemplateError('Не удалось загрузить шаблон'));
      // An empty list shows that the id was refused before a request was made, not that the server
      // turned it down.
      expect(w.mfc.sent).toEqual([]);
    },
  );

  describe('uploads', () => {
    it('shows the upload running, then puts the file id into the answer', async () => {
      const w = await loaded();
      // Not awaited: the handler emits "uploading" before its first await, so the next two lines
      // can already see it.
      const upload = w.bloc.add(new UploadFile(pickedFile('/cache/scan.pdf'), fileField));
      expect(lastState(w).uploads.get(4)).toEqual({ phase: 'uploading', name: 'scan.pdf' });
      expect(lastState(w).isUploading).toBe(true);
      // Lets the handler get past reading the token and start the upload; before that there is
      // nothing for `finish` to end.
      await settle();
      w.files.finish('file-1');
      await upload;
      expect(lastState(w).uploads.get(4)).toEqual({ phase: 'done', name: 'scan.pdf' });
      // The answer is the id the file server returned, while the upload entry keeps the file's
      // name for display.
      expect(w.bloc.answerOf(4)).toBe('file-1');
      expect(w.files.uploads[0]?.token).toBe('access-token');
    });

    it('keeps the earlier answer when an upload fails, and says so', async () => {
      const w = await loaded();
      const first = w.bloc.add(new UploadFile(pickedFile('/a.pdf'), fileField));
      await settle();
      w.files.finish('file-1');
      await first;
      const second = w.bloc.add(new UploadFile(pickedFile('/b.pdf'), fileField));
      await settle();
      w.files.finish(new Error('503'));
      await second;
      expect(lastState(w).uploads.get(4)).toEqual({ phase: 'failed', name: 'b.pdf' });
      expect(lastState(w).hasFailedUpload).toBe(true);
      // The answer is written only after an upload succeeds, so the box reports b.pdf as failed
      // while the field still holds the id of a.pdf.
      expect(w.bloc.answerOf(4)).toBe('file-1');
    });

    it('deletes each picked copy once its upload has ended, sent or failed', async () => {
      const w = await loaded();
      const sent = w.bloc.add(new UploadFile(pickedFile('/cache/a.pdf'), fileField));
      await settle();
      // Still empty here: the copy is being read by the running upload and may go only when that
      // has ended.
      expect(w.picker.discarded).toEqual([]);
      w.files.finish('file-1');
      await sent;
      const failed = w.bloc.add(new UploadFile(pickedFile('/cache/b.pdf'), fileField));
      await settle();
      w.files.finish(new Error('503'));
      await failed;
      expect(w.picker.discarded).toEqual(['/cache/a.pdf', '/cache/b.pdf']);
    });

    it('lets the latest pick decide, however the uploads end', async () => {
      const w = await loaded();
      const first = w.bloc.add(new UploadFile(pickedFile('/a.pdf'), fileField));
      const second = w.bloc.add(new UploadFile(pickedFile('/b.pdf'), fileField));
      await settle();
      // The index follows the order of the picks, so b.pdf ends first and a.pdf last. The handler
      // of a.pdf then finds that its attempt is no longer the latest and returns; without that
      // comparison the answer would end as "file-a".
      w.files.finishAt(1, 'file-b');
      w.files.finishAt(0, 'file-a');
      await Promise.all([first, second]);
      expect(w.bloc.answerOf(4)).toBe('file-b');
      expect(lastState(w).uploads.get(4)).toEqual({ phase: 'done', name: 'b.pdf' });
    });

    it('sends no upload without a stored token, and shows it failed', async () => {
      const sent: unknown[] = [];
      // Uses the real `FileService` with a recording transport instead of the fake server. The
      // bloc passes the missing token on unchecked, so the refusal has to come from the service,
      // before its transport is called.
      const bloc = new ApplicationTemplateBloc({
        mfc: new FakeMfcServer({ template: [templateAnswer(template)] }).mfc,
        fileService: new FileService('http://files.test', [], async (request) => {
          sent.push(request);
          return createdAnswer(1);
        }),
        tokens: Object.assign(new FakeTokens(), { token: undefined }),
        picker: new FakePicker(),
      });
      await bloc.add(new LoadApplicationTemplate(1));
      await bloc.add(new UploadFile(pickedFile('/a.pdf'), fileField));
      expect(sent).toEqual([]);
      expect((bloc.state as ApplicationTemplateLoaded).uploads.get(4)?.phase).toBe('failed');
    });

    it('forgets a file: its answer is empty and a late upload changes nothing', async () => {
      const w = await loaded();
      const upload = w.bloc.add(new UploadFile(pickedFile('/a.pdf'), fileField));
      // Clears while the upload is still running. This removes the field's latest attempt, so the
      // upload that ends afterwards matches nothing and writes neither answer nor state.
      await w.bloc.add(new ClearFile(fileField));
      await settle();
      w.files.finish('file-a');
      await upload;
      expect(w.bloc.answerOf(4)).toBe('');
      expect(lastState(w).uploads.size).toBe(0);
    });
  });

  describe('sending', () => {
    it('sends the answers and reports the success after the server answered', async () => {
      const w = await loaded();
      w.bloc.setAnswer(1, 'Смирнова');
      // Keeps the create request unanswered until `hold` is called with an answer, which makes the
      // state in between observable.
      const hold = w.mfc.hold('create');
      const sending = w.bloc.add(new CreateApplicationDocument());
      expect(lastState(w).sending).toBe('sending');
      hold(createdAnswer(17));
      await sending;
      expect(lastState(w).sending).toBe('sent');
      // `doc` is the very request built for this sending, so its JSON must equal the body the
      // server received.
      expect(w.mfc.created).toEqual([w.bloc.doc!.toJson()]);
      // An untouched field goes as the empty text, a field without an id with neither id nor
      // value.
      expect(w.bloc.doc?.fields.map((field) => [field.fieldTemplateId, field.value])).toEqual([
        [1, 'Смирнова'],
        [4, ''],
        [undefined, undefined],
      ]);
    });

    // The last row has status 200 but an empty body: success needs the new request's id, not just
    // a good status.
    it.each<[string, RawResponse | Error]>([
      ['an error status', serverError],
      ['no connection', new TypeError('fetch failed')],
      ['an answer without an id', { status: 200, headers: {}, bodyString: '' }],
    ])('reports a failure on %s', async (_case, answer) => {
      const w = await loaded();
      // The answer is released before the event is added, so the sending fails without a pause in
      // between.
      w.mfc.hold('create')(answer);
      await w.bloc.add(new CreateApplicationDocument());
      expect(lastState(w).sending).toBe('failed');
    });

    it('sends nothing while a sending, an upload or a failed upload is under way', async () => {
      const w = await loaded();
      const hold = w.mfc.hold('create');
      const sending = w.bloc.add(new CreateApplicationDocument());
      // Returns at once because the state is still "sending"; only the first event reaches the
      // server.
      await w.bloc.add(new CreateApplicationDocument());
      hold(createdAnswer(1));
      await sending;
      expect(w.mfc.requestsOf('create')).toHaveLength(1);

      // The first request has been sent by now, and "sent" does not block another. What stops the
      // next two attempts is the upload alone, first running and then failed, so the count stays
      // at 1.
      const upload = w.bloc.add(new UploadFile(pickedFile('/a.pdf'), fileField));
      await w.bloc.add(new CreateApplicationDocument());
      await settle();
      w.files.finish(new Error('503'));
      await upload;
      await w.bloc.add(new CreateApplicationDocument());
      expect(w.mfc.requestsOf('create')).toHaveLength(1);
    });
  });
});
