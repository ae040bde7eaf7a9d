import { useEffect, useState } from 'react';
import { Animated, Platform, Pressable, StyleSheet, Text } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppTheme } from '@/theme/AppThemeProvider';
import { log } from '@/log';

export interface SnackBarOptions {
  backgroundColor?: string;
  durationMs?: number;
}

interface SnackBarMessage extends SnackBarOptions {
  id: number;
  text: string;
}

type Presenter = (message: SnackBarMessage) => void;

let presenter: Presenter | undefined;
let nextId = 1;

/**
 * Shows a snack bar at the bottom of the app. The one host under the root screen presents it,
 * so blocs' listeners anywhere in the tree can call this without a context.
 */
export function showSnackBar(text: string, options: SnackBarOptions = {}): void {
  if (!presenter) {
    log.info('SnackBar', `Snack bar without a host: ${text}`);
    return;
  }
  presenter({ ...options, text, id: nextId++ });
}

const defaultDurationMs = 4000;
const slideMs = 250;

export function SnackBarHost() {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const [message, setMessage] = useState<SnackBarMessage>();
  const [offset] = useState(() => new Animated.Value(0));

  useEffect(() => {
    presenter = setMessage;
    return () => {
      if (presenter === setMessage) presenter = undefined;
    };
  }, []);

  useEffect(() => {
    if (!message) return;
    offset.setValue(0);
    Animated.timing(offset, {
      toValue: 1,
      duration: slideMs,
      useNativeDriver: Platform.OS !== 'web',
    }).start();
    const timer = setTimeout(
      () => setMessage((current) => (current?.id === message.id ? undefined : current)),
      message.durationMs ?? defaultDurationMs,
    );
    return () => clearTimeout(timer);
  }, [message, offset]);

  if (!message) return null;
  return (
    <Animated.View
      pointerEvents="box-none"
      style={[
        styles.frame,
        { bottom: insets.bottom + 12, opacity: offset },
        {
          transform: [
            { translateY: offset.interpolate({ inputRange: [0, 1], outputRange: [40, 0] }) },
          ],
        },
      ]}
    >
      <Pressable
        testID="snack-bar"
        accessibilityRole="alert"
        onPress={() => setMessage(undefined)}
        style={[styles.bar, { backgroundColor: message.backgroundColor ?? theme.colors.snackBar }]}
      >
        <Text
          style={[
            styles.text,
            { color: theme.colors.onSnackBar, fontFamily: theme.text.bodyLarge.fontFamily },
          ]}
        >
          {message.text}
        </Text>
      </Pressable>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  frame: { position: 'absolute', left: 12, right: 12 },
  bar: { borderRadius: 4, paddingHorizontal: 16, paddingVertical: 14, minHeight: 48 },
  text: { fontSize: 14, fontWeight: '500' },
});
