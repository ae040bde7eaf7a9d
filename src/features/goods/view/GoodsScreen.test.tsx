import { NavigationContainer } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, Pressable, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { GoodDto } from '@/api/virenCoinAdmin/records';
import { makeGood } from '@test/builders/shop';
import type { GoodsRouteArgs, ShopStackParamList } from '@/router/routes';
import { GoodsScreen } from './GoodsScreen';

jest.mock('@/theme/MaterialIcons', () => {
  const { Text: Label } = jest.requireActual<typeof import('react-native')>('react-native');
  return function Icon({ name }: { name: string }) {
    return <Label>{`icon:${name}`}</Label>;
  };
});

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

const Stack = createNativeStackNavigator<ShopStackParamList>();

/** Stands in for the grid: one tap opens the good with `goods` as the route carries it. */
function grid(goods: GoodsRouteArgs['goods']) {
  return function Grid({ navigation }: NativeStackScreenProps<ShopStackParamList, 'ShopRoute'>) {
    return (
      <Pressable testID="grid" onPress={() => navigation.push('GoodsRoute', { goods })}>
        <Text>grid</Text>
      </Pressable>
    );
  };
}

/** The good's page opened from a stand-in grid, with the route argument `goods`. */
async function renderGood(good: GoodDto | string | undefined) {
  const goods = good instanceof GoodDto ? good.toJson() : good;
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="ShopRoute" component={grid(goods)} />
          <Stack.Screen name="GoodsRoute" component={GoodsScreen} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
  );
  await act(async () => fireEvent.press(screen.getByTestId('grid')));
}

describe('GoodsScreen', () => {
  it('shows the name, the picture with its price bar, the description and the stock', async () => {
    await renderGood(
      makeGood({ name: 'Экосумка', description: 'Из хлопка.', price: 150, quantity: 5 }),
    );
    expect(screen.getByRole('heading')).toHaveTextContent('Награды');
    expect(screen.getByTestId('goods-name')).toHaveTextContent('Экосумка');
    expect(screen.getByTestId('goods-image')).toBeTruthy();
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
    expect(buy.props.onClick ?? buy.props.onPress).toBeUndefined();
    expect(screen.queryByRole('button', { name: label })).toBeNull();
  });

  it('draws a route without a good as an empty one: a plain square costing 0', async () => {
    await renderGood(undefined);
    expect(screen.getByTestId('goods-name')).toHaveTextContent('');
    expect(screen.queryByTestId('goods-image')).toBeNull();
    expect(screen.getByTestId('goods-price')).toHaveTextContent('0');
    expect(screen.getByTestId('goods-description')).toHaveTextContent('');
    expect(screen.getByTestId('goods-buy')).toHaveTextContent('Нет в наличии');
  });

  it('reads the good from the JSON text an address carries', async () => {
    await renderGood(JSON.stringify(makeGood({ name: 'Термокружка' }).toJson()));
    expect(screen.getByTestId('goods-name')).toHaveTextContent('Термокружка');
  });

  it('goes back to the grid with its back button', async () => {
    await renderGood(makeGood());
    await act(async () => fireEvent.press(screen.getByTestId('goods-back')));
    expect(screen.queryByTestId('goods-page')).toBeNull();
    expect(screen.getByTestId('grid')).toBeTruthy();
  });
});
