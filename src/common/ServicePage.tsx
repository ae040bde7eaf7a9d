import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppTheme } from '@/theme/AppThemeProvider';
import { SpinnerLogo } from './SpinnerLogo';
import { TemplatesHeader } from './TemplatesHeader';
import { HeaderReloadButton } from './HeaderReloadButton';

/**
 * The frame of a service screen opened from the hub: the page header and, where the list's
 * pull gesture does nothing (the web), a reload button in it.
 */
export function ServicePage({
  testID,
  title,
  onReload,
  reloadLabel,
  reloadTestID,
  children,
}: {
  testID: string;
  title: string;
  /** Given where the header should offer the reload. */
  onReload?: () => void;
  /** What the reload says it does, e.g. "Обновить список справок". */
  reloadLabel?: string;
  reloadTestID?: string;
  children: ReactNode;
}) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  return (
    <View
      testID={testID}
      style={[styles.page, { backgroundColor: theme.colors.background, paddingTop: insets.top }]}
    >
      <View>
        <TemplatesHeader title={title} />
        {onReload ? (
          <HeaderReloadButton testID={reloadTestID} label={reloadLabel} onPress={onReload} />
        ) : null}
      </View>
      {children}
    </View>
  );
}

/** The app's spinner in the middle of what is left of the page. */
export function PageSpinner({ testID, label }: { testID: string; label?: string }) {
  return (
    <View testID={testID} style={styles.centred}>
      <SpinnerLogo size={100} label={label} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  centred: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24 },
});
