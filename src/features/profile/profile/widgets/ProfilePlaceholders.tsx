import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { ErrorView } from '@/common/ErrorView';
import { useAppTheme } from '@/theme/AppThemeProvider';
import { withOpacity } from '@/theme/color';
import { ResponsiveHelper } from '@/features/profile/profile/models/panelContent';

/** Where the panel will be while no user is known yet. */
export function ProfileSkeletonPanel() {
  const theme = useAppTheme();
  const { width, height } = useWindowDimensions();
  const ink = theme.dark ? '#FFFFFF' : '#000000';
  const grey = withOpacity(ink, 0.08);
  const mark = withOpacity(ink, 0.12);
  const radius = ResponsiveHelper.getAvatarRadius(width);

  return (
    <View
      testID="profile-skeleton"
      style={[
        styles.panel,
        {
          borderRadius: ResponsiveHelper.getCardBorderRadius(width),
          minHeight: Math.max(150, ResponsiveHelper.getPersonalPanelHeight(height)),
          backgroundColor: grey,
        },
      ]}
    >
      <View
        style={{
          width: radius * 2,
          height: radius * 2,
          borderRadius: radius,
          backgroundColor: mark,
        }}
      />
      <View style={styles.bars}>
        <View style={[styles.bar, { width: 180, height: 24, backgroundColor: mark }]} />
        <View style={[styles.bar, { width: 120, height: 16, backgroundColor: mark }]} />
      </View>
    </View>
  );
}

/** Nothing to show and nothing stored: the reason and a way to try again. */
export function ProfileErrorView({ message, onRetry }: { message: string; onRetry(): void }) {
  const theme = useAppTheme();
  return (
    <ErrorView
      testID="profile-error"
      message={message}
      onRetry={onRetry}
      icon="sentiment-dissatisfied"
      iconSize={60}
      iconColor={theme.colors.onSurfaceVariant}
    />
  );
}

const styles = StyleSheet.create({
  panel: { flexDirection: 'row', alignItems: 'center', gap: 16, padding: 16 },
  bars: { flexShrink: 1, gap: 12 },
  bar: { borderRadius: 6, maxWidth: '100%' },
});
