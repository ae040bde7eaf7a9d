import { format } from 'date-fns/format';
import { Image } from 'expo-image';
import { useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import type { NewsItem } from '@/repositories/news/records';
import { settings } from '@/settings';
import { useAppTheme } from '@/theme/AppThemeProvider';
import { fontFamily } from '@/theme/fonts';
import { newsLabel } from '@/features/news/models/newsLabels';

// Material's elevation 4: Android draws it natively, the web needs the shadow spelled out.
const elevation4 = Platform.select({
  android: { elevation: 4 },
  default: {
    boxShadow:
      '0px 2px 4px -1px rgba(0, 0, 0, 0.2), 0px 4px 5px 0px rgba(0, 0, 0, 0.14), 0px 1px 10px 0px rgba(0, 0, 0, 0.12)',
  },
});

/** The post's date in Russian: day, month name and year, as "yMMMMd" reads in that locale. */
export function newsCardDate(date: Date): string {
  return format(date, 'PPP');
}

function Preview({ path }: { path: string }) {
  const [failed, setFailed] = useState(false);
  if (failed) return null;
  return (
    <Image
      testID="news-card-image"
      source={{ uri: `${settings.newsUrl}${path}` }}
      contentFit="cover"
      style={styles.image}
      onError={() => setFailed(true)}
    />
  );
}

/** One post in the news list; tapping it opens the article. */
export function NewsCard({ item, onPress }: { item: NewsItem; onPress: () => void }) {
  const theme = useAppTheme();
  return (
    <Pressable
      testID="news-card"
      role="button"
      onPress={onPress}
      style={[styles.card, elevation4, { backgroundColor: theme.colors.card }]}
    >
      {item.previewRect ? <Preview path={item.previewRect} /> : null}
      <View style={styles.body}>
        <Text style={[styles.label, { color: theme.colors.primary }]}>
          {newsLabel(item.contextId).toUpperCase()}
        </Text>
        <Text
          testID="news-card-title"
          numberOfLines={3}
          ellipsizeMode="tail"
          style={[styles.title, { color: theme.text.titleSmall.color }]}
        >
          {item.title ?? 'Без заголовка'}
        </Text>
        {item.createdAt ? (
          <Text testID="news-card-date" style={[theme.text.bodySmall, styles.date]}>
            {newsCardDate(item.createdAt)}
          </Text>
        ) : null}
      </View>
    </Pressable>
  );
}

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
  date: { opacity: 0.6 },
  title: { fontFamily: fontFamily('Inter', 600), fontWeight: '600', fontSize: 18, lineHeight: 24 },
});
