import type { ExpoConfig } from 'expo/config';

import packageJson from './package.json';
import { assertReleaseSettings, versionCode } from './scripts/buildSettings';

// Prebuild and EAS read this first: a release with unusable addresses stops before the native build.
assertReleaseSettings(process.env);

// The Firebase project file is deployment data; without it the app is built without push.
const googleServicesFile = process.env.GOOGLE_SERVICES_JSON || undefined;

// versionName is the package's version; versionCode, which every store upload must raise, comes
// from VIREN_VERSION_CODE. The update check's "app_version" is made of the two.
const version = packageJson.version;
const buildNumber = versionCode(process.env);

/**
 * Android draws the faces from the APK itself, so the first frame is already in them: the
 * packages' TTFs, each under its face name (src/theme/faceNames.ts; the config loader reads no
 * TypeScript besides this file, and `npm run test:android-config` checks that the two agree).
 */
function embeddedFonts() {
  const faces = [
    'Inter_400Regular',
    'Inter_500Medium',
    'Inter_600SemiBold',
    'Inter_700Bold',
    'Inter_800ExtraBold',
    'Nunito_700Bold',
  ];
  const faceFile = (face: string) => {
    const [family = '', style = ''] = face.split('_');
    return `node_modules/@expo-google-fonts/${family.toLowerCase()}/${style}/${face}.ttf`;
  };
  const icons =
    'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf';
  return {
    android: {
      fonts: [
        ...faces.map(faceFile),
        // Registered under the icon set's family name (src/theme/faceNames.ts) instead of the
        // file's.
        { fontFamily: 'material', fontDefinitions: [{ path: icons, weight: 400 }] },
      ],
    },
  };
}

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
    // The logo inside the 66 dp circle that every launcher mask keeps (`npm run icons`).
    adaptiveIcon: {
      foregroundImage: './assets/imgs/icon-foreground.png',
      monochromeImage: './assets/imgs/icon-foreground.png',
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
    ['expo-font', embeddedFonts()],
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
    // The page colour with the logo, by day and by night; Android 12 and later show the splash
    // icon through a 192 dp circle of its 288 dp square, so the ring is drawn 173 dp across.
    [
      'expo-splash-screen',
      {
        backgroundColor: '#FFFFFF',
        image: './assets/imgs/splash-logo.png',
        imageWidth: 180,
        dark: { backgroundColor: '#2A2A2A', image: './assets/imgs/splash-logo-dark.png' },
      },
    ],
    // R8 and resource shrinking in release builds. The libraries bring their own keep rules;
    // Hermes calls these classes from native code.
    [
      'expo-build-properties',
      {
        android: {
          enableMinifyInReleaseBuilds: true,
          enableShrinkResourcesInReleaseBuilds: true,
          extraProguardRules: '-keep class com.facebook.hermes.unicode.** { *; }',
        },
      },
    ],
    // Before expo-notifications: mods run in reverse order, and ours renames its icon.
    ['./plugins/withAndroidRelease', { notificationChannel: 'my_channel' }],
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
