import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions } from 'react-native';

import type { MarkDto } from '@/api/mobileApi/examinations';
import { AppModal } from '@/common/AppModal';
import { valueEquals } from '@/core/equality';
import { useAppTheme } from '@/theme/AppThemeProvider';
import { standingOut } from '@/theme/brand';
import { withOpacity } from '@/theme/color';
import { fontFamily } from '@/theme/fonts';
import type { AppTheme } from '@/theme/themes';

/** Where the menu's opener is on screen, as `measureInWindow` gives it. */
export interface Anchor {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * The thin grey border of a mark's box and of the menu, which is all that outlines them on a
 * card of their own colour; where that grey is too pale for the card, the theme's outline.
 */
export function markBorder(theme: AppTheme): string {
  return standingOut('#9B9CA2', [theme.colors.card], theme.colors.outline);
}

export const itemHeight = 48;
const maxHeight = 400;
const margin = 8;

/**
 * The marks to choose from, under the opener (above it when there is no room below), its right
 * edge on the opener's. A tap beside it closes it.
 */
export function MarkMenu({
  visible,
  anchor,
  marks,
  current,
  onChoose,
  onClose,
}: {
  visible: boolean;
  /** Until the opener has been measured the menu is laid out but not shown. */
  anchor: Anchor | undefined;
  marks: readonly MarkDto[];
  current: MarkDto | undefined;
  onChoose: (mark: MarkDto) => void;
  onClose: () => void;
}) {
  const theme = useAppTheme();
  const window = useWindowDimensions();
  const height = Math.min(maxHeight, Math.max(1, marks.length) * itemHeight);
  let top = 0;
  let right = 0;
  if (anchor) {
    const below = anchor.y + anchor.height + 4;
    top =
      below + height <= window.height - margin
        ? below
        : Math.max(margin, Math.min(anchor.y - 4 - height, window.height - margin - height));
    right = Math.max(margin, window.width - (anchor.x + anchor.width));
  }
  // White with black marks, as the card is in the light theme; the dark theme's card and ink.
  const ink = String(theme.text.displayLarge.color);
  return (
    <AppModal
      visible={visible}
      label="Выбор оценки"
      onClose={onClose}
      animationType="none"
      scrimLabel="Закрыть список оценок"
      scrimTestID="mark-menu-backdrop"
    >
      <ScrollView
        testID="mark-menu"
        // One mark of the list is the chosen one, as in a group of radio buttons.
        role="radiogroup"
        aria-label="Оценки"
        persistentScrollbar
        style={[
          styles.menu,
          {
            top,
            right,
            maxHeight,
            opacity: anchor ? 1 : 0,
            backgroundColor: theme.colors.card,
            borderColor: markBorder(theme),
          },
        ]}
      >
        {marks.map((mark, index) => {
          const selected = valueEquals(mark, current);
          return (
            <Pressable
              key={mark.id ?? `mark-${index}`}
              role="radio"
              aria-checked={selected}
              onPress={() => onChoose(mark)}
              style={({ pressed }) => [
                styles.item,
                selected && { backgroundColor: withOpacity(ink, 0.11) },
                pressed && { backgroundColor: withOpacity(ink, 0.06) },
              ]}
            >
              <Text
                numberOfLines={1}
                style={[styles.text, { color: ink }, selected && styles.selectedText]}
              >
                {mark.name ?? ''}
              </Text>
            </Pressable>
          );
        })}
      </ScrollView>
    </AppModal>
  );
}

const styles = StyleSheet.create({
  menu: {
    position: 'absolute',
    minWidth: 100,
    borderWidth: 1,
    borderRadius: 8,
    boxShadow: '0px 4px 12px 0px rgba(0, 0, 0, 0.25)',
  },
  item: { height: itemHeight, justifyContent: 'center', paddingHorizontal: 12 },
  text: {
    fontSize: 14,
    textAlign: 'center',
    fontFamily: fontFamily('Inter', 400),
  },
  selectedText: { fontWeight: '700', fontFamily: fontFamily('Inter', 700) },
});
