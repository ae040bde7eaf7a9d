import createIconSet from '@expo/vector-icons/createIconSet';

// The package's own MaterialIcons ships a map of every glyph in the font (some 2,000 names) in
// the first script a browser loads; the app draws a few dozen, so only those are listed. The
// family name is the package's, so a font loaded under it serves both.
const glyphMap = {
  'account-balance': 0xe84f,
  apple: 0xea80,
  'arrow-back': 0xe5c4,
  'arrow-drop-down': 0xe5c5,
  'arrow-forward-ios': 0xe5e1,
  'arrow-upward': 0xe5d8,
  article: 0xef42,
  'attach-file': 0xe226,
  business: 0xe0af,
  chat: 0xe0b7,
  check: 0xe5ca,
  'check-circle': 0xe86c,
  'chevron-right': 0xe5cc,
  close: 0xe5cd,
  description: 0xe873,
  download: 0xf090,
  email: 0xe0be,
  error: 0xe000,
  'error-outline': 0xe001,
  'event-busy': 0xe615,
  explore: 0xe87a,
  'format-list-numbered': 0xe242,
  group: 0xe7ef,
  'how-to-vote': 0xe175,
  'image-not-supported': 0xf116,
  'info-outline': 0xe88f,
  'keyboard-arrow-down': 0xe313,
  'keyboard-double-arrow-left': 0xeac3,
  link: 0xe157,
  list: 0xe896,
  'location-off': 0xe0c7,
  'location-searching': 0xe1b7,
  lock: 0xe897,
  logout: 0xe9ba,
  'menu-book': 0xea19,
  'military-tech': 0xea3f,
  newspaper: 0xeb81,
  'open-in-new': 0xe89e,
  palette: 0xe40a,
  'person-off': 0xe510,
  'person-outline': 0xe7ff,
  'qr-code': 0xef6b,
  'radio-button-checked': 0xe837,
  'radio-button-unchecked': 0xe836,
  refresh: 0xe5d5,
  search: 0xe8b6,
  'sentiment-dissatisfied': 0xe811,
  settings: 0xe8b8,
  shop: 0xe8c9,
  star: 0xe838,
  store: 0xe8d1,
  storefront: 0xea12,
  work: 0xe8f9,
  'work-outline': 0xe943,
} as const;

export type MaterialIconName = keyof typeof glyphMap;

const font: number = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf');

const MaterialIcons = createIconSet(glyphMap, 'material', font);

export default MaterialIcons;
