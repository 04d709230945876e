import type {
  LocationAccuracy,
  LocationFix,
  LocationPermission,
  LocationService,
  LocationSubscription,
} from './location.types';

export type * from './location.types';

// The browser's geolocation: no compass, no system cache of the last fix (the page keeps
// its own), and the permission dialog comes with the first position request.

let lastFix: LocationFix | null = null;

function geolocation(): Geolocation | null {
  return typeof navigator !== 'undefined' && navigator.geolocation ? navigator.geolocation : null;
}

function toFix(position: GeolocationPosition): LocationFix {
  const fix = {
    latitude: position.coords.latitude,
    longitude: position.coords.longitude,
    accuracy: Number.isFinite(position.coords.accuracy) ? position.coords.accuracy : null,
    timestamp: position.timestamp,
  };
  lastFix = fix;
  return fix;
}

function currentPosition(options: PositionOptions): Promise<LocationFix> {
  const geo = geolocation();
  if (!geo) return Promise.reject(new Error('Location is not available in this browser'));
  return new Promise((resolve, reject) =>
    geo.getCurrentPosition(
      (position) => resolve(toFix(position)),
      (error) => reject(Object.assign(new Error(error.message || 'Location unavailable'), { code: error.code })),
      options,
    ),
  );
}

async function queryPermission(): Promise<LocationPermission> {
  if (!geolocation()) return { status: 'denied', canAskAgain: false };
  try {
    const answer = await navigator.permissions.query({ name: 'geolocation' });
    if (answer.state === 'granted') return { status: 'granted', canAskAgain: true };
    if (answer.state === 'denied') return { status: 'denied', canAskAgain: false };
  } catch {
    // no Permissions API: the next request will tell
  }
  return { status: 'undetermined', canAskAgain: true };
}

const options = (accuracy: LocationAccuracy): PositionOptions => ({ enableHighAccuracy: accuracy === 'high', maximumAge: 0 });

export const location = {
  getForegroundPermission: queryPermission,
  async requestForegroundPermission() {
    const known = await queryPermission();
    if (known.status !== 'undetermined') return known;
    try {
      await currentPosition({ maximumAge: Infinity, timeout: 60000 });
      return { status: 'granted', canAskAgain: true };
    } catch (e) {
      const denied = (e as { code?: number }).code === 1;
      return denied ? { status: 'denied', canAskAgain: false } : { status: 'undetermined', canAskAgain: true };
    }
  },
  getCurrentPosition: (accuracy) => currentPosition(options(accuracy)),
  getLastKnownPosition: async () => lastFix,
  async watchPosition(_options, onFix): Promise<LocationSubscription> {
    const geo = geolocation();
    if (!geo) throw new Error('Location is not available in this browser');
    const id = geo.watchPosition((position) => onFix(toFix(position)), () => {}, { maximumAge: 60000 });
    return { remove: () => geo.clearWatch(id) };
  },
  hasHeading: () => false,
  watchHeading: async () => ({ remove() {} }),
  openSettings: async () => {},
} satisfies LocationService;
