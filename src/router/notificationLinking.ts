import type { LinkingOptions } from '@react-navigation/native';
import { Linking } from 'react-native';

import { afterFirstFrame, type Wait } from '@/platform/afterFirstFrame';
import type { PushNotifications } from '@/platform/notifications.shared';
import { tappableAddress } from '@/repositories/changes/changeNotifications';

export type NotificationTaps = Pick<PushNotifications, 'tappedAtStart' | 'onTapped'>;

/**
 * The address table, opened by links as before and also by taps on the app's notifications.
 * The notifications are asked only once the first frame is drawn (the first screen does not
 * wait for their library): a tap that started the app then navigates like a link, and so does
 * every later tap. Only the addresses a notification may lead to are taken.
 */
export function withNotificationTaps<P extends object>(
  base: LinkingOptions<P>,
  taps: () => NotificationTaps,
  wait: Wait = afterFirstFrame,
): LinkingOptions<P> {
  return {
    ...base,
    subscribe(listener) {
      const open = (address: string | undefined) => {
        const tappable = address === undefined ? undefined : tappableAddress(address);
        if (tappable !== undefined) listener(tappable);
      };
      const links = Linking.addEventListener('url', ({ url }) => listener(url));
      let stopTaps = () => undefined as void;
      const cancel = wait(() => {
        const source = taps();
        stopTaps = source.onTapped(open);
        source.tappedAtStart().then(open, () => undefined);
      });
      return () => {
        cancel();
        links.remove();
        stopTaps();
      };
    },
  };
}
