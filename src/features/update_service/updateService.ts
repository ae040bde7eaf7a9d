import type { MobileApi } from '@/api/mobileApi/client';
import { log } from '@/log';
import type { AppInfo } from '@/platform/appInfo';
import { type UpdateOffer, updateOffer } from './models/updateOffer';
import type { MobileAppVersionDto } from '@/api/mobileApi/records';

/** Where the offer is shown: the root screen, while it is on screen. */
export interface UpdateContext {
  readonly mounted: boolean;
  showUpdateSheet(offer: UpdateOffer): void;
}

export interface UpdateServiceDeps {
  appInfo(): AppInfo;
  mobileApi(): MobileApi;
}

/** Offers a published version that differs from the running one, at most once per process. */
export class UpdateService {
  hasChecked = false;

  constructor(private readonly deps: UpdateServiceDeps) {}

  async checkAndUpdate(context: UpdateContext): Promise<void> {
    if (this.hasChecked) return;
    // Never reset: a failed check is not retried in this process either.
    this.hasChecked = true;
    try {
      const running = this.deps.appInfo().version;
      const response = await this.deps.mobileApi().MobileAppVersion_GetMobileAppLatestVersion();
      const latest = response.body;
      if (latest?.versionCode === undefined) return;
      // Any difference counts: the published version need not be newer.
      if (latest.versionCode !== running && context.mounted)
        this._showUpdateDialog(context, latest);
    } catch (error) {
      log.info('UpdateService', `Ошибка проверки обновления: ${String(error)}`);
    }
  }

  private _showUpdateDialog(context: UpdateContext, version: MobileAppVersionDto): void {
    context.showUpdateSheet(updateOffer(version));
  }
}
