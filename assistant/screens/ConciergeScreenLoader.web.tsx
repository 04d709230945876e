import { loadCode } from '@/platform/loadCode';
import { partLoadFailed } from '@/shell/RouteErrorBoundary';
import { lazyPart } from '@/ui/lazyPart';

// The Pello tab and "/concierge" both reach the chat through this one load. If its code cannot
// be fetched, the error screen stands in its place, inside the screen (the tabs stay), and its
// "Try again" asks for the code afresh.
export default lazyPart(loadCode(() => import('./ConciergeScreen')), { failed: partLoadFailed });
