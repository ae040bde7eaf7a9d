import { Image } from '@/platform/networkImage';
import { memo, useCallback, useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import type { NewsItem } from '@/repositories/news/records';
import { settings } from '@/settings';
import { useAppTheme } from '@/theme/AppThemeProvider';
import { fontFamily } from '@/theme/fonts';
import type { NewsCardEntry } from '@/features/news/news/models/newsCardEntry';

// Material's elevation 4: Android draws it natively, the web needs the shadow spelled out.
const elevation4 = Platform.select({
  android: { elevation: 4 },
  default: {
    boxShadow:
      '0px 2px 4px -1px rgba(0, 0, 0, 0.2), 0px 4px 5px 0px rgba(0, 0, 0, 0.14), 0px 1px 10px 0px rgba(0, 0, 0, 0.12)',
  },
});

function Preview({ path }: { path: string }) {
  const [failed, setFailed] = useState(false);
  if (failed) return null;
  return (
    <Image
      testID="news-card-image"
      // The card's title says what the post is; the picture adds nothing to read out.
      accessibilityLabel=""
      source={{ uri: `${settings.newsUrl}${path}` }}
      contentFit="cover"
      style={styles.image}
      onError={() => setFailed(true)}
    />
  );
}

/**
 * One post in the news list; tapping it opens the article. Drawn again only when its entry or
 * `onOpen` changes, so a page added below leaves the cards already shown alone.
 */
export const NewsCard = memo(function NewsCard({
  entry,
  onOpen,
}: {
  entry: NewsCardEntry;
  onOpen: (post: NewsItem) => void;
}) {
  const theme = useAppTheme();
  const { post } = entry;
  const onPress = useCallback(() => onOpen(post), [onOpen, post]);
  return (
    <Pressable
      testID="news-card"
      role="button"
      onPress={onPress}
      style={[styles.card, elevation4, { backgroundColor: theme.colors.card }]}
    >
      {post.previewRect ? <Preview path={post.previewRect} /> : null}
      <View style={styles.body}>
        <Text style={[styles.label, { color: theme.colors.primary }]}>{entry.label}</Text>
        <Text
          testID="news-card-title"
          numberOfLines={3}
          ellipsizeMode="tail"
          style={[styles.title, { color: theme.text.titleSmall.color }]}
        >
          {entry.title}
        </Text>
        {entry.date !== undefined ? (
          <Text testID="news-card-date" style={theme.text.bodySmall}>
            {entry.date}
          </Text>
        ) : null}
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  card: { borderRadius: 12, overflow: 'hidden', marginHorizontal: 16, marginBottom: 16 },
  image: { width: '100%', height: 200 },
  body: { padding: 16, gap: 8 },
  label: {
    fontFamily: fontFamily('Inter', 700),
    fontWeight: '700',
    fontSize: 12,
    letterSpacing: 0.8,
  },
  title: { fontFamily: fontFamily('Inter', 600), fontWeight: '600', fontSize: 18, lineHeight: 24 },
});
