/*
 * Lets the user choose one text from a list. A press on the field opens a modal menu, and a press
 * on an entry closes it and hands that entry to the parent. Whether the menu is open is the only
 * state kept here; the chosen value belongs to the parent and shows once it comes back as a prop.
 */
import MaterialIcons from '@/theme/MaterialIcons';
import { useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppModal } from '@/common/AppModal';
import { useAppTheme } from '@/theme/AppThemeProvider';
import { withOpacity } from '@/theme/color';
import { fontFamily } from '@/theme/fonts';

export interface ChoiceFieldProps {
  label: string;
  /**
   * Entries may repeat, since the list keys combine the index with the text. Equal entries are
   * both highlighted when chosen, because the comparison is by text.
   */
  choices: readonly string[];
  /** The chosen entry; the empty text while none is. */
  value: string;
  /**
   * Receives the entry's text, not its position in the list.
   */
  onChoose(choice: string): void;
}

/** A drop-down menu as wide as the form, without search; nothing is chosen at first. */
export function ChoiceField({ label, choices, value, onChoose }: ChoiceFieldProps) {
  const theme = useAppTheme();
  // Closing the menu through the modal's onClose changes just this flag, so the earlier choice
  // stays.
  const [open, setOpen] = useState(false);
  // An empty value is shown as a placeholder in the hint style and read out as not chosen, so an
  // empty entry in the list would look the same as no choice.
  const { colors } = theme;
  return (
    <>
      <Pressable
        role="button"
        aria-label={`${label}: ${value === '' ? 'не выбрано' : value}`}
        onPress={() => setOpen(true)}
        style={[
          styles.field,
          { borderColor: colors.inputBorder, borderRadius: theme.input.borderRadius },
        ]}
      >
        <Text
          numberOfLines={1}
          style={[
            styles.value,
            value === '' ? theme.input.hint : { color: colors.onSurface },
            { fontFamily: fontFamily('Inter', 600) },
          ]}
        >
          {value === '' ? 'Не выбрано' : value}
        </Text>
        <MaterialIcons aria-hidden name="arrow-drop-down" size={24} color={colors.onSurface} />
      </Pressable>
      <AppModal
        visible={open}
        label={label}
        onClose={() => setOpen(false)}
        scrimColor={withOpacity(colors.scrim, 0.4)}
        scrimTestID="choice-backdrop"
        style={styles.backdrop}
      >
        <View
          role="menu"
          aria-label={label}
          style={[styles.menu, { backgroundColor: colors.card }]}
        >
          <Text style={[theme.text.bodyLarge, styles.menuTitle]} numberOfLines={2}>
            {label}
          </Text>
          <FlatList
            data={choices}
            keyExtractor={(choice, index) => `${index}:${choice}`}
            renderItem={({ item }) => (
              <Pressable
                role="menuitem"
                onPress={() => {
                  // Closes the menu whichever entry is pressed. Pressing the current one reports
                  // it again rather than clearing it, so the menu offers no way back to no choice
                  // unless the list holds an empty entry.
                  setOpen(false);
                  onChoose(item);
                }}
                style={({ pressed }) => [
                  styles.entry,
                  (pressed || item === value) && {
                    backgroundColor: withOpacity(colors.primary, 0.1),
                  },
                ]}
              >
                <Text
                  numberOfLines={1}
                  ellipsizeMode="tail"
                  style={[
                    styles.entryText,
                    { color: colors.onSurface, fontFamily: fontFamily('Inter', 400) },
                  ]}
                >
                  {item}
                </Text>
              </Pressable>
            )}
          />
        </View>
      </AppModal>
    </>
  );
}

/**
 * The menu's height limit keeps a long list on the screen, with the entries scrolling inside it.
 * Entries have a minimum height, not a fixed one, so larger text can make them grow.
 */
const styles = StyleSheet.create({
  field: {
    minHeight: 56,
    borderWidth: 1,
    paddingLeft: 20,
    paddingRight: 12,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
  },
  value: { flex: 1, fontSize: 16 },
  backdrop: { justifyContent: 'center', padding: 24 },
  menu: { borderRadius: 16, paddingVertical: 8, maxHeight: '70%' },
  menuTitle: { paddingHorizontal: 20, paddingVertical: 12 },
  entry: { minHeight: 48, justifyContent: 'center', paddingHorizontal: 20, paddingVertical: 14 },
  entryText: { fontSize: 14 },
});
