import { act, fireEvent, screen } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { BlocProvider } from '@/core/BlocProvider';
import { NoInternetException } from '@/repositories/auth/failures';
import { UserInfo } from '@/repositories/auth/userInfo';
import { storedCopyText } from '@/common/StoredCopyLine';
import {
  LoadServices,
  ServicesBloc,
  type ServicesOffline,
} from '@/features/services/bloc/ServicesBloc';
import { renderOnPhone } from '@test/render';
import { ServicesView } from './Services';

/** The hub over a repository that answers each load with the next of `answers`. */
async function renderHub(answers: (() => UserInfo)[], offlineDeps?: ServicesOffline) {
  const bloc = new ServicesBloc({ getUserInfoCache: async () => answers.shift()!() }, offlineDeps);
  const onOpen = jest.fn();
  renderOnPhone(
    <BlocProvider create={() => bloc}>
      <ServicesView onOpen={onOpen} />
    </BlocProvider>,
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
