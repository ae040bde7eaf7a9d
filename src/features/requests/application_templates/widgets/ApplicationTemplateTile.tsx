/*
 * Draws one document template as a card that can be pressed. The outer view carries the margins,
 * background and shadow, and the Pressable inside it fills the card and takes the tint while held
 * down.
 */
import MaterialIcons from '@/theme/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { ApplicationTemplateDto } from '@/api/mfc/records';
import { useAppTheme } from '@/theme/AppThemeProvider';
import { withOpacity } from '@/theme/color';
import { fontFamily } from '@/theme/fonts';

/** One template as a card: the document icon, its name, and an arrow. */
export function ApplicationTemplateTile({
  template,
  onOpen,
}: {
  template: ApplicationTemplateDto;
  /**
   * Receives the whole template; a caller that needs just the id can ignore the argument.
   */
  onOpen(template: ApplicationTemplateDto): void;
}) {
  const theme = useAppTheme();
  // The substitute covers a missing name only: an empty string is kept as it is. The same title
  // goes into the text and the accessibility label.
  const title = template.name ?? 'Без названия';
  return (
    <View
      style={[
        styles.card,
        {
          backgroundColor: theme.colors.card,
          boxShadow: `0px 1px 4px ${withOpacity(theme.colors.shadow, 0.2)}`,
        },
      ]}
    >
      <Pressable
        role="button"
        aria-label={`Открыть справку: ${title}`}
        onPress={() => onOpen(template)}
        style={({ pressed }) => [
          styles.tile,
          pressed && { backgroundColor: withOpacity(theme.colors.primary, 0.08) },
        ]}
      >
        <MaterialIcons aria-hidden name="description" size={28} color={theme.colors.primary} />
        <Text
          numberOfLines={3}
          ellipsizeMode="tail"
          style={[
            styles.title,
            { color: theme.colors.onSurface, fontFamily: fontFamily('Inter', 600) },
          ]}
        >
          {title}
        </Text>
        <MaterialIcons
          aria-hidden
          name="arrow-forward-ios"
          size={16}
          color={theme.colors.onSurface}
        />
      </Pressable>
    </View>
  );
}

/**
 * The card and the tile share the radius 12, so the pressed tint follows the card's corners. At
 * the default text size a line is 16 × 1.3 = 20.8 high: one line with 24 of padding makes 44.8, so
 * the minimum of 64 applies, while three lines make 86.4 and the card grows.
 */
const styles = StyleSheet.create({
  card: { marginHorizontal: 22, marginBottom: 8, borderRadius: 12 },
  tile: {
    minHeight: 64,
    borderRadius: 12,
    paddingHorizontal: 16,
    paddingVertical: 12,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
  },
  // Narrower than its longest word if need be, so that the arrow stays on the card.
  title: { flex: 1, minWidth: 0, fontSize: 16, lineHeight: 16 * 1.3 },
});
