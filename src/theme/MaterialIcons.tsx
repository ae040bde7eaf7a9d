import createIconSet from '@expo/vector-icons/createIconSet';

import { iconFontFamily } from './faceNames';
import { iconFontFile } from './fontFiles';
import { glyphMap } from './materialGlyphs';

export type MaterialIconName = keyof typeof glyphMap;

// The family name is the package's, so a font loaded under it serves both. The set asks for the
// file only while the font is not loaded, which on Android (registered natively) never happens.
const MaterialIcons = createIconSet(glyphMap, iconFontFamily, iconFontFile as number);

export default MaterialIcons;
