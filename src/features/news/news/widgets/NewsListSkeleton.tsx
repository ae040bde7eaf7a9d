/*
 * Draws placeholder cards with a light band crossing them. A single animated value loops from 0 to
 * 1 and is shared by the cards, so their bands move in step, while each card turns it into a
 * distance using its own measured width. Unmounting stops the loop.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { animatesNatively } from '@/platform/detection';
import { useAppTheme } from '@/theme/AppThemeProvider';

const sweepMs = 1500;
const bandWidth = 160;

const tones = {
  light: { base: '#E3E3E3', band: 'rgba(255, 255, 255, 0.75)' },
  dark: { base: '#454545', band: 'rgba(255, 255, 255, 0.12)' },
};

function PlaceholderCard({
  progress,
  base,
  band,
}: {
  progress: Animated.Value;
  base: string;
  band: string;
}) {
  const [width, setWidth] = useState(0);
  // Starts with the band just outside the left edge and ends with it just past the right. On a
  // card 360 wide it runs from -160 to 360, passing 100 halfway; the card clips it at both ends,
  // so the jump back is not seen.
  const translateX = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [-bandWidth, width],
  });
  return (
    <View
      testID="news-skeleton-card"
      style={[styles.card, { backgroundColor: base }]}
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
    >
      <Animated.View style={[styles.band, { transform: [{ translateX }] }]}>
        <LinearGradient
          colors={['transparent', band, 'transparent']}
          start={{ x: 0, y: 0.5 }}
          end={{ x: 1, y: 0.5 }}
          style={StyleSheet.absoluteFill}
        />
      </Animated.View>
    </View>
  );
}

/** Three grey cards standing in for the first page, a light band sweeping over each. */
export function NewsListSkeleton() {
  const theme = useAppTheme();
  const { base, band } = theme.dark ? tones.dark : tones.light;
  // The initialiser runs once, so re-renders keep the same value and the sweep goes on
  // undisturbed.
  const [progress] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const sweep = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: sweepMs,
        easing: Easing.linear,
        useNativeDriver: animatesNatively,
      }),
    );
    sweep.start();
    return () => sweep.stop();
  }, [progress]);

  return (
    <View testID="news-list-skeleton">
      {[0, 1, 2].map((i) => (
        <PlaceholderCard key={i} progress={progress} base={base} band={band} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    height: 280,
    borderRadius: 12,
    overflow: 'hidden',
    marginHorizontal: 16,
    marginBottom: 16,
  },
  band: { position: 'absolute', top: 0, bottom: 0, width: bandWidth },
});
