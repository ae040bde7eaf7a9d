import MaterialIcons from '@/theme/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { useMemo, useState, type ReactNode } from 'react';
import { Image, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import type { UserInfoDto } from '@/repositories/auth/userInfo';
import { Svgs } from '@/services/svg/Svgs';
import { useAppTheme } from '@/theme/AppThemeProvider';
import { withOpacity } from '@/theme/color';
import { fontFamily } from '@/theme/fonts';
import { shadowStyle, type AppTheme } from '@/theme/themes';
import {
  displayName,
  infoRows,
  personPhotoUrl,
  ResponsiveHelper,
} from '@/features/profile/profile/models/panelContent';

export interface UserProfilePanelProps {
  user: UserInfoDto;
  /** False while the stored user is shown: no photo is asked for then. */
  online: boolean;
}

/** Who is signed in: name, photo and the 1C details. */
export function UserProfilePanel({ user, online }: UserProfilePanelProps) {
  const theme = useAppTheme();
  const { width } = useWindowDimensions();
  const [photoFailed, setPhotoFailed] = useState(false);

  const foreground = theme.dark ? theme.colors.onSurface : theme.colors.onPrimary;
  const rowColor = withOpacity(foreground, 0.8);
  const avatarRadius = ResponsiveHelper.getAvatarRadius(width);
  const coinSize = ResponsiveHelper.getCoinIconSize(width);
  const code1C = user.keycloakUserInfo.code1C;
  const address = useMemo(() => personPhotoUrl(code1C), [code1C]);
  const photoUrl = online ? address : undefined;

  const avatar =
    photoUrl !== undefined && !photoFailed ? (
      <Image
        testID="profile-photo"
        role="img"
        aria-label="Фотография"
        source={{ uri: photoUrl }}
        onError={() => setPhotoFailed(true)}
        style={{ width: avatarRadius * 2, height: avatarRadius * 2, borderRadius: avatarRadius }}
      />
    ) : (
      <View
        testID={online ? 'profile-photo-fallback' : 'profile-photo-offline'}
        style={[
          styles.avatarIcon,
          {
            width: avatarRadius * 2,
            height: avatarRadius * 2,
            borderRadius: avatarRadius,
            backgroundColor: withOpacity(theme.colors.primary, 0.1),
          },
        ]}
      >
        <MaterialIcons
          aria-hidden
          name={online ? 'person-outline' : 'person-off'}
          size={avatarRadius}
          color={foreground}
        />
      </View>
    );

  return (
    <PanelFrame theme={theme} radius={ResponsiveHelper.getCardBorderRadius(width)}>
      <View style={styles.nameRow}>
        <Text
          testID="profile-name"
          // Two lines at the usual size; a large font takes a third before the name is cut.
          numberOfLines={3}
          ellipsizeMode="tail"
          style={[styles.name, { color: foreground }]}
        >
          {displayName(user, online)}
        </Text>
        <View aria-hidden>
          <Svgs.coinLogoWhite width={coinSize} height={coinSize} />
        </View>
      </View>
      <View style={styles.detailsRow}>
        {avatar}
        <View style={styles.rows}>
          {infoRows(user).map((row) => (
            <View key={row.icon} style={styles.infoRow}>
              <MaterialIcons aria-hidden name={row.icon} size={18} color={rowColor} />
              <Text
                numberOfLines={4}
                style={[theme.text.bodySmall, styles.infoText, { color: rowColor }]}
              >
                {row.text}
              </Text>
            </View>
          ))}
        </View>
      </View>
    </PanelFrame>
  );
}

/** A card in the dark appearance, the brand gradient in the light one. */
function PanelFrame({
  theme,
  radius,
  children,
}: {
  theme: AppTheme;
  radius: number;
  children: ReactNode;
}) {
  const frame = [styles.frame, { borderRadius: radius }];
  if (theme.dark) {
    return (
      <View
        testID="profile-panel"
        style={[
          frame,
          { backgroundColor: theme.colors.card },
          theme.shadows && shadowStyle(theme.shadows),
        ]}
      >
        {children}
      </View>
    );
  }
  return (
    <LinearGradient
      testID="profile-panel"
      // From the tonal blue, not the pale container, so that the white text reads all over.
      colors={[theme.colors.surfaceTint, theme.colors.primary]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={[frame, { boxShadow: `0px 6px 12px 4px ${withOpacity(theme.colors.primary, 0.3)}` }]}
    >
      {children}
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  frame: { padding: 16, gap: 16 },
  nameRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  name: { flex: 1, fontSize: 20, fontWeight: '700', fontFamily: fontFamily('Inter', 700) },
  detailsRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 16 },
  avatarIcon: { alignItems: 'center', justifyContent: 'center' },
  rows: { flex: 1, gap: 8 },
  infoRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  infoText: { flex: 1, fontSize: 14 },
});
