import { forwardRef, useState } from 'react';
import { StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

import { useAppTheme } from '@/theme/AppThemeProvider';
import { fontFamily } from '@/theme/fonts';

export interface AppTextFieldProps extends Omit<TextInputProps, 'style' | 'placeholder'> {
  hint: string;
  /** The field's name for a screen reader; the hint when not given. */
  label?: string;
  /** The validator's message; the border turns to the error colour while there is one. */
  error?: string;
}

/** The outlined input field of the themes. */
export const AppTextField = forwardRef<TextInput, AppTextFieldProps>(function AppTextField(
  { hint, label, error, editable = true, onFocus, onBlur, ...input },
  ref,
) {
  const theme = useAppTheme();
  const [focused, setFocused] = useState(false);
  const { input: look, colors } = theme;

  const borderColor = error ? colors.error : focused ? colors.primary : colors.inputBorder;
  const borderWidth = focused
    ? error
      ? look.focusedErrorBorderWidth
      : look.focusedBorderWidth
    : error
      ? look.errorBorderWidth
      : look.enabledBorderWidth;

  return (
    <View style={styles.block}>
      <TextInput
        ref={ref}
        {...input}
        editable={editable}
        placeholder={hint}
        placeholderTextColor={look.hint.color as string}
        aria-label={label ?? (hint === '' ? undefined : hint)}
        aria-invalid={error !== undefined}
        onFocus={(event) => {
          setFocused(true);
          onFocus?.(event);
        }}
        onBlur={(event) => {
          setFocused(false);
          onBlur?.(event);
        }}
        style={[
          styles.field,
          {
            borderRadius: look.borderRadius,
            borderColor,
            borderWidth,
            // The text stays put when the border thickens on focus.
            paddingHorizontal: 20 - borderWidth,
            color: colors.onSurface,
            fontFamily: fontFamily('Inter', 600),
            opacity: editable ? 1 : 0.6,
          },
        ]}
      />
      {error !== undefined && (
        <Text style={[styles.error, { color: colors.error, fontFamily: fontFamily('Inter', 400) }]}>
          {error}
        </Text>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  block: { gap: 6 },
  field: { height: 56, fontSize: 16, letterSpacing: -0.33 },
  error: { fontSize: 12, paddingHorizontal: 20 },
});
