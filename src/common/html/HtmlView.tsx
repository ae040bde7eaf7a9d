import { useMemo } from 'react';
import {
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { fontFamily } from '@/theme/fonts';
import { parseHtml, type HtmlBlock, type HtmlRun } from './parseHtml';

export interface HtmlViewProps {
  html: string;
  /** The frame of the whole fragment. */
  style?: StyleProp<ViewStyle>;
  /** Font, size, colour and alignment of the text. */
  textStyle?: StyleProp<TextStyle>;
  /** Added to the text of links. */
  linkStyle?: StyleProp<TextStyle>;
  /** Called with the address of a tapped link; only http, https, mailto and tel ever arrive. */
  onLinkPress?: (address: string) => void;
  testID?: string;
}

const boldFace: TextStyle = { fontFamily: fontFamily('Inter', 700), fontWeight: '700' };

function runStyle(run: HtmlRun, linkStyle: StyleProp<TextStyle>): StyleProp<TextStyle> {
  return [
    run.bold && boldFace,
    run.italic && styles.italic,
    run.underline && styles.underline,
    run.link !== undefined && linkStyle,
  ];
}

function Runs({ block, props }: { block: HtmlBlock; props: HtmlViewProps }) {
  return block.runs.map((run, i) => {
    const link = run.link;
    if (link === undefined) {
      return (
        <Text key={i} style={runStyle(run, props.linkStyle)}>
          {run.text}
        </Text>
      );
    }
    return (
      <Text
        key={i}
        role="link"
        style={runStyle(run, props.linkStyle)}
        onPress={() => props.onLinkPress?.(link)}
      >
        {run.text}
      </Text>
    );
  });
}

/**
 * Draws an HTML fragment as text: paragraphs, line breaks, bold, italic, underline, lists and
 * links. The markup is parsed, never handed to a browser engine, so nothing in it can run.
 */
export function HtmlView(props: HtmlViewProps) {
  const blocks = useMemo(() => parseHtml(props.html), [props.html]);
  return (
    <View style={props.style} testID={props.testID}>
      {blocks.map((block, i) => {
        const spacing = i === 0 ? undefined : block.marker ? styles.itemGap : styles.paragraphGap;
        if (block.marker === undefined) {
          return (
            <Text key={i} style={[props.textStyle, spacing]}>
              <Runs block={block} props={props} />
            </Text>
          );
        }
        return (
          <View key={i} style={[styles.item, spacing, { marginLeft: (block.depth - 1) * 18 }]}>
            <Text style={[props.textStyle, styles.marker]}>{block.marker}</Text>
            <Text style={[props.textStyle, styles.itemText]}>
              <Runs block={block} props={props} />
            </Text>
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  italic: { fontStyle: 'italic' },
  underline: { textDecorationLine: 'underline' },
  paragraphGap: { marginTop: 8 },
  itemGap: { marginTop: 2 },
  item: { flexDirection: 'row' },
  marker: { width: 22 },
  itemText: { flex: 1 },
});
