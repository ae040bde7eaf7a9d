import { Text, type StyleProp, type TextStyle } from 'react-native';

export interface FittedTitleProps {
  text: string;
  style: StyleProp<TextStyle>;
  /** The most lines the title may take; the text shrinks to stay within them. */
  numberOfLines: number;
  /** How far below its own size the text may shrink. */
  minimumScale?: number;
  testID?: string;
}

// The word joiner after a hyphen keeps "QR-кода" whole: Android breaks lines after hyphens.
const hyphenInWord = /(\p{L})-(?=\p{L})/gu;

/**
 * A heading that breaks only between words and shrinks, down to `minimumScale`, until it fits
 * its lines. Android's; the web has its own (FittedTitle.web.tsx).
 */
export function FittedTitle({
  text,
  style,
  numberOfLines,
  minimumScale = 0.45,
  testID,
}: FittedTitleProps) {
  return (
    <Text
      testID={testID}
      role="heading"
      numberOfLines={numberOfLines}
      adjustsFontSizeToFit
      minimumFontScale={minimumScale}
      maxFontSizeMultiplier={1}
      style={style}
    >
      {text.replace(hyphenInWord, '$1-\u2060')}
    </Text>
  );
}
