/*
 * Draws one candidate's card, which keeps no state: `choice` comes in from the ballot, and taps go
 * out through `onVote` and `onClear`. Without a choice the row holds two vote buttons, with one it
 * holds the choice in words and a button that takes it back. Changing a vote therefore takes two
 * steps, and the row switches only when the parent renders again with a new `choice`.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { type CandidateViewModel, VoteType } from '@/api/mobileApi/votes';
import { useAppTheme } from '@/theme/AppThemeProvider';
import { shadowStyle } from '@/theme/themes';
import { choiceLabel } from '@/features/voting/vote/models/ballot';
import { ButtonWide } from './ButtonWide';

/**
 * The face is at least 34 high and the `small` style adds 7 on both sides, so the area to touch is
 * 48, the row's minimum height.
 */
function SmallButton({
  text,
  label,
  onPress,
  disabled = false,
}: {
  text: string;
  /** What a screen reader says: the choice and whom it is for. */
  label: string;
  onPress: () => void;
  disabled?: boolean;
}) {
  return (
    <Pressable
      role="button"
      aria-label={label}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={styles.small}
    >
      <ButtonWide text={text} height={34} fontSize={14} />
    </Pressable>
  );
}

/** One candidate's card: name, post and the choice row. */
export function CandidateTile({
  candidate,
  choice,
  onVote,
  onClear,
}: {
  candidate: CandidateViewModel;
  /**
   * Undefined means undecided. `VoteType.abstain` is a choice like the others and would show as
   * "Воздержались", though no button here gives it.
   */
  choice: VoteType | undefined;
  onVote: (type: VoteType) => void;
  onClear: () => void;
}) {
  const theme = useAppTheme();
  // Without an id the server could not tell whom the choice is for.
  const markable = candidate.id !== undefined;
  // Used in the spoken labels alone: a candidate without a name leaves the heading blank, while
  // the button is read as "За: кандидат".
  const who = candidate.fio ?? 'кандидат';
  return (
    <View
      testID={`candidate-${candidate.id ?? 'none'}`}
      style={[
        styles.card,
        { backgroundColor: theme.colors.card },
        theme.shadows && shadowStyle(theme.shadows),
      ]}
    >
      <Text style={[theme.text.bodyLarge, styles.name]}>{candidate.fio ?? ''}</Text>
      <Text style={[theme.text.bodyLarge, styles.gap, { color: theme.text.headlineMedium.color }]}>
        {candidate.post ?? ''}
      </Text>
      <View style={[styles.row, styles.rowGap]}>
        {choice === undefined ? (
          <>
            <SmallButton
              text="За"
              label={`За: ${who}`}
              disabled={!markable}
              onPress={() => onVote(VoteType.accept)}
            />
            <SmallButton
              text="Против"
              label={`Против: ${who}`}
              disabled={!markable}
              onPress={() => onVote(VoteType.decline)}
            />
          </>
        ) : (
          <>
            <Text testID="candidate-choice" style={[theme.text.bodyLarge, styles.choice]}>
              {`Вы проголосовали: ${choiceLabel(choice)}`}
            </Text>
            <SmallButton text="Изменить" label={`Изменить выбор: ${who}`} onPress={onClear} />
          </>
        )}
      </View>
    </View>
  );
}

/**
 * Above the visible faces lie 6 + 7 = 13, equal to `gap` between name and post. Below them the -7
 * cancels the tap area's lower 7, which leaves the card's own padding of 18. A change to the 7 in
 * `small` has to be carried over to both margins of `rowGap`.
 */
const styles = StyleSheet.create({
  card: {
    marginLeft: 30,
    marginTop: 18,
    marginRight: 30,
    paddingHorizontal: 22,
    paddingVertical: 18,
    borderRadius: 17,
  },
  name: { fontSize: 22 },
  gap: { marginTop: 13 },
  // The buttons' tap areas reach 7 past their 34 high faces, so the row starts 7 higher.
  rowGap: { marginTop: 6, marginBottom: -7 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, minHeight: 48 },
  small: { minWidth: 96, paddingVertical: 7 },
  choice: { flex: 1 },
});
