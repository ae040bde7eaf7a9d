import createIconSet from '@expo/vector-icons/createIconSet';

import { iconFontFile } from './fontFiles';
import { glyphMap } from './materialGlyphs';

export type MaterialIconName = keyof typeof glyphMap;

// The family name is the package's, so a font loaded under it serves both.
const MaterialIcons = createIconSet(glyphMap, 'material', iconFontFile);

export default MaterialIcons;
