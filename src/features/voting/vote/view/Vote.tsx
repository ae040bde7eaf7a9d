/*
 * Draws one election and turns taps into events for its bloc. `Vote` is the route's entry: it
 * reads the id, creates the bloc and starts the first load. `VoteView` picks the error, the ballot
 * or the spinner from the bloc's state, and `Ballot` draws the tiles and buttons. No choice is
 * kept here: a tap adds an event, and the render that follows a new state reads the election and
 * the choices from the bloc again.
 */
import { parseRecordId } from '@/core/ids';
import MaterialIcons from '@/theme/MaterialIcons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { MobileApi } from '@/api/mobileApi/client';
import { VoteType, type VoteViewModel } from '@/api/mobileApi/votes';
import { ErrorView } from '@/common/ErrorView';
import { appMessenger } from '@/common/SnackBar';
import { BlocProvider, useBloc, useBlocState } from '@/core/BlocProvider';
import { registry } from '@/core/registry';
import type { ServicesStackParamList } from '@/navigation/routes';
import { useAppTheme } from '@/theme/AppThemeProvider';
import { withOpacity } from '@/theme/color';
import { TemplatesHeader } from '@/common/TemplatesHeader';
import {
  CleanVoteForCandidateEvent,
  LoadVoteEvent,
  SendVoteEvent,
  VoteBloc,
  VoteError,
  VoteForAllEvent,
  VoteForCandidateEvent,
  VoteLoaded,
  VoteLoading,
  VoteSending,
} from '@/features/voting/vote/bloc/VoteBloc';
import { choiceFor } from '@/features/voting/vote/models/ballot';
import { ButtonWide } from '@/features/voting/vote/widgets/ButtonWide';
import { CandidateTile } from '@/features/voting/vote/widgets/CandidateTile';

type Props = NativeStackScreenProps<ServicesStackParamList, 'VoteRoute'>;

/** The route's election id; a reload of the web page brings it back from the address as text. */
export function voteIdOf(params: unknown): number {
  // The parameters may be missing altogether, hence the `?.`. A value that is no id becomes NaN,
  // so callers get a number in either case: '3' gives 3, while 'три' and 0 give NaN.
  return parseRecordId((params as { voteId?: unknown } | undefined)?.voteId) ?? Number.NaN;
}

/** One election: its candidates, a choice for each, and the button that sends the ballot. */
export function Vote({ route }: Props) {
  const voteId = voteIdOf(route.params);
  return (
    <BlocProvider
      create={() => {
        const bloc = new VoteBloc(registry.get(MobileApi), appMessenger);
        // Not awaited, because `create` has to hand the bloc back at once; the outcome arrives as
        // states. As the load starts here, `VoteView` can also be rendered over a bloc that is
        // loaded by hand.
        void bloc.add(new LoadVoteEvent(voteId));
        return bloc;
      }}
    >
      <VoteView voteId={voteId} />
    </BlocProvider>
  );
}

/**
 * Needs a `VoteBloc` from a provider above it. `voteId` serves the retry alone; the first load is
 * the business of whoever creates the bloc.
 */
export function VoteView({ voteId }: { voteId: number }) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const bloc = useBloc(VoteBloc);
  const state = useBlocState(bloc);
  // Taken from the bloc and not from the state, so it can still be shown while a loading state is
  // current. The subscription above brings the render: a change of `vote` without a new state
  // would stay unseen.
  const vote = bloc.vote;

  let body: ReactNode;
  // Tested first, so a failure is shown even when the bloc still holds an election.
  if (state instanceof VoteError) {
    body = (
      <ErrorView
        testID="vote-error"
        message={state.message}
        onRetry={() => void bloc.add(new LoadVoteEvent(voteId))}
      />
    );
  } else if (vote && (state instanceof VoteLoaded || state instanceof VoteLoading)) {
    // A change passes through loading too; the ballot stays up so that it keeps its scroll.
    body = <Ballot vote={vote} sending={state instanceof VoteSending} />;
  } else {
    // Reached before the first event and while loading with no election to show yet.
    body = (
      <View testID="vote-loading" style={styles.centred}>
        <ActivityIndicator
          size="large"
          color={theme.colors.primary}
          aria-label="Загрузка голосования"
        />
      </View>
    );
  }

  // Background and header stand outside `body`, so they stay in place while it switches. The top
  // inset keeps the header clear of the status bar.
  return (
    <View
      testID="vote-page"
      style={[styles.page, { backgroundColor: theme.colors.background, paddingTop: insets.top }]}
    >
      <TemplatesHeader title="Голосования" />
      {body}
    </View>
  );
}

/**
 * The tap area around a `ButtonWide` face. The face is at least 42 high and the `wide` style adds
 * 3 above and below, which makes 48 to touch. `busy` also disables the press, so a ballot on its
 * way is not sent again from here.
 */
function WideTap({
  text,
  onPress,
  busy = false,
}: {
  text: string;
  onPress: () => void;
  busy?: boolean;
}) {
  return (
    <Pressable
      role="button"
      aria-label={text}
      aria-disabled={busy}
      aria-busy={busy}
      disabled={busy}
      onPress={onPress}
      style={styles.wide}
    >
      <ButtonWide text={text} height={42} busy={busy} />
    </Pressable>
  );
}

/**
 * `sending` comes from a `VoteSending` test inside the branch for loaded and loading states, so it
 * can be true only because `VoteSending` is a subclass of one of those. If that changed, the
 * spinner would replace the ballot during a send.
 */
function Ballot({ vote, sending }: { vote: VoteViewModel; sending: boolean }) {
  const theme = useAppTheme();
  const bloc = useBloc(VoteBloc);
  // Read anew on each render. The component is not memoised, so it renders along with `VoteView`;
  // with `memo` the tiles could keep old choices, since `vote` and `sending` may stay the same
  // when a choice changes.
  const ballot = bloc.voteResult;

  // Returns before the send button is drawn. `isComplete` would not hold such a ballot back, as 0
  // choices for 0 candidates count as complete.
  if (vote.candidates.length === 0) {
    return (
      <View testID="vote-empty" style={styles.centred}>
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
          В этом голосовании нет кандидатов
        </Text>
      </View>
    );
  }

  // The "all" buttons appear from two candidates on; for one they would repeat the tile's own. A
  // candidate without an id takes its key from its position, `candidate-0` for the first, and
  // `choiceFor` finds no choice for it.
  return (
    <ScrollView testID="vote-ballot" style={styles.page} contentContainerStyle={styles.ballot}>
      {vote.candidates.length >= 2 ? (
        <View style={styles.allButtons}>
          <WideTap
            text="Проголосовать за всех"
            onPress={() => void bloc.add(new VoteForAllEvent(VoteType.accept))}
          />
          <WideTap
            text="Проголосовать против всех"
            onPress={() => void bloc.add(new VoteForAllEvent(VoteType.decline))}
          />
        </View>
      ) : null}
      {vote.candidates.map((candidate, index) => (
        <CandidateTile
          key={candidate.id ?? `candidate-${index}`}
          candidate={candidate}
          choice={choiceFor(ballot, candidate.id)}
          onVote={(type) => {
            // The tile already disables its vote buttons when there is no id; the check also
            // narrows the type to the number the event gets.
            if (candidate.id !== undefined) {
              void bloc.add(new VoteForCandidateEvent(candidate.id, type));
            }
          }}
          onClear={() => {
            // Without an id `choiceFor` gives undefined, so the tile does not offer "Изменить" and
            // this is not reached by a tap.
            if (candidate.id !== undefined) {
              void bloc.add(new CleanVoteForCandidateEvent(candidate.id));
            }
          }}
        />
      ))}
      <View style={styles.send}>
        <WideTap
          text="Принять решение"
          busy={sending}
          onPress={() => void bloc.add(new SendVoteEvent())}
        />
      </View>
    </ScrollView>
  );
}

/**
 * The visible gaps are wider than the numbers: 3 + 6 + 3 = 12 between the two "all" faces, and 15
 * + 3 = 18 above the send face, the same 18 that a candidate's card leaves above itself. The side
 * margin of 30 also equals the card's, so the edges line up.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24 },
  centredText: { textAlign: 'center' },
  ballot: { paddingTop: 25, paddingBottom: 52 },
  // The tap areas reach 3 past each 42 high face: gaps and margins are that much smaller.
  allButtons: { gap: 6 },
  wide: { marginHorizontal: 30, paddingVertical: 3 },
  send: { marginTop: 15 },
});
