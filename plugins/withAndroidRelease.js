// Our own prebuild steps for the Android project: cleartext only in debug builds, the
// notification icon under the name the app asks for, a light and dark splash drawn from the
// logo, and release signing from the environment (never the debug key).
const fs = require('node:fs');
const path = require('node:path');
const {
  withAndroidManifest,
  withAppBuildGradle,
  withDangerousMod,
  AndroidConfig,
} = require('expo/config-plugins');

const DEBUG_MANIFEST = `<manifest xmlns:android="http://schemas.android.com/apk/res/android"
    xmlns:tools="http://schemas.android.com/tools">
    <application android:usesCleartextTraffic="true" tools:replace="android:usesCleartextTraffic" />
</manifest>
`;

/** The demo servers are plain http on loopback; a release allows no cleartext at all. */
function withCleartextInDebugOnly(config) {
  config = withAndroidManifest(config, (mod) => {
    const app = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    app.$['android:usesCleartextTraffic'] = 'false';
    return mod;
  });
  return withDangerousMod(config, [
    'android',
    async (mod) => {
      const file = path.join(
        mod.modRequest.platformProjectRoot,
        'app/src/debug/AndroidManifest.xml',
      );
      const current = fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : '';
      if (!/android:usesCleartextTraffic="true"/.test(current)) {
        fs.mkdirSync(path.dirname(file), { recursive: true });
        fs.writeFileSync(file, DEBUG_MANIFEST);
      }
      return mod;
    },
  ]);
}

const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];

/** expo-notifications writes "notification_icon"; the app names "ic_notification". */
function withNotificationIconName(config) {
  config = withAndroidManifest(config, (mod) => {
    const app = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    for (const item of app['meta-data'] ?? []) {
      if (item.$['android:resource'] === '@drawable/notification_icon') {
        item.$['android:resource'] = '@drawable/ic_notification';
      }
    }
    return mod;
  });
  return withDangerousMod(config, [
    'android',
    async (mod) => {
      const res = path.join(mod.modRequest.platformProjectRoot, 'app/src/main/res');
      for (const density of DENSITIES) {
        const from = path.join(res, `drawable-${density}`, 'notification_icon.png');
        if (fs.existsSync(from)) {
          fs.renameSync(from, path.join(res, `drawable-${density}`, 'ic_notification.png'));
        }
      }
      return mod;
    },
  ]);
}

function colors(name, value) {
  return `<resources>\n  <color name="${name}_background">${value.background}</color>\n  <color name="${name}_logo">${value.logo}</color>\n</resources>\n`;
}

/** The logo in the middle of the page colour, tinted black by day and white by night. */
function withSplash(config, { image, light, dark }) {
  config = withDangerousMod(config, [
    'android',
    async (mod) => {
      const res = path.join(mod.modRequest.platformProjectRoot, 'app/src/main/res');
      for (const density of DENSITIES) {
        const stale = path.join(res, `drawable-${density}`, 'splashscreen_logo.png');
        if (fs.existsSync(stale)) fs.rmSync(stale);
      }
      fs.mkdirSync(path.join(res, 'drawable-nodpi'), { recursive: true });
      fs.copyFileSync(
        path.join(mod.modRequest.projectRoot, image),
        path.join(res, 'drawable-nodpi', 'splashscreen_logo.png'),
      );
      fs.writeFileSync(
        path.join(res, 'drawable', 'splashscreen.xml'),
        `<layer-list xmlns:android="http://schemas.android.com/apk/res/android">
  <item android:drawable="@color/splash_background"/>
  <item android:width="160dp" android:height="160dp" android:gravity="center">
    <bitmap android:src="@drawable/splashscreen_logo" android:tint="@color/splash_logo"/>
  </item>
</layer-list>
`,
      );
      fs.writeFileSync(path.join(res, 'values', 'splash_colors.xml'), colors('splash', light));
      fs.mkdirSync(path.join(res, 'values-night'), { recursive: true });
      fs.writeFileSync(path.join(res, 'values-night', 'splash_colors.xml'), colors('splash', dark));
      const styles = path.join(res, 'values', 'styles.xml');
      const text = fs.readFileSync(styles, 'utf8');
      fs.writeFileSync(
        styles,
        text.replace(
          /(<style name="Theme\.App\.SplashScreen"[^>]*>[\s\S]*?<item name="android:windowBackground">)[^<]*(<\/item>)/,
          '$1@drawable/splashscreen$2',
        ),
      );
      return mod;
    },
  ]);
  return config;
}

const SIGNING = `    signingConfigs {
        release {
            // From the environment: VIREN_KEYSTORE_PATH, VIREN_KEYSTORE_PASSWORD,
            // VIREN_KEY_ALIAS, VIREN_KEY_PASSWORD. Without them a release is left unsigned.
            if (System.getenv('VIREN_KEYSTORE_PATH')) {
                storeFile file(System.getenv('VIREN_KEYSTORE_PATH'))
                storePassword System.getenv('VIREN_KEYSTORE_PASSWORD')
                keyAlias System.getenv('VIREN_KEY_ALIAS')
                keyPassword System.getenv('VIREN_KEY_PASSWORD')
            }
        }
`;

/** A release is signed with the university's key, read from the environment at build time. */
function withReleaseSigning(config) {
  return withAppBuildGradle(config, (mod) => {
    let gradle = mod.modResults.contents;
    if (!gradle.includes("System.getenv('VIREN_KEYSTORE_PATH')")) {
      gradle = gradle.replace(/^(\s*)signingConfigs \{\n/m, SIGNING);
    }
    // The release build type must not fall back to the debug key.
    gradle = gradle.replace(
      /(release \{[^{}]*?)signingConfig signingConfigs\.debug/,
      '$1signingConfig signingConfigs.release',
    );
    mod.modResults.contents = gradle;
    return mod;
  });
}

module.exports = function withAndroidRelease(config, options) {
  config = withCleartextInDebugOnly(config);
  config = withNotificationIconName(config);
  config = withSplash(config, options.splash);
  return withReleaseSigning(config);
};
