import * as Application from 'expo-application';

import { AppInfo, configBuildNumber, configVersion } from './appInfo.shared';

export { AppInfo, configBuildNumber, configVersion } from './appInfo.shared';

export class PlatformAppInfo extends AppInfo {
  readonly version = Application.nativeApplicationVersion ?? configVersion();
  readonly buildNumber = Application.nativeBuildVersion ?? configBuildNumber();
}
