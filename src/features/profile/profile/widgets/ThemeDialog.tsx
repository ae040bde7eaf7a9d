import MaterialIcons from '@/theme/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { DialogFrame } from '@/common/AppDialog';
import { useBlocState } from '@/core/BlocProvider';
import { useAppTheme } from '@/theme/AppThemeProvider';
import { fontFamily } from '@/theme/fonts';
import { ThemeChanged, type ThemeBloc, type ThemeMode } from '@/theme/ThemeBloc';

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
    <DialogFrame
      testID="theme-dialog"
      visible={visible}
      title="Выбор темы"
      onClose={onClose}
      closeOnScrim
    >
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
                aria-hidden
                name={checked ? 'radio-button-checked' : 'radio-button-unchecked'}
                size={24}
                color={checked ? theme.colors.primary : theme.colors.onSurfaceVariant}
              />
              <Text style={[styles.label, { color: theme.colors.onSurface }]}>{label}</Text>
            </Pressable>
          );
        })}
      </View>
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  choice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    minHeight: 48,
    paddingVertical: 10,
  },
  label: { fontSize: 16, fontFamily: fontFamily('Inter', 400) },
});
