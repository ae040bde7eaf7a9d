import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, Pressable, Text } from 'react-native';

import { VirenCoinAdmin } from '@/api/virenCoinAdmin/client';
import type { GoodDto } from '@/api/virenCoinAdmin/records';
import { LastLists } from '@/repositories/lists/lastLists';
import type { ShopStackParamList } from '@/navigation/routes';
import {
  type Answer,
  goodsAnswer,
  makeGood,
  scriptedCoinAdmin,
  serverError,
} from '@test/builders/shop';
import { renderOnPhone, service } from '@test/render';
import { GoodsScreen } from './GoodsScreen';

const Stack = createNativeStackNavigator<ShopStackParamList>();

/** Stands in for the grid: one tap opens the good with `params` as the route carries them. */
function grid(params: object | undefined) {
  // The params are closed over, and the cast below lets a test push arguments that the route's
  // type would refuse.
  return function Grid({ navigation }: NativeStackScreenProps<ShopStackParamList, 'ShopRoute'>) {
    return (
      <Pressable
        testID="grid"
        onPress={() => navigation.push('GoodsRoute', params as ShopStackParamList['GoodsRoute'])}
      >
        <Text>grid</Text>
      </Pressable>
    );
  };
}

/** The good's page opened from a stand-in grid whose answer held `good`. */
async function renderGood(good: GoodDto) {
  // The same good is both held and asked for, so these tests need no shop answer of their own.
  return renderRoute({ held: [good], params: { goodsId: good.id } });
}

/**
 * The good's page at a route with `params` (what an address may bring: anything at all), the
 * grid's last answer holding `held`; the shop answers from `goods`.
 */
async function renderRoute(
  { held, params }: { held: GoodDto[]; params: object | undefined },
  ...goods: Answer[]
) {
  // Without `goods` the shop's answer is built from no goods, so a good that then appears on the
  // page came from the held list.
  const server = scriptedCoinAdmin({ goods: goods.length > 0 ? goods : [goodsAnswer()] });
  const lists = new LastLists();
  // Filled before rendering, so that the page finds the held goods when it opens.
  await lists.goods.load(async () => held);
  renderOnPhone(
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="ShopRoute" component={grid(params)} />
      <Stack.Screen name="GoodsRoute" component={GoodsScreen} />
    </Stack.Navigator>,
    {
      navigation: true,
      services: [service(LastLists, lists), service(VirenCoinAdmin, server.coinAdmin)],
    },
  );
  // The page is mounted only by this tap. The async `act` lets a read from the shop settle before
  // the test goes on.
  await act(async () => fireEvent.press(screen.getByTestId('grid')));
  return server;
}

describe('GoodsScreen', () => {
  it('shows the name, the picture with its price bar, the description and the stock', async () => {
    await renderGood(
      makeGood({ name: 'Экосумка', description: 'Из хлопка.', price: 150, quantity: 5 }),
    );
    expect(screen.getByRole('heading')).toHaveTextContent('Награды');
    expect(screen.getByTestId('goods-name')).toHaveTextContent('Экосумка');
    expect(screen.getByTestId('goods-image')).toBeTruthy();
    // The expected height is worked out from the test window's width, less 44, so it holds for
    // another window size.
    expect(screen.getByTestId('goods-picture')).toHaveStyle({
      height: Dimensions.get('window').width - 44,
    });
    expect(screen.getByTestId('goods-price')).toHaveTextContent('150');
    expect(screen.getByText('Описание')).toBeTruthy();
    expect(screen.getByTestId('goods-description')).toHaveTextContent('Из хлопка.');
    expect(screen.getByTestId('goods-buy')).toHaveTextContent('Купить');
  });

  it.each([
    [0, 'Нет в наличии'],
    [1, 'Купить'],
    [undefined, 'Нет в наличии'],
  ])('with a quantity of %p says "%s", and it is no control', async (quantity, label) => {
    await renderGood(makeGood({ quantity }));
    const buy = screen.getByTestId('goods-buy');
    expect(buy).toHaveTextContent(label);
    // The label looks like a button but must do nothing when pressed: neither handler prop may be
    // set, and the query below finds no button role under that name.
    expect(buy.props.onClick ?? buy.props.onPress).toBeUndefined();
    expect(screen.queryByRole('button', { name: label })).toBeNull();
  });

  // The id comes as the text "4", as an address would carry it, and must match the numeric id 4. A
  // good with id 1 stands first in the answer, so taking the first one would fail.
  it('reads a good the grid does not hold from the shop, as after a reload', async () => {
    const { sent } = await renderRoute(
      { held: [], params: { goodsId: '4' } },
      goodsAnswer(makeGood({ id: 1 }), makeGood({ id: 4, name: 'Термокружка' })),
    );
    expect(screen.getByTestId('goods-name')).toHaveTextContent('Термокружка');
    // A single request for a page of the list is expected, not one for the good by its id.
    expect(sent.map((request) => request.url)).toEqual([
      'http://coin.test/api/Good?Page=1&Size=100',
    ]);
  });

  // The first answer lacks good 4 and the second has it, so the page can recover only by asking
  // the shop again.
  it('says a good the shop does not list is not found, and asks again on retry', async () => {
    const { sent } = await renderRoute(
      { held: [makeGood({ id: 1 })], params: { goodsId: 4 } },
      goodsAnswer(makeGood({ id: 1 })),
      goodsAnswer(makeGood({ id: 4, name: 'Термокружка' })),
    );
    // The text of the icon, the message and the button is joined without spaces, and the icon
    // appears as its name.
    expect(screen.getByTestId('goods-missing')).toHaveTextContent(
      'icon:error-outlineТовар не найденПовторить',
    );
    expect(screen.getByRole('heading')).toHaveTextContent('Награды');
    await act(async () => fireEvent.press(screen.getByText('Повторить')));
    expect(screen.getByTestId('goods-name')).toHaveTextContent('Термокружка');
    // One request for the opening and one for the retry.
    expect(sent).toHaveLength(2);
  });

  // A server error ends in the same message as a good missing from the list.
  it('says so too when the shop refuses its goods', async () => {
    await renderRoute({ held: [], params: { goodsId: 4 } }, serverError);
    expect(screen.getByText('Товар не найден')).toBeTruthy();
  });

  // A complete good with a name found nowhere else in these tests: were the page to draw a good
  // out of its route arguments, that name would appear.
  const forged = makeGood({
    id: 4,
    name: 'Подделка',
    price: 1,
    photoRef: 'https://tracker.example/pixel.gif',
  }).toJson();

  // Each row is a route that names no usable id. "4e0" is the subtle one: `Number('4e0')` is 4, so
  // a plain conversion would open good 4, which the scripted shop does list.
  it.each<[string, object | undefined]>([
    ['no route arguments', undefined],
    ['a good as the route argument', { goods: forged }],
    ['a good as JSON text', { goods: JSON.stringify(forged) }],
    ['a zero id', { goodsId: '0' }],
    ['an id with an exponent', { goodsId: '4e0' }],
    ['an id that is a good', { goodsId: forged }],
  ])('shows nothing of %s and asks no server', async (_case, params) => {
    const { sent } = await renderRoute(
      { held: [makeGood({ id: 1 })], params },
      goodsAnswer(makeGood({ id: 4 })),
    );
    expect(screen.getByText('Товар не найден')).toBeTruthy();
    expect(screen.queryByText('Подделка')).toBeNull();
    // The retry is pressed as well, since it must not send a request for such a route either;
    // `sent` stays empty over both steps.
    await act(async () => fireEvent.press(screen.getByText('Повторить')));
    expect(sent).toEqual([]);
  });

  // The picture's frame stays on the page and only the image inside it is left out.
  it('draws no picture from a host other than our servers', async () => {
    await renderGood(makeGood({ photoRef: 'https://tracker.example/pixel.gif' }));
    expect(screen.getByTestId('goods-picture')).toBeTruthy();
    expect(screen.queryByTestId('goods-image')).toBeNull();
  });

  it('goes back to the grid with its back button', async () => {
    await renderGood(makeGood());
    await act(async () => fireEvent.press(screen.getByTestId('goods-back')));
    // The page must be gone from the tree, not just covered, with the grid that pushed it shown
    // again.
    expect(screen.queryByTestId('goods-page')).toBeNull();
    expect(screen.getByTestId('grid')).toBeTruthy();
  });
});
