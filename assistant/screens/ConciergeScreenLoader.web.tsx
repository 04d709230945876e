import { lazyPart } from '@/ui/lazyPart';

// The Pello tab and "/concierge" both reach the chat through this one load.
export default lazyPart(() => import('./ConciergeScreen'));
