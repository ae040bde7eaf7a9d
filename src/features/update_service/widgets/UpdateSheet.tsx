import MaterialIcons from '@/theme/MaterialIcons';
import { BlurView } from 'expo-blur';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppModal } from '@/common/AppModal';
import { IconButton } from '@/common/IconButton';
import { useAppTheme } from '@/theme/AppThemeProvider';
import { withOpacity } from '@/theme/color';
import {
  _buildDownloadButtons,
  type StoreIcon,
  type UpdateOffer,
  updateBody,
} from '@/features/update_service/models/updateOffer';

export const updateSheetTitle = 'Доступно новое обновление!';

export interface UpdateSheetProps {
  /** Absent: no sheet. */
  offer: UpdateOffer | undefined;
  onClose(): void;
  onOpen(url: string): void;
}

/** The bottom sheet that offers a published version, over a blurred screen. */
export function UpdateSheet({ offer, onClose, onOpen }: UpdateSheetProps) {
  const theme = useAppTheme();
  return (
    // A tap above the sheet closes it, as the cross does.
    <AppModal
      visible={offer !== undefined}
      label={updateSheetTitle}
      onClose={onClose}
      animationType="slide"
      scrimLabel="Закрыть окно обновления"
      scrimTestID="update-backdrop"
    >
      {offer && (
        <View testID="update-sheet" style={styles.sheet}>
          {/* intensity 25 is a blur radius (sigma) of 5 */}
          <BlurView
            intensity={25}
            tint={theme.dark ? 'dark' : 'light'}
            blurMethod="dimezisBlurView"
            style={StyleSheet.absoluteFill}
          />
          <View
            style={[
              StyleSheet.absoluteFill,
              { backgroundColor: withOpacity(theme.colors.background, 0.6) },
            ]}
          />
          {/* The cross stays above the scrolling text, and is first in the focus order: the
              browser would otherwise put the focus on the whole scrolling area. */}
          <View style={styles.top}>
            <IconButton
              icon="close"
              label="Закрыть"
              iconColor={theme.colors.onSurface}
              onPress={onClose}
              style={styles.close}
            />
          </View>
          <ScrollView contentContainerStyle={styles.content}>
            <Text
              role="heading"
              style={[
                theme.text.titleLarge,
                styles.centred,
                { fontWeight: '700', color: theme.colors.primary, marginTop: 16 },
              ]}
            >
              {updateSheetTitle}
            </Text>
            <Text style={[theme.text.bodyLarge, styles.centred, { marginTop: 24 }]}>
              {updateBody(offer)}
            </Text>
            <View style={{ flex: 2 }} />
            <View style={styles.buttons}>
              {_buildDownloadButtons(offer.downloadUrls).map((button, index) => (
                <DownloadIcon
                  key={index}
                  icon={button.icon}
                  label={button.label}
                  onTap={() => {
                    if (button.url !== undefined) onOpen(button.url);
                  }}
                />
              ))}
            </View>
            <View style={{ flex: 1 }} />
          </ScrollView>
        </View>
      )}
    </AppModal>
  );
}

export interface DownloadIconProps {
  icon: StoreIcon;
  label: string;
  onTap(): void;
}

/** One download button: the store's icon in a tinted box, its name below. */
export function DownloadIcon({ icon, label, onTap }: DownloadIconProps) {
  const theme = useAppTheme();
  const primary = theme.colors.primary;
  return (
    <Pressable
      role="button"
      aria-label={label}
      onPress={onTap}
      android_ripple={{ color: withOpacity(primary, 0.2), borderless: false }}
      style={styles.download}
    >
      <View
        aria-hidden
        style={[
          styles.iconBox,
          { backgroundColor: withOpacity(primary, 0.1), borderColor: withOpacity(primary, 0.3) },
        ]}
      >
        <MaterialIcons name={icon} size={32} color={primary} />
      </View>
      <Text style={[theme.text.bodyMedium, { marginTop: 8 }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: '70%',
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    overflow: 'hidden',
  },
  top: { paddingHorizontal: 24, paddingTop: 16 },
  content: { flexGrow: 1, paddingHorizontal: 24, paddingBottom: 16 },
  close: { alignSelf: 'flex-end' },
  centred: { textAlign: 'center' },
  buttons: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    rowGap: 16,
    columnGap: 16,
  },
  download: { alignItems: 'center', padding: 8, borderRadius: 12, overflow: 'hidden' },
  iconBox: { padding: 16, borderWidth: 1, borderRadius: 16 },
});
