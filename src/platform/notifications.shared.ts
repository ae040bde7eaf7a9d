/** The notification part of a push message, as Firebase delivers it. */
export interface PushNotificationPart {
  title?: string;
  body?: string;
  /** Present when the message carries an Android notification. */
  android?: { channelId?: string; icon?: string };
}

/** A push message received while the app is in the foreground. */
export interface PushMessage {
  data: Readonly<Record<string, string>>;
  notification?: PushNotificationPart;
}

export interface NotificationChannelSpec {
  id: string;
  name: string;
  description: string;
}

/** A notification id made from a text: the same text, the same id. */
export function notificationIdOf(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash;
}

/** A notification shown by the app itself, on a channel that decides sound and vibration. */
export interface LocalNotification {
  id: number;
  title: string;
  body: string;
  channel: NotificationChannelSpec;
  smallIcon: string;
  /** The app's address a tap opens ("viren://…"); none: a tap only opens the app. */
  address?: string;
}

/** Push messaging and local notifications: a no-op wherever the platform has none. */
export abstract class PushNotifications {
  /** Asks to post notifications (the system dialog on Android 13 and later). */
  abstract requestPermission(): Promise<void>;
  /** Pushes received in the foreground are not shown by the platform itself. */
  abstract setForegroundPresentationOptions(): Promise<void>;
  /** The high-importance channel with badge, default sound and vibration, no lights. */
  abstract createChannel(channel: NotificationChannelSpec): Promise<void>;
  /** A listener's promise is the platform's to drop: it must not reject. */
  abstract onTokenRefresh(listener: (token: string) => Promise<void>): void;
  abstract onMessage(listener: (message: PushMessage) => Promise<void>): void;
  abstract show(notification: LocalNotification): Promise<void>;
  /** Whether the system lets the app post notifications now (asking nothing). */
  abstract isPermitted(): Promise<boolean>;
  /**
   * The address of the app's own notification whose tap opened the app, if one did; asked
   * again in the same process, none (the tap has been followed).
   */
  abstract tappedAtStart(): Promise<string | undefined>;
  /** Told the address of each tap on one of the app's own notifications. Returns the unsubscribe. */
  abstract onTapped(listener: (address: string) => void): () => void;
}
