/*
 * Shows the open elections and opens the ballot of the one tapped. `Votes` creates the bloc,
 * starts the load and turns `onOpen` into a navigation step; `VotesView` subscribes to the bloc
 * and passes its state, translated by `votesLoad`, to the common `ListScreen`. Reloading adds the
 * same event as the first load.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StyleSheet } from 'react-native';

import { MobileApi } from '@/api/mobileApi/client';
import type { VoteViewModel } from '@/api/mobileApi/votes';
import { BlocProvider, useBloc, useBlocState } from '@/core/BlocProvider';
import { registry } from '@/core/registry';
import { StoredCopies } from '@/repositories/storedCopies/storedCopies';
import type { ServicesStackParamList } from '@/navigation/routes';
import { ListScreen, type ListLoad } from '@/common/ListScreen';

import {
  LoadVotesEvent,
  VotesBloc,
  VotesError,
  VotesLoaded,
  type VotesState,
} from '@/features/voting/votes/bloc/VotesBloc';
import { VoteTile } from '@/features/voting/votes/widgets/VoteTile';

type Props = NativeStackScreenProps<ServicesStackParamList, 'VotesRoute'>;

/** The open elections; a tile opens its ballot. */
export function Votes({ navigation }: Props) {
  return (
    <BlocProvider
      create={() => {
        const bloc = new VotesBloc(registry.get(MobileApi), registry.get(StoredCopies));
        // Not awaited, since `create` must return the bloc at once; results reach the view as
        // states.
        void bloc.add(new LoadVotesEvent());
        return bloc;
      }}
    >
      <VotesView onOpen={(voteId) => navigation.push('VoteRoute', { voteId })} />
    </BlocProvider>
  );
}

/**
 * Knows nothing of navigation, so it can be rendered with any callback, but it needs a `VotesBloc`
 * from a provider above.
 */
export function VotesView({
  onOpen,
  reloadInHeader,
}: {
  onOpen: (voteId: number) => void;
  /**
   * `Votes` leaves it out, so `ListScreen` then receives undefined.
   */
  reloadInHeader?: boolean;
}) {
  const bloc = useBloc(VotesBloc);
  const state = useBlocState(bloc);
  return (
    <ListScreen
      name="votes"
      title="Голосования"
      loadingLabel="Загрузка голосований"
      reloadLabel="Обновить голосования"
      load={votesLoad(state)}
      onReload={() => void bloc.add(new LoadVotesEvent())}
      reloadInHeader={reloadInHeader}
      failure="retry"
      textVariant="titleSmall"
      empty={{ icon: 'how-to-vote', text: 'Активных голосований нет' }}
      idOf={(vote) => vote.id}
      renderItem={(vote) => <VoteTile vote={vote} onOpen={onOpen} />}
      listStyle={styles.list}
      clearOfBottomBar={false}
    />
  );
}

/**
 * States that are neither loaded nor failed count as loading. This covers `VotesInitial`, so the
 * spinner is there before the first event is handled, but a newly added state would also show as a
 * spinner until it gets a branch here.
 */
function votesLoad(state: VotesState): ListLoad<VoteViewModel> {
  if (state instanceof VotesLoaded) {
    // The time is undefined for a list fresh from the server.
    return { kind: 'loaded', items: state.votes, storedCopyTime: state.storedCopyTime };
  }
  if (state instanceof VotesError) return { kind: 'failed', message: state.message };
  return { kind: 'loading' };
}

const styles = StyleSheet.create({
  list: { paddingHorizontal: 30, paddingVertical: 25 },
});
