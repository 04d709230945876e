import * as Location from 'expo-location';
import { Linking } from 'react-native';

import type { LocationAccuracy, LocationFix, LocationPermission, LocationService } from './location.types';

export type * from './location.types';

const ACCURACY: Record<LocationAccuracy, Location.Accuracy> = {
  high: Location.Accuracy.High,
  balanced: Location.Accuracy.Balanced,
  low: Location.Accuracy.Low,
};

function toPermission(answer: Location.LocationPermissionResponse): LocationPermission {
  const status = answer.status === 'granted' ? 'granted' : answer.status === 'denied' ? 'denied' : 'undetermined';
  return { status, canAskAgain: answer.canAskAgain };
}

function toFix(position: Location.LocationObject): LocationFix {
  return {
    latitude: position.coords.latitude,
    longitude: position.coords.longitude,
    accuracy: position.coords.accuracy ?? null,
    timestamp: position.timestamp,
  };
}

export const location = {
  getForegroundPermission: async () => toPermission(await Location.getForegroundPermissionsAsync()),
  requestForegroundPermission: async () => toPermission(await Location.requestForegroundPermissionsAsync()),
  getCurrentPosition: async (accuracy) => toFix(await Location.getCurrentPositionAsync({ accuracy: ACCURACY[accuracy] })),
  async getLastKnownPosition() {
    const position = await Location.getLastKnownPositionAsync();
    return position ? toFix(position) : null;
  },
  watchPosition: (options, onFix) =>
    Location.watchPositionAsync(
      { accuracy: ACCURACY[options.accuracy], distanceInterval: options.distanceInterval, timeInterval: options.timeInterval },
      (position) => onFix(toFix(position)),
    ),
  hasHeading: () => true,
  watchHeading: (onReading) =>
    Location.watchHeadingAsync((heading) => onReading({ trueHeading: heading.trueHeading, magHeading: heading.magHeading })),
  openSettings: () => Linking.openSettings(),
} satisfies LocationService;
