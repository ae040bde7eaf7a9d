import { Pressable, StyleSheet, Text, View } from 'react-native';

import { type CandidateViewModel, VoteType } from '@/api/mobileApi/votes';
import { useAppTheme } from '@/theme/AppThemeProvider';
import { shadowStyle } from '@/theme/themes';
import { choiceLabel } from '@/features/vote/models/ballot';
import { ButtonWide } from './ButtonWide';

function SmallButton({
  text,
  onPress,
  disabled = false,
}: {
  text: string;
  onPress: () => void;
  disabled?: boolean;
}) {
  return (
    <Pressable
      role="button"
      accessibilityLabel={text}
      accessibilityState={{ disabled }}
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
  choice: VoteType | undefined;
  onVote: (type: VoteType) => void;
  onClear: () => void;
}) {
  const theme = useAppTheme();
  // Without an id the server could not tell whom the choice is for.
  const markable = candidate.id !== undefined;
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
      <View style={[styles.row, styles.gap]}>
        {choice === undefined ? (
          <>
            <SmallButton text="За" disabled={!markable} onPress={() => onVote(VoteType.accept)} />
            <SmallButton
              text="Против"
              disabled={!markable}
              onPress={() => onVote(VoteType.decline)}
            />
          </>
        ) : (
          <>
            <Text testID="candidate-choice" style={[theme.text.bodyLarge, styles.choice]}>
              {`Вы проголосовали: ${choiceLabel(choice)}`}
            </Text>
            <SmallButton text="Изменить" onPress={onClear} />
          </>
        )}
      </View>
    </View>
  );
}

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
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, minHeight: 34 },
  small: { width: 96 },
  choice: { flex: 1 },
});
