import { useEffect } from 'react';
import { StyleSheet, Text, View, type TextStyle } from 'react-native';

import { HtmlView } from '@/common/html/HtmlView';
import type { NewsItem } from '@/repositories/news/records';
import { useAppTheme } from '@/theme/AppThemeProvider';
import { readableOn } from '@/theme/color';
import { log } from '@/log';

const linkColour = '#2196F3';

/** The article body: "header" blocks as plain text, "paragraph" blocks as HTML. */
export function NewsBody({
  news,
  onLinkPress,
}: {
  news: NewsItem;
  onLinkPress: (address: string) => void;
}) {
  const theme = useAppTheme();
  const blocks = news.content?.blocks ?? [];

  useEffect(() => {
    log.info('NewsBody', `News ID: ${news.id}`);
    log.info('NewsBody', `Content is null: ${news.content === undefined}`);
    log.info('NewsBody', `Number of blocks: ${blocks.length}`);
  }, [news, blocks.length]);

  const display = theme.text.displayLarge;
  const paragraphText: TextStyle = {
    fontFamily: display.fontFamily,
    fontSize: display.fontSize ?? 16,
    fontWeight: display.fontWeight,
    color: display.color,
    textAlign: 'left',
  };
  // The design's blue is too light on the light page; it darkens only as far as reading needs.
  const linkStyle: TextStyle = {
    color: readableOn(linkColour, theme.colors.background),
    textDecorationLine: 'underline',
  };

  return (
    <View testID="news-single-body" style={styles.body}>
      {blocks.map((block, i) => {
        const text = block.data.text ?? '';
        switch (block.type) {
          case 'header':
            return (
              <Text key={i} role="heading" style={[theme.text.titleSmall, styles.header]}>
                {text}
              </Text>
            );
          case 'paragraph':
            return (
              <HtmlView
                key={i}
                html={text}
                style={styles.paragraph}
                textStyle={paragraphText}
                linkStyle={linkStyle}
                onLinkPress={onLinkPress}
              />
            );
          default:
            return null;
        }
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  body: { paddingLeft: 30, paddingTop: 30, paddingRight: 30, paddingBottom: 110 },
  header: { marginBottom: 6 },
  paragraph: { margin: 0, paddingBottom: 6 },
});
