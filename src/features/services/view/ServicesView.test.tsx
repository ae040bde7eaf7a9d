import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { RefreshControl, StyleSheet } from 'react-native';

import { BlocProvider } from '@/core/BlocProvider';
import { NoInternetException } from '@/repositories/auth/failures';
import { UserInfo } from '@/repositories/auth/userInfo';
import { ChangeAlerts } from '@/repositories/changes/changeAlerts';
import { type AppTheme, darkTheme, defaultTheme } from '@/theme/themes';
import { wcagContrast } from '@test/a11y/contrast';
import { recordBook, semester, subject } from '@test/builders/recordBook';
import { storedCopiesWorld } from '@test/builders/storedCopies';
import { storedCopyText } from '@/common/StoredCopyLine';
import {
  LoadServices,
  ServicesBloc,
  type ServicesOffline,
} from '@/features/services/bloc/ServicesBloc';
import { renderOnPhone } from '@test/render';
import { ServicesView } from './Services';

/** The hub over a repository that answers each load with the next of `answers`. */
async function renderHub(
  answers: (() => UserInfo)[],
  offlineDeps?: ServicesOffline,
  { changeAlerts, theme }: { changeAlerts?: ChangeAlerts; theme?: AppTheme } = {},
) {
  const bloc = new ServicesBloc({ getUserInfoCache: async () => answers.shift()!() }, offlineDeps);
  const onOpen = jest.fn();
  renderOnPhone(
    <BlocProvider create={() => bloc}>
      <ServicesView onOpen={onOpen} changeAlerts={changeAlerts} />
    </BlocProvider>,
    { theme },
  );
  await act(() => bloc.add(new LoadServices()));
  return { bloc, onOpen };
}

const offline = () => {
  throw new NoInternetException();
};

describe('ServicesView', () => {
  it('offers a retry after a failure and then shows the tiles', async () => {
    await renderHub([offline, () => new UserInfo(['Students'], 1)]);
    expect(
      screen.getByText(
        'Не удалось загрузить сервисы: Отсутствует интернет-соединение. Проверьте подключение и попробуйте снова.',
      ),
    ).toBeTruthy();

    await act(async () => fireEvent.press(screen.getByText('Повторить')));
    expect(screen.queryByTestId('services-error')).toBeNull();
    expect(screen.getByText('Зачетка')).toBeTruthy();
  });

  it('reloads on a pull, picking up a change of roles', async () => {
    await renderHub([() => new UserInfo([], 1), () => new UserInfo(['Teachers'], 1)]);
    expect(screen.queryByText('Ведомости')).toBeNull();

    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(screen.getByText('Ведомости')).toBeTruthy();
  });

  it('opens the page of the tapped tile', async () => {
    const { onOpen } = await renderHub([() => new UserInfo(['Voter'], 1)]);
    fireEvent.press(screen.getByText('Голосования'));
    expect(onOpen).toHaveBeenCalledWith('VotesRoute');
  });

  it('shows the stored roles offline under the line that dates them, and none once back', async () => {
    const savedAt = new Date('2026-09-08T08:05:00Z');
    const servers = { reachable: false };
    await renderHub([offline, () => new UserInfo(['Students'], 1)], {
      reachability: { isReachable: async () => servers.reachable },
      storedRoles: async () => ({ user: new UserInfo(['Students'], 1), savedAt }),
    });
    expect(screen.getByTestId('stored-copy-line')).toHaveTextContent(storedCopyText(savedAt));
    expect(screen.getByText('Зачетка')).toBeTruthy();

    servers.reachable = true;
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(screen.queryByTestId('stored-copy-line')).toBeNull();
    expect(screen.getByText('Зачетка')).toBeTruthy();
  });
});

describe('the record book tile', () => {
  const graded = (name: string, mark?: string) =>
    subject({ subject: name, mark, markValue: undefined });
  const before = recordBook(semester(1, [graded('Физика', 'хорошо'), graded('Химия')]));
  const after = recordBook(semester(1, [graded('Физика', 'отлично'), graded('Химия', 'зачтено')]));
  const student = () => new UserInfo(['Students'], 1);
  const tile = () => screen.getByTestId('service-StudentResultsRoute');
  const name = () => {
    const props = tile().props as { accessibilityLabel?: string; 'aria-label'?: string };
    return props.accessibilityLabel ?? props['aria-label'];
  };
  // Drawn in the icon's circle, which the screen reader skips: the tile's name says the count.
  const hidden = { includeHiddenElements: true };
  const badge = () => within(tile()).queryByTestId('service-badge', hidden);
  /** The count as drawn, a zero-width space before it. */
  const shows = (count: number) => new RegExp(`^\u200B?${count}$`);

  it('counts the new and changed marks the user has not seen, until they are seen', async () => {
    const { copies } = await storedCopiesWorld();
    const changeAlerts = new ChangeAlerts(copies);
    await changeAlerts.recordBookAnswered(before, after);
    await renderHub([student], undefined, { changeAlerts });
    expect(badge()).toHaveTextContent(shows(2));
    expect(name()).toBe('Зачетка, 2 новые оценки');

    await act(() => changeAlerts.seenMarks());
    expect(badge()).toBeNull();
    expect(name()).toBe('Зачетка');
  });

  it('shows a change found while the hub is open at once', async () => {
    const { copies } = await storedCopiesWorld();
    const changeAlerts = new ChangeAlerts(copies);
    await renderHub([student], undefined, { changeAlerts });
    expect(badge()).toBeNull();

    await act(async () => void (await changeAlerts.recordBookAnswered(before, after)));
    expect(badge()).toHaveTextContent(shows(2));
  });

  it.each<[string, AppTheme]>([
    ['light', defaultTheme],
    ['dark', darkTheme],
  ])('draws the badge readable in the %s theme, apart from the icon circle', async (_n, theme) => {
    const { copies } = await storedCopiesWorld();
    const changeAlerts = new ChangeAlerts(copies);
    await changeAlerts.recordBookAnswered(before, after);
    await renderHub([student], undefined, { changeAlerts, theme });
    const drawn = badge()!;
    const fill = StyleSheet.flatten(drawn.props.style);
    const ink = StyleSheet.flatten(within(drawn).getByText(shows(2), hidden).props.style).color;
    expect(wcagContrast(String(ink), String(fill.backgroundColor))).toBeGreaterThanOrEqual(4.5);
    expect(fill.borderColor).toBe(theme.colors.card);
    expect(wcagContrast(String(fill.backgroundColor), theme.colors.card)).toBeGreaterThanOrEqual(3);
  });

  it.each([
    ['a student online', [student], undefined, 1],
    ['a user without the record book', [() => new UserInfo(['Teachers'], 1)], undefined, 0],
    [
      'the stored roles offline',
      [offline],
      {
        reachability: { isReachable: async () => false },
        storedRoles: async () => ({ user: student(), savedAt: new Date(2026, 0, 1) }),
      },
      0,
    ],
  ])(
    'compares the record book as the hub opens for %s',
    async (_name, answers, offlineDeps, checks) => {
      const { copies } = await storedCopiesWorld();
      const checkMarks = jest.fn(async () => undefined);
      const changeAlerts = new ChangeAlerts(copies, { checkMarks });
      await renderHub(answers, offlineDeps, { changeAlerts });
      expect(checkMarks).toHaveBeenCalledTimes(checks);
    },
  );
});
