// Our own prebuild steps for the Android project: a release refused without what it ships
// with, cleartext only in debug builds, the notification icon under the name the app asks for
// and the channel of background pushes, camera and location hardware not required, no
// deprecated window colours, and release signing from the environment (never the debug key).
const fs = require('node:fs');
const path = require('node:path');
const {
  withAndroidManifest,
  withAndroidStyles,
  withAppBuildGradle,
  withDangerousMod,
  AndroidConfig,
} = require('expo/config-plugins');

const {
  androidReleaseProblems,
  RELEASE_SWITCH,
  SIGNING_SETTINGS,
  UNSIGNED_SWITCH,
} = require('../scripts/buildSettings');

/** VIREN_RELEASE=1 without the Firebase file or a build number stops the prebuild. */
function withReleaseChecks(config) {
  return withDangerousMod(config, [
    'android',
    async (mod) => {
      const problems = androidReleaseProblems(
        process.env,
        mod.modRequest.projectRoot,
        fs.existsSync,
      );
      if (problems.length > 0) {
        throw new Error(
          `Android release (${RELEASE_SWITCH}=1) refused:\n${problems.map((p) => `  - ${p}`).join('\n')}`,
        );
      }
      return mod;
    },
  ]);
}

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

/** Pushes that arrive in the background are shown by the system on the app's own channel. */
function withDefaultNotificationChannel(config, channel) {
  return withAndroidManifest(config, (mod) => {
    const app = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    AndroidConfig.Manifest.addMetaDataItemToMainApplication(
      app,
      'com.google.firebase.messaging.default_notification_channel_id',
      channel,
    );
    return mod;
  });
}

// What the store infers from the camera and location permissions. Only the events' QR check uses
// them, and a phone without them runs the rest of the app: none is filtered out.
const OPTIONAL_FEATURES = [
  'android.hardware.camera',
  'android.hardware.camera.autofocus',
  'android.hardware.location',
  'android.hardware.location.gps',
  'android.hardware.location.network',
];

function withOptionalHardware(config) {
  return withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    const features = (manifest['uses-feature'] ?? []).filter(
      (item) => !OPTIONAL_FEATURES.includes(item.$['android:name']),
    );
    for (const name of OPTIONAL_FEATURES) {
      features.push({ $: { 'android:name': name, 'android:required': 'false' } });
    }
    manifest['uses-feature'] = features;
    return mod;
  });
}

// Deprecated from Android 15 on and ignored edge to edge, which the app draws: the bars are
// transparent anyway.
const DEPRECATED_WINDOW_COLOURS = ['android:statusBarColor', 'android:navigationBarColor'];

function withoutDeprecatedWindowColours(config) {
  return withAndroidStyles(config, (mod) => {
    for (const style of mod.modResults.resources.style ?? []) {
      style.item = (style.item ?? []).filter(
        (item) => !DEPRECATED_WINDOW_COLOURS.includes(item.$.name),
      );
    }
    return mod;
  });
}

const SIGNING = `    signingConfigs {
        release {
            // From the environment: ${SIGNING_SETTINGS.join(', ')}.
            if (System.getenv('VIREN_KEYSTORE_PATH')) {
                storeFile file(System.getenv('VIREN_KEYSTORE_PATH'))
                storePassword System.getenv('VIREN_KEYSTORE_PASSWORD')
                keyAlias System.getenv('VIREN_KEY_ALIAS')
                keyPassword System.getenv('VIREN_KEY_PASSWORD')
            }
        }
`;

const switchOn = (name) =>
  `['1', 'true'].contains((System.getenv('${name}') ?: '').trim().toLowerCase())`;

// Checked when a release variant starts building: Gradle is what reads the signing variables.
const SIGNING_GUARD = `
// A store release is signed with the university's key: ${RELEASE_SWITCH}=1 without every signing
// variable stops here, unless ${UNSIGNED_SWITCH}=1 asks for an unsigned build to try locally.
def virenRelease = ${switchOn(RELEASE_SWITCH)}
def virenUnsigned = ${switchOn(UNSIGNED_SWITCH)}
def virenUnsetSigning = [${SIGNING_SETTINGS.map((name) => `'${name}'`).join(', ')}].findAll { !(System.getenv(it) ?: '').trim() }
tasks.matching { it.name == 'preReleaseBuild' }.configureEach { task ->
    task.doFirst {
        if (virenRelease && !virenUnsigned && !virenUnsetSigning.isEmpty()) {
            throw new GradleException("Release build (${RELEASE_SWITCH}=1) refused: " +
                "\${virenUnsetSigning.join(', ')} not set. Give the release keystore, or " +
                "${UNSIGNED_SWITCH}=1 for an unsigned build to try locally.")
        }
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
    // The release build type never falls back to the debug key; without a keystore it is left
    // unsigned (which the guard allows only when asked to).
    gradle = gradle.replace(
      /(release \{[^{}]*?)signingConfig signingConfigs\.(debug|release)\b/,
      "$1signingConfig System.getenv('VIREN_KEYSTORE_PATH') ? signingConfigs.release : null",
    );
    if (!gradle.includes('def virenUnsetSigning')) gradle += SIGNING_GUARD;
    mod.modResults.contents = gradle;
    return mod;
  });
}

module.exports = function withAndroidRelease(config, options) {
  config = withReleaseChecks(config);
  config = withCleartextInDebugOnly(config);
  config = withNotificationIconName(config);
  config = withDefaultNotificationChannel(config, options.notificationChannel);
  config = withOptionalHardware(config);
  config = withoutDeprecatedWindowColours(config);
  return withReleaseSigning(config);
};
