import PackageMaterialIcons from '@expo/vector-icons/MaterialIcons';
import fullGlyphMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';

import MaterialIcons from '@/theme/MaterialIcons';

// The real set, not the tests' stand-in.
jest.unmock('@/theme/MaterialIcons');

describe('MaterialIcons', () => {
  const glyphs = Object.entries(MaterialIcons.getRawGlyphMap());

  it.each(glyphs)('draws "%s" with the font\'s own code point', (name, codePoint) => {
    expect(codePoint).toBe((fullGlyphMap as Record<string, number>)[name]);
  });

  // A font the package's set has loaded serves this one too.
  it("registers the font under the package's family name", () => {
    expect(MaterialIcons.getFontFamily()).toBe(PackageMaterialIcons.getFontFamily());
  });
});
