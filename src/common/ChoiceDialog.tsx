import { Pressable, StyleSheet, Text, View } from 'react-native';

import { DialogFrame } from '@/common/AppDialog';
import { useAppTheme } from '@/theme/AppThemeProvider';
import { fontFamily } from '@/theme/fonts';
import MaterialIcons from '@/theme/MaterialIcons';

export interface Choice<T> {
  readonly value: T;
  readonly label: string;
  readonly testID: string;
}

/** A dialog of radio choices: one tap picks a choice and closes it. */
export function ChoiceDialog<T>({
  testID,
  title,
  visible,
  choices,
  chosen,
  onChoose,
  onClose,
}: {
  testID: string;
  title: string;
  visible: boolean;
  choices: readonly Choice<T>[];
  chosen: T;
  onChoose(value: T): void;
  onClose(): void;
}) {
  const theme = useAppTheme();
  return (
    <DialogFrame testID={testID} visible={visible} title={title} onClose={onClose} closeOnScrim>
      <View role="radiogroup">
        {choices.map((choice) => {
          const checked = choice.value === chosen;
          return (
            <Pressable
              key={choice.testID}
              testID={choice.testID}
              role="radio"
              aria-checked={checked}
              aria-label={choice.label}
              onPress={() => {
                onChoose(choice.value);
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
              <Text style={[styles.label, { color: theme.colors.onSurface }]}>{choice.label}</Text>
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
