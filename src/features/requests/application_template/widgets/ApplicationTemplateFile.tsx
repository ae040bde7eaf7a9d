/*
 * Shows the state of one file field as a box that can be pressed, with a remove button beside it
 * after a failure. It keeps no state: the upload passed in decides the icon, text, colours and
 * what a press does, and the callbacks leave picking, retrying and removing to the parent.
 */
import MaterialIcons from '@/theme/MaterialIcons';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { IconButton } from '@/common/IconButton';
import { useAppTheme } from '@/theme/AppThemeProvider';
import type { FileUpload } from '@/features/requests/application_template/bloc/ApplicationTemplateBloc';

/**
 * Put before the file's name in the box when its upload has failed.
 */
export const uploadFailedText = 'Не удалось загрузить файл';

export interface ApplicationTemplateFileProps {
  /** The field's name, shown until a file is picked. */
  label: string;
  /**
   * Undefined while there is no file; the box then shows the field's name and the attach icon.
   */
  upload: FileUpload | undefined;
  onPick(): void;
  onRetry(): void;
  onClear(): void;
}

/** The box of a file field: what was picked, whether it is uploading, and its failure. */
export function ApplicationTemplateFile({
  label,
  upload,
  onPick,
  onRetry,
  onClear,
}: ApplicationTemplateFileProps) {
  const theme = useAppTheme();
  const { colors } = theme;
  // This one flag switches the box to its error colours, adds the remove button and makes a press
  // retry the upload instead of opening the picker.
  const failed = upload?.phase === 'failed';
  // For a file named scan.pdf the text is 'Загрузка: scan.pdf' during the upload, 'scan.pdf' once
  // done and 'Не удалось загрузить файл: scan.pdf' after a failure.
  let text = label;
  if (upload?.phase === 'uploading') text = `Загрузка: ${upload.name}`;
  else if (upload !== undefined && !failed) text = upload.name;
  else if (failed) text = `${uploadFailedText}: ${upload.name}`;
  // The box is disabled while uploading, so no second pick can start in the middle; once done, a
  // press picks another file. The remove button sits outside the Pressable, so pressing it does
  // not also trigger a retry.
  return (
    <View style={styles.row}>
      <Pressable
        role="button"
        aria-label={`${failed ? 'Повторить загрузку' : 'Выбрать файл'}: ${label}`}
        aria-disabled={upload?.phase === 'uploading'}
        disabled={upload?.phase === 'uploading'}
        onPress={failed ? onRetry : onPick}
        style={[styles.box, { borderColor: failed ? colors.error : colors.onSurface }]}
      >
        {upload?.phase === 'uploading' ? (
          <ActivityIndicator size="small" color={colors.primary} aria-label="Загрузка файла" />
        ) : upload?.phase === 'done' ? (
          <MaterialIcons aria-hidden name="check-circle" size={16} color={colors.primary} />
        ) : (
          <MaterialIcons
            aria-hidden
            name={failed ? 'error-outline' : 'attach-file'}
            size={16}
            color={failed ? colors.error : colors.onSurface}
          />
        )}
        <Text
          testID="file-box-text"
          numberOfLines={2}
          style={[
            theme.text.bodySmall,
            styles.text,
            { color: failed ? colors.error : colors.onSurface },
          ]}
        >
          {text}
        </Text>
        {failed ? (
          <Text style={[theme.text.bodySmall, { color: colors.primary, fontWeight: '700' }]}>
            Повторить
          </Text>
        ) : null}
      </Pressable>
      {failed ? (
        <IconButton
          icon="close"
          label={`Убрать файл: ${label}`}
          iconColor={colors.onSurface}
          size={32}
          iconSize={20}
          onPress={onClear}
        />
      ) : null}
    </View>
  );
}

/**
 * The text may shrink, so a long file name wraps within its two lines instead of pushing the icon
 * and the retry word out of the box.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  box: {
    flex: 1,
    minHeight: 53,
    paddingVertical: 4,
    borderWidth: 1,
    borderRadius: 20,
    paddingHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  text: { flexShrink: 1, textAlign: 'center' },
});
