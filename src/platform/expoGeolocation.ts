import * as Location from 'expo-location';
import { Linking, Platform } from 'react-native';

import {
  GeolocationService,
  permissionOf,
  type LocationPermission,
  type Position,
} from './geolocation';

/** expo-location; the location settings page through an Android intent. */
export class PlatformGeolocation extends GeolocationService {
  isLocationServiceEnabled(): Promise<boolean> {
    return Location.hasServicesEnabledAsync();
  }

  async checkPermission(): Promise<LocationPermission> {
    return permissionOf(await Location.getForegroundPermissionsAsync());
  }

  async requestPermission(): Promise<LocationPermission> {
    return permissionOf(await Location.requestForegroundPermissionsAsync());
  }

  async getCurrentPosition(): Promise<Position> {
    const { coords } = await Location.getCurrentPositionAsync({
      accuracy: Location.Accuracy.Highest,
      distanceInterval: 0,
    });
    return { latitude: coords.latitude, longitude: coords.longitude };
  }

  async openLocationSettings(): Promise<boolean> {
    if (Platform.OS !== 'android') return false;
    // Only Android has such a page: the web never loads the launcher.
    const IntentLauncher = await import('expo-intent-launcher');
    await IntentLauncher.startActivityAsync(IntentLauncher.ActivityAction.LOCATION_SOURCE_SETTINGS);
    return true;
  }

  async openAppSettings(): Promise<boolean> {
    if (Platform.OS !== 'android') return false;
    await Linking.openSettings();
    return true;
  }
}
