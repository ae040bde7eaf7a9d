import { useState } from 'react';
import { type GestureResponderEvent, StyleSheet, View } from 'react-native';

import { useAppTheme } from '@/theme/AppThemeProvider';
import { brandFill, standingOut } from '@/theme/brand';

const THUMB = 22;

/** A slider from 0 to 1 for the camera's zoom; moving it sets the zoom at once. */
export function ZoomScaleSlider({
  value,
  onChange,
}: {
  value: number;
  onChange: (value: number) => void;
}) {
  const theme = useAppTheme();
  // The blue track and a grey one; each gives way to the theme's own colour where it would
  // fade into the page.
  const active = brandFill(theme).fill;
  const inactive = standingOut('#C4C4C4', [theme.colors.background], theme.colors.outline);
  const [width, setWidth] = useState(0);
  const set = (next: number) => onChange(Math.min(1, Math.max(0, next)));
  const follow = (event: GestureResponderEvent) => {
    if (width > 0) set((event.nativeEvent.locationX - THUMB / 2) / (width - THUMB));
  };
  const share = Math.min(1, Math.max(0, value));
  return (
    <View
      testID="zoom-slider"
      role="slider"
      aria-label="Масштаб"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(share * 100)}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={({ nativeEvent }) =>
        set(value + (nativeEvent.actionName === 'increment' ? 0.1 : -0.1))
      }
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      onResponderGrant={follow}
      onResponderMove={follow}
      style={styles.area}
    >
      <View pointerEvents="none" style={styles.track}>
        <View style={{ flex: share, backgroundColor: active }} />
        <View style={{ flex: 1 - share, backgroundColor: inactive }} />
      </View>
      <View
        pointerEvents="none"
        testID="zoom-thumb"
        style={[
          styles.thumb,
          { left: share * Math.max(0, width - THUMB), backgroundColor: active },
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  area: { height: 48, alignSelf: 'stretch', justifyContent: 'center', marginHorizontal: 44 },
  track: {
    flexDirection: 'row',
    height: 4,
    marginHorizontal: THUMB / 2,
    borderRadius: 2,
    overflow: 'hidden',
  },
  thumb: {
    position: 'absolute',
    top: (48 - THUMB) / 2,
    width: THUMB,
    height: THUMB,
    borderRadius: THUMB / 2,
  },
});
