// `npm run test:android-config`: runs `expo prebuild` for Android in a temporary copy of the
// project (offline: the template ships with Expo) and checks what a store would look at —
// permissions, backups, cleartext, icons, splash, orientation and release signing — once without
// and once with a Firebase project file.
import { execFileSync, spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const root = path.resolve(__dirname, '..');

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

function prebuild(dir: string, extraEnv: Record<string, string>): void {
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    EXPO_OFFLINE: '1',
    CI: '1',
    ...extraEnv,
  };
  // The release switch would demand production addresses; the file only when under test.
  delete env['VIREN_RELEASE'];
  if (!('GOOGLE_SERVICES_JSON' in extraEnv)) delete env['GOOGLE_SERVICES_JSON'];
  const result = spawnSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
    cwd: dir,
    env,
    encoding: 'utf8',
  });
  if (result.status !== 0) throw new Error(`prebuild failed:\n${result.stdout}\n${result.stderr}`);
}

const read = (dir: string, file: string) => readFileSync(path.join(dir, 'android', file), 'utf8');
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

  check(
    /windowBackground">@drawable\/splashscreen</.test(
      read(dir, 'app/src/main/res/values/styles.xml'),
    ),
    `${label}: the splash is not the logo`,
  );
  check(
    has(dir, 'app/src/main/res/drawable-nodpi/splashscreen_logo.png'),
    `${label}: no splash logo`,
  );
  check(
    /splash_background">#FFFFFF</.test(read(dir, 'app/src/main/res/values/splash_colors.xml')),
    `${label}: no light splash`,
  );
  check(
    /splash_background">#2A2A2A</.test(
      read(dir, 'app/src/main/res/values-night/splash_colors.xml'),
    ),
    `${label}: no dark splash`,
  );

  const gradle = read(dir, 'app/build.gradle');
  const release = /buildTypes \{[\s\S]*?release \{([\s\S]*?)\n        \}/.exec(gradle)?.[1] ?? '';
  check(
    /signingConfig signingConfigs\.release/.test(release),
    `${label}: release is not signed with the release key`,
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
    /defineCalendarBackgroundSync\(\);\s*registerRootComponent\(/.test(entry),
    `${label}: the daily calendar sync is not defined before the app registers`,
  );
}

const dir = copyProject();
try {
  prebuild(dir, {});
  checkProject(dir, false);
  const firebaseFile = path.join(dir, 'firebase-test.json');
  writeFileSync(
    firebaseFile,
    JSON.stringify({ project_info: { project_id: 'viren-test' }, client: [] }),
  );
  rmSync(path.join(dir, 'android'), { recursive: true, force: true });
  prebuild(dir, { GOOGLE_SERVICES_JSON: './firebase-test.json' });
  checkProject(dir, true);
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
