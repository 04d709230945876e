/* eslint-disable @typescript-eslint/no-require-imports -- each step warms one module by its literal name */
// A cold start evaluates a few hundred modules before the first screen can draw; in one go that
// holds the page's only thread for longer than a slow phone can stay responsive. So the biggest
// parts are evaluated first, in slices, each module exactly as the router would have reached it:
// the framework's parts, then the router, then the layouts and the start route the address opens
// on, through the router's own loader, so the router's first render finds them ready. The
// layouts' chunks are already on the page; the start route's was fetched with it
// (scripts/webStartup.ts), and the router starts once it has run, or after START_ROUTE_WAIT_MS.
import { startRouteKeys } from './startRoutes';
import { runInSlices, type SliceClock } from './startInSlices';

const SLICE_MS = 8;
/** How long the router waits for the start's route chunks; past it, it loads them itself. */
const START_ROUTE_WAIT_MS = 3000;

const FRAMEWORK: (() => unknown)[] = [
  // First, as the router's entry has it.
  () => require('@expo/metro-runtime'),
  () => require('react-dom/client'),
  () => require('react-native-web/dist/exports/StyleSheet'),
  () => require('react-native-web/dist/exports/View'),
  () => require('react-native-web/dist/exports/Text'),
  () => require('react-native-web/dist/exports/Image'),
  () => require('react-native-web/dist/exports/ScrollView'),
  () => require('react-native-web/dist/exports/VirtualizedList'),
  () => require('react-native-web/dist/exports/FlatList'),
  () => require('react-native-web/dist/exports/TextInput'),
  () => require('react-native-web/dist/exports/Pressable'),
  () => require('react-native-web/dist/exports/TouchableOpacity'),
  () => require('react-native-web/dist/exports/Animated'),
  () => require('react-native-web/dist/exports/Modal'),
  () => require('react-native'),
  () => require('expo-router/build/react-navigation/routers'),
  () => require('expo-router/build/react-navigation/core'),
  () => require('expo-router/build/react-navigation/native'),
  () => require('expo-router/build/react-navigation/elements'),
  () => require('expo-router/build/react-navigation/native-stack'),
  () => require('expo-router/build/react-navigation/bottom-tabs'),
  () => require('expo-router/build/ExpoRoot'),
  () => require('expo-router/build/qualified-entry'),
];

type RouteContext = { keys(): string[]; (key: string): unknown };

function routeSteps(pathname: string): (() => unknown)[] {
  const { ctx } = require('expo-router/_ctx') as { ctx: RouteContext };
  return startRouteKeys(ctx.keys(), pathname).map((key) => () => ctx(key));
}

/** Queues the next slice behind whatever the browser has waiting (input, paint, network). */
function browserClock(): SliceClock {
  const channel = new MessageChannel();
  let queued: (() => void) | null = null;
  channel.port1.onmessage = () => {
    const run = queued;
    queued = null;
    run?.();
  };
  return {
    now: () => performance.now(),
    later: (run) => {
      queued = run;
      channel.port2.postMessage(null);
    },
    after: (ms, run) => setTimeout(run, ms),
  };
}

export function runStartStages(start: () => void): void {
  let steps: (() => unknown)[];
  try {
    steps = [...FRAMEWORK, ...routeSteps(window.location.pathname)];
  } catch {
    steps = FRAMEWORK;
  }
  runInSlices(steps, start, SLICE_MS, browserClock(), START_ROUTE_WAIT_MS);
}
