import { configure } from '@testing-library/react-native';

// A loaded CI machine can take more than the default second to settle a screen.
configure({ asyncUtilTimeout: 10_000 });

// The icon font is not drawn in tests: an icon is the text "icon:<name>", which a test can find
// and which reads in the text of what holds it.
jest.mock('@/theme/MaterialIcons', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return function Icon({ name }: { name: string }) {
    return createElement(Text, null, `icon:${name}`);
  };
});

// As in the APK, where expo-font's config plugin builds the faces and the icon font in
// (app.config.ts): the native font loader lists them as loaded from the start.
jest.mock('./node_modules/expo-font/build/ExpoFontLoader', () => {
  const { faceNames, iconFontFamily } =
    jest.requireActual<typeof import('@/theme/faceNames')>('@/theme/faceNames');
  return {
    __esModule: true,
    default: {
      getLoadedFonts: () => [...faceNames, iconFontFamily],
      loadAsync: () => Promise.reject(new Error('Android has its fonts built in')),
    },
  };
});
