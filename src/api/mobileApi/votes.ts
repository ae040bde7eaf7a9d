import { defineEnum, type EnumMember } from '@/core/enumeration';
import { field, record } from '@/core/records';

/** The kind of an election; read and written, but it changes nothing in the app. */
export const VotingType = defineEnum('VotingType', { $default: 0, education: 1 });
export type VotingType = EnumMember<typeof VotingType>;

/** The choice for one candidate. */
export const VoteType = defineEnum('VoteType', { decline: 1, accept: 2, abstain: 3 });
export type VoteType = EnumMember<typeof VoteType>;

/** One candidate of an election. */
export class CandidateViewModel extends record('CandidateViewModel', {
  id: field.int(),
  /** The candidate's full name. */
  fio: field.text(),
  department: field.text(),
  /** The position held. */
  post: field.text(),
  wageRate: field.real(),
  /** The election the candidate belongs to. */
  voteId: field.int(),
}) {}

/** One election with its candidates. */
export class VoteViewModel extends record('VoteViewModel', {
  id: field.int(),
  /** The title shown in the list. */
  description: field.text(),
  createDate: field.dateTime(),
  votingEndDate: field.dateTime(),
  type: field.enumeration(VotingType),
  candidates: field.list(field.record(() => CandidateViewModel)),
}) {}

/** One page of elections. */
export class PageViewModelOfVoteViewModel extends record('PageViewModelOfVoteViewModel', {
  items: field.list(field.record(() => VoteViewModel)),
  totalCount: field.int(),
}) {}

/** The choice for one candidate, as the ballot carries it. */
export class Voting2ViewModel extends record('Voting2ViewModel', {
  candidateId: field.int(),
  type: field.enumeration(VoteType).required(),
}) {
  override toString(): string {
    return JSON.stringify(this.toJson());
  }
}

/** A whole ballot: at most one choice per candidate, in the order they were last changed. */
export class Votings2ViewModel extends record('Votings2ViewModel', {
  userId: field.int().required(),
  votings: field.list(field.record(() => Voting2ViewModel)),
}) {}
