import { lazyPart } from '@/ui/lazyPart';

import { chinaSocketDrawing } from './chinaSocketDrawing';

// The vector library loads with the illustration, through the one import the install QR code shares.
export const ChinaSocketIllustration = lazyPart<object>(() =>
  import('@/platform/vectorKit').then((kit) => ({ default: chinaSocketDrawing(kit) })),
);
