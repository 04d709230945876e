import { View } from 'react-native';

import { loadCode } from '@/platform/loadCode';
import { lazyPart } from '@/ui/lazyPart';

import { chinaSocketDrawing } from './chinaSocketDrawing';

// The drawing's own height, so the card keeps its shape while the drawing loads or if it cannot.
const box = () => <View style={{ width: '100%', height: 182 }} />;

// The vector library loads with the illustration, through the one import the install QR code shares.
export const ChinaSocketIllustration = lazyPart<object>(
  loadCode(() => import('@/platform/vectorKit').then((kit) => ({ default: chinaSocketDrawing(kit) }))),
  { fallback: box, failed: box },
);
