import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import {
  FlatList,
  Platform,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Mfc } from '@/api/mfc/client';
import { BlocProvider, useBloc, useBlocState } from '@/core/BlocProvider';
import { registry } from '@/core/registry';
import { StoredCopies } from '@/repositories/storedCopies/storedCopies';
import type { ServicesStackParamList } from '@/navigation/routes';
import { useAppTheme } from '@/theme/AppThemeProvider';
import { withOpacity } from '@/theme/color';
import { PageSpinner, ServicePage } from '@/common/ServicePage';
import {
  ApplicationTemplatesBloc,
  ApplicationTemplatesError,
  ApplicationTemplatesLoaded,
  LoadApplicationTemplates,
} from '@/features/requests/application_templates/bloc/ApplicationTemplatesBloc';
import { ApplicationTemplateTile } from '@/features/requests/application_templates/widgets/ApplicationTemplateTile';
import { LoadFailure } from '@/common/LoadFailure';
import { StoredCopyLine } from '@/common/StoredCopyLine';

type Props = NativeStackScreenProps<ServicesStackParamList, 'ApplicationTemplatesRoute'>;

/** "Справки": the document templates; a card opens the request form. */
export function ApplicationTemplates({ navigation }: Props) {
  return (
    <BlocProvider
      create={() => {
        const bloc = new ApplicationTemplatesBloc(registry.get(Mfc), registry.get(StoredCopies));
        void bloc.add(new LoadApplicationTemplates());
        return bloc;
      }}
    >
      <ApplicationTemplatesView
        onOpen={(applicationTemplateId) =>
          navigation.push('ApplicationTemplateRoute', { applicationTemplateId })
        }
      />
    </BlocProvider>
  );
}

export function ApplicationTemplatesView({
  onOpen,
  reloadInHeader = Platform.OS === 'web',
}: {
  onOpen(applicationTemplateId: number | undefined): void;
  reloadInHeader?: boolean;
}) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const bloc = useBloc(ApplicationTemplatesBloc);
  const state = useBlocState(bloc);
  const reload = () => void bloc.add(new LoadApplicationTemplates());
  // The reload passes through the spinner, so the pull indicator itself never shows.
  const refreshControl = <RefreshControl refreshing={false} onRefresh={reload} />;

  let body;
  if (state instanceof ApplicationTemplatesLoaded && state.templates.length > 0) {
    body = (
      <FlatList
        testID="application-templates-list"
        data={state.templates}
        keyExtractor={(template, index) => `${template.id ?? 'none'}-${index}`}
        renderItem={({ item }) => (
          <ApplicationTemplateTile template={item} onOpen={(template) => onOpen(template.id)} />
        )}
        contentContainerStyle={{ paddingTop: 8, paddingBottom: insets.bottom + 80 }}
        refreshControl={refreshControl}
      />
    );
  } else if (state instanceof ApplicationTemplatesLoaded) {
    body = (
      <ScrollView contentContainerStyle={styles.grow} refreshControl={refreshControl}>
        <View testID="application-templates-empty" style={styles.centred}>
          <Text
            style={[
              theme.text.titleSmall,
              styles.centredText,
              { color: withOpacity(theme.colors.onSurface, 0.6) },
            ]}
          >
            Нет доступных шаблонов
          </Text>
        </View>
      </ScrollView>
    );
  } else if (state instanceof ApplicationTemplatesError) {
    body = (
      <LoadFailure testID="application-templates-error" message={state.message} onReload={reload} />
    );
  } else {
    body = <PageSpinner testID="application-templates-loading" label="Загрузка справок" />;
  }

  return (
    <ServicePage
      testID="application-templates-page"
      title="Справки"
      onReload={reloadInHeader ? reload : undefined}
      reloadLabel="Обновить список справок"
    >
      <StoredCopyLine
        savedAt={state instanceof ApplicationTemplatesLoaded ? state.storedCopyTime : undefined}
      />
      {body}
    </ServicePage>
  );
}

const styles = StyleSheet.create({
  grow: { flexGrow: 1 },
  centred: { flexGrow: 1, flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  centredText: { textAlign: 'center' },
});
