import { Text, type StyleProp, type TextProps, type TextStyle } from 'react-native';

import { iconFontFamily } from './faceNames';
import { glyphMap } from './materialGlyphs';

export type MaterialIconName = keyof typeof glyphMap;

export interface MaterialIconProps extends TextProps {
  name: MaterialIconName;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
}

// The font is registered at start-up (fontLoading.web.ts) under the family the phone's icon set
// uses; the glyph is blank until it is in, as the set's own icon was before its font loaded.
const glyphFace: TextStyle = {
  fontFamily: iconFontFamily,
  fontWeight: 'normal',
  fontStyle: 'normal',
};

/**
 * One glyph of the icon font, drawn as the phone's icon set draws it: same sizes and styles, and
 * kept at its size when the text is set larger.
 */
export default function MaterialIcons({
  name,
  size = 12,
  color,
  style,
  children,
  ...props
}: MaterialIconProps) {
  return (
    <Text
      selectable={false}
      allowFontScaling={false}
      {...props}
      style={[{ fontSize: size, color }, style, glyphFace]}
    >
      {String.fromCodePoint(glyphMap[name])}
      {children}
    </Text>
  );
}

MaterialIcons.getRawGlyphMap = () => glyphMap;
MaterialIcons.getFontFamily = () => iconFontFamily;
