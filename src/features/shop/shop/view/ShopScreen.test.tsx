/*
 * Drives the shop page and the good's page together in one native stack, with the coin server
 * answering from a script. The tests press, pull or resize, then read the page by testID, and the
 * server's sent list tells whether an action asked for anything. One LastLists is registered per
 * render, and through it the grid's goods reach the good's page. Changes that follow a promise are
 * awaited inside act, so React has drawn them before the assertions.
 */
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, RefreshControl, Text } from 'react-native';

import { VirenCoinAdmin } from '@/api/virenCoinAdmin/client';
import { LastLists } from '@/repositories/lists/lastLists';
import type { ShopStackParamList } from '@/navigation/routes';
import {
  coinsAnswer,
  goodsAnswer,
  heldAnswer,
  makeGood,
  noConnection,
  scriptedCoinAdmin,
  serverError,
  unauthorised,
  type CoinScript,
} from '@test/builders/shop';
import { renderOnPhone, service } from '@test/render';
import { GoodsScreen } from '@/features/shop/goods/view/GoodsScreen';
import { ShopScreen } from './ShopScreen';

jest.spyOn(console, 'log').mockImplementation(() => undefined);

const Stack = createNativeStackNavigator<ShopStackParamList>();

/** The good's page, under what the route brought. */
function OpenedGood(props: NativeStackScreenProps<ShopStackParamList, 'GoodsRoute'>) {
  // The params are printed as JSON so that a test can compare the whole object and notice an extra
  // field as well as a wrong id.
  return (
    <>
      <Text testID="opened-good">{JSON.stringify(props.route.params)}</Text>
      <GoodsScreen {...props} />
    </>
  );
}

const hoodie = makeGood({ name: 'Худи «ВИРЕН»', price: 450, quantity: 12 });
const mug = makeGood({ name: 'Кружка с логотипом', price: 120, quantity: 0 });
/**
 * Has neither price nor photo, to cover the cell that shows 0 and mounts no image.
 */
const shirt = makeGood({ name: 'Футболка', price: undefined, photoRef: undefined });

/**
 * Wrapped in act because a mounted page reads the window size through a hook and redraws when it
 * changes.
 */
function setWindow(width: number, height: number) {
  const size = { width, height, scale: 2, fontScale: 1 };
  act(() => Dimensions.set({ window: size, screen: size }));
}

/** The shop stack; the coin server answers from the script. */
async function renderShop(script: Partial<CoinScript> = {}) {
  const server = scriptedCoinAdmin(script);
  renderOnPhone(
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="ShopRoute" component={ShopScreen} />
      <Stack.Screen name="GoodsRoute" component={OpenedGood} />
    </Stack.Navigator>,
    {
      navigation: true,
      services: [service(VirenCoinAdmin, server.coinAdmin), service(LastLists, new LastLists())],
    },
  );
  // Lets the answers that are ready arrive and be drawn. Held answers stay pending, so a test can
  // still look at the waiting state.
  await act(async () => {});
  return server;
}

/**
 * A function, so each call finds the text as it is now and not a node from an earlier render.
 */
const balance = () => screen.getByTestId('shop-balance-text');
/**
 * Calls onRefresh directly instead of imitating the gesture; the async act then lets the new
 * answers be drawn.
 */
const pull = () => act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());

// At 390 wide a picture's side is 156, the number the grid assertions use. It also undoes the
// resize made by one of the tests.
beforeEach(() => setWindow(390, 844));

describe('ShopScreen', () => {
  it('shows the balance and a cell per good; the picture opens that good by its id', async () => {
    const { sent } = await renderShop({
      coins: [coinsAnswer(250)],
      goods: [goodsAnswer(hoodie, mug, shirt)],
    });
    expect(balance()).toHaveTextContent('Баланс: 250');
    const cells = screen.getAllByTestId('shop-good');
    expect(cells).toHaveLength(3);
    // The cell's texts are joined without a space, so the name runs straight into the price.
    expect(cells[0]).toHaveTextContent('Худи «ВИРЕН»450');
    // No price is 0, as on the good's page; no picture leaves the plain square.
    expect(cells[2]).toHaveTextContent('Футболка0');
    expect(screen.getAllByTestId('shop-good-image')).toHaveLength(2);
    // Two rows of a 156 picture plus 80.
    expect(screen.getByTestId('shop-goods-grid')).toHaveStyle({ minHeight: 2 * (156 + 80) });

    // Index 1 is the mug, whose quantity of 0 is why its page says below that it is out of stock.
    await act(async () => fireEvent.press(screen.getAllByTestId('shop-good-picture')[1]!));
    const opened = screen.getByTestId('opened-good').props.children as string;
    expect(JSON.parse(opened)).toEqual({ goodsId: mug.id });
    // The grid's answer serves the page: nothing is asked again.
    expect(screen.getByTestId('goods-name')).toHaveTextContent('Кружка с логотипом');
    expect(screen.getByTestId('goods-buy')).toHaveTextContent('Нет в наличии');
    expect(sent).toHaveLength(2);
  });

  it('opens nothing from the name or the price', async () => {
    await renderShop({ goods: [goodsAnswer(hoodie)] });
    // fireEvent climbs to the nearest ancestor with a handler, so these presses would open the
    // good if the whole cell became pressable.
    fireEvent.press(screen.getByText('Худи «ВИРЕН»'));
    fireEvent.press(screen.getByTestId('shop-good-price'));
    await act(async () => {});
    expect(screen.queryByTestId('opened-good')).toBeNull();
  });

  it('asks once per visit: new states and a resize send nothing more', async () => {
    const { sent } = await renderShop({ goods: [goodsAnswer(hoodie, mug, shirt)] });
    // The two requests start together and their order is no part of the rule, so the URLs are
    // sorted before comparing.
    expect(sent.map((request) => request.url).sort()).toEqual([
      'http://coin.test/api/Good?Page=1&Size=100',
      'http://coin.test/api/User/coins',
    ]);

    // At 500 wide the side becomes 200, and three goods still take two rows: 2 × 280 = 560.
    setWindow(500, 900);
    // The grid follows the new width without asking again.
    expect(screen.getByTestId('shop-goods-grid')).toHaveStyle({ minHeight: 2 * (200 + 80) });
    await act(async () => {});
    expect(sent).toHaveLength(2);

    // A pull asks for both parts again, two requests on top of the first two.
    await pull();
    expect(sent).toHaveLength(4);
  });

  it.each([
    ['401', unauthorised],
    ['500', serverError],
    ['a transport failure', noConnection],
  ])('says the balance failed on %s, with the goods still shown', async (_case, answer) => {
    await renderShop({ coins: [answer], goods: [goodsAnswer(hoodie)] });
    expect(balance()).toHaveTextContent('Не удалось получить баланс');
    // Failed is an end state, so the spinner must be gone along with the label.
    expect(screen.queryByTestId('shop-balance-spinner')).toBeNull();
    expect(screen.getAllByTestId('shop-good')).toHaveLength(1);
  });

  it('shows the spinners while waiting, each part as it comes', async () => {
    const coins = heldAnswer();
    const goods = heldAnswer();
    await renderShop({ coins: [coins.answer], goods: [goods.answer] });
    // Compares children as they are, with the space after the colon that keeps the label apart
    // from the spinner.
    expect(balance().props.children).toBe('Баланс: ');
    expect(screen.getByTestId('shop-balance-spinner')).toBeTruthy();
    expect(screen.getByTestId('shop-goods-loading')).toBeTruthy();

    // The goods are released first, which shows that the grid does not wait for the balance.
    await act(async () => goods.release(goodsAnswer(mug)));
    expect(screen.getAllByTestId('shop-good')).toHaveLength(1);
    expect(screen.getByTestId('shop-balance-spinner')).toBeTruthy();

    // This answer carries no count: it ends the waiting and is drawn as 0.
    await act(async () => coins.release(coinsAnswer()));
    expect(balance()).toHaveTextContent('Баланс: 0');
    expect(screen.queryByTestId('shop-balance-spinner')).toBeNull();
  });

  it('offers "Повторить" when the goods fail, and shows them after it', async () => {
    await renderShop({ goods: [serverError, goodsAnswer(hoodie)] });
    // A pattern, because the error view may hold more text than the message.
    expect(screen.getByTestId('shop-goods-error')).toHaveTextContent(/Не удалось загрузить товары/);
    expect(balance()).toHaveTextContent('Баланс: 250');

    // The retry loads again and takes the second scripted goods answer.
    await act(async () => fireEvent.press(screen.getByText('Повторить')));
    expect(screen.queryByTestId('shop-goods-error')).toBeNull();
    expect(screen.getAllByTestId('shop-good')).toHaveLength(1);
  });

  it('says so when there are no goods, and a pull brings them', async () => {
    await renderShop({ goods: [goodsAnswer(), goodsAnswer(hoodie)] });
    expect(screen.getByTestId('shop-goods-empty')).toHaveTextContent(/Товаров пока нет/);
    expect(screen.queryByTestId('shop-good')).toBeNull();

    // The pull works on an empty shop too, since the refresh control sits on the scroll view
    // around the goods area.
    await pull();
    expect(screen.queryByTestId('shop-goods-empty')).toBeNull();
    expect(screen.getAllByTestId('shop-good')).toHaveLength(1);
  });
});
