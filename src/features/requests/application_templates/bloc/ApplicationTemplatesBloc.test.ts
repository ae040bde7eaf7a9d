/*
 * Checks the states the templates bloc emits, in order, against a fake server with scripted
 * answers. The first group runs the bloc without a store of copies. The second hands the bloc to a
 * shared suite for stored copies, supplying the data, a way to start a load and the states to
 * expect.
 */
import {
  type ApplicationTemplateDto,
  PaginatedListOfApplicationTemplateDto,
} from '@/api/mfc/records';
import { storedCopyKinds } from '@/repositories/storedCopies/storedCopies';
import { answerFor, describeStoredCopyPath, type LoadOutcome } from '@test/worlds/storedCopyPath';
import {
  FakeMfcServer,
  makeTemplate,
  serverError,
  templatesAnswer,
  type Answer,
} from '@test/builders/applications';
import {
  ApplicationTemplatesBloc,
  ApplicationTemplatesError,
  ApplicationTemplatesLoaded,
  ApplicationTemplatesLoading,
  type ApplicationTemplatesState,
  LoadApplicationTemplates,
} from './ApplicationTemplatesBloc';

jest.spyOn(console, 'log').mockImplementation(() => undefined);

/**
 * The answers are used up in order, one per load. Subscribing comes before any event is added, so
 * the list starts with the first state a load emits; the initial state is not in it.
 */
function world(...answers: Answer[]) {
  const server = new FakeMfcServer({ templates: answers });
  const bloc = new ApplicationTemplatesBloc(server.mfc);
  const states: ApplicationTemplatesState[] = [];
  bloc.subscribe((state) => states.push(state));
  return { bloc, server, states };
}

describe('ApplicationTemplatesBloc', () => {
  it('lists every template of the answer in its order, disabled ones too', async () => {
    const templates = [
      makeTemplate(3, 'Третья'),
      makeTemplate(1, undefined),
      makeTemplate(4, 'Закрытая', [], { enabled: false }),
    ];
    // The ids 3, 1, 4 are out of numeric order, one name is missing and one template is disabled,
    // so sorting or filtering in the bloc would break the comparison.
    const { bloc, states } = world(templatesAnswer(...templates));
    await bloc.add(new LoadApplicationTemplates());
    expect(states).toEqual([
      new ApplicationTemplatesLoading(),
      new ApplicationTemplatesLoaded(templates),
    ]);
  });

  it.each<[string, Answer]>([
    ['an error status', serverError],
    ['no connection', new TypeError('fetch failed')],
    ['an answer that is not a page', { status: 200, headers: {}, bodyString: '[1]' }],
  ])('fails on %s with the fixed message', async (_case, answer) => {
    const { bloc, states } = world(answer);
    await bloc.add(new LoadApplicationTemplates());
    // Only the last state matters here, since the spinner state comes before it. The third case
    // has status 200 but a body of "[1]", so a successful status alone must not count as a loaded
    // list.
    expect(states.at(-1)).toBeInstanceOf(ApplicationTemplatesError);
    expect((states.at(-1) as ApplicationTemplatesError).message).toBe(
      'Не удалось загрузить шаблоны',
    );
  });

  it('passes through the spinner on every load, and a success replaces a failure', async () => {
    const { bloc, states } = world(serverError, serverError, templatesAnswer());
    // Each load is awaited before the next starts, which gives exactly two states per load and six
    // in all.
    for (let i = 0; i < 3; i++) await bloc.add(new LoadApplicationTemplates());
    expect(states.map((state) => state.constructor.name)).toEqual([
      'ApplicationTemplatesLoading',
      'ApplicationTemplatesError',
      'ApplicationTemplatesLoading',
      'ApplicationTemplatesError',
      'ApplicationTemplatesLoading',
      'ApplicationTemplatesLoaded',
    ]);
    // The differing texts "a" and "b" show that the message plays no part in comparing two
    // failures.
    expect(new ApplicationTemplatesError('a').equals(new ApplicationTemplatesError('b'))).toBe(
      true,
    );
  });
});

describe('ApplicationTemplatesBloc and the stored copy', () => {
  const answerOf = (outcome: LoadOutcome, templates: ApplicationTemplateDto[]): Answer =>
    answerFor(outcome, () => templatesAnswer(...templates), serverError);
  // Template 1 has another name here than in the stored list below, so an expectation can tell the
  // server's answer from the copy.
  const fresh = [makeTemplate(1, 'Справка об обучении'), makeTemplate(2, undefined)];

  describeStoredCopyPath<ApplicationTemplatesState, ApplicationTemplateDto[]>({
    kind: storedCopyKinds.applicationTemplates,
    stored: [makeTemplate(1, 'Справка с места учёбы')],
    fresh,
    // The bloc stores the whole page and not the bare array, so the items are wrapped in a page
    // before they become JSON.
    toJson: (items) => new PaginatedListOfApplicationTemplateDto({ items }).toJson(),
    start(outcome, copies) {
      const server = new FakeMfcServer({ templates: [answerOf(outcome, fresh)] });
      const bloc = new ApplicationTemplatesBloc(server.mfc, copies);
      const states: ApplicationTemplatesState[] = [];
      bloc.subscribe((state) => states.push(state));
      return { load: () => bloc.add(new LoadApplicationTemplates()), states };
    },
    // The time is passed on as given: a list with a copy time and the same list without one are
    // different states.
    loaded: (items, time) => new ApplicationTemplatesLoaded(items, time),
    loading: new ApplicationTemplatesLoading(),
    isError: (state) => state instanceof ApplicationTemplatesError,
  });
});
