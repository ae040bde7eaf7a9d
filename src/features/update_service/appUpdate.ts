import type { Registry } from '@/core/registry';
import { log } from '@/log';
import { AppInfo } from '@/platform/appInfo';
import { PreferencesStore } from '@/platform/preferences';
import { AbstractAuthRepo } from '@/repositories/auth/authRepo';

export const APP_VERSION_KEY = 'app_version';

/** After every install or update the user starts signed out. Never fails. */
export async function _handleAppUpdate(from: Registry): Promise<void> {
  try {
    const preferences = from.get(PreferencesStore);
    const authRepo = from.get(AbstractAuthRepo);
    const appInfo = from.get(AppInfo);
    const current = `${appInfo.version}+${appInfo.buildNumber}`;
    if (preferences.getString(APP_VERSION_KEY) === current) return;
    await authRepo.clearLocalSession();
    // Stored only after the clearing, so that a failed one is tried again at the next start.
    await preferences.setString(APP_VERSION_KEY, current);
    log.info('main', `App updated to ${current}. User data cleared.`);
  } catch (error) {
    log.info('main', `Error handling app update: ${String(error)}`);
  }
}
