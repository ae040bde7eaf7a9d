import { act, fireEvent, screen } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { BlocProvider } from '@/core/BlocProvider';
import { darkTheme } from '@/theme/themes';
import {
  FakeCurrentUser,
  FakeMfcServer,
  makeApplication,
  ordersAnswer,
  serverError,
  settle,
  type Answer,
} from '@test/builders/applications';
import {
  ApplicationOrdersBloc,
  LoadApplicationOrdersEvent,
} from '@/features/requests/application_orders/bloc/ApplicationOrdersBloc';
import { completedGreen } from '@/features/requests/application_orders/models/status';
import { ApplicationOrdersView } from './ApplicationOrders';
import { readableOn } from '@/theme/color';
import { wcagContrast } from '@test/a11y/contrast';
import { renderOnPhone } from '@test/render';

jest.spyOn(console, 'log').mockImplementation(() => undefined);

async function renderOrders(...answers: Answer[]) {
  const server = new FakeMfcServer({ find: answers });
  const bloc = new ApplicationOrdersBloc(server.mfc, new FakeCurrentUser());
  renderOnPhone(
    <BlocProvider create={() => bloc}>
      <ApplicationOrdersView reloadInHeader={false} />
    </BlocProvider>,
    { theme: darkTheme, navigation: true },
  );
  expect(screen.getByTestId('spinner-logo')).toBeTruthy();
  await act(() => bloc.add(new LoadApplicationOrdersEvent()));
  return { server };
}

const colourOf = (text: string) =>
  [screen.getByText(text).props.style]
    .flat(9)
    .reduce(
      (colour: unknown, style: { color?: string } | undefined) => style?.color ?? colour,
      undefined,
    );

describe('ApplicationOrdersView', () => {
  it('shows each request with its title and status, in the server order', async () => {
    await renderOrders(
      ordersAnswer(
        makeApplication(3, 12, { name: 'Справка-вызов' }),
        makeApplication(1, 8),
        makeApplication(2, 5, null),
      ),
    );
    expect(
      ['order-3', 'order-1', 'order-2'].map((id) => screen.getByTestId(id).props['aria-label']),
    ).toEqual([
      'Справка-вызов: Отправлено на доработку',
      'Справка об обучении: Успешно завершено',
      'Без названия: Неизвестный статус',
    ]);
    expect(colourOf('Отправлено на доработку')).toBe(darkTheme.colors.error);
    // The green, lightened just enough to read on the dark card.
    expect(colourOf('Успешно завершено')).toBe(readableOn(completedGreen, darkTheme.colors.card));
    expect(
      wcagContrast(colourOf('Успешно завершено'), darkTheme.colors.card),
    ).toBeGreaterThanOrEqual(4.5);
  });

  it('shows no requests as such, and a pull loads again', async () => {
    const { server } = await renderOrders(ordersAnswer(), ordersAnswer(makeApplication(1, 0)));
    expect(screen.getByText('У вас еще нет заказанных справок')).toBeTruthy();
    await act(async () => {
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
      await settle();
    });
    expect(server.requestsOf('find')).toHaveLength(2);
    expect(screen.getByText('Создано')).toBeTruthy();
  });

  it('shows a failure with "Обновить", which loads again', async () => {
    const { server } = await renderOrders(serverError, ordersAnswer(makeApplication(1, 4)));
    expect(screen.getByText('Не удалось загрузить справки')).toBeTruthy();
    expect(screen.UNSAFE_queryByType(RefreshControl)).toBeNull();
    await act(async () => {
      fireEvent.press(screen.getByText('Обновить'));
      await settle();
    });
    expect(server.requestsOf('find')).toHaveLength(2);
    expect(screen.getByText('В процессе')).toBeTruthy();
  });
});
