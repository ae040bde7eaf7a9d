import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '@/theme/AppThemeProvider';
import { withOpacity } from '@/theme/color';
import { AppModal, modalIsDialog } from './AppModal';

export interface DialogFrameProps {
  visible: boolean;
  title: string;
  onClose(): void;
  /** Whether a tap beside the card closes the dialog. */
  closeOnScrim?: boolean;
  /** 'alertdialog' for a message that needs an answer. */
  role?: 'dialog' | 'alertdialog';
  testID?: string;
  children: ReactNode;
}

/** The modal card every dialog of the app sits in, over a dimmed screen. */
export function DialogFrame({
  visible,
  title,
  onClose,
  closeOnScrim = false,
  role = 'dialog',
  testID,
  children,
}: DialogFrameProps) {
  const theme = useAppTheme();
  return (
    <AppModal
      visible={visible}
      label={title}
      onClose={onClose}
      scrimColor={withOpacity(theme.colors.scrim, 0.5)}
      closeOnScrim={closeOnScrim}
      style={styles.centre}
    >
      <View
        testID={testID}
        // On the web the modal around the card is the dialog, named by the same title.
        role={modalIsDialog ? undefined : role}
        accessibilityLabel={modalIsDialog ? undefined : title}
        style={[styles.card, { backgroundColor: theme.colors.surfaceContainer }]}
      >
        <Text role="heading" style={theme.text.titleSmall}>
          {title}
        </Text>
        {children}
      </View>
    </AppModal>
  );
}

export interface AppDialogProps {
  visible: boolean;
  title: string;
  message: string;
  actionLabel?: string;
  onClose(): void;
}

/** A message dialog with one closing action. */
export function AppDialog({
  visible,
  title,
  message,
  actionLabel = 'OK',
  onClose,
}: AppDialogProps) {
  const theme = useAppTheme();
  return (
    <DialogFrame visible={visible} title={title} onClose={onClose} role="alertdialog">
      <Text style={[theme.text.bodyLarge, { fontWeight: '400' }]}>{message}</Text>
      <Pressable role="button" onPress={onClose} style={styles.action}>
        <Text style={[theme.text.bodyLarge, { color: theme.colors.primary }]}>{actionLabel}</Text>
      </Pressable>
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center', padding: 40 },
  card: { width: '100%', maxWidth: 360, borderRadius: 28, padding: 24, gap: 16 },
  action: {
    alignSelf: 'flex-end',
    minWidth: 64,
    minHeight: 48,
    paddingHorizontal: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
