import { loadCode } from '@/platform/loadCode';
import { lazyPart } from '@/ui/lazyPart';

// The Translate tab and "/interpret" both reach the interpreter through this one load.
export const SpeakMode = lazyPart<object>(loadCode(() => import('./SpeakMode').then((m) => ({ default: m.SpeakMode }))));
