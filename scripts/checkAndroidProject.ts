// `npm run test:android-config`: runs `expo prebuild` for Android in a temporary copy of the
// project (offline: the template ships with Expo) and checks what a store or a phone would look
// at — permissions and required hardware, backups, cleartext, icons inside their safe zone, the
// light and dark splash, orientation, push channel, fonts, shrinking, version and release
// signing — once without and once with a Firebase project file; that a release without its
// settings is refused; and what the embedded bundle carries and evaluates while it loads.
import { execFileSync, spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { PNG } from 'pngjs';

import { faceNames, iconFontFamily } from '../src/theme/faceNames';
import {
  ADDRESS_SETTINGS,
  DEMO_RELEASE_SWITCH,
  FIREBASE_SETTING,
  RELEASE_SWITCH,
  SIGNING_SETTINGS,
  UNSIGNED_SWITCH,
  VERSION_CODE_SETTING,
} from './buildSettings';
import { modulesEvaluatedAtLoad, moduleSources, projectPath } from './bundleLoad';

const root = path.resolve(__dirname, '..');
const packageVersion = (
  JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8')) as {
    version: string;
  }
).version;

// The timetable in the phone's calendar asks for these and nothing more.
const CALENDAR_PERMISSIONS = ['READ_CALENDAR', 'WRITE_CALENDAR'];

const ALLOWED = [
  'ACCESS_COARSE_LOCATION',
  'ACCESS_FINE_LOCATION',
  'ACCESS_NETWORK_STATE',
  'CAMERA',
  'INTERNET',
  'POST_NOTIFICATIONS',
  'VIBRATE',
  ...CALENDAR_PERMISSIONS,
];
const BLOCKED = [
  'SYSTEM_ALERT_WINDOW',
  'READ_EXTERNAL_STORAGE',
  'WRITE_EXTERNAL_STORAGE',
  'RECEIVE_BOOT_COMPLETED',
  'RECORD_AUDIO',
  'ACCESS_BACKGROUND_LOCATION',
  'USE_BIOMETRIC',
  'USE_FINGERPRINT',
];

const failures: string[] = [];
function check(ok: boolean, what: string): void {
  if (!ok) failures.push(what);
}

/** Tracked and new files, as a fresh checkout plus the work under way would have them. */
function copyProject(): string {
  const dir = mkdtempSync(path.join(tmpdir(), 'viren-android-'));
  const files = execFileSync('git', ['ls-files', '-co', '--exclude-standard', '-z'], { cwd: root })
    .toString()
    .split('\0')
    .filter(
      (file) => file !== '' && !file.startsWith('android/') && existsSync(path.join(root, file)),
    );
  for (const file of files) {
    mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    cpSync(path.join(root, file), path.join(dir, file));
  }
  symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'));
  return dir;
}

// The build settings under test; ambient ones would change the outcome.
const BUILD_SWITCHES = [
  RELEASE_SWITCH,
  DEMO_RELEASE_SWITCH,
  UNSIGNED_SWITCH,
  VERSION_CODE_SETTING,
  FIREBASE_SETTING,
];

function buildEnv(extraEnv: Record<string, string>): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: '1', CI: '1' };
  for (const name of BUILD_SWITCHES) delete env[name];
  for (const name of Object.keys(env)) if (name.startsWith('EXPO_PUBLIC_')) delete env[name];
  return { ...env, ...extraEnv };
}

function runPrebuild(dir: string, extraEnv: Record<string, string>) {
  return spawnSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
    cwd: dir,
    env: buildEnv(extraEnv),
    encoding: 'utf8',
  });
}

function prebuild(dir: string, extraEnv: Record<string, string>): void {
  const result = runPrebuild(dir, extraEnv);
  if (result.status !== 0) throw new Error(`prebuild failed:\n${result.stdout}\n${result.stderr}`);
}

/** A generated file's text; empty when it is missing, which the checks then report. */
const read = (dir: string, file: string) => {
  const full = path.join(dir, 'android', file);
  return existsSync(full) ? readFileSync(full, 'utf8') : '';
};
const has = (dir: string, file: string) => existsSync(path.join(dir, 'android', file));

function permissions(manifest: string): { used: string[]; removed: string[] } {
  const used: string[] = [];
  const removed: string[] = [];
  for (const match of manifest.matchAll(/<uses-permission\b([^>]*)\/>/g)) {
    const attributes = match[1] ?? '';
    const name = /android:name="android\.permission\.([A-Z_]+)"/.exec(attributes)?.[1];
    if (name === undefined) continue;
    (/tools:node="remove"/.test(attributes) ? removed : used).push(name);
  }
  return { used: used.sort(), removed };
}

function checkProject(dir: string, withFirebase: boolean): void {
  const label = withFirebase ? 'with GOOGLE_SERVICES_JSON' : 'without GOOGLE_SERVICES_JSON';
  checkCalendarSync(dir, label);
  const manifest = read(dir, 'app/src/main/AndroidManifest.xml');
  const application = /<application\b[^>]*>/.exec(manifest)?.[0] ?? '';
  const { used, removed } = permissions(manifest);
  check(
    JSON.stringify(used) === JSON.stringify([...ALLOWED].sort()),
    `${label}: permissions are ${used.join(', ')}`,
  );
  for (const name of BLOCKED) check(removed.includes(name), `${label}: ${name} is not blocked`);
  check(/android:allowBackup="false"/.test(application), `${label}: backups are not off`);
  // Upright either way up, never landscape.
  const mainActivity =
    /<activity\b[^>]*android:name="\.MainActivity"[^>]*>/.exec(manifest)?.[0] ?? '';
  const orientation = /android:screenOrientation="([^"]*)"/.exec(mainActivity)?.[1];
  check(
    orientation === 'sensorPortrait',
    `${label}: the main activity's orientation is ${orientation ?? 'not set'}`,
  );
  // Release builds take the main manifest only.
  check(
    /android:usesCleartextTraffic="false"/.test(application),
    `${label}: release builds allow cleartext`,
  );
  check(
    !has(dir, 'app/src/release/AndroidManifest.xml'),
    `${label}: a release manifest of its own`,
  );
  const debug = read(dir, 'app/src/debug/AndroidManifest.xml');
  check(
    /android:usesCleartextTraffic="true"/.test(debug),
    `${label}: debug builds cannot reach the demo servers`,
  );

  check(/android:icon="@mipmap\/ic_launcher"/.test(application), `${label}: no launcher icon`);
  check(
    /<adaptive-icon[\s\S]*<foreground[\s\S]*<monochrome/.test(
      read(dir, 'app/src/main/res/mipmap-anydpi-v26/ic_launcher.xml'),
    ),
    `${label}: no adaptive icon`,
  );
  for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
    check(
      has(dir, `app/src/main/res/drawable-${density}/ic_notification.png`),
      `${label}: no ic_notification for ${density}`,
    );
  }
  check(
    /default_notification_icon" android:resource="@drawable\/ic_notification"/.test(manifest),
    `${label}: notifications do not use ic_notification`,
  );
  check(
    /notification_icon_color">#081F53</i.test(read(dir, 'app/src/main/res/values/colors.xml')),
    `${label}: the notification colour is not the primary colour`,
  );

  const gradle = read(dir, 'app/build.gradle');
  const release = /buildTypes \{[\s\S]*?release \{([\s\S]*?)\n        \}/.exec(gradle)?.[1] ?? '';
  check(
    /signingConfig System\.getenv\('VIREN_KEYSTORE_PATH'\) \? signingConfigs\.release : null/.test(
      release,
    ),
    `${label}: release is not signed with the release key (or left unsigned without one)`,
  );
  check(!/signingConfigs\.debug/.test(release), `${label}: release is signed with the debug key`);
  for (const name of [
    'VIREN_KEYSTORE_PATH',
    'VIREN_KEYSTORE_PASSWORD',
    'VIREN_KEY_ALIAS',
    'VIREN_KEY_PASSWORD',
  ]) {
    check(gradle.includes(`System.getenv('${name}')`), `${label}: signing does not read ${name}`);
  }
  const firebase = gradle.includes("apply plugin: 'com.google.gms.google-services'");
  check(
    firebase === withFirebase,
    `${label}: the Google services plugin is ${firebase ? '' : 'not '}applied`,
  );
  check(
    has(dir, 'app/google-services.json') === withFirebase,
    `${label}: google-services.json is ${withFirebase ? 'missing' : 'there'}`,
  );
}

// --- Icons and splash, as the launcher and the system draw them --------------------------

function readPng(dir: string, file: string): PNG | undefined {
  const full = path.join(dir, 'android', file);
  if (!existsSync(full)) return undefined;
  const bytes = readFileSync(full);
  // Expo writes PNG data into the .webp names when it has no WebP encoder at hand.
  if (bytes.readUInt32BE(0) !== 0x89504e47) return undefined;
  return PNG.sync.read(bytes);
}

/** How far from the centre anything is drawn, and how light its opaque pixels are (0–255). */
function drawing(png: PNG): { radius: number; lightness: number } {
  let radius = 0;
  let light = 0;
  let opaque = 0;
  for (let y = 0; y < png.height; y++) {
    for (let x = 0; x < png.width; x++) {
      const i = (y * png.width + x) * 4;
      const alpha = png.data[i + 3]!;
      if (alpha === 0) continue;
      radius = Math.max(radius, Math.hypot(x + 0.5 - png.width / 2, y + 0.5 - png.height / 2));
      if (alpha === 255) {
        light += (png.data[i]! + png.data[i + 1]! + png.data[i + 2]!) / 3;
        opaque += 1;
      }
    }
  }
  return { radius, lightness: opaque === 0 ? NaN : light / opaque };
}

const DENSITY_SCALE = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 } as const;

/**
 * Adaptive icon layers are 108 dp squares of which launchers keep at least the middle 66 dp
 * circle; the logo must lie within it, and fill most of it.
 */
function checkAdaptiveIcon(dir: string): void {
  for (const [density, scale] of Object.entries(DENSITY_SCALE)) {
    for (const layer of ['foreground', 'monochrome']) {
      const file = `app/src/main/res/mipmap-${density}/ic_launcher_${layer}.webp`;
      const png = readPng(dir, file);
      if (png === undefined) {
        check(false, `no readable ${layer} icon layer for ${density}`);
        continue;
      }
      const side = png.width / scale;
      const { radius, lightness } = drawing(png);
      const drawnDp = (2 * radius) / scale;
      check(Math.abs(side - 108) < 1, `the ${layer} layer for ${density} is ${side} dp, not 108`);
      check(drawnDp <= 66, `the ${layer} layer for ${density} draws ${drawnDp.toFixed(1)} dp wide`);
      check(drawnDp >= 54, `the ${layer} logo for ${density} is only ${drawnDp.toFixed(1)} dp`);
      // On the white background.
      check(lightness < 64, `the ${layer} logo for ${density} is not dark`);
    }
  }
  check(
    /iconBackground">#FFFFFF</i.test(read(dir, 'app/src/main/res/values/colors.xml')),
    'the icon background is not white',
  );
}

/**
 * Android 12 and later draw expo-splash-screen's icon, a 288 dp square seen through a 192 dp
 * circle, on the splash colour: by day dark on white, by night light on the dark page colour.
 */
function checkSplash(dir: string): void {
  const styles = read(dir, 'app/src/main/res/values/styles.xml');
  const splash =
    /<style name="Theme\.App\.SplashScreen" parent="Theme\.SplashScreen">([\s\S]*?)<\/style>/.exec(
      styles,
    )?.[1];
  check(splash !== undefined, 'the splash theme is not the system splash screen');
  check(
    /windowSplashScreenAnimatedIcon">@drawable\/splashscreen_logo</.test(splash ?? ''),
    'the splash shows no logo',
  );
  check(
    /windowSplashScreenBackground">@color\/splashscreen_background</.test(splash ?? ''),
    'the splash has no colour of its own',
  );
  check(
    /postSplashScreenTheme">@style\/AppTheme</.test(splash ?? ''),
    'the app theme does not follow the splash',
  );
  check(
    /SplashScreenManager\.registerOnActivity\(this\)/.test(
      read(dir, 'app/src/main/java/ru/viren/info/MainActivity.kt'),
    ),
    'the main activity does not install the splash screen',
  );
  const colour = (file: string) =>
    /splashscreen_background">([^<]*)</.exec(read(dir, file))?.[1]?.toUpperCase();
  check(colour('app/src/main/res/values/colors.xml') === '#FFFFFF', 'no white splash by day');
  check(
    colour('app/src/main/res/values-night/colors.xml') === '#2A2A2A',
    'no dark splash by night',
  );
  for (const [density, scale] of Object.entries(DENSITY_SCALE)) {
    for (const [folder, dark] of [
      [`drawable-${density}`, false],
      [`drawable-night-${density}`, true],
    ] as const) {
      const png = readPng(dir, `app/src/main/res/${folder}/splashscreen_logo.png`);
      if (png === undefined) {
        check(false, `no splash logo in ${folder}`);
        continue;
      }
      const { radius, lightness } = drawing(png);
      const drawnDp = (2 * radius) / scale;
      check(Math.abs(png.width / scale - 288) < 1, `the splash icon in ${folder} is not 288 dp`);
      check(drawnDp <= 192, `the splash logo in ${folder} draws ${drawnDp.toFixed(1)} dp wide`);
      check(drawnDp >= 144, `the splash logo in ${folder} is only ${drawnDp.toFixed(1)} dp`);
      check(
        dark ? lightness > 192 : lightness < 64,
        `the splash logo in ${folder} does not stand out from its page`,
      );
    }
  }
}

// --- Manifest, styles, shrinking, fonts, version, signing ---------------------------------

/** The store would hide the app from phones without a camera or GPS: nothing is required. */
function checkOptionalHardware(manifest: string): void {
  for (const name of [
    'android.hardware.camera',
    'android.hardware.camera.autofocus',
    'android.hardware.location',
    'android.hardware.location.gps',
    'android.hardware.location.network',
  ]) {
    const feature = new RegExp(
      `<uses-feature android:name="${name.replace(/\./g, '\\.')}"([^>]*)/>`,
    ).exec(manifest);
    check(/android:required="false"/.test(feature?.[1] ?? ''), `${name} is required`);
  }
  check(!/android:required="true"/.test(manifest), 'some hardware is required');
}

/** Background pushes are shown by the system on the app's channel, not in "Miscellaneous". */
function checkNotificationChannel(manifest: string): void {
  check(
    /<meta-data android:name="com\.google\.firebase\.messaging\.default_notification_channel_id" android:value="my_channel"\/>/.test(
      manifest,
    ),
    'background pushes have no default channel "my_channel"',
  );
}

/** Edge to edge, the bars are transparent; Android 15 deprecates these attributes. */
function checkWindowColours(dir: string): void {
  const res = path.join(dir, 'android/app/src/main/res');
  for (const folder of readdirSync(res).filter((name) => name.startsWith('values'))) {
    const styles = path.join(res, folder, 'styles.xml');
    if (!existsSync(styles)) continue;
    const text = readFileSync(styles, 'utf8');
    for (const name of ['android:statusBarColor', 'android:navigationBarColor']) {
      check(!text.includes(`"${name}"`), `${folder}/styles.xml sets the deprecated ${name}`);
    }
  }
}

/** R8 and resource shrinking in release builds, with the app's own keep rules. */
function checkShrinking(dir: string): void {
  const properties = read(dir, 'gradle.properties');
  check(
    /^android\.enableMinifyInReleaseBuilds=true$/m.test(properties),
    'R8 is off in release builds',
  );
  check(
    /^android\.enableShrinkResourcesInReleaseBuilds=true$/m.test(properties),
    'resource shrinking is off in release builds',
  );
  const gradle = read(dir, 'app/build.gradle');
  check(/minifyEnabled enableMinifyInReleaseBuilds/.test(gradle), 'release does not read R8');
  check(/shrinkResources enableShrinkResources/.test(gradle), 'release does not read shrinking');
  check(
    read(dir, 'app/proguard-rules.pro').includes(
      '-keep class com.facebook.hermes.unicode.** { *; }',
    ),
    'the keep rules for Hermes are missing',
  );
}

/** Every face the themes name, and the icon font, are in the APK from the first frame. */
function checkFonts(dir: string): void {
  for (const face of faceNames) {
    check(has(dir, `app/src/main/assets/fonts/${face}.ttf`), `the face ${face} is not embedded`);
  }
  check(
    has(dir, `app/src/main/res/font/xml_${iconFontFamily}.xml`) &&
      read(dir, 'app/src/main/java/ru/viren/info/MainApplication.kt').includes(
        `addCustomFont(this, "${iconFontFamily}", R.font.xml_${iconFontFamily})`,
      ),
    `the icon font is not registered as "${iconFontFamily}"`,
  );
}

function checkVersion(dir: string, code: number): void {
  const gradle = read(dir, 'app/build.gradle');
  check(new RegExp(`versionCode ${code}\\n`).test(gradle), `versionCode is not ${code}`);
  check(
    gradle.includes(`versionName "${packageVersion}"`),
    `versionName is not the package's ${packageVersion}`,
  );
}

/** Gradle stops a release without every signing variable, unless an unsigned one is asked for. */
function checkSigningGuard(dir: string): void {
  const gradle = read(dir, 'app/build.gradle');
  const guard =
    /tasks\.matching \{ it\.name == 'preReleaseBuild' \}[\s\S]*?throw new GradleException/.test(
      gradle,
    );
  check(guard, 'no release variant check of the signing variables');
  const listed = /def virenUnsetSigning = \[([^\]]*)\]/.exec(gradle)?.[1] ?? '';
  for (const name of SIGNING_SETTINGS) {
    check(listed.includes(`'${name}'`), `the release check does not ask for ${name}`);
  }
  check(
    gradle.includes(`System.getenv('${RELEASE_SWITCH}')`) &&
      gradle.includes(`System.getenv('${UNSIGNED_SWITCH}')`),
    `the release check does not read ${RELEASE_SWITCH} and ${UNSIGNED_SWITCH}`,
  );
}

/** A generated android/ would carry the debug keystore and the Firebase file into git. */
function checkIgnored(): void {
  for (const file of ['android/app/debug.keystore', 'android/app/google-services.json']) {
    const ignored = spawnSync('git', ['check-ignore', '-q', file], { cwd: root }).status === 0;
    check(ignored, `${file} is not ignored by git`);
  }
}

// --- Releases without their settings ---------------------------------------------------

function releaseAddresses(): Record<string, string> {
  const env: Record<string, string> = {
    [RELEASE_SWITCH]: '1',
    EXPO_PUBLIC_OIDC_CLIENT_SECRET: 'release-secret',
  };
  for (const name of ADDRESS_SETTINGS) env[name] = `https://${name.toLowerCase()}.viren.example`;
  return env;
}

/** A release prebuild without the Firebase file or the build number stops, naming each. */
function checkReleaseRefused(dir: string): void {
  rmSync(path.join(dir, 'android'), { recursive: true, force: true });
  const result = runPrebuild(dir, releaseAddresses());
  const output = `${result.stdout}\n${result.stderr}`;
  check(result.status !== 0, 'a release prebuild without Firebase and build number went through');
  for (const name of [FIREBASE_SETTING, VERSION_CODE_SETTING]) {
    check(
      output.includes(`${name} is not set`),
      `the refused release prebuild does not name ${name}`,
    );
  }
}

// --- The embedded bundle, as Gradle's release variant makes it ------------------------------

function exportEmbed(dir: string, out: string, extraEnv: Record<string, string>) {
  mkdirSync(path.join(out, 'res'), { recursive: true });
  return spawnSync(
    'npx',
    [
      'expo',
      'export:embed',
      '--platform',
      'android',
      '--dev',
      'false',
      '--entry-file',
      'index.ts',
      '--bundle-output',
      path.join(out, 'index.android.bundle'),
      '--sourcemap-output',
      path.join(out, 'index.android.bundle.map'),
      '--assets-dest',
      path.join(out, 'res'),
    ],
    { cwd: dir, env: buildEnv(extraEnv), encoding: 'utf8' },
  );
}

// Nothing the first frame leaves alone is evaluated while the bundle loads.
const NOT_AT_LOAD = ['expo-notifications', 'expo-camera', 'expo-location', 'react-native-svg'];

function checkEmbeddedBundle(dir: string): void {
  const refused = exportEmbed(dir, path.join(dir, 'embed-refused'), {});
  check(refused.status !== 0, 'a release bundle without release or demo settings was built');
  check(
    `${refused.stdout}\n${refused.stderr}`.includes(`${DEMO_RELEASE_SWITCH}=1`),
    `the refused bundle does not name ${RELEASE_SWITCH} or ${DEMO_RELEASE_SWITCH}`,
  );

  const out = path.join(dir, 'embed');
  const result = exportEmbed(dir, out, { [DEMO_RELEASE_SWITCH]: '1' });
  if (result.status !== 0) {
    check(false, `the demo bundle failed:\n${result.stdout}\n${result.stderr}`);
    return;
  }
  const assets = readdirSync(path.join(out, 'res'), { recursive: true, encoding: 'utf8' });
  // The resource shrinker cannot see names the bundle asks for at run time.
  check(assets.includes(path.join('raw', 'keep.xml')), "the bundle's resources have no keep.xml");
  const fonts = assets.filter((file) => /\.(ttf|otf)$/.test(file));
  check(fonts.length === 0, `the bundle carries font files: ${fonts.join(', ')}`);

  const bundle = readFileSync(path.join(out, 'index.android.bundle'), 'utf8');
  const sources = moduleSources(
    bundle,
    readFileSync(`${path.join(out, 'index.android.bundle')}.map`, 'utf8'),
  );
  const atLoad = new Set(
    modulesEvaluatedAtLoad(bundle).map((id) => projectPath(sources.get(id) ?? '', dir)),
  );
  for (const name of NOT_AT_LOAD) {
    const loaded = [...atLoad].filter((file) => file.startsWith(`node_modules/${name}/`));
    check(
      loaded.length === 0,
      `${name} is evaluated while the bundle loads (${loaded.length} modules)`,
    );
  }
  const features = [...atLoad].filter((file) => file.startsWith('src/features/'));
  check(features.length === 0, `feature modules evaluated at load: ${features.join(', ')}`);
}

/**
 * The calendar sync: its two permissions in the manifest, and its daily task registered — the
 * modules autolinked into the Android build, and the task defined where the bundle starts.
 */
function checkCalendarSync(dir: string, label: string): void {
  const { used } = permissions(read(dir, 'app/src/main/AndroidManifest.xml'));
  for (const name of CALENDAR_PERMISSIONS) {
    check(used.includes(name), `${label}: the calendar sync lacks ${name}`);
  }
  const resolved = spawnSync(
    'npx',
    ['expo-modules-autolinking', 'resolve', '--platform', 'android', '--json'],
    { cwd: dir, encoding: 'utf8' },
  );
  const linked =
    resolved.status === 0
      ? (JSON.parse(resolved.stdout) as { modules: { packageName: string }[] }).modules.map(
          (module) => module.packageName,
        )
      : [];
  for (const name of ['expo-calendar', 'expo-background-task', 'expo-task-manager']) {
    check(linked.includes(name), `${label}: ${name} is not linked into the Android build`);
  }
  const entry = readFileSync(path.join(dir, 'index.ts'), 'utf8');
  check(
    /defineCalendarBackgroundSync\(\);[^]*registerRootComponent\(/.test(entry),
    `${label}: the daily calendar sync is not defined before the app registers`,
  );
  check(
    /defineChangeBackgroundCheck\(\);[^]*registerRootComponent\(/.test(entry),
    `${label}: the background check of marks and timetable is not defined before the app registers`,
  );
}

const dir = copyProject();
try {
  prebuild(dir, {});
  checkProject(dir, false);
  const manifest = read(dir, 'app/src/main/AndroidManifest.xml');
  checkOptionalHardware(manifest);
  checkNotificationChannel(manifest);
  checkAdaptiveIcon(dir);
  checkSplash(dir);
  checkWindowColours(dir);
  checkShrinking(dir);
  checkFonts(dir);
  checkVersion(dir, 1);
  checkSigningGuard(dir);
  checkIgnored();

  const firebaseFile = path.join(dir, 'firebase-test.json');
  writeFileSync(
    firebaseFile,
    JSON.stringify({ project_info: { project_id: 'viren-test' }, client: [] }),
  );
  rmSync(path.join(dir, 'android'), { recursive: true, force: true });
  prebuild(dir, { [FIREBASE_SETTING]: './firebase-test.json', [VERSION_CODE_SETTING]: '7' });
  checkProject(dir, true);
  checkVersion(dir, 7);

  checkReleaseRefused(dir);
  checkEmbeddedBundle(dir);
} finally {
  rmSync(dir, { recursive: true, force: true });
}

if (failures.length > 0) {
  console.error(
    `The Android project breaks ${failures.length} rule(s):\n- ${failures.join('\n- ')}`,
  );
  process.exit(1);
}
console.log('The Android project keeps every rule.');
