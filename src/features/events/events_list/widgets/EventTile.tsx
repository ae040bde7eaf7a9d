import MaterialIcons from '@/theme/MaterialIcons';
import { useState } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { Circle, Svg } from '@/services/svg/shapes';

import type { EventDto } from '@/api/virenCoinAdmin/records';
import { webPictureUri } from '@/common/webPicture';
import { useAppTheme } from '@/theme/AppThemeProvider';
import { shadowStyle } from '@/theme/themes';
import { dateBadge } from '@/features/events/events_list/models/dateBadge';

export const TILE_HEIGHT = 116;
const PICTURE_HEIGHT = 76;
const RADIUS = 20;

/** One event: its picture across the top, the date badge over the corner, the name below. */
export function EventTile({ event, onPress }: { event: EventDto; onPress: () => void }) {
  const theme = useAppTheme();
  const badge = dateBadge(event.created);
  const picture = webPictureUri(event.photoRef);
  return (
    <Pressable
      testID="event-tile"
      role="button"
      onPress={onPress}
      style={({ pressed }) => [
        styles.card,
        { backgroundColor: theme.colors.card },
        theme.shadows && shadowStyle(theme.shadows),
        pressed && styles.pressed,
      ]}
    >
      <View style={[styles.picture, { backgroundColor: theme.colors.surfaceContainer }]}>
        {picture === undefined ? null : <EventPicture uri={picture} />}
      </View>
      <Text
        testID="event-tile-name"
        numberOfLines={2}
        ellipsizeMode="tail"
        style={[theme.text.bodyLarge, styles.name]}
      >
        {event.name ?? 'Без названия'}
      </Text>
      <View
        testID="event-tile-badge"
        style={[styles.badge, { backgroundColor: theme.colors.primary }]}
      >
        {/* Already large, the date grows less than the rest so that it stays in its square. */}
        <Text maxFontSizeMultiplier={1.2} style={[styles.day, { color: theme.colors.onPrimary }]}>
          {badge.day}
        </Text>
        <Text
          maxFontSizeMultiplier={1.3}
          style={[theme.text.bodyLarge, { color: theme.colors.onPrimary }]}
        >
          {badge.month}
        </Text>
      </View>
    </Pressable>
  );
}

type Loading = { state: 'loading'; share?: number } | { state: 'loaded' } | { state: 'failed' };

function EventPicture({ uri }: { uri: string }) {
  const theme = useAppTheme();
  const [loading, setLoading] = useState<Loading>({ state: 'loading' });
  return (
    <>
      {loading.state === 'failed' ? null : (
        <Image
          testID="event-tile-picture"
          source={{ uri }}
          resizeMode="cover"
          style={StyleSheet.absoluteFill}
          onProgress={({ nativeEvent: { loaded, total } }) =>
            setLoading({ state: 'loading', share: total > 0 ? loaded / total : undefined })
          }
          onLoad={() => setLoading({ state: 'loaded' })}
          onError={() => setLoading({ state: 'failed' })}
        />
      )}
      {loading.state === 'loading' ? (
        <View style={styles.centre}>
          <ProgressRing share={loading.share} color={theme.colors.primary} />
        </View>
      ) : null}
      {loading.state === 'failed' ? (
        <View testID="event-tile-picture-failed" style={styles.centre}>
          <MaterialIcons
            aria-hidden
            name="image-not-supported"
            size={28}
            color={theme.colors.onSurfaceVariant}
          />
        </View>
      ) : null}
    </>
  );
}

const RING = 28;
const STROKE = 2;

/** A thin circular indicator: the loaded share when it is known, spinning otherwise. */
function ProgressRing({ share, color }: { share: number | undefined; color: string }) {
  if (share === undefined) {
    return <ActivityIndicator size="small" color={color} aria-label="Загрузка изображения" />;
  }
  const r = (RING - STROKE) / 2;
  const length = 2 * Math.PI * r;
  return (
    <Svg
      width={RING}
      height={RING}
      role="progressbar"
      aria-label="Загрузка изображения"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(share * 100)}
    >
      <Circle
        cx={RING / 2}
        cy={RING / 2}
        r={r}
        stroke={color}
        strokeWidth={STROKE}
        fill="none"
        strokeDasharray={`${length * share} ${length}`}
        transform={`rotate(-90 ${RING / 2} ${RING / 2})`}
      />
    </Svg>
  );
}

const styles = StyleSheet.create({
  card: { minHeight: TILE_HEIGHT, borderRadius: RADIUS, overflow: 'visible' },
  pressed: { opacity: 0.85 },
  picture: {
    height: PICTURE_HEIGHT,
    borderTopLeftRadius: RADIUS,
    borderTopRightRadius: RADIUS,
    overflow: 'hidden',
  },
  centre: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  name: {
    minHeight: TILE_HEIGHT - PICTURE_HEIGHT,
    paddingLeft: 128,
    paddingRight: 12,
    textAlignVertical: 'center',
    paddingTop: 4,
  },
  badge: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: TILE_HEIGHT,
    height: TILE_HEIGHT,
    borderRadius: RADIUS,
    alignItems: 'center',
    justifyContent: 'center',
  },
  day: { fontSize: 54, lineHeight: 60, fontWeight: '700' },
});
