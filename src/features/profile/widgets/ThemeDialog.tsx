import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { useBlocState } from '../../../core/BlocProvider';
import { useAppTheme } from '../../../theme/AppThemeProvider';
import { withOpacity } from '../../../theme/color';
import { fontFamily } from '../../../theme/fonts';
import { ThemeChanged, type ThemeBloc, type ThemeMode } from '../../../theme/ThemeBloc';

const choices: readonly { mode: ThemeMode; label: string }[] = [
  { mode: 'light', label: 'Светлая' },
  { mode: 'dark', label: 'Темная' },
  { mode: 'system', label: 'Как в системе' },
];

/** "Выбор темы": one tap picks the appearance and closes the dialog. */
export function ThemeDialog({
  themeBloc,
  visible,
  onClose,
}: {
  themeBloc: ThemeBloc;
  visible: boolean;
  onClose(): void;
}) {
  const theme = useAppTheme();
  const current = useBlocState(themeBloc);

  return (
    <Modal transparent visible={visible} animationType="fade" onRequestClose={onClose}>
      <Pressable
        style={[styles.scrim, { backgroundColor: withOpacity(theme.colors.scrim, 0.5) }]}
        onPress={onClose}
      >
        <Pressable
          testID="theme-dialog"
          accessibilityRole="alert"
          // Taps on the card must not reach the scrim, which closes the dialog.
          onPress={() => {}}
          style={[styles.card, { backgroundColor: theme.colors.surfaceContainer }]}
        >
          <Text style={[theme.text.titleSmall, styles.title]}>Выбор темы</Text>
          <View role="radiogroup">
            {choices.map(({ mode, label }) => {
              const checked = mode === current;
              return (
                <Pressable
                  key={mode}
                  testID={`theme-option-${mode}`}
                  role="radio"
                  aria-checked={checked}
                  aria-label={label}
                  onPress={() => {
                    void themeBloc.add(new ThemeChanged(mode));
                    onClose();
                  }}
                  style={styles.choice}
                >
                  <MaterialIcons
                    name={checked ? 'radio-button-checked' : 'radio-button-unchecked'}
                    size={24}
                    color={checked ? theme.colors.primary : theme.colors.onSurfaceVariant}
                  />
                  <Text style={[styles.label, { color: theme.colors.onSurface }]}>{label}</Text>
                </Pressable>
              );
            })}
          </View>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

const styles = StyleSheet.create({
  scrim: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 40 },
  card: { width: '100%', maxWidth: 360, borderRadius: 28, padding: 24, gap: 12 },
  title: { marginBottom: 4 },
  choice: { flexDirection: 'row', alignItems: 'center', gap: 16, paddingVertical: 10 },
  label: { fontSize: 16, fontFamily: fontFamily('Inter', 400) },
});
