import MaterialIcons from '@/theme/MaterialIcons';
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, View } from 'react-native';

import { animatesNatively } from '@/platform/detection';
import { Svgs } from '@/services/svg/Svgs';
import { useAppTheme } from '@/theme/AppThemeProvider';
import { standingOut } from '@/theme/brand';
import { withOpacity } from '@/theme/color';
import { fontFamily } from '@/theme/fonts';
import {
  badgeText,
  columnCount,
  entranceDelayMs,
  type ServiceBadge,
  type ServiceIcon,
  type ServiceItem,
  type ServiceRoute,
} from '@/features/services/models/serviceItem';

const gap = 16;

/** The tiles in rows; `width` is the width the grid may take. */
export function ServicesGrid({
  items,
  width,
  onOpen,
  badges,
}: {
  items: readonly ServiceItem[];
  width: number;
  onOpen(route: ServiceRoute): void;
  /** Counts over the icons of some tiles. */
  badges?: ReadonlyMap<ServiceRoute, ServiceBadge>;
}) {
  const columns = columnCount(width);
  const cell = Math.max(0, (width - 2 * gap - (columns - 1) * gap) / columns);
  return (
    <View testID="services-grid" style={styles.grid}>
      {items.map((item, index) => (
        <AnimatedGridItem key={item.route} index={index}>
          <View style={{ width: cell, height: cell }}>
            <ServiceCard item={item} badge={badges?.get(item.route)} onOpen={onOpen} />
          </View>
        </AnimatedGridItem>
      ))}
    </View>
  );
}

// Flutter's easeOutCubic and easeOut, which the tile entrance is drawn with.
const easeOutCubic = Easing.bezier(0.215, 0.61, 0.355, 1);
const easeOut = Easing.bezier(0, 0, 0.58, 1);
const entranceMs = 350;

/** Grows and fades the tile in, a little later for each tile. */
function AnimatedGridItem({ index, children }: { index: number; children: ReactNode }) {
  const [scale] = useState(() => new Animated.Value(0.8));
  const [opacity] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const entrance = Animated.parallel([
      Animated.timing(scale, {
        toValue: 1,
        duration: entranceMs,
        easing: easeOutCubic,
        useNativeDriver: animatesNatively,
      }),
      Animated.timing(opacity, {
        toValue: 1,
        duration: entranceMs,
        easing: easeOut,
        useNativeDriver: animatesNatively,
      }),
    ]);
    // A tile that went away before its turn never starts.
    const timer = setTimeout(() => entrance.start(), entranceDelayMs(index));
    return () => {
      clearTimeout(timer);
      entrance.stop();
    };
  }, [index, scale, opacity]);

  return <Animated.View style={{ opacity, transform: [{ scale }] }}>{children}</Animated.View>;
}

/** The icon in the primary circle: white, or the theme's ink for it where white would fade. */
function TileIcon({ icon }: { icon: ServiceIcon }) {
  const { primary, onPrimary } = useAppTheme().colors;
  const ink = standingOut('#FFFFFF', [primary], onPrimary);
  if (icon === 'eventLogo') {
    return (
      <View testID="service-icon" style={styles.eventBox}>
        <Svgs.eventLogo tint={ink} ground={primary} width={26} height={26} />
      </View>
    );
  }
  return <MaterialIcons testID="service-icon" name={icon} size={24} color={ink} />;
}

/** The count at the top right of the icon's circle, ringed in the card colour. */
function Badge({ count }: { count: number }) {
  const { error, onError, card } = useAppTheme().colors;
  return (
    <View
      testID="service-badge"
      aria-hidden
      style={[styles.badge, { backgroundColor: error, borderColor: card }]}
    >
      {/* The zero-width space keeps the number a word apart from the title it follows. */}
      <Text style={[styles.badgeText, { color: onError }]}>{`\u200B${badgeText(count)}`}</Text>
    </View>
  );
}

function ServiceCard({
  item,
  badge,
  onOpen,
}: {
  item: ServiceItem;
  badge: ServiceBadge | undefined;
  onOpen(route: ServiceRoute): void;
}) {
  const theme = useAppTheme();
  return (
    <Pressable
      testID={`service-${item.route}`}
      role="button"
      aria-label={badge ? `${item.title}, ${badge.label}` : item.title}
      onPress={() => onOpen(item.route)}
      style={[
        styles.card,
        { backgroundColor: theme.colors.card },
        theme.shadows && {
          boxShadow: `0px 2px 8px ${withOpacity(theme.colors.shadow, 0.25)}`,
        },
      ]}
    >
      <View aria-hidden style={[styles.circle, { backgroundColor: theme.colors.primary }]}>
        <TileIcon icon={item.icon} />
      </View>
      <Text
        numberOfLines={2}
        ellipsizeMode="tail"
        style={[styles.title, { color: theme.colors.onSurface }]}
      >
        {item.title}
      </Text>
      {/* After the title, so that the text the tile shows reads as its name begins. */}
      {badge && <Badge count={badge.count} />}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap, padding: gap },
  card: { flex: 1, borderRadius: 12, padding: 12, justifyContent: 'space-between' },
  circle: { alignSelf: 'flex-end', borderRadius: 999, padding: 16 },
  eventBox: { width: 26, height: 26 },
  // The card's padding (12) less the overhang puts it on the corner of the circle.
  badge: {
    position: 'absolute',
    top: 6,
    right: 6,
    minWidth: 24,
    height: 24,
    borderRadius: 12,
    borderWidth: 2,
    paddingHorizontal: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: {
    fontSize: 12,
    lineHeight: 16,
    fontWeight: '700',
    fontFamily: fontFamily('Inter', 700),
  },
  title: {
    textAlign: 'center',
    fontSize: 15,
    fontWeight: '600',
    fontFamily: fontFamily('Inter', 600),
  },
});
