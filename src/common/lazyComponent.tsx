import { useEffect, useState, type ComponentType, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { loadOnce } from '@/platform/loadOnce';
import { useAppTheme } from '@/theme/AppThemeProvider';
import { SpinnerLogo } from './SpinnerLogo';
import { log } from '@/log';

/** A component whose code is fetched when it is first shown, or earlier by `preload`. */
export interface LazyComponent<P extends object> {
  (props: P): ReactElement | null;
  /** Fetches the code now; a failure is left for the component's first mount to show. */
  preload(): Promise<void>;
}

/** What a screen shows while its code is on the way: the app's spinner on its background. */
export function ScreenLoading() {
  const theme = useAppTheme();
  return (
    <View
      testID="screen-loading"
      style={[styles.page, { backgroundColor: theme.colors.background }]}
    >
      <SpinnerLogo size={100} />
    </View>
  );
}

/**
 * The component `load` gives, fetched on first use (a chunk of its own in the web build); until
 * then `whileLoading` is drawn, by default a screen's spinner. A failed fetch is thrown to the
 * nearest boundary: a screen's, whose "Повторить" mounts the screen again, and that mount
 * fetches afresh.
 */
export function lazyComponent<P extends object>(
  load: () => Promise<ComponentType<P>>,
  { whileLoading = <ScreenLoading /> }: { whileLoading?: ReactElement | null } = {},
): LazyComponent<P> {
  let loaded: ComponentType<P> | undefined;
  const fetchScreen = loadOnce(async () => {
    loaded = await load();
    return loaded;
  });

  function Screen(props: P) {
    // Once fetched, drawn at once: no spinner when it was preloaded or shown before.
    const [Loaded, setLoaded] = useState(() => loaded);
    const [failure, setFailure] = useState<{ error: unknown }>();
    useEffect(() => {
      if (Loaded) return;
      let mounted = true;
      fetchScreen().then(
        (component) => mounted && setLoaded(() => component),
        (error: unknown) => mounted && setFailure({ error }),
      );
      return () => {
        mounted = false;
      };
    }, [Loaded]);
    if (failure) throw failure.error;
    return Loaded ? <Loaded {...props} /> : whileLoading;
  }
  Screen.preload = () =>
    fetchScreen().then(
      () => undefined,
      (error: unknown) => log.warn('lazyComponent', 'A component did not preload:', error),
    );
  return Screen;
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
