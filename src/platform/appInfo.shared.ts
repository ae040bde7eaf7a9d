import Constants from 'expo-constants';

/** What the installed package says about itself. */
export abstract class AppInfo {
  abstract readonly version: string;
  abstract readonly buildNumber: string;
}

// The web build has no installed package (expo-application answers null there); the app
// config carries the same figures.
export function configVersion(): string {
  return Constants.expoConfig?.version ?? '0.0.0';
}

export function configBuildNumber(): string {
  const build: unknown = Constants.expoConfig?.extra?.buildNumber;
  return build === undefined ? '0' : String(build);
}
