/*
 * Renders the election list over a fake server and checks tiles, failure, emptiness and reloading.
 * `renderList` does the first load itself, since `VotesView` does not, and takes one answer per
 * expected load. Reload cases then trigger the second load through the screen and compare the
 * number of list requests with what is shown.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { VoteViewModel } from '@/api/mobileApi/votes';
import { BlocProvider } from '@/core/BlocProvider';
import {
  FakeVoteServer,
  makeElection,
  pageAnswer,
  serverError,
  settle,
  type Answer,
} from '@test/builders/votes';
import { renderOnPhone } from '@test/render';
import { LoadVotesEvent, VotesBloc } from '@/features/voting/votes/bloc/VotesBloc';
import { VotesView } from './Votes';

/** The list over a server that answers each load with the next of `answers`. */
async function renderList(...answers: Answer[]) {
  const server = new FakeVoteServer({ list: answers });
  // No stored copies are passed, so what appears comes from the queued answers.
  const bloc = new VotesBloc(server.mobileApi);
  // Collects the ids given to `onOpen`; no real navigation takes place.
  const opened: number[] = [];
  renderOnPhone(
    <BlocProvider create={() => bloc}>
      <VotesView onOpen={(id) => opened.push(id)} reloadInHeader />
    </BlocProvider>,
    { navigation: true },
  );
  // Before any event the bloc is in its initial state, which the view draws as loading.
  expect(screen.getByTestId('spinner-logo')).toBeTruthy();
  await act(() => bloc.add(new LoadVotesEvent()));
  return { server, opened };
}

/**
 * Id and candidate count are fixed, as the cases that use it look at the title.
 */
const titled = (description: string) => makeElection(2, 3, description);
const loads = (server: FakeVoteServer) => server.requestsOf('list').length;

describe('VotesView', () => {
  it('shows a tile per election in the server order; a tap opens that election', async () => {
    const { opened } = await renderList(
      pageAnswer(titled('Выборы старосты'), makeElection(7, 1, 'Выборы в учёный совет')),
    );
    // Takes in the header's buttons too, so it fixes the order of the whole screen and shows that
    // nothing else can be pressed.
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      'Назад',
      'Обновить голосования',
      'Открыть голосование: Выборы старосты',
      'Открыть голосование: Выборы в учёный совет',
    ]);
    // The press lands on the text and travels up to the tile's handler. The second tile is used,
    // so opening the first by mistake would give 2 and not 7.
    fireEvent.press(screen.getByText('Выборы в учёный совет'));
    expect(opened).toEqual([7]);
  });

  it('does not open an election without an id', async () => {
    // Built from JSON that has no `id`; the tile is still drawn, but a tap must not report
    // anything.
    const { opened } = await renderList(
      pageAnswer(VoteViewModel.fromJson({ description: 'Без номера' })),
    );
    fireEvent.press(screen.getByText('Без номера'));
    expect(opened).toEqual([]);
  });

  it('shows a failure with "Повторить", which loads the list again', async () => {
    const { server } = await renderList(serverError, pageAnswer(titled('Выборы старосты')));
    expect(screen.getByText('Произошла ошибка')).toBeTruthy();
    // The detailed message stays in the state; the screen shows a general heading instead.
    expect(screen.queryByText(/Не удалось загрузить голосования/)).toBeNull();

    // The handler does not return its promise, so `settle` gives the second load time to finish.
    await act(async () => {
      fireEvent.press(screen.getByText('Повторить'));
      await settle();
    });
    expect(loads(server)).toBe(2);
    expect(screen.getByText('Выборы старосты')).toBeTruthy();
  });

  // The ways to reload are functions, because the control and the button exist only after the case
  // has rendered.
  it.each<[string, () => Promise<unknown>]>([
    ['a pull', async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh()],
    [
      'the header button',
      async () => fireEvent.press(screen.getByRole('button', { name: 'Обновить голосования' })),
    ],
  ])('shows an empty list as such, and %s loads it again', async (_case, reload) => {
    // The first answer is a page without elections, the second fills the list.
    const { server } = await renderList(pageAnswer(), pageAnswer(titled('Выборы старосты')));
    expect(screen.getByText('Активных голосований нет')).toBeTruthy();

    await act(async () => {
      await reload();
      await settle();
    });
    expect(loads(server)).toBe(2);
    expect(screen.queryByText('Активных голосований нет')).toBeNull();
    expect(screen.getByText('Выборы старосты')).toBeTruthy();
  });

  it('reloads a filled list on a pull', async () => {
    const { server } = await renderList(pageAnswer(titled('Старое')), pageAnswer(titled('Новое')));
    await act(async () => {
      // There is no pull gesture in the test renderer, so the control's handler is called
      // directly.
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
      await settle();
    });
    expect(loads(server)).toBe(2);
    expect(screen.getByText('Новое')).toBeTruthy();
  });
});
