import type { ExpoConfig } from 'expo/config';

import { assertReleaseSettings } from './scripts/buildSettings';

// Prebuild and EAS read this first: a release with unusable addresses stops before the native build.
assertReleaseSettings(process.env);

// The Firebase project file is deployment data; without it the app is built without push.
const googleServicesFile = process.env.GOOGLE_SERVICES_JSON || undefined;

const version = '1.0.0';
const buildNumber = 1;

const config: ExpoConfig = {
  name: 'ВИРЕН инфо',
  slug: 'viren-info',
  // Deep links such as viren://shop open the app on that page.
  scheme: 'viren',
  version,
  // Android turns this into upright only; plugins/withSensorPortrait allows upside down too.
  orientation: 'portrait',
  userInterfaceStyle: 'automatic',
  icon: './assets/imgs/logo.png',
  platforms: ['android', 'web'],
  android: {
    package: 'ru.viren.info',
    versionCode: buildNumber,
    // The login form slides up over the keyboard instead of being squeezed by it.
    softwareKeyboardLayoutMode: 'pan',
    // What the app uses, and nothing that its libraries would bring besides.
    permissions: [
      'android.permission.INTERNET',
      'android.permission.ACCESS_NETWORK_STATE',
      'android.permission.CAMERA',
      'android.permission.ACCESS_FINE_LOCATION',
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.POST_NOTIFICATIONS',
      // The notification channel vibrates; phones before Android 8 need this for it.
      'android.permission.VIBRATE',
      // The timetable in the phone's calendar (Profile → "Расписание в календаре").
      'android.permission.READ_CALENDAR',
      'android.permission.WRITE_CALENDAR',
    ],
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.RECEIVE_BOOT_COMPLETED',
      'android.permission.RECORD_AUDIO',
      'android.permission.ACCESS_BACKGROUND_LOCATION',
      'android.permission.USE_BIOMETRIC',
      'android.permission.USE_FINGERPRINT',
    ],
    // A restored phone must not bring back the preferences of another install.
    allowBackup: false,
    adaptiveIcon: {
      foregroundImage: './assets/imgs/logo.png',
      monochromeImage: './assets/imgs/logo.png',
      backgroundColor: '#FFFFFF',
    },
    ...(googleServicesFile !== undefined && { googleServicesFile }),
  },
  web: {
    // The page's language: the texts are Russian (hyphenation, the screen reader's voice).
    lang: 'ru',
    name: 'ВИРЕН инфо',
    shortName: 'ВИРЕН инфо',
    bundler: 'metro',
    output: 'single',
  },
  plugins: [
    'expo-font',
    'expo-secure-store',
    [
      'expo-camera',
      {
        cameraPermission: 'Камера нужна, чтобы сканировать QR-код мероприятия.',
        microphonePermission: false,
        recordAudioAndroid: false,
      },
    ],
    [
      'expo-location',
      {
        locationWhenInUsePermission:
          'Местоположение подтверждает, что вы на мероприятии, когда вы показываете или сканируете его QR-код.',
        isAndroidBackgroundLocationEnabled: false,
      },
    ],
    // Before expo-notifications: mods run in reverse order, and ours renames its icon.
    [
      './plugins/withAndroidRelease',
      {
        splash: {
          image: './assets/imgs/logo.png',
          light: { background: '#FFFFFF', logo: '#000000' },
          dark: { background: '#2A2A2A', logo: '#FFFFFF' },
        },
      },
    ],
    ['expo-notifications', { icon: './assets/imgs/logo.png', color: '#081F53' }],
    './plugins/withSensorPortrait',
    // The timetable in the phone's calendar, and its daily sync while the app is closed.
    [
      'expo-calendar',
      { calendarPermission: 'Календарь нужен, чтобы записать в него ваше расписание.' },
    ],
    'expo-background-task',
  ],
  extra: { buildNumber },
};

export default config;
