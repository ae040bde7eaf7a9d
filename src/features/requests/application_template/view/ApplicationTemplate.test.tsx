/*
 * Renders the form over a real bloc with fake servers and a fake picker, and uses it as a person
 * would: fill fields by label, press buttons, read what the screen says. `renderForm` sets
 * everything up and loads the template; the small helpers press and fill, and `sentAnswers` reads
 * what reached the server. Each test checks both sides, the visible text and the requests. The
 * groups cover the checks before sending, the text each kind of field stores, the countdown after
 * sending, uploads, and a failed load.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { SnackBarOptions } from '@/common/SnackBar';
import { BlocProvider } from '@/core/BlocProvider';
import {
  FakeFileServer,
  FakeMfcServer,
  FakePicker,
  FakeTokens,
  createdAnswer,
  everyKind,
  makeTemplate,
  pickedFile,
  serverError,
  settle,
  templateAnswer,
  type Answer,
} from '@test/builders/applications';
import { renderOnPhone } from '@test/render';
import {
  ApplicationTemplateBloc,
  LoadApplicationTemplate,
} from '@/features/requests/application_template/bloc/ApplicationTemplateBloc';
import {
  ApplicationTemplateView,
  sendFailedMessage,
  sentMessage,
  uploadMissingMessage,
} from './ApplicationTemplate';

// No calendar opens in the tests; `open` is a bare mock, and a test that needs a picked day gives
// it an implementation.
jest.mock('@react-native-community/datetimepicker', () => ({
  DateTimePickerAndroid: { open: jest.fn() },
}));
// Loads, uploads and sendings that fail on purpose are logged by the bloc; this keeps them out of
// the test output.
jest.spyOn(console, 'log').mockImplementation(() => undefined);

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the mocked module above
const { DateTimePickerAndroid } = require('@react-native-community/datetimepicker') as {
  /**
   * Typed as a mock so that tests can call `mockImplementation` on it.
   */
  DateTimePickerAndroid: { open: jest.Mock };
};

/**
 * Holds the fields with ids 1 to 7 and 9; the last is of a kind the form has no input for.
 */
const form = makeTemplate(1, 'Справка об обучении', everyKind);

/**
 * Without options the load succeeds, one request can be created, and the picker is a plain fake.
 * The returned fakes are the ones in use, so a test can finish uploads or count requests through
 * them.
 */
async function renderForm(
  options: { templates?: Answer[]; creates?: Answer[]; picks?: FakePicker } = {},
) {
  const mfc = new FakeMfcServer({
    template: options.templates ?? [templateAnswer(form)],
    create: options.creates ?? [createdAnswer(17)],
  });
  const files = new FakeFileServer();
  // One picker for both sides: the view picks files with it, and the bloc discards the copies
  // after the upload.
  const picker = options.picks ?? new FakePicker();
  // Collects the messages that would appear as snack bars, with their options.
  const shown: { text: string; options?: SnackBarOptions }[] = [];
  // No clock is passed, so the dates of the request come from the real one; these tests compare
  // only the answers.
  const bloc = new ApplicationTemplateBloc({
    mfc: mfc.mfc,
    fileService: files.fileService,
    tokens: new FakeTokens(),
    picker,
  });
  renderOnPhone(
    <BlocProvider create={() => bloc}>
      <ApplicationTemplateView
        applicationTemplateId={1}
        picker={picker}
        notify={(text, opts) => shown.push({ text, options: opts })}
      />
    </BlocProvider>,
    { navigation: true },
  );
  // The load is started here and awaited, so a test begins with either the form or the load error
  // on screen.
  await act(() => bloc.add(new LoadApplicationTemplate(1)));
  return { mfc, files, picker, shown, bloc };
}

/**
 * A function, so each use finds the button as currently rendered.
 */
const sendButton = () => screen.getByTestId('send-button');

/**
 * Text is matched against the accessible name of a button, a pattern against visible text.
 * Settling inside `act` lets the promises started by the press finish and their updates render
 * before the test goes on.
 */
async function press(label: string | RegExp) {
  await act(async () => {
    fireEvent.press(
      typeof label === 'string'
        ? screen.getByRole('button', { name: label })
        : screen.getByText(label),
    );
    await settle();
  });
}

/**
 * Finds the button by its test id, because its text changes between the ready label, the upload
 * notice and the countdown.
 */
async function pressSend() {
  await act(async () => {
    fireEvent.press(sendButton());
    await settle();
  });
}

/**
 * Goes through the input's change handler, so what the field then shows may differ from the text
 * passed in.
 */
function fill(label: string, text: string) {
  fireEvent.changeText(screen.getByLabelText(label), text);
}

/** The answers of the one request sent, by field id. */
function sentAnswers(mfc: FakeMfcServer): Record<number, unknown> {
  // Reads the first request only, and throws if none was sent; a test with several requests has to
  // count them separately.
  const [request] = mfc.created as { fields: { fieldTemplateId: number; value: unknown }[] }[];
  return Object.fromEntries(request!.fields.map((f) => [f.fieldTemplateId, f.value]));
}

describe('ApplicationTemplateView', () => {
  it('checks the typed fields only when sending, and sends nothing then', async () => {
    const { mfc } = await renderForm();
    // The form has just opened with its fields empty, yet no message shows: the check waits for
    // the first press.
    expect(screen.queryByText('ФИО - обязательное поле')).toBeNull();
    await pressSend();
    expect(screen.getByText('ФИО - обязательное поле')).toBeTruthy();
    expect(screen.getByText('Необходимо ввести Количество')).toBeTruthy();
    expect(screen.getByText('Комментарий - обязательное поле')).toBeTruthy();
    expect(mfc.requestsOf('create')).toHaveLength(0);
    // A blocked press leaves the button's label as it was; no countdown starts.
    expect(within(sendButton()).getByText('Получить')).toBeTruthy();
  });

  it('sends every field, untouched ones of the other kinds as the empty text', async () => {
    const { mfc } = await renderForm();
    fill('ФИО', 'Смирнова Екатерина');
    fill('Количество', '1a2');
    fill('Комментарий', 'Для военкомата');
    // The letter is dropped while typing, so the field itself shows 12, the same text that is
    // sent.
    expect(screen.getByLabelText('Количество').props.value).toBe('12');
    await pressSend();
    // Field 9 has no input on screen and still goes out, with the empty text it got when the
    // template loaded.
    expect(sentAnswers(mfc)).toEqual({
      1: 'Смирнова Екатерина',
      2: '12',
      3: '',
      4: '',
      5: 'Для военкомата',
      6: '',
      7: '',
      9: '',
    });
  });

  it('keeps the date, the switch and the choice as text', async () => {
    // Answers as soon as the picker opens, with 13:30 on 15 September 2026. The time must not
    // reach the answer, which is that day at midnight.
    DateTimePickerAndroid.open.mockImplementation(
      (picker: { onValueChange(event: unknown, date: Date): void }) =>
        picker.onValueChange({}, new Date(2026, 8, 15, 13, 30)),
    );
    const { mfc } = await renderForm();
    expect(screen.getByText('Выберите дату')).toBeTruthy();
    await press('Дата');
    expect(screen.getByText('09-15-2026')).toBeTruthy();

    // Pressed on and off again, the switch holds "false". That differs from a switch never
    // touched, which sends the empty text.
    fireEvent.press(screen.getByRole('switch', { name: 'Печать', checked: false }));
    fireEvent.press(screen.getByRole('switch', { name: 'Печать', checked: true }));
    expect(screen.getByRole('switch', { name: 'Печать', checked: false })).toBeTruthy();

    await press('Куда: не выбрано');
    const entries = screen.getAllByRole('menuitem');
    expect(entries.map((entry) => within(entry).getByText(/./).props.children)).toEqual([
      'a',
      'b',
      ' c',
    ]);
    // The third entry is " c"; its leading space belongs to the choice and must arrive unchanged
    // in the request.
    await act(async () => fireEvent.press(entries[2]!));

    // The three required typed fields have to be filled, or the press below would only show
    // messages.
    fill('ФИО', 'А');
    fill('Количество', '1');
    fill('Комментарий', 'Б');
    await pressSend();
    expect(sentAnswers(mfc)).toMatchObject({ 3: '2026-09-15 00:00:00.000', 6: 'false', 7: ' c' });
    // The limits equal `firstDate` and `lastDate`, so the calendar offers birth dates as well.
    expect(DateTimePickerAndroid.open).toHaveBeenCalledWith(
      expect.objectContaining({
        mode: 'date',
        display: 'calendar',
        minimumDate: new Date(1900, 0, 1),
        maximumDate: new Date(2050, 0, 1),
      }),
    );
  });

  describe('sending', () => {
    // Runs after every test of the group, so a faked clock cannot reach the tests that follow.
    afterEach(() => jest.useRealTimers());

    // The template is made without fields, so nothing has to be filled in before the button sends.
    async function filledForm(creates: Answer[]) {
      const world = await renderForm({
        templates: [templateAnswer(makeTemplate(2, 'Без полей'))],
        creates,
      });
      return world;
    }

    it('reports a sent request and counts down 60 seconds before the next', async () => {
      // The countdown runs on the faked clock, while `setImmediate` and `nextTick` stay real, so
      // asynchronous work queued through them still completes.
      jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
      const { mfc, shown } = await filledForm([createdAnswer(17)]);
      await pressSend();
      expect(shown).toEqual([
        { text: sentMessage, options: { durationMs: 4000, showCloseIcon: true } },
      ]);
      expect(within(sendButton()).getByText('60')).toBeTruthy();
      // A press during the countdown does nothing: the number of requests stays at 1.
      await pressSend();
      expect(mfc.requestsOf('create')).toHaveLength(1);

      // After 60 seconds the button reads 0 and is not ready yet; it takes one more second, 61 in
      // all, for the label to return.
      act(() => jest.advanceTimersByTime(60_000));
      expect(within(sendButton()).getByText('0')).toBeTruthy();
      act(() => jest.advanceTimersByTime(1_000));
      expect(within(sendButton()).getByText('Получить')).toBeTruthy();
      await pressSend();
      expect(mfc.requestsOf('create')).toHaveLength(2);
    });

    it('reports a failed sending and leaves the button usable at once', async () => {
      const { mfc, shown } = await filledForm([serverError, createdAnswer(18)]);
      await pressSend();
      expect(shown.map((s) => s.text)).toEqual([sendFailedMessage]);
      // Only a sent request starts the countdown, so after a failure the next press can go out
      // straight away.
      expect(within(sendButton()).getByText('Получить')).toBeTruthy();
      await pressSend();
      expect(mfc.requestsOf('create')).toHaveLength(2);
      expect(shown.map((s) => s.text)).toEqual([sendFailedMessage, sentMessage]);
    });

    it('cannot be pressed while the request is on its way', async () => {
      const { mfc } = await filledForm([]);
      const hold = mfc.hold('create');
      // The first press starts a request that stays unanswered, and the second finds it still on
      // its way.
      await pressSend();
      await pressSend();
      expect(mfc.requestsOf('create')).toHaveLength(1);
      await act(async () => {
        hold(createdAnswer(1));
        await settle();
      });
      // The countdown begins with the server's answer, not with the press.
      expect(within(sendButton()).getByText('60')).toBeTruthy();
    });
  });

  describe('files', () => {
    // A file is never checked for being empty, so in this form only the state of the upload can
    // hold the sending back.
    const fileOnly = makeTemplate(3, 'С файлом', [{ id: 4, fieldType: 4, name: 'Скан' }]);

    async function renderFileForm(picks: FakePicker) {
      return renderForm({ templates: [templateAnswer(fileOnly)], picks });
    }

    // Reads the box anew on each call: the field's name while empty, otherwise the state of its
    // file.
    const boxText = () => screen.getByTestId('file-box-text').props.children as string;

    it('shows the upload, holds the sending until it is done, then sends its id', async () => {
      const { files, mfc } = await renderFileForm(new FakePicker([pickedFile('/c/scan.pdf')]));
      expect(boxText()).toBe('Скан');
      // The upload stays open after this press, since only `files.finish` ends it.
      await press('Выбрать файл: Скан');
      expect(boxText()).toBe('Загрузка: scan.pdf');
      expect(within(sendButton()).getByText('Загрузка файла…')).toBeTruthy();
      await pressSend();
      expect(mfc.requestsOf('create')).toHaveLength(0);

      await act(async () => {
        files.finish('file-1');
        await settle();
      });
      expect(boxText()).toBe('scan.pdf');
      await pressSend();
      // The server gets the id returned for the file, although the box shows the file's name.
      expect(sentAnswers(mfc)).toEqual({ 4: 'file-1' });
    });

    it('reports a failed upload before sending; the box tries again or forgets the file', async () => {
      const { files, mfc, shown } = await renderFileForm(
        new FakePicker([pickedFile('/c/scan.pdf')]),
      );
      await press('Выбрать файл: Скан');
      await act(async () => {
        files.finish(new Error('503'));
        await settle();
      });
      expect(boxText()).toBe('Не удалось загрузить файл: scan.pdf');
      await pressSend();
      // The press is answered with a message instead of a request, so the user learns why nothing
      // was sent.
      expect(shown.map((s) => s.text)).toEqual([uploadMissingMessage]);
      expect(mfc.requestsOf('create')).toHaveLength(0);

      await press('Повторить загрузку: Скан');
      // Two uploads with the same path: trying again starts a new upload and does not revive the
      // failed one.
      expect(files.uploads.map((u) => u.file.path)).toEqual(['/c/scan.pdf', '/c/scan.pdf']);
      await act(async () => {
        files.finish(new Error('503'));
        await settle();
      });
      // Forgetting the file removes the failed upload from the state, which is what had blocked
      // the sending. The field then goes out with the empty text.
      await press('Убрать файл: Скан');
      expect(boxText()).toBe('Скан');
      await pressSend();
      expect(sentAnswers(mfc)).toEqual({ 4: '' });
    });

    it('changes nothing when the picker is cancelled or fails', async () => {
      // The first pick stands for a cancelled picker, the second for one that fails to open.
      const picker = new FakePicker([undefined, new Error('no activity')]);
      const { files } = await renderFileForm(picker);
      await press('Выбрать файл: Скан');
      await press('Выбрать файл: Скан');
      // Both presses reached the picker, so the missing uploads come from its results and not from
      // a dead button.
      expect(picker.picks).toBe(2);
      expect(files.uploads).toEqual([]);
      expect(boxText()).toBe('Скан');
    });
  });

  it('shows a failed load with the back button and "Повторить", which loads again', async () => {
    // The first load gets the error, and the one started by the button gets the template.
    const { mfc } = await renderForm({ templates: [serverError, templateAnswer(form)] });
    expect(screen.getByText('Не удалось загрузить шаблон')).toBeTruthy();
    expect(screen.getByLabelText('Назад')).toBeTruthy();
    // The anchors demand exactly this text, so a longer label that contains the word does not
    // match.
    await press(/^Повторить$/);
    expect(mfc.requestsOf('template')).toHaveLength(2);
    expect(screen.getByTestId('application-form')).toBeTruthy();
  });
});
