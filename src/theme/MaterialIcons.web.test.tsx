import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import MaterialIcons from './MaterialIcons.web';
import { glyphMap } from './materialGlyphs';

describe('the web icon', () => {
  it.each([
    ['check', 24, '#123456'],
    ['arrow-back', undefined, undefined],
  ] as const)('draws "%s" as its glyph in the icon family', (name, size, color) => {
    render(
      <MaterialIcons testID="icon" name={name} size={size} color={color} style={{ margin: 2 }} />,
    );
    const icon = screen.getByTestId('icon');
    expect(icon).toHaveTextContent(String.fromCodePoint(glyphMap[name]));
    expect(icon.props.allowFontScaling).toBe(false);
    expect(StyleSheet.flatten(icon.props.style)).toEqual({
      fontSize: size ?? 12,
      color,
      margin: 2,
      fontFamily: 'material',
      fontWeight: 'normal',
      fontStyle: 'normal',
    });
  });
});
