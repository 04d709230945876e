import { loadCode } from '@/platform/loadCode';
import { lazyPart } from '@/ui/lazyPart';

// The Pello tab and "/concierge" both reach the chat through this one load; a failed one goes to
// the screen's error boundary, whose "Try again" asks for it afresh.
export default lazyPart(loadCode(() => import('./ConciergeScreen')));
