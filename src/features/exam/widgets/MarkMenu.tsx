import { Modal, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions } from 'react-native';

import type { MarkDto } from '@/api/mobileApi/examinations';
import { valueEquals } from '@/core/equality';
import { fontFamily } from '@/theme/fonts';

/** Where the menu's opener is on screen, as `measureInWindow` gives it. */
export interface Anchor {
  x: number;
  y: number;
  width: number;
  height: number;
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
  return (
    <Modal transparent visible={visible} animationType="none" onRequestClose={onClose}>
      <Pressable
        testID="mark-menu-backdrop"
        role="button"
        aria-label="Закрыть список оценок"
        style={StyleSheet.absoluteFill}
        onPress={onClose}
      />
      <ScrollView
        testID="mark-menu"
        // One mark of the list is the chosen one, as in a group of radio buttons.
        role="radiogroup"
        aria-label="Оценки"
        persistentScrollbar
        style={[styles.menu, { top, right, maxHeight, opacity: anchor ? 1 : 0 }]}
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
                selected && styles.selected,
                pressed && styles.pressed,
              ]}
            >
              <Text numberOfLines={1} style={[styles.text, selected && styles.selectedText]}>
                {mark.name ?? ''}
              </Text>
            </Pressable>
          );
        })}
      </ScrollView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  menu: {
    position: 'absolute',
    minWidth: 100,
    backgroundColor: '#FFFFFF',
    borderRadius: 8,
    boxShadow: '0px 4px 12px 0px rgba(0, 0, 0, 0.25)',
  },
  item: { height: itemHeight, justifyContent: 'center', paddingHorizontal: 12 },
  selected: { backgroundColor: '#E3E3E3' },
  pressed: { backgroundColor: '#EFEFEF' },
  text: {
    color: '#000000',
    fontSize: 14,
    textAlign: 'center',
    fontFamily: fontFamily('Inter', 400),
  },
  selectedText: { fontWeight: '700', fontFamily: fontFamily('Inter', 700) },
});
