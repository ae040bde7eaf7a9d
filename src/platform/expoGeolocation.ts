import { Linking } from 'react-native';

import { ExpoGeolocation } from './expoGeolocation.shared';

/** expo-location; the location settings page through an Android intent. */
export class PlatformGeolocation extends ExpoGeolocation {
  async openLocationSettings(): Promise<boolean> {
    // Loaded on first use: the app's start needs no launcher.
    const IntentLauncher = await import('expo-intent-launcher');
    await IntentLauncher.startActivityAsync(IntentLauncher.ActivityAction.LOCATION_SOURCE_SETTINGS);
    return true;
  }

  async openAppSettings(): Promise<boolean> {
    await Linking.openSettings();
    return true;
  }
}
