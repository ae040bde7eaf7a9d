import { AppInfo, configBuildNumber, configVersion } from './appInfo.shared';

export { AppInfo, configBuildNumber, configVersion } from './appInfo.shared';

/** The app config's figures: a browser has no installed package to ask. */
export class PlatformAppInfo extends AppInfo {
  readonly version = configVersion();
  readonly buildNumber = configBuildNumber();
}
