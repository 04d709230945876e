/** The phone's position service: permission, one fix, the last known position, watches. */

export type LocationPermissionStatus = 'granted' | 'denied' | 'undetermined';
export type LocationAccuracy = 'high' | 'balanced' | 'low';

export interface LocationPermission {
  status: LocationPermissionStatus;
  canAskAgain: boolean;
}

/** A WGS-84 fix in degrees; `accuracy` in metres when the system knows it. */
export interface LocationFix {
  latitude: number;
  longitude: number;
  accuracy: number | null;
  timestamp: number;
}

export interface HeadingReading {
  /** Degrees from true north, or -1 / null when unknown. */
  trueHeading: number | null;
  magHeading: number | null;
}

export interface LocationSubscription {
  remove(): void;
}

export interface PositionWatchOptions {
  accuracy: LocationAccuracy;
  /** Metres moved before the next update. */
  distanceInterval: number;
  /** Milliseconds between updates at most this often. */
  timeInterval: number;
}

export interface LocationService {
  /** Reads the foreground permission without asking. */
  getForegroundPermission(): Promise<LocationPermission>;
  /** Asks for the foreground permission; the system may show its dialog. */
  requestForegroundPermission(): Promise<LocationPermission>;
  getCurrentPosition(accuracy: LocationAccuracy): Promise<LocationFix>;
  getLastKnownPosition(): Promise<LocationFix | null>;
  watchPosition(options: PositionWatchOptions, onFix: (fix: LocationFix) => void): Promise<LocationSubscription>;
  /** False where no compass exists (the web). */
  hasHeading(): boolean;
  watchHeading(onReading: (reading: HeadingReading) => void): Promise<LocationSubscription>;
  /** Opens the app's page of the system settings. */
  openSettings(): Promise<void>;
}
