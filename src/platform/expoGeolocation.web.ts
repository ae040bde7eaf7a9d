import { ExpoGeolocation } from './expoGeolocation.shared';

/** The browser's geolocation through expo-location; a page cannot open the browser's settings. */
export class PlatformGeolocation extends ExpoGeolocation {
  async openLocationSettings(): Promise<boolean> {
    return false;
  }

  async openAppSettings(): Promise<boolean> {
    return false;
  }
}
