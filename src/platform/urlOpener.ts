import { openableAddress } from './linkAddress';
import { openUrl } from './openUrl';

/** Opens an address in the browser or the app that handles it. */
export abstract class UrlOpener {
  /** False when the address was refused or nothing could open it. */
  abstract open(url: string): Promise<boolean>;
}

/** The opener of the news links, which on the web keeps the app in its own window. */
export class LinkingUrlOpener extends UrlOpener {
  async open(url: string): Promise<boolean> {
    if (openableAddress(url) === undefined) return false;
    try {
      await openUrl(url);
      return true;
    } catch {
      return false;
    }
  }
}
