import { loadCode } from '@/platform/loadCode';
import { partLoadFailed } from '@/shell/RouteErrorBoundary';
import { lazyPart } from '@/ui/lazyPart';

// The Translate tab and "/interpret" both reach the interpreter through this one load; if its
// code cannot be fetched, the error screen stands in its place and "Try again" asks afresh.
export const SpeakMode = lazyPart<object>(loadCode(() => import('./SpeakMode').then((m) => ({ default: m.SpeakMode }))), { failed: partLoadFailed });
