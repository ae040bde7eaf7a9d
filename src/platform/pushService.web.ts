import { PushService } from './pushService.shared';

export { FakePushService, PushService } from './pushService.shared';

/** Browsers give no FCM token. */
export class PlatformPushService extends PushService {
  async getToken(): Promise<string | undefined> {
    return undefined;
  }
}
