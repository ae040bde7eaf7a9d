/*
 * Draws the input that suits one template field and reports changes as text through a single
 * callback. The outer component supplies the spacing and passes on the layout event; a switch on
 * the field's kind then picks the control. Numbers, dates and yes/no values are turned into text
 * before they leave, so the parent deals with one answer type. File fields work differently: they
 * take an upload and three callbacks, and never call onAnswer. No answer is stored here; the
 * parent owns it and passes it back down.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Switch, Text, TextInput, View, type ViewProps } from 'react-native';

import type { ApplicationTemplateFieldDto } from '@/api/mfc/records';
import { isWeb } from '@/platform/detection';
import { AppTextField } from '@/common/AppTextField';
import { DateField } from '@/common/DateField';
import { useAppTheme } from '@/theme/AppThemeProvider';
import { withOpacity } from '@/theme/color';
import { fontFamily } from '@/theme/fonts';
import type { FileUpload } from '@/features/requests/application_template/bloc/ApplicationTemplateBloc';
import {
  choicesOf,
  dateAnswer,
  dateButtonTitle,
  digitsOnly,
  FieldKind,
  firstDate,
  kindOf,
  lastDate,
} from '@/features/requests/application_template/models/fieldKinds';
import { ApplicationTemplateFile } from './ApplicationTemplateFile';
import { ChoiceField } from './ChoiceField';

export interface ApplicationFieldProps {
  field: ApplicationTemplateFieldDto;
  /**
   * Text for all kinds, such as 'true' for a switch that is on; the empty text stands for no
   * answer.
   */
  answer: string;
  /** The message of the last check on sending, if any. */
  error?: string;
  onAnswer(answer: string): void;
  /**
   * Used by the file kind alone, together with the three file callbacks below.
   */
  upload?: FileUpload;
  onPickFile(): void;
  onRetryFile(): void;
  onClearFile(): void;
  /**
   * Attached to the outer block, so the reported position covers the name as well as the input,
   * and the parent can scroll to the whole of it.
   */
  onLayout?: ViewProps['onLayout'];
}

/** The input of one template field, by its kind, and 20 of space below it. */
export function ApplicationField(props: ApplicationFieldProps) {
  return (
    <View style={styles.block} onLayout={props.onLayout}>
      {input(props)}
    </View>
  );
}

/**
 * Called as a plain function, not rendered as a component. A hook added here would count as one of
 * ApplicationField's, so it must not sit inside a case; the parts that need the theme are
 * components of their own.
 */
function input({
  field,
  answer,
  error,
  onAnswer,
  upload,
  onPickFile,
  onRetryFile,
  onClearFile,
}: ApplicationFieldProps) {
  // A missing name becomes the empty text, for which Labelled leaves out the caption.
  const name = field.name ?? '';
  // A field with id 7 gets 'field-7'; one without an id gets no test id.
  const testID = field.id === undefined ? undefined : `field-${field.id}`;
  switch (kindOf(field)) {
    case FieldKind.text:
      return (
        <Labelled name={name}>
          <AppTextField
            testID={testID}
            // The name stands above the field, so the field itself needs no hint.
            hint=""
            label={name}
            value={answer}
            error={error}
            onChangeText={onAnswer}
          />
        </Labelled>
      );
    // The numeric keyboard is just a hint to the platform, since text can also be pasted or typed
    // on a hardware keyboard. Input therefore goes through digitsOnly before it becomes the
    // answer.
    case FieldKind.number:
      return (
        <Labelled name={name}>
          <AppTextField
            testID={testID}
            hint=""
            label={name}
            value={answer}
            error={error}
            keyboardType="number-pad"
            inputMode="numeric"
            onChangeText={(text) => onAnswer(digitsOnly(text))}
          />
        </Labelled>
      );
    // The picked day is stored as the text from dateAnswer, and the button's title is made from
    // that same text. The two helpers must therefore agree on the format.
    case FieldKind.date:
      return (
        <Labelled name={name}>
          <DateField
            testID={testID}
            title={dateButtonTitle(answer)}
            label={name}
            first={firstDate}
            last={lastDate}
            onPick={(day) => onAnswer(dateAnswer(day))}
          />
        </Labelled>
      );
    case FieldKind.file:
      return (
        <Labelled name={name}>
          <ApplicationTemplateFile
            label={name}
            upload={upload}
            onPick={onPickFile}
            onRetry={onRetryFile}
            onClear={onClearFile}
          />
        </Labelled>
      );
    // The answer is not passed on here, unlike for the other text kinds, because this input
    // manages its own text.
    case FieldKind.longText:
      return <LongText testID={testID} name={name} error={error} onAnswer={onAnswer} />;
    case FieldKind.yesNo:
      return <YesNo testID={testID} name={name} answer={answer} onAnswer={onAnswer} />;
    case FieldKind.choice:
      return (
        <Labelled name={name}>
          <ChoiceField label={name} choices={choicesOf(field)} value={answer} onChoose={onAnswer} />
        </Labelled>
      );
    default:
      // A kind the app does not know shows nothing; its empty answer still goes.
      return null;
  }
}

/** The field's name above its input, so that it stays readable once filled in. */
function Labelled({ name, children }: { name: string; children: ReactNode }) {
  const theme = useAppTheme();
  return (
    <View style={styles.labelled}>
      {name !== '' ? (
        <Text style={[theme.text.bodySmall, styles.label, { color: theme.colors.onSurface }]}>
          {name}
        </Text>
      ) : null}
      {children}
    </View>
  );
}

/**
 * Changes go out through onAnswer, but no value comes back in, so a redraw of the form leaves the
 * typed text and the cursor alone. An error colours the border, adds a message below and marks the
 * input invalid for screen readers.
 */
function LongText({
  name,
  error,
  onAnswer,
  testID,
}: {
  name: string;
  error?: string;
  onAnswer(answer: string): void;
  testID?: string;
}) {
  const theme = useAppTheme();
  const { colors } = theme;
  // Not pre-filled: the input keeps its own text.
  return (
    <Labelled name={name}>
      <TextInput
        testID={testID}
        aria-label={name}
        aria-invalid={error !== undefined}
        onChangeText={onAnswer}
        style={[
          styles.longText,
          {
            borderColor: error ? colors.error : colors.onSurface,
            color: colors.onSurface,
            fontFamily: fontFamily('Inter', 500),
          },
        ]}
      />
      {error !== undefined ? (
        <Text style={[styles.error, { color: colors.error, fontFamily: fontFamily('Inter', 400) }]}>
          {error}
        </Text>
      ) : null}
    </Labelled>
  );
}

/**
 * Used at full strength for the thumb and at half opacity for the track while the switch is on.
 */
const switchRed = '#F44336';

/**
 * The drawn Switch has no change handler. Its wrapper lets touches through to the row; otherwise a
 * native switch could take the press itself and no answer would be reported.
 */
function YesNo({
  name,
  answer,
  onAnswer,
  testID,
}: {
  name: string;
  answer: string;
  onAnswer(answer: string): void;
  testID?: string;
}) {
  const theme = useAppTheme();
  // Just the exact text 'true' counts as on. An empty answer therefore looks off: the first press
  // sends 'true' and the second 'false', while leaving the row untouched sends nothing.
  const on = answer === 'true';
  const toggle = () => onAnswer(on ? 'false' : 'true');
  return (
    // The whole row is the switch, so that it is easy to hit; the drawn switch only shows it.
    <Pressable
      testID={testID}
      role="switch"
      aria-checked={on}
      aria-label={name}
      onPress={toggle}
      style={styles.yesNo}
    >
      <Text style={[theme.text.bodySmall, styles.yesNoName, { color: theme.colors.onSurface }]}>
        {name}
      </Text>
      <View aria-hidden pointerEvents="none">
        <Switch
          value={on}
          // The web's switch is an input of its own; disabled, it takes no focus.
          disabled={isWeb}
          trackColor={{ true: withOpacity(switchRed, 0.5), false: theme.colors.inputBorder }}
          thumbColor={on ? switchRed : theme.colors.card}
          // react-native-web draws the thumb of a switch that is on in this colour instead.
          {...{ activeThumbColor: switchRed }}
        />
      </View>
    </Pressable>
  );
}

/**
 * The gap in labelled separates the name from the input, and also the long text input from its
 * message, as all of them are children of that one view.
 */
const styles = StyleSheet.create({
  block: { marginBottom: 20 },
  labelled: { gap: 6 },
  label: { paddingHorizontal: 4, fontSize: 13 },
  longText: { minHeight: 48, borderWidth: 1, borderRadius: 4, paddingHorizontal: 12, fontSize: 16 },
  error: { fontSize: 12, paddingHorizontal: 12 },
  yesNo: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 48 },
  yesNoName: { flex: 1, paddingHorizontal: 4, fontSize: 14 },
});
