import type { VirenCoinAdmin } from '@/api/virenCoinAdmin/client';
import { RegisterDeviceDto } from '@/api/virenCoinAdmin/records';
import { log } from '@/log';
import { notificationIdOf, type PushNotifications, type PushMessage } from './notifications.shared';
import type { PushService } from './pushService.shared';

export const notificationChannel = {
  id: 'my_channel',
  name: 'My Channel',
  description: 'Important notifications from my server.',
};

export const notificationSmallIcon = 'ic_notification';

export interface PushSetup {
  pushService: PushService;
  notifications: PushNotifications;
  /** Taken when a token is to be registered, not before. */
  virenCoinAdmin(): VirenCoinAdmin;
}

export async function requestNotificationPermissions(
  localNotifications: PushNotifications,
): Promise<void> {
  // The answer changes nothing: without the permission the system drops the notifications.
  await localNotifications.requestPermission();
}

/**
 * Push set-up at start. Firebase itself starts with the process (from the project file built
 * into the app), so there is nothing to initialise here.
 */
export async function _setupFirebase(setup: PushSetup): Promise<void> {
  await requestNotificationPermissions(setup.notifications);
  await setup.notifications.setForegroundPresentationOptions();
  try {
    // Fetched once so that a missing push service shows in the log; the value is not used here.
    const token = await setup.pushService.getToken();
    if (token === undefined) log.info('push', 'No FCM token on this platform.');
  } catch (error) {
    log.info('push', `Failed to get FCM token: ${String(error)}`);
  }
  await _setupFcmListeners(setup);
}

export async function _setupFcmListeners(setup: PushSetup): Promise<void> {
  setup.notifications.onTokenRefresh((token) => registerToken(setup.virenCoinAdmin(), token));
  await setup.notifications.createChannel(notificationChannel);
  let received = 0;
  setup.notifications.onMessage((message) => {
    received += 1;
    return showForegroundMessage(setup.notifications, message, received);
  });
}

/** Registration goes on whether or not anybody is signed in; a failure is only logged. */
export async function registerToken(virenCoinAdmin: VirenCoinAdmin, token: string): Promise<void> {
  try {
    await virenCoinAdmin.Device_RegisterDevice(new RegisterDeviceDto({ fcmToken: token }));
  } catch (error) {
    log.info('push', `Failed to register FCM token: ${String(error)}`);
  }
}

async function showForegroundMessage(
  notifications: PushNotifications,
  message: PushMessage,
  sequence: number,
): Promise<void> {
  log.info('push', 'Got a message whilst in the foreground!');
  // What a message says is the user's own: the log tells only what kind it was.
  log.info('push', `Message data: ${Object.keys(message.data ?? {}).length} field(s)`);
  const notification = message.notification;
  if (notification?.android === undefined) return;
  log.info('push', 'Message also contained a notification.');
  try {
    await notifications.show({
      // Two equal messages still get two notifications.
      id: notificationIdOf(JSON.stringify(notification)) ^ sequence,
      title: notification.title ?? '',
      body: notification.body ?? '',
      channel: notificationChannel,
      smallIcon: notificationSmallIcon,
    });
  } catch (error) {
    log.info('push', `Failed to show the notification: ${String(error)}`);
  }
}
