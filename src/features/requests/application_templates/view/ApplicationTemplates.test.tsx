/*
 * Renders the template list with a real bloc over a fake server and checks what the user sees and
 * can press. A shared helper builds the screen, checks the spinner and performs the first load.
 * Later loads are started through the interface, and the requests counted by the server show that
 * each one was sent.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { BlocProvider } from '@/core/BlocProvider';
import {
  FakeMfcServer,
  makeTemplate,
  serverError,
  settle,
  templatesAnswer,
  type Answer,
} from '@test/builders/applications';
import { renderOnPhone } from '@test/render';
import {
  ApplicationTemplatesBloc,
  LoadApplicationTemplates,
} from '@/features/requests/application_templates/bloc/ApplicationTemplatesBloc';
import { ApplicationTemplatesView } from './ApplicationTemplates';

jest.spyOn(console, 'log').mockImplementation(() => undefined);

/**
 * The provider gets a bloc that has not been asked to load, so the spinner can be checked before
 * the load is added by hand. Opened ids are collected in the order of the taps.
 */
async function renderList(...answers: Answer[]) {
  const server = new FakeMfcServer({ templates: answers });
  const bloc = new ApplicationTemplatesBloc(server.mfc);
  const opened: (number | undefined)[] = [];
  renderOnPhone(
    <BlocProvider create={() => bloc}>
      <ApplicationTemplatesView onOpen={(id) => opened.push(id)} reloadInHeader />
    </BlocProvider>,
    { navigation: true },
  );
  expect(screen.getByTestId('spinner-logo')).toBeTruthy();
  await act(() => bloc.add(new LoadApplicationTemplates()));
  return { server, opened };
}

const loads = (server: FakeMfcServer) => server.requestsOf('templates').length;

/**
 * The screen's reload handler drops the load's promise, so awaiting the action is not enough:
 * settle gives the load time to finish inside act, before the expectations run.
 */
async function run(action: () => unknown) {
  await act(async () => {
    await action();
    await settle();
  });
}

describe('ApplicationTemplatesView', () => {
  it('shows a card per template in the server order; a tap opens that template', async () => {
    const { opened } = await renderList(
      templatesAnswer(
        makeTemplate(5, 'Справка об обучении'),
        makeTemplate(3, undefined),
        makeTemplate(4, 'Академическая справка', [], { enabled: false }),
      ),
    );
    // The two header buttons come first, then the cards in the order 5, 3, 4. The card without a
    // name uses the substitute title in its label too.
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      'Назад',
      'Обновить список справок',
      'Открыть справку: Справка об обучении',
      'Открыть справку: Без названия',
      'Открыть справку: Академическая справка',
    ]);
    fireEvent.press(screen.getByText('Без названия'));
    fireEvent.press(screen.getByText('Академическая справка'));
    // The ids are 3 and 4, not the positions in the list, and the disabled template opens like the
    // others.
    expect(opened).toEqual([3, 4]);
  });

  it.each<[string, () => unknown]>([
    ['a pull', () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh()],
    [
      'the header button',
      () => fireEvent.press(screen.getByRole('button', { name: 'Обновить список справок' })),
    ],
  ])('shows an empty answer as such, and %s loads again', async (_case, reload) => {
    // The first answer is an empty page, the second holds one template, so the text changes only
    // if the reload really reached the server.
    const { server } = await renderList(
      templatesAnswer(),
      templatesAnswer(makeTemplate(1, 'Справка')),
    );
    expect(screen.getByText('Нет доступных шаблонов')).toBeTruthy();
    await run(reload);
    // One request from the first load and one from the reload.
    expect(loads(server)).toBe(2);
    expect(screen.getByText('Справка')).toBeTruthy();
  });

  it('shows a failure with "Обновить" and no pull; a success after it shows the list', async () => {
    const { server } = await renderList(
      serverError,
      serverError,
      templatesAnswer(makeTemplate(1, 'Справка')),
    );
    expect(screen.getByText('Не удалось загрузить шаблоны')).toBeTruthy();
    // With no pull gesture after a failure, the button in the message is the way to retry.
    expect(screen.UNSAFE_queryByType(RefreshControl)).toBeNull();
    await run(() => fireEvent.press(screen.getByText('Обновить')));
    // The second answer is an error as well, so the retry button has to survive a failed retry
    // before the third answer brings the list.
    expect(screen.getByText('Не удалось загрузить шаблоны')).toBeTruthy();
    await run(() => fireEvent.press(screen.getByText('Обновить')));
    expect(loads(server)).toBe(3);
    expect(screen.getByText('Справка')).toBeTruthy();
  });
});
