import MaterialIcons from '@/theme/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { IconButton } from '@/common/IconButton';
import { openLink } from '@/common/openLink';
import { registry } from '@/core/registry';
import { AppInfo } from '@/platform/appInfo';
import { UrlOpener } from '@/platform/urlOpener';
import { settings } from '@/settings';
import { useAppTheme } from '@/theme/AppThemeProvider';
import { withOpacity } from '@/theme/color';
import { fontFamily } from '@/theme/fonts';
import { shadowStyle } from '@/theme/themes';

export interface AboutAppDependencies {
  appInfo: () => AppInfo;
  urlOpener: () => UrlOpener;
  siteUrl: string;
}

const fromRegistry: AboutAppDependencies = {
  appInfo: () => registry.get(AppInfo),
  urlOpener: () => registry.get(UrlOpener),
  siteUrl: settings.siteUrl,
};

type Version = { kind: 'reading' } | { kind: 'failed' } | { kind: 'read'; name: string };

/** The version name of the installed package, without the build number. */
function useVersion(appInfo: () => AppInfo): Version {
  const [version, setVersion] = useState<Version>({ kind: 'reading' });
  useEffect(() => {
    let shown = true;
    Promise.resolve()
      .then(() => appInfo().version)
      .then(
        (name) => shown && setVersion({ kind: 'read', name }),
        () => shown && setVersion({ kind: 'failed' }),
      );
    return () => {
      shown = false;
    };
  }, [appInfo]);
  return version;
}

/** "О приложении": the version, the developers and the university's site. */
export function AboutAppScreen({ deps = fromRegistry }: { deps?: AboutAppDependencies }) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const navigation = useNavigation();
  const version = useVersion(deps.appInfo);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const openSite = () => openLink(deps.urlOpener(), deps.siteUrl, () => mounted.current);

  const card = [
    styles.card,
    { backgroundColor: theme.colors.card },
    theme.shadows && shadowStyle(theme.shadows),
  ];
  const bold = [styles.bold, { color: theme.colors.onSurface }];
  const plain = [styles.plain, { color: theme.colors.onSurface }];

  return (
    <View
      testID="about-app-page"
      style={[styles.page, { backgroundColor: theme.colors.background, paddingTop: insets.top }]}
    >
      <View style={styles.appBar}>
        <IconButton
          icon="arrow-back"
          label="Назад"
          iconColor={theme.colors.onSurface}
          onPress={() => navigation.canGoBack() && navigation.goBack()}
        />
        <Text role="heading" style={[theme.text.titleSmall, styles.title]}>
          О приложении
        </Text>
      </View>
      <ScrollView contentContainerStyle={styles.list}>
        <View style={card}>
          <Text style={bold}>Версия приложения</Text>
          {version.kind === 'reading' && (
            <ActivityIndicator
              size="small"
              color={theme.colors.primary}
              style={styles.spinner}
              aria-label="Чтение версии"
            />
          )}
          {version.kind === 'failed' && (
            <Text style={[styles.plain, { color: theme.colors.error }]}>
              Не удалось получить версию
            </Text>
          )}
          {version.kind === 'read' && (
            <Text testID="app-version" style={plain}>
              {version.name === '' ? 'N/A' : version.name}
            </Text>
          )}
          <View
            style={[styles.divider, { backgroundColor: withOpacity(theme.colors.outline, 0.3) }]}
          />
          <Text style={bold}>Разработчики</Text>
          <Text style={plain}>Команда разработки ОКТАЛ</Text>
        </View>
        <Pressable
          role="link"
          aria-label="Сайт университета"
          onPress={() => void openSite()}
          style={[card, styles.link]}
        >
          <MaterialIcons aria-hidden name="link" size={24} color={theme.colors.primary} />
          <Text style={[plain, styles.linkText]}>Сайт университета</Text>
          <MaterialIcons
            aria-hidden
            name="chevron-right"
            size={24}
            color={withOpacity(theme.colors.onSurface, 0.6)}
          />
        </Pressable>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  appBar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  title: { flex: 1, marginLeft: 8 },
  list: { padding: 16, gap: 16 },
  card: { borderRadius: 16, padding: 16, gap: 6 },
  bold: { fontSize: 16, fontWeight: '700', fontFamily: fontFamily('Inter', 700) },
  plain: { fontSize: 15, fontFamily: fontFamily('Inter', 400) },
  spinner: { alignSelf: 'flex-start' },
  divider: { height: 1, marginVertical: 10 },
  link: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  linkText: { flex: 1 },
});
