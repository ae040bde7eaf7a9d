import { PushService } from './pushService.shared';

export { PushService } from './pushService.shared';

/** Browsers give no FCM token. */
export class PlatformPushService extends PushService {
  async getToken(): Promise<string | undefined> {
    return undefined;
  }
}
