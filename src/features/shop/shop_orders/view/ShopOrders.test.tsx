import { act, screen } from '@testing-library/react-native';

import { renderOnPhone } from '@test/render';
import { ShopOrders } from './ShopOrders';

describe('ShopOrders', () => {
  it('shows the spinner under "Заказы", then the sample orders', async () => {
    let end!: () => void;
    const pause = () => new Promise<void>((resolve) => (end = resolve));
    renderOnPhone(<ShopOrders pause={pause} />, { navigation: true });
    expect(screen.getByText('Заказы')).toBeTruthy();
    expect(screen.getByTestId('spinner-logo')).toBeTruthy();

    await act(async () => end());
    expect(screen.queryByTestId('spinner-logo')).toBeNull();
    // The list draws what fits; every tile shows the same sample.
    const tiles = screen.getAllByTestId('shop-order-tile');
    expect(tiles.length).toBeGreaterThan(0);
    expect(tiles[0]).toHaveTextContent('123123123Заказ готов');
  });
});
