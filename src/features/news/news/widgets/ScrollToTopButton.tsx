/*
 * Fades a round button in and out and leaves the action on a press to its parent. The button stays
 * mounted while transparent, so a fade-out still has something to draw. Each change of `visible`
 * animates one opacity value that is kept across renders.
 */
import MaterialIcons from '@/theme/MaterialIcons';
import { useEffect, useState } from 'react';
import { Animated, Pressable, StyleSheet } from 'react-native';

import { animatesNatively } from '@/platform/detection';
import { useAppTheme } from '@/theme/AppThemeProvider';

const fadeMs = 300;

/** The round button that takes the list back to its top; fades in and out with `visible`. */
export function ScrollToTopButton({ visible, onPress }: { visible: boolean; onPress: () => void }) {
  const theme = useAppTheme();
  // Starts at its final value, so a button first rendered visible appears at once without a fade.
  const [opacity] = useState(() => new Animated.Value(visible ? 1 : 0));

  useEffect(() => {
    const fade = Animated.timing(opacity, {
      toValue: visible ? 1 : 0,
      duration: fadeMs,
      useNativeDriver: animatesNatively,
    });
    fade.start();
    // Stops the old fade before the next begins. If `visible` flips at opacity 0.4, the new fade
    // carries on from there.
    return () => fade.stop();
  }, [opacity, visible]);

  // Each colour falls back on its own when the theme's container colour is missing or empty.
  const background = theme.colors.primaryContainer || theme.colors.primary;
  const foreground = theme.colors.onPrimaryContainer || theme.colors.onPrimary;
  return (
    <Animated.View
      testID="news-scroll-to-top-frame"
      style={[styles.frame, { opacity }]}
      // An invisible button must neither catch taps meant for the cards below it nor be read out.
      pointerEvents={visible ? 'auto' : 'none'}
      aria-hidden={!visible}
    >
      <Pressable
        testID="news-scroll-to-top"
        role="button"
        onPress={onPress}
        style={[styles.button, { backgroundColor: background }]}
      >
        <MaterialIcons name="arrow-upward" size={24} color={foreground} />
      </Pressable>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  frame: { position: 'absolute', right: 16, bottom: 100 },
  button: {
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0px 3px 5px -1px rgba(0, 0, 0, 0.2), 0px 6px 10px 0px rgba(0, 0, 0, 0.14)',
  },
});
