import { type PushMessage, PushNotifications } from './notifications.shared';

export * from './notifications.shared';

/** Browsers get no push messages here and no channels, and the app shows no notifications. */
export class PlatformPushNotifications extends PushNotifications {
  async requestPermission(): Promise<void> {}

  async setForegroundPresentationOptions(): Promise<void> {}

  async createChannel(): Promise<void> {}

  onTokenRefresh(): void {}

  onMessage(_listener: (message: PushMessage) => Promise<void>): void {}

  async show(): Promise<void> {}

  async isPermitted(): Promise<boolean> {
    return false;
  }

  async tappedAtStart(): Promise<string | undefined> {
    return undefined;
  }

  onTapped(): () => void {
    return () => undefined;
  }
}
