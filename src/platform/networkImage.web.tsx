import type { Image as ExpoImage, ImageProps } from 'expo-image';
import { useEffect, useEffectEvent, useState } from 'react';
import { type StyleProp, View, type ViewStyle } from 'react-native';

import { log } from '@/log';
import { loadOnce } from './loadOnce';

// Screens in several chunks draw pictures, and a module that several chunks share lands in the
// first script a browser loads: the library comes in a chunk of its own, on the first picture.
let loaded: typeof ExpoImage | undefined;
const loadLibrary = loadOnce(async () => {
  loaded = (await import('expo-image')).Image;
  return loaded;
});

/** expo-image's Image; until the library is in, an empty box of the picture's frame. */
export function Image(props: ImageProps) {
  const [Loaded, setLoaded] = useState(() => loaded);
  const reportError = useEffectEvent((error: unknown) =>
    props.onError?.({ error: error instanceof Error ? error.message : String(error) }),
  );
  useEffect(() => {
    if (Loaded) return;
    let mounted = true;
    loadLibrary().then(
      (library) => mounted && setLoaded(() => library),
      (error: unknown) => {
        log.warn('NetworkImage', 'The image library did not load:', error);
        if (mounted) reportError(error);
      },
    );
    return () => {
      mounted = false;
    };
  }, [Loaded]);
  if (Loaded) return <Loaded {...props} />;
  // The frame only: the picture's own style keys mean nothing to an empty box.
  const frame = props.style as StyleProp<ViewStyle>;
  return <View testID={props.testID} style={frame} accessible={false} />;
}
