/*
 * Draws a search entry or a favourite as a card with an icon, a name and its kind. Whether
 * `onUnstar` is given decides the right-hand side: without it a chevron sits inside the pressable
 * area, with it a star button stands beside that area. The row holds no state and leaves opening
 * and removing to the caller's callbacks.
 */
import MaterialIcons from '@/theme/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { IconButton } from '@/common/IconButton';
import { useAppTheme } from '@/theme/AppThemeProvider';
import { fontFamily } from '@/theme/fonts';
import { shadowStyle } from '@/theme/themes';
import { kindTitles, type LookedUpName } from '@/features/schedule/models/lookups';

/**
 * One name under the search field: the whole row opens its timetable; a favourite's row has a
 * star that takes it out.
 */
export function LookupRow({
  entry,
  testID,
  onOpen,
  onUnstar,
}: {
  entry: LookedUpName;
  /**
   * Names the pressable part; the star's id is derived from it, so `x` gives `x-unstar`. Rows
   * shown together need different values for a test to tell them apart.
   */
  testID: string;
  /**
   * Receives no argument, so the caller has to bind the entry itself.
   */
  onOpen: () => void;
  /** Given for a favourite. */
  onUnstar?: () => void;
}) {
  const theme = useAppTheme();
  const kind = kindTitles[entry.kind];
  // The outer view is not pressable. The star is a sibling of the `Pressable`, not its child, so a
  // tap on it does not also open the timetable, and a screen reader can reach the two as separate
  // buttons.
  return (
    <View
      style={[
        styles.row,
        { backgroundColor: theme.colors.card },
        theme.shadows && shadowStyle(theme.shadows),
      ]}
    >
      <Pressable
        testID={testID}
        role="button"
        onPress={onOpen}
        style={({ pressed }) => [styles.open, pressed && styles.pressed]}
      >
        <MaterialIcons
          aria-hidden
          name={entry.kind === 'group' ? 'group' : 'person-outline'}
          size={24}
          color={theme.colors.primary}
        />
        <View style={styles.lines}>
          <Text style={[styles.name, { color: theme.colors.onSurface }]}>{entry.name}</Text>
          <Text style={[styles.kind, { color: theme.colors.onSurfaceVariant }]}>{kind}</Text>
        </View>
        {onUnstar === undefined && (
          <MaterialIcons
            aria-hidden
            name="chevron-right"
            size={24}
            color={theme.colors.onSurfaceVariant}
          />
        )}
      </Pressable>
      {onUnstar !== undefined && (
        <IconButton
          testID={`${testID}-unstar`}
          icon="star"
          label={`Убрать из избранного: ${entry.name}`}
          onPress={onUnstar}
          iconColor={theme.colors.primary}
        />
      )}
    </View>
  );
}

/**
 * `open` takes the width the star leaves over, and `lines` does the same inside it, which pushes
 * the chevron to the right end.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 20,
    paddingRight: 4,
    marginBottom: 10,
  },
  open: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    minHeight: 56,
    paddingVertical: 10,
    paddingLeft: 16,
    paddingRight: 8,
  },
  pressed: { opacity: 0.7 },
  lines: { flex: 1, gap: 2 },
  name: { fontSize: 16, fontFamily: fontFamily('Inter', 600), fontWeight: '600' },
  kind: { fontSize: 13, fontFamily: fontFamily('Inter', 500), fontWeight: '500' },
});
