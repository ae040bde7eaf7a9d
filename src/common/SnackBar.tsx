import { useEffect, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { animatesNatively } from '@/platform/detection';
import { useAppTheme } from '@/theme/AppThemeProvider';
import { flatten, readableOn } from '@/theme/color';
import { log } from '@/log';
import { IconButton } from './IconButton';

export interface SnackBarOptions {
  backgroundColor?: string;
  durationMs?: number;
  /** A bar of this width, centred, instead of one across the screen. */
  width?: number;
  fontSize?: number;
  textAlign?: 'left' | 'center';
  /** A close button at the end of the bar. */
  showCloseIcon?: boolean;
}

export interface ToastOptions {
  backgroundColor?: string;
  textColor?: string;
  fontSize?: number;
  /** 'error': the theme's error colours, instead of any colours given. */
  tone?: 'error';
  durationMs?: number;
}

interface SnackBarMessage extends SnackBarOptions {
  id: number;
  text: string;
}

interface ToastMessage extends ToastOptions {
  id: number;
  text: string;
}

interface Presenters {
  snackBar(message: SnackBarMessage): void;
  toast(message: ToastMessage): void;
}

let presenters: Presenters | undefined;
let nextId = 1;

/**
 * Shows a snack bar at the bottom of the app. The one host under the root screen presents it,
 * so blocs' listeners anywhere in the tree can call this without a context.
 */
export function showSnackBar(text: string, options: SnackBarOptions = {}): void {
  if (!presenters) {
    log.info('SnackBar', `Snack bar without a host: ${text}`);
    return;
  }
  presenters.snackBar({ ...options, text, id: nextId++ });
}

/** Shows a short message in the middle of the screen, through the same host. */
export function showToast(text: string, options: ToastOptions = {}): void {
  if (!presenters) {
    log.info('SnackBar', `Toast without a host: ${text}`);
    return;
  }
  presenters.toast({ ...options, text, id: nextId++ });
}

/** What a bloc is handed to show its messages on; tests hand it a recording one. */
export interface Messenger {
  showSnackBar(text: string, options?: SnackBarOptions): void;
  showToast(text: string, options?: ToastOptions): void;
}

export const appMessenger: Messenger = { showSnackBar, showToast };

const defaultDurationMs = 4000;
const toastDurationMs = 2000;
const slideMs = 250;

/** Clears `message` once its time is up, unless another one has taken its place. */
function useExpiry<M extends { id: number; durationMs?: number }>(
  message: M | undefined,
  clear: (update: (current: M | undefined) => M | undefined) => void,
  fallbackMs: number,
): void {
  useEffect(() => {
    if (!message) return;
    const timer = setTimeout(
      () => clear((current) => (current?.id === message.id ? undefined : current)),
      message.durationMs ?? fallbackMs,
    );
    return () => clearTimeout(timer);
  }, [message, clear, fallbackMs]);
}

export function SnackBarHost() {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const [message, setMessage] = useState<SnackBarMessage>();
  const [toast, setToast] = useState<ToastMessage>();
  const [offset] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const own: Presenters = { snackBar: setMessage, toast: setToast };
    presenters = own;
    return () => {
      if (presenters === own) presenters = undefined;
    };
  }, []);

  useEffect(() => {
    if (!message) return;
    offset.setValue(0);
    Animated.timing(offset, {
      toValue: 1,
      duration: slideMs,
      useNativeDriver: animatesNatively,
    }).start();
  }, [message, offset]);
  useExpiry(message, setMessage, defaultDurationMs);
  useExpiry(toast, setToast, toastDurationMs);

  const toastColors =
    toast?.tone === 'error'
      ? { background: theme.colors.error, text: theme.colors.onError }
      : {
          background: toast?.backgroundColor ?? theme.colors.snackBar,
          text: toast?.textColor ?? theme.colors.onSnackBar,
        };
  // A caller's colours are kept unless the text would not read on the bar.
  const toastText = readableOn(
    toastColors.text,
    flatten(toastColors.background, theme.colors.background),
  );
  const snackBackground = message?.backgroundColor ?? theme.colors.snackBar;
  const snackText = readableOn(
    theme.colors.onSnackBar,
    flatten(snackBackground, theme.colors.background),
  );

  return (
    <>
      {toast ? (
        <View pointerEvents="none" style={styles.toastFrame}>
          <View
            testID="toast"
            accessibilityRole="alert"
            style={[styles.toast, { backgroundColor: toastColors.background }]}
          >
            <Text
              style={[
                styles.toastText,
                {
                  color: toastText,
                  fontSize: toast.fontSize ?? 16,
                  fontFamily: theme.text.bodyLarge.fontFamily,
                },
              ]}
            >
              {toast.text}
            </Text>
          </View>
        </View>
      ) : null}
      {message ? (
        <Animated.View
          pointerEvents="box-none"
          style={[
            styles.frame,
            message.width !== undefined && styles.floatingFrame,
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
            style={[
              styles.bar,
              message.width !== undefined && { width: message.width },
              { backgroundColor: snackBackground },
            ]}
          >
            <Text
              style={[
                styles.text,
                {
                  color: snackText,
                  fontFamily: theme.text.bodyLarge.fontFamily,
                  fontSize: message.fontSize ?? 14,
                  textAlign: message.textAlign ?? 'left',
                },
              ]}
            >
              {message.text}
            </Text>
            {message.showCloseIcon ? (
              <IconButton
                testID="snack-bar-close"
                icon="close"
                label="Закрыть сообщение"
                iconColor={snackText}
                size={20}
                iconSize={20}
                onPress={() => setMessage(undefined)}
                // The target reaches into the bar's padding instead of making it taller.
                style={styles.close}
              />
            ) : null}
          </Pressable>
        </Animated.View>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  frame: { position: 'absolute', left: 12, right: 12 },
  floatingFrame: { alignItems: 'center' },
  bar: {
    borderRadius: 4,
    paddingHorizontal: 16,
    paddingVertical: 14,
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
  },
  text: { flex: 1, fontWeight: '500' },
  close: { marginVertical: -14, marginRight: -14 },
  toastFrame: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  toast: { borderRadius: 24, paddingHorizontal: 20, paddingVertical: 12, maxWidth: 360 },
  toastText: { textAlign: 'center', fontWeight: '500' },
});
