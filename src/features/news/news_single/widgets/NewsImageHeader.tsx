import MaterialIcons from '@/theme/MaterialIcons';
import { Image } from '@/platform/networkImage';
import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { settings } from '@/settings';
import { useAppTheme } from '@/theme/AppThemeProvider';
import { withOpacity } from '@/theme/color';
import { fontFamily } from '@/theme/fonts';

type Loading = 'loading' | 'loaded' | 'failed';

function HeaderImage({ path }: { path: string }) {
  const [loading, setLoading] = useState<Loading>('loading');
  return (
    <>
      <Image
        testID="news-single-image"
        // The title is drawn over the picture; the picture itself says nothing more.
        accessibilityLabel=""
        source={{ uri: `${settings.newsUrl}${path}` }}
        contentFit="cover"
        style={StyleSheet.absoluteFill}
        onLoad={() => setLoading('loaded')}
        onError={() => setLoading('failed')}
      />
      {loading === 'loading' && (
        <View style={styles.centre}>
          <ActivityIndicator color="#FFFFFF" />
        </View>
      )}
      {loading === 'failed' && (
        <View style={styles.centre} testID="news-single-image-failed">
          <MaterialIcons name="image-not-supported" size={50} color="#9E9E9E" />
        </View>
      )}
    </>
  );
}

/** The article's picture with its title over a darkening band at the bottom. */
export function NewsImageHeader({ image, title }: { image?: string; title?: string }) {
  const theme = useAppTheme();
  return (
    <View
      testID="news-single-header"
      style={[styles.header, { backgroundColor: withOpacity(theme.colors.primary, 0.1) }]}
    >
      {image ? <HeaderImage path={image} /> : null}
      <LinearGradient
        colors={['transparent', 'rgba(0, 0, 0, 0.54)']}
        style={styles.band}
        pointerEvents="none"
      />
      <Text testID="news-single-title" numberOfLines={6} ellipsizeMode="tail" style={styles.title}>
        {title ?? 'Новость'}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  header: { height: 300, width: '100%', overflow: 'hidden' },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  band: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 150 },
  title: {
    position: 'absolute',
    left: 30,
    right: 30,
    bottom: 20,
    color: '#FFFFFF',
    fontSize: 22,
    fontFamily: fontFamily('Inter', 700),
    fontWeight: '700',
    textAlign: 'center',
  },
});
