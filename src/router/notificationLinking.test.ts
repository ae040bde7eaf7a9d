/*
 * Runs the notification linking against a fake notification source, with the first frame replaced
 * by a callback the test fires by hand. This shows what reaches the navigation listener before the
 * frame, after it and after unsubscribing.
 */
import { linking } from '@/navigation/routes';
import { recordBookAddress } from '@/repositories/changes/changeNotifications';
import { FakePushNotifications } from '@test/fakes/push';
import { withNotificationTaps } from './notificationLinking';

/**
 * Subscribes at once and collects each address passed on in opened. startedBy is set beforehand
 * because the starting tap is read as soon as the frame is drawn.
 */
function subscribed(startedBy?: string) {
  const notifications = new FakePushNotifications();
  notifications.startedBy = startedBy;
  let drawn: (() => void) | undefined;
  const options = withNotificationTaps(
    linking,
    () => notifications,
    (go) => {
      drawn = go;
      return () => (drawn = undefined);
    },
  );
  const opened: string[] = [];
  const stop = options.subscribe!((url) => opened.push(url)) ?? (() => undefined);
  // The starting tap arrives through a promise; setImmediate lets its callbacks run before the
  // expectations.
  const settle = () => new Promise(setImmediate);
  return { notifications, opened, stop, firstFrame: () => drawn?.(), settle };
}

describe('taps on the app’s notifications', () => {
  it('open their address once the first frame is drawn, the starting tap once', async () => {
    const s = subscribed('viren://schedule?date=2026-12-17');
    await s.settle();
    expect(s.opened).toEqual([]);
    s.firstFrame();
    await s.settle();
    s.notifications.tap(recordBookAddress);
    expect(s.opened).toEqual(['viren://schedule?date=2026-12-17', recordBookAddress]);
  });

  it('take no address a notification may not lead to, and stop with the subscription', async () => {
    const s = subscribed('https://example.com/');
    s.firstFrame();
    await s.settle();
    // The path is a permitted one, but the extra name parameter makes the whole address refused.
    s.notifications.tap('viren://schedule?date=2026-12-17&name=../x');
    s.stop();
    s.notifications.tap(recordBookAddress);
    expect(s.opened).toEqual([]);
  });
});
