/*
 * Draws one request as a card: a decorative icon box on the left, the title above the status on
 * the right. Title, status text and status colour come from the model helpers, the rest of the
 * colours from the theme, so the card keeps no state of its own and follows its `application`
 * prop. The outer view speaks for the whole card through its label, which is why the icon box is
 * hidden from accessibility.
 */
import MaterialIcons from '@/theme/MaterialIcons';
import { StyleSheet, Text, View } from 'react-native';

import type { ApplicationDocumentDto } from '@/api/mfc/records';
import { useAppTheme } from '@/theme/AppThemeProvider';
import { readableOn, withOpacity } from '@/theme/color';
import { fontFamily } from '@/theme/fonts';
import { orderTitle } from '@/features/requests/application_orders/models/orderTitle';
import { toColor, toReadableString } from '@/features/requests/application_orders/models/status';

/** One request: its template's name and its status; nothing happens on a tap. */
export function ApplicationOrderTile({ application }: { application: ApplicationDocumentDto }) {
  // The whole theme is kept beside `colors` because `toColor` takes the theme itself.
  const theme = useAppTheme();
  const { colors } = theme;
  // Worked out once, so the spoken label and the visible title cannot differ.
  const title = orderTitle(application);
  return (
    <View
      testID={application.id === undefined ? undefined : `order-${application.id}`}
      // One stop for a screen reader: the title and the status together.
      role="group"
      aria-label={`${title}: ${toReadableString(application.status)}`}
      style={[
        styles.card,
        {
          backgroundColor: colors.card,
          boxShadow: `0px 1px 4px ${withOpacity(colors.shadow, 0.2)}`,
        },
      ]}
    >
      <View
        aria-hidden
        style={[styles.leading, { backgroundColor: withOpacity(colors.primary, 0.1) }]}
      >
        <MaterialIcons name="description" size={28} color={colors.primary} />
      </View>
      <View style={styles.texts}>
        <Text
          numberOfLines={2}
          ellipsizeMode="tail"
          style={[styles.title, { color: colors.onSurface, fontFamily: fontFamily('Inter', 600) }]}
        >
          {title}
        </Text>
        <Text
          style={[
            styles.status,
            {
              // The status colour, darkened or lightened just enough to read on the card.
              color: readableOn(toColor(application.status, theme), colors.card),
              fontFamily: fontFamily('Inter', 600),
            },
          ]}
        >
          {toReadableString(application.status)}
        </Text>
      </View>
    </View>
  );
}

/**
 * Only sizes and layout live here; whatever depends on the theme is set inline during render.
 * `flex: 1` on `texts` gives it the width left beside the 56-wide icon box, so a long title wraps
 * and is cut after two lines.
 */
const styles = StyleSheet.create({
  card: {
    marginVertical: 8,
    borderRadius: 12,
    overflow: 'hidden',
    padding: 16,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
  },
  leading: {
    width: 56,
    height: 56,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1 },
  title: { fontSize: 16 },
  status: { fontSize: 14, marginTop: 8 },
});
