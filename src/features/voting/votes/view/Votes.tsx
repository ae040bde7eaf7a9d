import MaterialIcons from '@/theme/MaterialIcons';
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

import { MobileApi } from '@/api/mobileApi/client';
import { ErrorView } from '@/common/ErrorView';
import { StoredCopyLine } from '@/common/StoredCopyLine';
import { BlocProvider, useBloc, useBlocState } from '@/core/BlocProvider';
import { registry } from '@/core/registry';
import { StoredCopies } from '@/repositories/storedCopies/storedCopies';
import type { ServicesStackParamList } from '@/navigation/routes';
import { useAppTheme } from '@/theme/AppThemeProvider';
import { withOpacity } from '@/theme/color';
import { PageSpinner, ServicePage } from '@/common/ServicePage';

import {
  LoadVotesEvent,
  VotesBloc,
  VotesError,
  VotesLoaded,
} from '@/features/voting/votes/bloc/VotesBloc';
import { VoteTile } from '@/features/voting/votes/widgets/VoteTile';

type Props = NativeStackScreenProps<ServicesStackParamList, 'VotesRoute'>;

/** The open elections; a tile opens its ballot. */
export function Votes({ navigation }: Props) {
  return (
    <BlocProvider
      create={() => {
        const bloc = new VotesBloc(registry.get(MobileApi), registry.get(StoredCopies));
        void bloc.add(new LoadVotesEvent());
        return bloc;
      }}
    >
      <VotesView onOpen={(voteId) => navigation.push('VoteRoute', { voteId })} />
    </BlocProvider>
  );
}

export function VotesView({
  onOpen,
  // The web has no pull gesture: the same reload sits in the header there.
  reloadInHeader = Platform.OS === 'web',
}: {
  onOpen: (voteId: number) => void;
  reloadInHeader?: boolean;
}) {
  const theme = useAppTheme();
  const bloc = useBloc(VotesBloc);
  const state = useBlocState(bloc);
  const reload = () => void bloc.add(new LoadVotesEvent());
  // A reload passes through the spinner, so the indicator itself never needs to show.
  const refreshControl = <RefreshControl refreshing={false} onRefresh={reload} />;

  let body;
  if (state instanceof VotesLoaded && state.votes.length > 0) {
    body = (
      <FlatList
        testID="votes-list"
        data={state.votes}
        keyExtractor={(vote, index) => String(vote.id ?? `vote-${index}`)}
        renderItem={({ item }) => <VoteTile vote={item} onOpen={onOpen} />}
        contentContainerStyle={styles.list}
        refreshControl={refreshControl}
      />
    );
  } else if (state instanceof VotesLoaded) {
    body = (
      <ScrollView
        testID="votes-empty-scroll"
        contentContainerStyle={styles.grow}
        refreshControl={refreshControl}
      >
        <View testID="votes-empty" style={styles.centred}>
          <MaterialIcons
            aria-hidden
            name="how-to-vote"
            size={100}
            color={withOpacity(theme.colors.onSurface, 0.4)}
          />
          <Text
            style={[
              theme.text.titleSmall,
              styles.centredText,
              { color: withOpacity(theme.colors.onSurface, 0.6) },
            ]}
          >
            Активных голосований нет
          </Text>
        </View>
      </ScrollView>
    );
  } else if (state instanceof VotesError) {
    // The reason stays in the state for the log; the user is offered the retry.
    body = (
      <ErrorView
        testID="votes-error"
        message="Произошла ошибка"
        onRetry={reload}
        iconSize={100}
        messageStyle={theme.text.titleSmall}
      />
    );
  } else {
    body = <PageSpinner testID="votes-loading" label="Загрузка голосований" />;
  }

  return (
    <ServicePage
      testID="votes-page"
      title="Голосования"
      onReload={reloadInHeader ? reload : undefined}
      reloadLabel="Обновить голосования"
      reloadTestID="votes-reload"
    >
      <StoredCopyLine savedAt={state instanceof VotesLoaded ? state.storedCopyTime : undefined} />
      {body}
    </ServicePage>
  );
}

const styles = StyleSheet.create({
  list: { paddingHorizontal: 30, paddingVertical: 25 },
  grow: { flexGrow: 1 },
  centred: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24 },
  centredText: { textAlign: 'center' },
  // Mirrors the back button on the other side of the header.
});
