import MaterialIcons from '@/theme/MaterialIcons';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { AppModal, modalIsDialog } from '@/common/AppModal';
import { useAppTheme } from '@/theme/AppThemeProvider';
import { readableOn } from '@/theme/color';
import { fontFamily } from '@/theme/fonts';
import type {
  DialogButton,
  ScannerDialog,
} from '@/features/events/qr_scanner/models/scannerScreen';

const halo = 'rgba(255, 255, 255, 0.7)';

/**
 * A result or location dialog over the scanner: a coloured card with the icon in two white
 * circles, the title, the text and its buttons. A tap beside the card closes it too.
 */
export function ScannerDialogView({
  dialog,
  onButton,
  onDismiss,
}: {
  dialog: ScannerDialog | undefined;
  onButton: (button: DialogButton) => void;
  onDismiss: () => void;
}) {
  const theme = useAppTheme();
  const { width, height } = useWindowDimensions();
  if (dialog === undefined) return null;
  const background = dialog.background === 'primary' ? theme.colors.primary : theme.colors.error;
  // White on the card where it reads, the nearest colour that does where it would not.
  const ink = readableOn('#FFFFFF', background);
  const outer = width * 0.41;
  const inner = width * 0.3;
  return (
    <AppModal
      visible
      label={dialog.title}
      onClose={onDismiss}
      scrimColor="rgba(0, 0, 0, 0.5)"
      scrimTestID="scanner-dialog-scrim"
      style={styles.overlay}
    >
      <View
        testID="scanner-dialog"
        // On the web the modal around the card is the dialog, named by the same title.
        role={modalIsDialog ? undefined : 'alertdialog'}
        accessibilityLabel={modalIsDialog ? undefined : dialog.title}
        style={[styles.card, { backgroundColor: background, maxHeight: height * 0.9 }]}
      >
        {dialog.bare ? (
          <View aria-hidden style={[styles.centre, { width: outer, height: outer }]}>
            <MaterialIcons name={dialog.icon} size={80} color={ink} />
          </View>
        ) : (
          <View aria-hidden style={[styles.circle, { width: outer, height: outer }]}>
            <View style={[styles.circle, { width: inner, height: inner }]}>
              <MaterialIcons name={dialog.icon} size={60} color={background} />
            </View>
          </View>
        )}
        <Text role="heading" style={[theme.text.titleMedium, styles.title, { color: ink }]}>
          {dialog.title}
        </Text>
        <ScrollView style={styles.textArea} contentContainerStyle={styles.textContent}>
          <Text style={[theme.text.bodyLarge, styles.text, { color: ink }]}>{dialog.text}</Text>
        </ScrollView>
        {dialog.buttons.map((button) => (
          <Pressable
            key={button.label}
            role="button"
            onPress={() => onButton(button)}
            style={[
              styles.button,
              { width: width * 0.7 },
              button.secondary ? [styles.secondary, { borderColor: ink }] : styles.primary,
            ]}
          >
            <Text style={[styles.label, { color: button.secondary ? ink : '#000000' }]}>
              {button.label}
            </Text>
          </Pressable>
        ))}
      </View>
    </AppModal>
  );
}

const styles = StyleSheet.create({
  card: {
    width: '100%',
    borderRadius: 28,
    paddingHorizontal: 20,
    paddingVertical: 28,
    alignItems: 'center',
    gap: 12,
  },
  overlay: { alignItems: 'center', justifyContent: 'center', padding: 16 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  circle: {
    borderRadius: 9999,
    backgroundColor: halo,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { textAlign: 'center', marginTop: 8, marginBottom: 13 },
  textArea: { flexGrow: 0 },
  textContent: { paddingHorizontal: 4 },
  text: { textAlign: 'center', fontSize: 16, fontWeight: '500' },
  button: {
    height: 69,
    borderRadius: 999,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 8,
  },
  primary: { backgroundColor: '#FFFFFF' },
  secondary: { borderWidth: 2, borderColor: '#FFFFFF', backgroundColor: 'transparent' },
  label: { fontFamily: fontFamily('Inter', 600), fontSize: 20, fontWeight: '600' },
});
