import { Linking } from 'react-native';

import { openableAddress } from './linkAddress';

/** Opens an address in the browser or the app that handles it. */
export abstract class UrlOpener {
  /** False when the address was refused or nothing could open it. */
  abstract open(url: string): Promise<boolean>;
}

/**
 * Opens http, https, mailto and tel addresses, anything else being refused. The toolkit's
 * opener hands the address to Android, and on the web opens a new window without a link back
 * to the app (expo-linking's would replace the app itself with the address there).
 */
export class LinkingUrlOpener extends UrlOpener {
  async open(url: string): Promise<boolean> {
    const address = openableAddress(url);
    if (address === undefined) return false;
    try {
      await Linking.openURL(address);
      return true;
    } catch {
      return false;
    }
  }
}
