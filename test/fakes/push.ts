// A phone's push messaging for tests: `calls` names each operation in order, `receive` and
// `issueToken` play what Firebase would deliver.
import {
  type LocalNotification,
  type NotificationChannelSpec,
  type PushMessage,
  PushNotifications,
} from '@/platform/notifications.shared';

export class FakePushNotifications extends PushNotifications {
  readonly calls: string[] = [];
  readonly channels: NotificationChannelSpec[] = [];
  readonly shown: LocalNotification[] = [];
  private tokenListener?: (token: string) => Promise<void>;
  private messageListener?: (message: PushMessage) => Promise<void>;

  async requestPermission(): Promise<void> {
    this.calls.push('permission');
  }

  async setForegroundPresentationOptions(): Promise<void> {
    this.calls.push('presentation');
  }

  async createChannel(channel: NotificationChannelSpec): Promise<void> {
    this.calls.push('channel');
    this.channels.push(channel);
  }

  onTokenRefresh(listener: (token: string) => Promise<void>): void {
    this.calls.push('token listener');
    this.tokenListener = listener;
  }

  onMessage(listener: (message: PushMessage) => Promise<void>): void {
    this.calls.push('message listener');
    this.messageListener = listener;
  }

  async show(notification: LocalNotification): Promise<void> {
    this.shown.push(notification);
  }

  /** What the system answers when asked whether the app may post notifications. */
  permitted = true;

  async isPermitted(): Promise<boolean> {
    return this.permitted;
  }

  /** The address of the notification whose tap started the app. */
  startedBy: string | undefined;

  async tappedAtStart(): Promise<string | undefined> {
    const address = this.startedBy;
    this.startedBy = undefined;
    return address;
  }

  private readonly tapListeners = new Set<(address: string) => void>();

  onTapped(listener: (address: string) => void): () => void {
    this.tapListeners.add(listener);
    return () => void this.tapListeners.delete(listener);
  }

  /** The user taps one of the app's notifications. */
  tap(address: string): void {
    for (const listener of [...this.tapListeners]) listener(address);
  }

  /** Resolves once the app has handled the token. */
  issueToken(token: string): Promise<void> {
    if (!this.tokenListener) throw new Error('no token listener');
    return this.tokenListener(token);
  }

  receive(message: PushMessage): Promise<void> {
    if (!this.messageListener) throw new Error('no message listener');
    return this.messageListener(message);
  }
}
