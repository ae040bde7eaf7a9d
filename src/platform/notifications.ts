import * as Notifications from 'expo-notifications';

import {
  type LocalNotification,
  type NotificationChannelSpec,
  type PushMessage,
  PushNotifications,
} from './notifications.shared';

export * from './notifications.shared';

function isPush(
  trigger: Notifications.NotificationTrigger | null,
): trigger is Notifications.PushNotificationTrigger {
  return trigger !== null && 'type' in trigger && trigger.type === 'push';
}

function fromRemote(remote: Notifications.FirebaseRemoteMessage): PushMessage {
  const part = remote.notification;
  return {
    data: remote.data,
    notification:
      part === null
        ? undefined
        : {
            title: part.title ?? undefined,
            body: part.body ?? undefined,
            // Firebase only hands over Android notifications here.
            android: { channelId: part.channelId ?? undefined, icon: part.icon ?? undefined },
          },
  };
}

/** Android's notifications; the web has its own (notifications.web.ts). */
export class PlatformPushNotifications extends PushNotifications {
  async requestPermission(): Promise<void> {
    await Notifications.requestPermissionsAsync();
  }

  async setForegroundPresentationOptions(): Promise<void> {
    Notifications.setNotificationHandler({
      // Pushes stay silent in the foreground; the app's own notifications are shown.
      handleNotification: async (notification) => {
        const show = !isPush(notification.request.trigger);
        return {
          shouldShowBanner: show,
          shouldShowList: show,
          shouldPlaySound: show,
          shouldSetBadge: false,
        };
      },
    });
  }

  async createChannel(channel: NotificationChannelSpec): Promise<void> {
    await Notifications.setNotificationChannelAsync(channel.id, {
      name: channel.name,
      description: channel.description,
      importance: Notifications.AndroidImportance.HIGH,
      showBadge: true,
      sound: 'default',
      enableVibrate: true,
      enableLights: false,
    });
  }

  onTokenRefresh(listener: (token: string) => Promise<void>): void {
    Notifications.addPushTokenListener((token) => {
      if (typeof token.data === 'string') void listener(token.data);
    });
  }

  onMessage(listener: (message: PushMessage) => Promise<void>): void {
    Notifications.addNotificationReceivedListener((notification) => {
      const trigger = notification.request.trigger;
      // The app's own notifications arrive here too; only pushes are messages.
      if (isPush(trigger) && trigger.remoteMessage)
        void listener(fromRemote(trigger.remoteMessage));
    });
  }

  async show(notification: LocalNotification): Promise<void> {
    // The small icon is the manifest's default notification icon.
    await Notifications.scheduleNotificationAsync({
      identifier: String(notification.id),
      content: {
        title: notification.title,
        body: notification.body,
        sound: 'default',
        data: notification.address === undefined ? {} : { [addressField]: notification.address },
      },
      trigger: { channelId: notification.channel.id },
    });
  }

  async isPermitted(): Promise<boolean> {
    return (await Notifications.getPermissionsAsync()).granted;
  }

  private startTapTaken = false;

  async tappedAtStart(): Promise<string | undefined> {
    if (this.startTapTaken) return undefined;
    this.startTapTaken = true;
    const response = await Notifications.getLastNotificationResponseAsync();
    return response === null ? undefined : tappedAddress(response);
  }

  onTapped(listener: (address: string) => void): () => void {
    const subscription = Notifications.addNotificationResponseReceivedListener((response) => {
      const address = tappedAddress(response);
      if (address !== undefined) listener(address);
    });
    return () => subscription.remove();
  }
}

const addressField = 'address';

/** Only the app's own notifications carry an address; a push's data is not taken for one. */
function tappedAddress(response: Notifications.NotificationResponse): string | undefined {
  const { request } = response.notification;
  if (isPush(request.trigger)) return undefined;
  const address: unknown = request.content.data?.[addressField];
  return typeof address === 'string' ? address : undefined;
}
