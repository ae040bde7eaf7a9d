/*
 * Drives the ballot screen the way a user would, with a real bloc over a fake server. A case first
 * queues the server's answers for loading and sending, then renders through `renderBallot`, which
 * also runs the first load, and after that presses buttons and checks tiles, button or toast. The
 * load has to be added by hand because `VoteView` does not start one itself. The table at the end
 * needs no screen: it checks how route parameters become an election id.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { appMessenger, type Messenger, SnackBarHost } from '@/common/SnackBar';
import { BlocProvider } from '@/core/BlocProvider';
import { defaultTheme } from '@/theme/themes';
import {
  electionAnswer,
  FakeVoteServer,
  makeElection,
  noConnection,
  rawAnswer,
  serverError,
  settle,
  ToastRecorder,
  type Answer,
} from '@test/builders/votes';
import { renderOnPhone } from '@test/render';
import { LoadVoteEvent, sendFailedText, VoteBloc } from '@/features/voting/vote/bloc/VoteBloc';
import { VoteView, voteIdOf } from './Vote';

// Spied anew before each case, because the restore below puts the real log back after it.
beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

/**
 * Returns once the first load has finished, so a case begins with that load's result on screen.
 * `vote` holds the answers to loads and `send` those to ballots; a case that does not care about
 * sending gets a 200 with `true`.
 */
async function renderBallot(
  vote: Answer[],
  send: Answer[] = [rawAnswer(200, 'true')],
  messenger: Messenger = new ToastRecorder(),
) {
  const server = new FakeVoteServer({ vote, send });
  const bloc = new VoteBloc(server.mobileApi, messenger);
  renderOnPhone(
    <BlocProvider create={() => bloc}>
      <VoteView voteId={2} />
    </BlocProvider>,
    { navigation: true, beside: <SnackBarHost /> },
  );
  // No event has been added yet: the view draws the spinner for a state that is neither an error
  // nor an election it can show.
  expect(screen.getByTestId('vote-loading')).toBeTruthy();
  // Awaited inside `act` so that the states emitted by the load are rendered before the helper
  // returns.
  await act(() => bloc.add(new LoadVoteEvent(2)));
  return { server, bloc, messenger };
}

/**
 * Undecided tiles all have a "За" and a "Против" button, so a query over the whole screen would
 * find several and throw. Election 2 has candidates 21, 22 and so on.
 */
const tile = (id: number) => within(screen.getByTestId(`candidate-${id}`));
/**
 * What `within` returns fits this too, so `press` works on the whole page or on a single tile.
 */
type Scope = Pick<typeof screen, 'getByRole'>;
// A candidate's buttons name the candidate after the choice: "За: Иванов Иван".
const press = (label: string, scope: Scope = screen) =>
  fireEvent.press(scope.getByRole('button', { name: new RegExp(`^${label}(: .+)?$`) }));

describe('VoteView', () => {
  // Two is the boundary of the view's `>= 2` test.
  it.each([
    [1, false],
    [2, true],
    [5, true],
  ])('with %i candidate(s) offers the two "all" buttons: %s', async (count, offered) => {
    await renderBallot([electionAnswer(makeElection(2, count))]);
    // The digits in the pattern keep out other test ids with the same start, such as
    // `candidate-choice`.
    expect(screen.getAllByTestId(/^candidate-\d+$/)).toHaveLength(count);
    expect(screen.queryByText('Проголосовать за всех') !== null).toBe(offered);
    expect(screen.queryByText('Проголосовать против всех') !== null).toBe(offered);
    expect(screen.getByText('Принять решение')).toBeTruthy();
  });

  it('shows a choice on its tile, "Изменить" takes it back, the "all" buttons set every tile', async () => {
    await renderBallot([electionAnswer(makeElection(2, 3))]);
    // Relies on the builder giving the same names for the same arguments.
    const fio = makeElection(2, 3).candidates[0]!.fio;
    expect(tile(21).getByRole('button', { name: `Против: ${fio}` })).toBeTruthy();
    press('За', tile(21));
    expect(tile(21).getByText('Вы проголосовали: За')).toBeTruthy();
    // Only the pressed tile changes, because choices are looked up by candidate id.
    expect(tile(22).queryByTestId('candidate-choice')).toBeNull();

    // A decided tile has no vote buttons, so the choice must be taken back before "Против" can be
    // pressed.
    press('Изменить', tile(21));
    press('Против', tile(21));
    expect(tile(21).getByText('Вы проголосовали: Против')).toBeTruthy();

    // Tile 21 holds "Против" at this point and the other two hold nothing, so three times "За"
    // shows both that an earlier choice is replaced and that gaps are filled.
    press('Проголосовать за всех');
    expect(
      screen.getAllByTestId('candidate-choice').map((node) => node.props.children as string),
    ).toEqual(['Вы проголосовали: За', 'Вы проголосовали: За', 'Вы проголосовали: За']);
  });

  it('shows a busy "Принять решение" while the ballot is out, and sends it once', async () => {
    const { server } = await renderBallot([electionAnswer(makeElection(2, 2))]);
    // Keeps the answer to the ballot back until `release` is called, so the busy stage can be
    // looked at.
    const release = server.hold('send');
    press('Проголосовать против всех');
    // Both presses share one `act`, so the second is made without a render of the disabled button
    // in between; one ballot must go out all the same.
    await act(async () => {
      press('Принять решение');
      press('Принять решение');
      await settle();
    });
    // The button keeps its name while busy, and the `aria-` props of the tap area arrive here as
    // `accessibilityState`.
    const send = screen.getByRole('button', { name: 'Принять решение' });
    expect(send.props.accessibilityState).toMatchObject({ busy: true, disabled: true });
    expect(screen.getByTestId('button-wide-busy')).toBeTruthy();

    await act(async () => {
      release(rawAnswer(200, 'true'));
      await settle();
    });
    // Counted after the release, so a second ballot sent late would be seen as well.
    expect(server.ballots).toHaveLength(1);
    expect(
      screen.getByRole('button', { name: 'Принять решение' }).props.accessibilityState,
    ).toMatchObject({
      busy: false,
    });
    expect(screen.queryByTestId('button-wide-busy')).toBeNull();
  });

  it('shows an election that does not load, and "Повторить" loads it again', async () => {
    const { server } = await renderBallot([noConnection, electionAnswer(makeElection(2, 1))]);
    expect(screen.getByText('Не удалось загрузить голосование')).toBeTruthy();
    expect(screen.queryByTestId('vote-loading')).toBeNull();

    // The retry handler drops its promise, so there is nothing to await but `settle`.
    await act(async () => {
      fireEvent.press(screen.getByText('Повторить'));
      await settle();
    });
    // One request from the helper's load and one from the retry.
    expect(server.requestsOf('vote')).toHaveLength(2);
    expect(screen.getByTestId('candidate-21')).toBeTruthy();
  });

  it('shows an election without candidates as such, with nothing to send', async () => {
    await renderBallot([electionAnswer(makeElection(2, 0))]);
    expect(screen.getByText('В этом голосовании нет кандидатов')).toBeTruthy();
    expect(screen.queryByText('Принять решение')).toBeNull();
  });

  // Uses the app's own messenger in place of the recorder, because the toast has to appear in the
  // `SnackBarHost` rendered beside the view.
  it('tells in the error colour that the ballot was not delivered, and keeps it', async () => {
    await renderBallot([electionAnswer(makeElection(2, 1))], [serverError], appMessenger);
    press('За', tile(21));
    await act(async () => {
      press('Принять решение');
      await settle();
    });
    const toast = screen.getByTestId('toast');
    expect(within(toast).getByText(sendFailedText)).toBeTruthy();
    // The style may be a nested array; flattening gives one object whose colour can be read.
    expect(StyleSheet.flatten(toast.props.style).backgroundColor).toBe(defaultTheme.colors.error);
    // The choice survives the failed send, so the user can press send again without voting anew.
    expect(tile(21).getByText('Вы проголосовали: За')).toBeTruthy();
  });
});

describe('voteIdOf', () => {
  // Several of these texts would get through a bare `Number` call: '' as 0, '-3' as -3 and '1e3'
  // as 1000. The rows expect NaN for them, as for 0 and 2.5.
  it.each<[unknown, number]>([
    [{ voteId: 3 }, 3],
    // The web address carries it as text after a reload.
    [{ voteId: '3' }, 3],
    [{ voteId: '' }, Number.NaN],
    [{ voteId: 'три' }, Number.NaN],
    [{ voteId: 2.5 }, Number.NaN],
    [{ voteId: '-3' }, Number.NaN],
    [{ voteId: '1e3' }, Number.NaN],
    [{ voteId: 0 }, Number.NaN],
    [undefined, Number.NaN],
  ])('reads %j as %d', (params, id) => {
    // `toBe` compares with `Object.is`, so NaN matches NaN, which `===` would not allow.
    expect(voteIdOf(params)).toBe(id);
  });
});
