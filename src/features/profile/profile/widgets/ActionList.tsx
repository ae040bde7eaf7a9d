/*
 * Draws the card of account actions from a small table of tiles. ActionList pairs its callbacks
 * with icons and titles, sets dividers between the tiles and slots the caller's extra rows in
 * after the theme tile; ActionTile draws one pressable row. Neither keeps state, so what a press
 * does is up to the caller.
 */
import MaterialIcons from '@/theme/MaterialIcons';
import { Fragment, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { ListDivider } from '@/common/ListDivider';
import { useAppTheme } from '@/theme/AppThemeProvider';
import { withOpacity } from '@/theme/color';
import { fontFamily } from '@/theme/fonts';
import { ResponsiveHelper, type IconName } from '@/features/profile/profile/models/panelContent';

export interface ActionListProps {
  onOrders(): void;
  onAbout(): void;
  onTheme(): void;
  onLogout(): void;
  /** More settings, placed after the appearance (the timetable in the calendar). */
  settingsRows?: ReactNode;
}

/** The account actions under the panel. */
export function ActionList({
  onOrders,
  onAbout,
  onTheme,
  onLogout,
  settingsRows,
}: ActionListProps) {
  const theme = useAppTheme();
  const { width } = useWindowDimensions();
  // The order here is the order on screen. Titles also serve as React keys, so they must stay
  // distinct.
  const tiles: ActionTileProps[] = [
    { icon: 'description', title: 'Мои справки', action: onOrders },
    { icon: 'info-outline', title: 'О приложении', action: onAbout },
    { icon: 'palette', title: 'Тема оформления', action: onTheme },
    { icon: 'logout', title: 'Выйти', action: onLogout, colour: theme.colors.error },
  ];

  // The extra rows find their place by comparing a tile's action with onTheme, not by index, so
  // they move along if the tiles are reordered. The same function passed for two actions would
  // draw them twice. When settingsRows is null or undefined their divider is left out too.
  return (
    <View
      style={[
        styles.card,
        {
          borderRadius: ResponsiveHelper.getCardBorderRadius(width),
          backgroundColor: theme.colors.card,
          boxShadow: `0px 1px 5px ${withOpacity(theme.colors.shadow, 0.2)}`,
        },
      ]}
    >
      {tiles.map((tile, index) => (
        <Fragment key={tile.title}>
          {index > 0 && <ListDivider />}
          <ActionTile {...tile} />
          {tile.action === onTheme && settingsRows != null && (
            <>
              <ListDivider />
              {settingsRows}
            </>
          )}
        </Fragment>
      ))}
    </View>
  );
}

interface ActionTileProps {
  icon: IconName;
  title: string;
  action(): void;
  /**
   * Tints the icon, the title and, fainter, the chevron; without it the tile uses the theme's
   * onSurface.
   */
  colour?: string;
}

function ActionTile({ icon, title, action, colour }: ActionTileProps) {
  const theme = useAppTheme();
  const ink = colour ?? theme.colors.onSurface;
  // The label repeats the title and both icons are hidden from screen readers, so a tile is
  // announced by its title alone.
  return (
    <Pressable role="button" aria-label={title} onPress={action} style={styles.tile}>
      <MaterialIcons aria-hidden name={icon} size={24} color={ink} />
      <Text style={[styles.title, { color: ink }]}>{title}</Text>
      <MaterialIcons aria-hidden name="chevron-right" size={24} color={withOpacity(ink, 0.6)} />
    </Pressable>
  );
}

/**
 * Clipping on the card keeps the tiles inside its rounded corners. A tile's 24 icon and two
 * paddings of 14 already make 52, above the minimum of 48. The title's flex pushes the chevron to
 * the far edge.
 */
const styles = StyleSheet.create({
  card: { overflow: 'hidden' },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    minHeight: 48,
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
  title: { flex: 1, fontSize: 16, fontWeight: '500', fontFamily: fontFamily('Inter', 500) },
});
