import * as Notifications from 'expo-notifications';

import { PushService } from './pushService.shared';

export { PushService } from './pushService.shared';

export class PlatformPushService extends PushService {
  async getToken(): Promise<string | undefined> {
    // The raw FCM token: the coin and events server sends through Firebase directly.
    const token = await Notifications.getDevicePushTokenAsync();
    return typeof token.data === 'string' ? token.data : undefined;
  }
}
