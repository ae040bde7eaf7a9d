/*
 * Draws one vote as a pressable card titled with its description, coloured and shadowed by the
 * current theme, and passes the vote's id to `onOpen` on a tap.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import type { VoteViewModel } from '@/api/mobileApi/votes';
import { useAppTheme } from '@/theme/AppThemeProvider';
import { fontFamily } from '@/theme/fonts';
import { shadowStyle } from '@/theme/themes';

/** One election of the list; an election without an id cannot be opened. */
export function VoteTile({ vote, onOpen }: { vote: VoteViewModel; onOpen: (id: number) => void }) {
  const theme = useAppTheme();
  const id = vote.id;
  return (
    <Pressable
      testID={`vote-tile-${id ?? 'none'}`}
      role="button"
      aria-label={`Открыть голосование: ${vote.description ?? 'без названия'}`}
      disabled={id === undefined}
      onPress={() => {
        // The check narrows `number | undefined` to the `number` that `onOpen` takes, which
        // `disabled` cannot do for the type checker. Comparing with undefined, not by truthiness,
        // lets an id of 0 open too.
        if (id !== undefined) onOpen(id);
      }}
      style={[
        styles.card,
        { backgroundColor: theme.colors.card },
        theme.shadows && shadowStyle(theme.shadows),
      ]}
    >
      <Text style={[theme.text.titleSmall, styles.title]}>{vote.description ?? ''}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 17, marginVertical: 9, padding: 18 },
  title: { fontWeight: '700', fontFamily: fontFamily('Inter', 700) },
});
