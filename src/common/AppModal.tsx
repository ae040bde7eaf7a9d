import type { ReactNode } from 'react';
import {
  Modal,
  type ModalProps,
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { isWeb } from '@/platform/detection';

/** On the web the modal is itself the dialog element, so it must carry a role's name. */
export const modalIsDialog = isWeb;

export interface AppModalProps {
  visible: boolean;
  /** Names the dialog for assistive technology. */
  label: string;
  onClose(): void;
  animationType?: ModalProps['animationType'];
  /** Laid over the screen behind the content; clear when not given. */
  scrimColor?: string;
  /** Whether a tap beside the content closes the modal. */
  closeOnScrim?: boolean;
  /** What a tap on the scrim does, said to a screen reader. */
  scrimLabel?: string;
  scrimTestID?: string;
  /** Lays the content out over the screen, e.g. centred. */
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/**
 * A modal over the screen. The scrim comes after the content, so that the web's focus trap
 * starts on the content's first control rather than on a screen-wide box, and is drawn behind
 * it; when it closes the modal it is a button, out of the tab order (the content has its own
 * way out).
 */
export function AppModal({
  visible,
  label,
  onClose,
  animationType = 'fade',
  scrimColor = 'transparent',
  closeOnScrim = true,
  scrimLabel = 'Закрыть',
  scrimTestID,
  style,
  children,
}: AppModalProps) {
  // react-native-web hands the props it does not know to its dialog element.
  const named = (modalIsDialog ? { 'aria-label': label } : {}) as Partial<ModalProps>;
  const scrim = [styles.scrim, { backgroundColor: scrimColor }];
  return (
    <Modal
      transparent
      visible={visible}
      animationType={animationType}
      onRequestClose={onClose}
      {...named}
    >
      <View style={[styles.fill, style]}>
        {children}
        {closeOnScrim ? (
          <Pressable
            testID={scrimTestID}
            role="button"
            aria-label={scrimLabel}
            tabIndex={-1}
            onPress={onClose}
            style={scrim}
          />
        ) : (
          <View testID={scrimTestID} style={scrim} />
        )}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  scrim: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, zIndex: -1 },
});
