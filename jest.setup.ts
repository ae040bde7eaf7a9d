import { configure } from '@testing-library/react-native';

// A loaded CI machine can take more than the default second to settle a screen.
configure({ asyncUtilTimeout: 10_000 });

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
