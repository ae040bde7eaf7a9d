import type { ExpoConfig } from 'expo/config';

import { assertReleaseSettings } from './scripts/buildSettings';

// Prebuild and EAS read this first: a release with unusable addresses stops before the native build.
assertReleaseSettings(process.env);

const version = '1.0.0';
const buildNumber = 1;

const config: ExpoConfig = {
  name: 'ВИРЕН инфо',
  slug: 'viren-info',
  version,
  orientation: 'portrait',
  userInterfaceStyle: 'automatic',
  icon: './assets/imgs/logo.png',
  platforms: ['android', 'web'],
  android: {
    package: 'ru.viren.info',
    versionCode: buildNumber,
    // The login form slides up over the keyboard instead of being squeezed by it.
    softwareKeyboardLayoutMode: 'pan',
  },
  web: {
    name: 'ВИРЕН инфо',
    shortName: 'ВИРЕН инфо',
    bundler: 'metro',
    output: 'single',
  },
  plugins: ['expo-font', 'expo-secure-store'],
  extra: { buildNumber },
};

export default config;
