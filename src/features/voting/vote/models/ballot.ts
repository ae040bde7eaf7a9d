import {
  Voting2ViewModel,
  Votings2ViewModel,
  VoteType,
  type VoteViewModel,
} from '@/api/mobileApi/votes';

// The server finds the voter from the token; the ballot always says 0.
const USER_ID = 0;

export function emptyBallot(): Votings2ViewModel {
  return new Votings2ViewModel({ userId: USER_ID, votings: [] });
}

function withoutFirst(ballot: Votings2ViewModel, candidateId: number): Voting2ViewModel[] {
  const votings = [...ballot.votings];
  const at = votings.findIndex((voting) => voting.candidateId === candidateId);
  if (at >= 0) votings.splice(at, 1);
  return votings;
}

/** The candidate's choice replaced by `type`, moved to the end: the list keeps change order. */
export function withChoice(
  ballot: Votings2ViewModel,
  candidateId: number,
  type: VoteType,
): Votings2ViewModel {
  const votings = withoutFirst(ballot, candidateId);
  votings.push(new Voting2ViewModel({ candidateId, type }));
  return ballot.copyWith({ votings });
}

export function withoutChoice(ballot: Votings2ViewModel, candidateId: number): Votings2ViewModel {
  return ballot.copyWith({ votings: withoutFirst(ballot, candidateId) });
}

/** Every candidate given `type`, in the candidates' order; earlier choices are gone. */
export function allChosen(
  ballot: Votings2ViewModel,
  vote: VoteViewModel,
  type: VoteType,
): Votings2ViewModel {
  return ballot.copyWith({
    votings: vote.candidates.map(
      (candidate) => new Voting2ViewModel({ candidateId: candidate.id, type }),
    ),
  });
}

export function choiceFor(
  ballot: Votings2ViewModel,
  candidateId: number | undefined,
): VoteType | undefined {
  if (candidateId === undefined) return undefined;
  return ballot.votings.find((voting) => voting.candidateId === candidateId)?.type;
}

/** Each candidate holds at most one choice, so counting them is enough. */
export function isComplete(ballot: Votings2ViewModel, vote: VoteViewModel): boolean {
  return ballot.votings.length >= vote.candidates.length;
}

export function choiceLabel(type: VoteType): string {
  switch (type) {
    case VoteType.accept:
      return 'За';
    case VoteType.decline:
      return 'Против';
    case VoteType.abstain:
      return 'Воздержались';
    default:
      return '';
  }
}
