import { StyleSheet, View } from 'react-native';

import type { GoodDto } from '@/api/virenCoinAdmin/records';
import {
  cellSize,
  gridHeight,
  gridPadding,
  gridSpacing,
} from '@/features/shop/shop/models/shopDisplay';
import { GoodsBox } from './GoodsBox';

export interface GoodsGridProps {
  goods: readonly GoodDto[];
  boxSize: number;
  screenWidth: number;
  onOpen: (good: GoodDto) => void;
}

/** Two columns in the server's order, in a box as tall as its rows, inside the page's scroll. */
export function GoodsGrid({ goods, boxSize, screenWidth, onOpen }: GoodsGridProps) {
  const { width, height } = cellSize(screenWidth, boxSize);
  return (
    <View
      testID="shop-goods-grid"
      // At least as tall as its rows; a large font makes the rows taller.
      style={[styles.grid, { minHeight: gridHeight(goods.length, boxSize) }]}
    >
      {goods.map((good, index) => (
        <GoodsBox
          key={`${good.id ?? 'good'}-${index}`}
          good={good}
          boxSize={boxSize}
          width={width}
          height={height}
          onOpen={onOpen}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignContent: 'flex-start',
    padding: gridPadding,
    gap: gridSpacing,
  },
});
