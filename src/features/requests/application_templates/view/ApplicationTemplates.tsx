/*
 * Connects the templates bloc to the common list screen. The route component creates the bloc,
 * starts the first load and turns a tap into navigation. The view below it reads the bloc from the
 * provider, translates its state into the form the list screen takes, and adds a new load event on
 * each reload.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StyleSheet } from 'react-native';

import { Mfc } from '@/api/mfc/client';
import type { ApplicationTemplateDto } from '@/api/mfc/records';
import { BlocProvider, useBloc, useBlocState } from '@/core/BlocProvider';
import { registry } from '@/core/registry';
import { StoredCopies } from '@/repositories/storedCopies/storedCopies';
import type { ServicesStackParamList } from '@/navigation/routes';
import { ListScreen, type ListLoad } from '@/common/ListScreen';
import {
  ApplicationTemplatesBloc,
  ApplicationTemplatesError,
  ApplicationTemplatesLoaded,
  type ApplicationTemplatesState,
  LoadApplicationTemplates,
} from '@/features/requests/application_templates/bloc/ApplicationTemplatesBloc';
import { ApplicationTemplateTile } from '@/features/requests/application_templates/widgets/ApplicationTemplateTile';

type Props = NativeStackScreenProps<ServicesStackParamList, 'ApplicationTemplatesRoute'>;

/** "Справки": the document templates; a card opens the request form. */
export function ApplicationTemplates({ navigation }: Props) {
  return (
    <BlocProvider
      create={() => {
        // The bloc gets its server client and its store of copies from the registry, so both must
        // be registered before this screen is mounted.
        const bloc = new ApplicationTemplatesBloc(registry.get(Mfc), registry.get(StoredCopies));
        // Nobody waits for the load: the bloc is returned at once, and the view follows its
        // progress through the states.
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

/**
 * Needs an ApplicationTemplatesBloc from a provider above it and starts no load of its own;
 * whoever creates the bloc must add the first event.
 */
export function ApplicationTemplatesView({
  onOpen,
  reloadInHeader,
}: {
  /**
   * A template may come without an id, and undefined is then passed on, so the receiver has to
   * accept it.
   */
  onOpen(applicationTemplateId: number | undefined): void;
  reloadInHeader?: boolean;
}) {
  const bloc = useBloc(ApplicationTemplatesBloc);
  const state = useBlocState(bloc);
  return (
    <ListScreen
      name="application-templates"
      reloadTestID="header-reload"
      title="Справки"
      loadingLabel="Загрузка справок"
      reloadLabel="Обновить список справок"
      load={templatesLoad(state)}
      onReload={() => void bloc.add(new LoadApplicationTemplates())}
      reloadInHeader={reloadInHeader}
      failure="reason"
      textVariant="titleSmall"
      empty={{ text: 'Нет доступных шаблонов' }}
      idOf={(template) => template.id}
      renderItem={(template) => (
        <ApplicationTemplateTile template={template} onOpen={() => onOpen(template.id)} />
      )}
      listStyle={styles.list}
    />
  );
}

/**
 * Each state becomes one of three kinds the list screen can draw. The copy time travels with the
 * items, so an offline list stays distinguishable from a fresh one.
 */
function templatesLoad(state: ApplicationTemplatesState): ListLoad<ApplicationTemplateDto> {
  if (state instanceof ApplicationTemplatesLoaded) {
    return { kind: 'loaded', items: state.templates, storedCopyTime: state.storedCopyTime };
  }
  if (state instanceof ApplicationTemplatesError) {
    return { kind: 'failed', message: state.message };
  }
  // The initial state ends up here together with the loading one, so the spinner shows even before
  // the first event is handled.
  return { kind: 'loading' };
}

const styles = StyleSheet.create({
  list: { paddingTop: 8 },
});
