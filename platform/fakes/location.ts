import type {
  HeadingReading,
  LocationAccuracy,
  LocationFix,
  LocationPermission,
  LocationService,
  PositionWatchOptions,
} from '../location.types';

export type * from '../location.types';

/** What one current-fix request answers: a fix, a failure, or never. */
export type FixScript = LocationFix | Error | 'hang';

let permission: LocationPermission = { status: 'granted', canAskAgain: true };
let requestAnswer: LocationPermission | Error | null = null;
let fixes: Record<LocationAccuracy, FixScript[]> = { high: [], balanced: [], low: [] };
let lastKnown: LocationFix | null | Error = null;
let heading = true;
let headingStartFails = false;
let watchFails = false;
let permissionRequests = 0;
let settingsOpened = 0;
const fixRequests: LocationAccuracy[] = [];
const watches: { options: PositionWatchOptions; onFix: (fix: LocationFix) => void; removed: boolean }[] = [];
const headingWatches: { onReading: (r: HeadingReading) => void; removed: boolean }[] = [];

export function fixAt(latitude: number, longitude: number, accuracy: number | null = 10): LocationFix {
  return { latitude, longitude, accuracy, timestamp: Date.now() };
}

export const location = {
  getForegroundPermission: async () => ({ ...permission }),
  async requestForegroundPermission() {
    permissionRequests += 1;
    const answer = requestAnswer ?? permission;
    if (answer instanceof Error) throw answer;
    permission = { ...answer };
    return { ...answer };
  },
  async getCurrentPosition(accuracy) {
    fixRequests.push(accuracy);
    const next = fixes[accuracy].shift() ?? new Error(`No ${accuracy} fix scripted`);
    if (next === 'hang') return new Promise<LocationFix>(() => {});
    if (next instanceof Error) throw next;
    return next;
  },
  async getLastKnownPosition() {
    if (lastKnown instanceof Error) throw lastKnown;
    return lastKnown;
  },
  async watchPosition(options, onFix) {
    if (watchFails) throw new Error('watch failed');
    const watch = { options, onFix, removed: false };
    watches.push(watch);
    return { remove: () => void (watch.removed = true) };
  },
  hasHeading: () => heading,
  async watchHeading(onReading) {
    if (headingStartFails) throw new Error('no compass');
    const watch = { onReading, removed: false };
    headingWatches.push(watch);
    return { remove: () => void (watch.removed = true) };
  },
  openSettings: async () => void (settingsOpened += 1),
} satisfies LocationService;

export const locationFake = {
  reset() {
    permission = { status: 'granted', canAskAgain: true };
    requestAnswer = null;
    fixes = { high: [], balanced: [], low: [] };
    lastKnown = null;
    heading = true;
    headingStartFails = false;
    watchFails = false;
    permissionRequests = 0;
    settingsOpened = 0;
    fixRequests.length = 0;
    watches.length = 0;
    headingWatches.length = 0;
  },
  /** The status the system reports without asking. */
  setPermission(next: LocationPermission['status'], canAskAgain = true) {
    permission = { status: next, canAskAgain };
  },
  /** What the next permission requests answer (or throw). */
  answerRequestWith(answer: LocationPermission | Error) {
    requestAnswer = answer;
  },
  /** Queues answers for current-fix requests at one accuracy. */
  scriptFixes(accuracy: LocationAccuracy, ...answers: FixScript[]) {
    fixes[accuracy].push(...answers);
  },
  setLastKnown(fix: LocationFix | null | Error) {
    lastKnown = fix;
  },
  setHeadingAvailable(available: boolean, startFails = false) {
    heading = available;
    headingStartFails = startFails;
  },
  failWatches(fail = true) {
    watchFails = fail;
  },
  fixRequests: () => [...fixRequests],
  permissionRequests: () => permissionRequests,
  settingsOpened: () => settingsOpened,
  watches: () => watches.map((w) => ({ options: w.options, removed: w.removed })),
  liveWatchCount: () => watches.filter((w) => !w.removed).length,
  /** Sends a position update to every live watch. */
  emitFix(fix: LocationFix) {
    for (const w of watches) if (!w.removed) w.onFix(fix);
  },
  headingWatchCount: () => headingWatches.filter((w) => !w.removed).length,
  emitHeading(reading: HeadingReading) {
    for (const w of headingWatches) if (!w.removed) w.onReading(reading);
  },
};
