import { StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { IconButton } from '@/common/IconButton';

/** The round button floating over the article's picture. */
export function ArticleBackButton({ onPress }: { onPress: () => void }) {
  const insets = useSafeAreaInsets();
  return (
    <IconButton
      testID="news-single-back"
      icon="arrow-back"
      label="Назад"
      iconColor="#FFFFFF"
      onPress={onPress}
      face={styles.face}
      // The 44 circle keeps its place; the 48 target is centred on it.
      style={[styles.place, { top: insets.top + 8 }]}
    />
  );
}

const styles = StyleSheet.create({
  place: { position: 'absolute', left: 20 },
  face: { backgroundColor: 'rgba(0, 0, 0, 0.3)' },
});
