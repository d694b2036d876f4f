/*
 * Reads the device's position, permission and service state through expo-location. Both permission
 * calls pass through `status`, which folds the library's answer into one of four words.
 */
import * as Location from 'expo-location';
import { Linking } from 'react-native';

import type { LocationPermission, LocationService, Position } from './types';

export type { LocationPermission, LocationService, Position } from './types';

function status(answer: Location.LocationPermissionResponse): LocationPermission {
  // Approximate-only access on Android counts as granted in the library's answer, so it has to be
  // told apart here.
  if (answer.granted) return answer.android?.accuracy === 'coarse' ? 'limited' : 'granted';
  return answer.canAskAgain ? 'denied' : 'deniedForever';
}

export const locationService: LocationService = {
  isServiceEnabled: () => Location.hasServicesEnabledAsync(),
  async requestService() {
    try {
      await Location.enableNetworkProviderAsync();
    } catch {
      // The person declined.
    }
    // Asked again after either outcome, so a refusal yields the current state instead of an error.
    return Location.hasServicesEnabledAsync();
  },
  permission: async () => status(await Location.getForegroundPermissionsAsync()),
  requestPermission: async () => status(await Location.requestForegroundPermissionsAsync()),
  async currentPosition(): Promise<Position> {
    const p = await Location.getCurrentPositionAsync({});
    return { latitude: p.coords.latitude, longitude: p.coords.longitude };
  },
  openAppSettings: () => Linking.openSettings(),
};
