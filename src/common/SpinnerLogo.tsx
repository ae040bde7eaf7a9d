import { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';

import { animatesNatively } from '@/platform/detection';
import { useAppTheme } from '@/theme/AppThemeProvider';

const logo = require('@assets/imgs/logo.png');

const swingMs = 1500;
const easeInOutQuart = Easing.inOut(Easing.poly(4));

/** The app's loading indicator: the logo swinging a full turn forth and back. */
export function SpinnerLogo({ size, label = 'Загрузка' }: { size: number; label?: string }) {
  const theme = useAppTheme();
  const [progress] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const swing = (toValue: number) =>
      Animated.timing(progress, {
        toValue,
        duration: swingMs,
        easing: easeInOutQuart,
        useNativeDriver: animatesNatively,
      });
    const loop = Animated.loop(Animated.sequence([swing(1), swing(0)]));
    loop.start();
    return () => loop.stop();
  }, [progress]);

  const rotate = progress.interpolate({
    inputRange: [0, 1],
    outputRange: ['0rad', `${2 * Math.PI}rad`],
  });
  return (
    <Animated.Image
      testID="spinner-logo"
      role="progressbar"
      aria-label={label}
      aria-busy
      source={logo}
      resizeMode="contain"
      style={{
        width: size,
        height: size,
        tintColor: theme.dark ? '#FFFFFF' : '#000000',
        transform: [{ rotate }],
      }}
    />
  );
}
