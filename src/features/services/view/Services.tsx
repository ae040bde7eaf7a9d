import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useMemo, useState } from 'react';
import {
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ErrorView } from '@/common/ErrorView';
import { StoredCopyLine } from '@/common/StoredCopyLine';
import { useUnseenMarks } from '@/common/useUnseenMarks';
import { BlocProvider, useBloc, useBlocState } from '@/core/BlocProvider';
import { registry } from '@/core/registry';
import { InternetReachability } from '@/platform/reachability';
import { AuthLocalDataSource } from '@/repositories/auth/authLocalDataSource';
import { AbstractAuthRepo } from '@/repositories/auth/authRepo';
import { storedRoles } from '@/repositories/auth/storedUser';
import { ChangeAlerts } from '@/repositories/changes/changeAlerts';
import type { ServicesStackParamList } from '@/navigation/routes';
import { useAppTheme } from '@/theme/AppThemeProvider';
import { SpinnerLogo } from '@/common/SpinnerLogo';
import {
  LoadServices,
  ServicesBloc,
  ServicesError,
  ServicesLoaded,
} from '@/features/services/bloc/ServicesBloc';
import { type ServiceRoute, serviceBadges } from '@/features/services/models/serviceItem';
import { ServicesGrid } from '@/features/services/widgets/ServicesGrid';

/** The services tab. */
export function Services() {
  const navigation =
    useNavigation<NativeStackNavigationProp<ServicesStackParamList, 'ServicesRoute'>>();
  return (
    <BlocProvider
      create={() => {
        const bloc = new ServicesBloc(registry.get(AbstractAuthRepo), {
          reachability: registry.get(InternetReachability),
          storedRoles: () => storedRoles(registry.get(AuthLocalDataSource)),
        });
        void bloc.add(new LoadServices());
        return bloc;
      }}
    >
      <ServicesView
        onOpen={(route) => navigation.push(route)}
        changeAlerts={registry.get(ChangeAlerts)}
      />
    </BlocProvider>
  );
}

export function ServicesView({
  onOpen,
  changeAlerts,
}: {
  onOpen(route: ServiceRoute): void;
  /** Where the record book's badge counts the marks the user has not seen. */
  changeAlerts?: Pick<ChangeAlerts, 'unseen' | 'subscribe' | 'requestMarkCheck'>;
}) {
  const theme = useAppTheme();
  const unseenMarks = useUnseenMarks(changeAlerts).length;
  const badges = useMemo(() => serviceBadges(unseenMarks), [unseenMarks]);
  const insets = useSafeAreaInsets();
  const bloc = useBloc(ServicesBloc);
  const state = useBlocState(bloc);
  const { width: windowWidth } = useWindowDimensions();
  const [width, setWidth] = useState(windowWidth);
  const reload = () => void bloc.add(new LoadServices());
  const offersRecordBook =
    state instanceof ServicesLoaded &&
    state.storedCopyTime === undefined &&
    state.items.some((item) => item.route === 'StudentResultsRoute');
  // The record book is compared now, so that its tile can tell of new marks before it is opened.
  useEffect(() => {
    if (offersRecordBook) changeAlerts?.requestMarkCheck();
  }, [offersRecordBook, changeAlerts]);

  let content;
  if (state instanceof ServicesLoaded) {
    content = <ServicesGrid items={state.items} width={width} onOpen={onOpen} badges={badges} />;
  } else if (state instanceof ServicesError) {
    content = <ErrorView testID="services-error" message={state.message} onRetry={reload} />;
  } else {
    content = (
      <View style={styles.centred}>
        <SpinnerLogo size={100} label="Загрузка сервисов" />
      </View>
    );
  }

  return (
    <View
      testID="services-page"
      style={[styles.page, { backgroundColor: theme.colors.background, paddingTop: insets.top }]}
    >
      <Text role="heading" style={[theme.text.headlineLarge, styles.heading]}>
        Сервисы
      </Text>
      <StoredCopyLine
        savedAt={state instanceof ServicesLoaded ? state.storedCopyTime : undefined}
      />
      <ScrollView
        testID="services-scroll"
        onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
        contentContainerStyle={styles.scroll}
        // A reload passes through the spinner, so the indicator itself never needs to show.
        refreshControl={<RefreshControl refreshing={false} onRefresh={reload} />}
      >
        {content}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  heading: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 4 },
  scroll: { flexGrow: 1 },
  centred: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24 },
});
